function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/**
 * The query values of a web page address, read the way the client writes the address: it appends
 * "?token=" + token even when the address already holds a query ("leave.php?kind=annual?token=T"),
 * so "?" separates values as "&" does, and a name given twice keeps its last value.
 */
export function pageQuery(url: string): Map<string, string> {
  const values = new Map<string, string>();
  const start = url.indexOf('?');
  if (start < 0) return values;
  const end = url.indexOf('#', start);
  const query = url.slice(start + 1, end < 0 ? undefined : end);
  for (const piece of query.split(/[?&]/)) {
    if (piece === '') continue;
    const equals = piece.indexOf('=');
    const name = equals < 0 ? piece : piece.slice(0, equals);
    values.set(decode(name), equals < 0 ? '' : decode(piece.slice(equals + 1)));
  }
  return values;
}

// The names a token goes by in this protocol: the web pages' query and the API's form fields.
const tokenNames: ReadonlySet<string> = new Set(['token', 'tokenapps', 'tokenjwt']);

/**
 * A query name as any reader might take it: decoded until nothing changes (so "%2574oken" counts),
 * in lower case, without spaces or a trailing "[...]" as some parsers read arrays ("token[]").
 */
function plainName(name: string): string {
  let plain = name;
  for (let round = 0; round < 5; round += 1) {
    const decoded = decode(plain);
    if (decoded === plain) break;
    plain = decoded;
  }
  return plain
    .toLowerCase()
    .replace(/\[[^\]]*\]$/, '')
    .trim();
}

/**
 * The address with the value of every token query parameter hidden, for the request log. Values
 * are split as `pageQuery` splits them ("?" separating values as "&" does), and a name counts
 * however it is spelt or encoded (`Token`, `%74oken`, `token[]`), so a token that a page would
 * accept never reaches the log.
 */
export function withoutToken(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return url;
  const query = url.slice(start + 1).replace(/[^?&#]+/g, (piece) => {
    const equals = piece.indexOf('=');
    if (equals < 0) return piece;
    const name = piece.slice(0, equals);
    return tokenNames.has(plainName(name)) ? `${name}=[hidden]` : piece;
  });
  return url.slice(0, start + 1) + query;
}
