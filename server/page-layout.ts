/** HTML that is already safe to send: markup written here, with every inserted value escaped. */
export class SafeHtml {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** What a page template takes: markup, or text and numbers that are escaped. */
export type Insertable =
  SafeHtml | string | number | boolean | null | undefined | readonly Insertable[];

const isList = (value: Insertable): value is readonly Insertable[] => Array.isArray(value);

function insert(value: Insertable): string {
  if (value instanceof SafeHtml) return value.text;
  if (isList(value)) return value.map(insert).join('');
  if (value === null || value === undefined || value === false) return '';
  return escapeHtml(String(value));
}

/**
 * Template tag for page markup: every `${value}` is escaped unless it is SafeHtml (such as the
 * result of another `html` template); arrays are inserted item by item.
 */
export function html(strings: TemplateStringsArray, ...values: Insertable[]): SafeHtml {
  let text = strings[0] ?? '';
  values.forEach((value, index) => {
    text += insert(value) + (strings[index + 1] ?? '');
  });
  return new SafeHtml(text);
}

const style = `
*{box-sizing:border-box}
body{margin:0;font:15px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1f2937;background:#f3f5f9}
header{background:linear-gradient(135deg,#0f766e,#115e59);color:#fff;padding:18px 16px 22px}
header h1{margin:0;font-size:19px;font-weight:600}
header p{margin:4px 0 0;opacity:.85;font-size:13px}
main{padding:12px;margin-top:-10px}
.card{background:#fff;border-radius:12px;box-shadow:0 1px 3px rgba(15,23,42,.08);padding:14px 16px;margin-bottom:12px}
.card h2{margin:0 0 8px;font-size:16px}
dl{margin:0;display:grid;grid-template-columns:auto 1fr;gap:6px 12px}
dt{color:#6b7280}dd{margin:0;overflow-wrap:anywhere}
ul.list{list-style:none;margin:0;padding:0}
ul.list li{padding:10px 0;border-bottom:1px solid #eef0f4}
ul.list li:last-child{border-bottom:0}
.muted{color:#6b7280;font-size:13px}
.badge{display:inline-block;padding:1px 8px;border-radius:10px;font-size:12px;background:#e0f2f1;color:#0f766e}
.badge.failed{background:#fee2e2;color:#b91c1c}
.amount{float:right;font-variant-numeric:tabular-nums}
.total{font-weight:600;border-top:1px solid #e5e7eb;padding-top:8px;margin-top:4px}
img.photo{max-width:100%;border-radius:8px;margin-top:6px}
.avatar{width:56px;height:56px;border-radius:50%;background:#ccfbf1;color:#0f766e;display:flex;align-items:center;justify-content:center;font-size:22px;font-weight:600;margin-bottom:8px}
`;

/** The bare page of a request that no page answers: its one line of text. */
export function problemPage(text: string): string {
  return `<!doctype html><meta charset="utf-8"><title>HRIS</title><p>${escapeHtml(text)}</p>`;
}

/** A complete page: the coloured header with its title and subtitle, then the body. */
export function htmlPage(title: string, subtitle: string, body: SafeHtml): string {
  return html`<!doctype html>
    <html lang="id">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title}</title>
        <style>
          ${new SafeHtml(style)}
        </style>
      </head>
      <body>
        <header>
          <h1>${title}</h1>
          <p>${subtitle}</p>
        </header>
        <main>${body}</main>
      </body>
    </html> `.text;
}
