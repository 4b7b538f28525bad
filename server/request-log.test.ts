/*
 * Checks that a session token or password sent to the server does not turn up in its request log.
 * One server runs for the whole file and writes its log into an array, which is not cleared
 * between tests. A test hands its request to linesOf, which lets the log settle before and after
 * and returns the lines added in between, so requests must go one at a time. Tests also check that
 * the path was logged, since an empty log would hide a token trivially.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { form, passwords, removeTempDirs, startServer, type TestServer } from './test-server';

const lines: string[] = [];
let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startServer({ logStream: { write: (line) => lines.push(line) } });
  token = await server.login(passwords[0]);
});

afterAll(async () => {
  await server.close();
  await removeTempDirs();
});

/** Waits until every request that was logged as coming in is logged as completed. */
async function settled(): Promise<void> {
  const count = (text: string) => lines.filter((line) => line.includes(text)).length;
  // 100 tries of 10 ms give a late completion line about a second to arrive before the test fails.
  for (let tries = 0; tries < 100; tries += 1) {
    if (count('"incoming request"') === count('"request completed"')) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('the log never showed every request completed');
}

/** The log lines written while `send` ran. */
async function linesOf(send: () => Promise<Response>): Promise<string[]> {
  // Lets the lines of earlier requests land first; a late one would otherwise be counted as
  // belonging to this request.
  await settled();
  const from = lines.length;
  const response = await send();
  // Reads the body to its end, so the reply is finished and its completion line can follow.
  await response.arrayBuffer();
  await settled();
  return lines.slice(from);
}

/**
 * Returns a function rather than a running request, so linesOf can note its starting point before
 * anything is sent.
 */
const post = (endpoint: string, fields: Record<string, string>) => () =>
  fetch(`${server.url}/HRIS/mobile/${endpoint}`, { method: 'POST', body: form(fields) });

describe('the request log', () => {
  it.each([
    { case: 'the profile page', path: '/HRIS/web/profile.php?token=TOKEN', status: 200 },
    { case: 'the inbox page', path: '/HRIS/web/inbox.php?token=TOKEN', status: 200 },
    {
      case: 'a menu page whose address held a query',
      path: '/HRIS/web/menu/leave.php?kind=annual?token=TOKEN',
      status: 200,
    },
    {
      case: 'the token given twice',
      path: '/HRIS/web/profile.php?token=TOKEN&token=TOKEN',
      status: 200,
    },
    // The page reads the name decoded, so this is a token it accepts, and the log must hide it.
    { case: 'the name percent-encoded', path: '/HRIS/web/profile.php?%74oken=TOKEN', status: 200 },
    // Spellings no page takes as its token; a reader of the log might, so they are hidden too.
    { case: 'the name in capitals', path: '/HRIS/web/profile.php?Token=TOKEN', status: 401 },
    { case: 'the name as an array', path: '/HRIS/web/profile.php?token[]=TOKEN', status: 401 },
    { case: 'the name encoded twice', path: '/HRIS/web/profile.php?%2574oken=TOKEN', status: 401 },
    { case: 'the API token name', path: '/HRIS/mobile/menu.php?tokenapps=TOKEN', status: 404 },
    { case: 'an unknown page', path: '/HRIS/web/nope.php?token=TOKEN', status: 404 },
    { case: 'an unknown API address', path: '/HRIS/mobile/nope.php?token=TOKEN', status: 404 },
    // The app's own port serves no web pages, but a token sent there is hidden all the same.
    {
      case: 'a page asked of the app port',
      path: '/HRIS/web/profile.php?token=TOKEN',
      status: 404,
      app: true,
    },
  ])('hides the token of $case', async ({ path, status, app }) => {
    // The table is built before beforeAll signs in, so the real token goes into the address here,
    // at both places where a case gives it twice.
    const address = path.replaceAll('TOKEN', token);
    // Web pages have a listener of their own; the API and the app share the other.
    const origin = path.startsWith('/HRIS/web/') && !app ? server.webUrl : server.url;
    let seen = 0;
    const logged = await linesOf(async () => {
      const response = await fetch(origin + address);
      seen = response.status;
      return response;
    });
    // The status shows whether the page took the token: 200 for %74oken, which decodes to token,
    // but 401 for %2574oken, which after one decoding is still %74oken.
    expect(seen).toBe(status);
    // The request was logged, by its path, so the check below looks at the right lines.
    expect(logged.some((line) => line.includes(path.split('?')[0] ?? path))).toBe(true);
    for (const line of logged) {
      expect(line).not.toContain(token);
      // A shortened token would slip past the check above, so its first 20 characters are looked
      // for as well.
      expect(line).not.toContain(token.slice(0, 20));
    }
  });

  // The fields come from functions because the token is still unset when this table is built.
  it.each([
    { case: 'autologin.php', endpoint: 'autologin.php', fields: () => ({ tokenapps: token }) },
    { case: 'gethistory.php', endpoint: 'gethistory.php', fields: () => ({ tokenapps: token }) },
    {
      case: 'submit.php',
      endpoint: 'submit.php',
      fields: () => ({ tokenapps: token, longitude: '106.8', latitude: '-6.2', status: '1' }),
    },
    {
      case: 'a form with a value over the size limit',
      endpoint: 'submit.php',
      fields: () => ({ tokenapps: token, note: 'y'.repeat(5000) }),
    },
  ])('holds no token sent in the form of $case', async ({ endpoint, fields }) => {
    const logged = await linesOf(post(endpoint, fields()));
    expect(logged.some((line) => line.includes(`/HRIS/mobile/${endpoint}`))).toBe(true);
    for (const line of logged) expect(line).not.toContain(token);
  });

  it.each([
    {
      case: 'fields under odd names, one given twice',
      body: () => {
        const body = new FormData();
        // FormData.append keeps both tokenapps entries, where set would replace the first.
        for (const name of ['Token', 'token[]', 'tokenapps', 'tokenapps', 'TOKENAPPS']) {
          body.append(name, token);
        }
        return body;
      },
    },
    {
      case: 'a form-encoded body the API does not take',
      body: () => new URLSearchParams({ tokenapps: token, token }),
    },
    {
      case: 'a file part named like a token',
      body: () => {
        const body = new FormData();
        // The token is both the content of the file and its file name, so neither may be logged.
        body.append('tokenapps', new Blob([token]), token);
        return body;
      },
    },
  ])('holds no token sent in the body as $case', async ({ body }) => {
    const logged = await linesOf(() =>
      fetch(`${server.url}/HRIS/mobile/menu.php`, { method: 'POST', body: body() }),
    );
    expect(logged.some((line) => line.includes('/HRIS/mobile/menu.php'))).toBe(true);
    for (const line of logged) expect(line).not.toContain(token);
  });

  it('holds neither the password nor the new token of a sign-in', async () => {
    let reply: Record<string, unknown> = {};
    const logged = await linesOf(async () => {
      const response = await post('login.php', { device_id: 'device-1', password: passwords[0] })();
      // Reads a copy, since a body can be read only once and linesOf still has to drain the
      // original.
      reply = (await response.clone().json()) as Record<string, unknown>;
      return response;
    });
    expect(logged.some((line) => line.includes('/HRIS/mobile/login.php'))).toBe(true);
    const issued = String(reply['tokenjwt']);
    // Had the sign-in failed, String(undefined) would give the 9 letters "undefined", and the
    // checks below would prove nothing.
    expect(issued.length).toBeGreaterThan(20);
    for (const line of logged) {
      expect(line).not.toContain(passwords[0]);
      expect(line).not.toContain(issued);
    }
  });

  it('hides the token of a request refused before any route reads it', async () => {
    let seen = 0;
    const logged = await linesOf(async () => {
      // The body ends without the closing --XYZ-- boundary, which makes the form malformed and
      // leads to the 400. The token stands both in the address and in the unfinished part.
      const response = await fetch(`${server.url}/HRIS/mobile/autologin.php?token=${token}`, {
        method: 'POST',
        headers: { 'content-type': 'multipart/form-data; boundary=XYZ' },
        body: `--XYZ\r\nContent-Disposition: form-data; name="tokenapps"\r\n\r\n${token}`,
      });
      seen = response.status;
      return response;
    });
    expect(seen).toBe(400);
    expect(logged.some((line) => line.includes('/HRIS/mobile/autologin.php'))).toBe(true);
    for (const line of logged) expect(line).not.toContain(token);
  });
});
