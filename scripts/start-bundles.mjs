// Bundles the built app's scripts again, from main, into the files a start loads: the app's own
// start-up code in main, the code main imports in one file beside it, and the later screens' code in
// files of their own. One file for all of the start-up code compresses best but, on a slow phone,
// takes far longer to run before the first screen (measured with the cold-start bench at 6× CPU:
// module evaluation about 220–390 ms against 115–140 ms in two files); thirty small files cost a
// request each and compress worse. index.html and the service worker's file list follow the files.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { rolldown } from 'rolldown';

/** Static imports only: `import ... from "./x.js"` and `import "./x.js"`. */
const STATIC_IMPORT = /\bimport\s*(?:[\w$*{}\s,]*?\s*from\s*)?["']\.\/([^"'/]+\.js)["']/g;
const MAIN_SCRIPT = /<script src="(main-[^"]+\.js)" type="module"><\/script>/;
const PRELOAD = /<link rel="modulepreload" href="[^"]+">/g;

/** The files main loads before it runs: main and, transitively, its static imports. */
export function startFiles(scripts, main) {
  const found = new Set([main]);
  const queue = [main];
  while (queue.length > 0) {
    for (const match of scripts[queue.shift()].matchAll(STATIC_IMPORT)) {
      if (!found.has(match[1]) && scripts[match[1]] !== undefined) {
        found.add(match[1]);
        queue.push(match[1]);
      }
    }
  }
  return found;
}

export async function bundleStart(www, root) {
  const indexFile = join(www, 'index.html');
  const index = readFileSync(indexFile, 'utf8');
  const main = index.match(MAIN_SCRIPT)?.[1];
  if (!main) throw new Error(`no main script in ${indexFile}`);
  const scripts = {};
  for (const name of readdirSync(www)) {
    if (/^(main|chunk)-.+\.js$/.test(name)) scripts[name] = readFileSync(join(www, name), 'utf8');
  }
  const start = startFiles(scripts, main);
  const read = new Set();
  const bundle = await rolldown({
    input: main,
    plugins: [
      {
        name: 'built-scripts',
        resolveId(source) {
          const name = source.replace(/^\.\//, '');
          return scripts[name] !== undefined ? name : { id: source, external: true };
        },
        load(id) {
          read.add(id);
          return { code: scripts[id] };
        },
      },
    ],
  });
  const { output } = await bundle.generate({
    // The scripts are minified already.
    minify: { mangle: false, compress: false },
    entryFileNames: 'main-[hash].js',
    chunkFileNames: 'chunk-[hash].js',
    codeSplitting: {
      groups: [{ name: (id) => (start.has(id) && id !== main ? 'chunk' : null) }],
    },
  });
  await bundle.close();
  for (const name of read) rmSync(join(www, name));
  let entry;
  for (const file of output) {
    writeFileSync(join(www, file.fileName), file.type === 'chunk' ? file.code : file.source);
    if (file.type === 'chunk' && file.isEntry) entry = file;
  }
  // The file beside main is fetched with it, not once main has been read.
  const preloads = entry.imports.map((name) => `<link rel="modulepreload" href="${name}">`);
  writeFileSync(
    indexFile,
    index
      .replace(PRELOAD, '')
      .replace(
        MAIN_SCRIPT,
        `${preloads.join('')}<script src="${entry.fileName}" type="module"></script>`,
      ),
  );
  // The service worker keeps the files by name and hash: its list is written again. The tool
  // takes its paths from the folder it runs in.
  const worker = spawnSync(
    join(root, 'node_modules', '.bin', 'ngsw-config'),
    [relative(root, www) || '.', 'ngsw-config.json', '/'],
    { cwd: root, stdio: 'inherit' },
  );
  if (worker.status !== 0) throw new Error('the service worker file list could not be written');
  return { entry: entry.fileName, files: output.length };
}
