// Prints the start-up cost of the built app: the scripts that index.html loads and, transitively,
// their static imports, each compressed with gzip -9. With --max KB it fails above that figure.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = fileURLToPath(new URL('..', import.meta.url));
const www = join(root, 'www');
const html = readFileSync(join(www, 'index.html'), 'utf8');

const entries = [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1]);
// Static imports only: `import ... from "./x.js"` and `import "./x.js"`; `import("./x.js")` loads later.
const staticImport = /\bimport\s*(?:[\w$*{}\s,]*?\s*from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g;

const seen = new Map();
const queue = entries.map((src) => resolve(www, src.replace(/^\//, '')));
while (queue.length > 0) {
  const file = queue.shift();
  if (seen.has(file)) continue;
  const code = readFileSync(file);
  seen.set(file, { raw: code.length, gzip: gzipSync(code, { level: 9 }).length });
  for (const m of code.toString('utf8').matchAll(staticImport))
    queue.push(resolve(dirname(file), m[1]));
}

const kb = (bytes) => (bytes / 1000).toFixed(1);
let raw = 0;
let gzip = 0;
for (const [file, size] of seen) {
  raw += size.raw;
  gzip += size.gzip;
  console.log(
    `  ${file.slice(www.length + 1).padEnd(32)} ${kb(size.raw).padStart(8)} KB raw ${kb(size.gzip).padStart(7)} KB gzip`,
  );
}
console.log(`Initial JS: ${seen.size} files, ${kb(raw)} KB raw, ${kb(gzip)} KB gzip -9`);

const maxIndex = process.argv.indexOf('--max');
if (maxIndex > 0) {
  const max = Number(process.argv[maxIndex + 1]);
  if (gzip / 1000 > max) {
    console.error(`Initial JS is over its limit of ${max} KB gzip.`);
    process.exit(1);
  }
}
