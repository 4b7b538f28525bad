// Bundles the built app's scripts again, from main, into the files a start loads: the app's own
// start-up code in main, the code main imports in one file beside it, and the later screens' code in
// files of their own. One file for all of the start-up code compresses best but, on a slow phone,
// takes far longer to run before the first screen (measured with the cold-start bench at 6× CPU:
// module evaluation about 220–390 ms against 115–140 ms in two files); thirty small files cost a
// request each and compress worse. The sign-in screen's code and the toolkit's start-up code come in
// few files as well (see `lazyGroups`), and the sign-in screen's file is fetched together with its
// imports (see `preloadImports`). index.html and the service worker's file list follow the files.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { rolldown } from 'rolldown';

/** Static imports only: `import ... from "./x.js"` and `import "./x.js"`. */
const STATIC_IMPORT = /\bimport\s*(?:[\w$*{}\s,]*?\s*from\s*)?["']\.\/([^"'/]+\.js)["']/g;
const MAIN_SCRIPT = /<script src="(main-[^"]+\.js)" type="module"><\/script>/;
const PRELOAD = /<link rel="modulepreload" href="[^"]+">/g;

/** A lazy file read for one of its exports: `import("./x.js").then((m) => m.LoginPage)`. */
const LAZY_EXPORT =
  /import\(\s*["'`]\.\/([^"'`/]+\.js)["'`]\s*\)\.then\(\(?([\w$]+)\)?=>\2\.([\w$]+)\)/g;
/** The sign-in screen, and the main frame with Home, which a start with a session shows instead. */
const SIGN_IN = ['LoginPage'];
const MAIN_FRAME = ['tabsRoutes', 'HomePage'];
/** The overlays a start can show before Home's menu: its waiting overlay, a failure's toast. */
const START_OVERLAYS = ['LoadingController', 'ToastController'];
/**
 * The toolkit's own start-up code, which its app element asks for once the page is first idle; less
 * its input fixes, which it loads only on phones and in their browsers.
 */
const TOOLKIT_START = [
  'startTapClick',
  'startStatusTap',
  'startHardwareBackButton',
  'startKeyboardAssist',
  'startFocusVisible',
];
const GROUP_ORDER = ['toolkit-start', 'start-screens', 'sign-in-overlays', 'sign-in'];
const EXPORTS = /\bexport\s*\{([^}]*)\}/g;

/** The files named and, transitively, the files each imports (`importsOf`), in the order found. */
function importClosure(names, importsOf) {
  const found = new Set(names);
  const queue = [...names];
  while (queue.length > 0) {
    for (const next of importsOf(queue.shift())) {
      if (!found.has(next)) {
        found.add(next);
        queue.push(next);
      }
    }
  }
  return found;
}

/** The files main loads before it runs: main and, transitively, its static imports. */
export function startFiles(scripts, main) {
  return importClosure([main], (name) =>
    [...scripts[name].matchAll(STATIC_IMPORT)]
      .map((match) => match[1])
      .filter((file) => scripts[file] !== undefined),
  );
}

/** The file that holds an export read through a lazy import, by the export's name. */
export function lazyFile(scripts, exportName) {
  for (const code of Object.values(scripts)) {
    for (const match of code.matchAll(LAZY_EXPORT)) {
      if (match[3] === exportName && scripts[match[1]] !== undefined) return match[1];
    }
  }
  throw new Error(`no lazy import of ${exportName} among the built scripts`);
}

/** The files whose exports include one of the names. */
export function exportingFiles(scripts, names) {
  const exported = (list) =>
    list.split(',').map((item) =>
      item
        .trim()
        .split(/\s+as\s+/)
        .at(-1),
    );
  return Object.keys(scripts).filter((file) =>
    [...scripts[file].matchAll(EXPORTS)].some(([, list]) =>
      exported(list).some((name) => names.includes(name)),
    ),
  );
}

/**
 * The groups of the files loaded after the start, by file, for the code that every start asks for
 * early to come in few files:
 * - `toolkit-start`: the toolkit's start-up code, a dozen small files asked for at once while the
 *   first screen's code loads, which took that many of the browser's connections to the server;
 * - `sign-in`: the sign-in screen's imports that neither the main frame nor the start's overlays
 *   use, `sign-in-overlays` those the overlays use too, and `start-screens` those the main frame
 *   uses too. The sign-in screen's own file stays apart, so that the other screens that share its
 *   toolkit components do not load it; the main frame's own files stay as they are, and a start
 *   with a session loads none of the sign-in's.
 *
 * Each group takes along the imports of its files that no group before it (in `GROUP_ORDER`) has
 * taken; each group's imports are in the groups before it, so that none takes another's files.
 */
export function lazyGroups(scripts, start) {
  const without = (files) => [...files].filter((name) => !start.has(name));
  const closure = (files) => new Set(files.flatMap((file) => without(startFiles(scripts, file))));
  const groups = new Map();
  const toolkitStart = exportingFiles(scripts, TOOLKIT_START);
  if (toolkitStart.length === 0) throw new Error("none of the toolkit's start-up files was found");
  for (const name of closure(toolkitStart)) groups.set(name, 'toolkit-start');
  const signIn = closure(SIGN_IN.map((name) => lazyFile(scripts, name)));
  const frame = closure(MAIN_FRAME.map((name) => lazyFile(scripts, name)));
  const overlays = closure(exportingFiles(scripts, START_OVERLAYS));
  const screen = lazyFile(scripts, SIGN_IN[0]);
  for (const name of signIn) {
    if (name === screen || groups.has(name)) continue;
    if (frame.has(name)) groups.set(name, 'start-screens');
    // What the start's overlays share with the sign-in comes apart: with the rest, it would bring
    // the sign-in's code into a start with a session.
    else groups.set(name, overlays.has(name) ? 'sign-in-overlays' : 'sign-in');
  }
  return groups;
}

/**
 * A lazy file's imports are found only once the file has been read, one round trip after it. Each
 * `import("./x.js")` of the sign-in screen's file is given the files that it loads before it runs
 * (less those of the start, which are there already) as module preloads: fetched at the same time
 * as the screen's file, and run, as before, only when it runs. The preloading function is the
 * calling file's own. A chunk rendering hook: the files' names, hashed afterwards, follow the code.
 */
export function preloadImports(code, chunks, screenModule) {
  const all = Object.values(chunks);
  const entry = all.find((file) => file.isEntry);
  const screen = all.find((file) => file.moduleIds.includes(screenModule));
  if (!entry || !screen) throw new Error(`${screenModule} is in no bundled file`);
  const start = new Set([entry.fileName, ...entry.imports]);
  const files = [
    ...importClosure([screen.fileName], (name) =>
      (chunks[name]?.imports ?? []).filter((next) => !start.has(next)),
    ),
  ].slice(1);
  const call = new RegExp(
    String.raw`\bimport\(\s*(["'\x60])\./${escaped(screen.fileName)}\1\s*\)`,
    'g',
  );
  const preloaded = code.replace(
    call,
    (found) => `(${PRELOAD_FUNCTION}(${JSON.stringify(files)}),${found})`,
  );
  return files.length === 0 || preloaded === code ? null : `${preloaded}\n${PRELOAD_DEFINITION}\n`;
}

const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&');
const PRELOAD_FUNCTION = 'preloadScreenImports';
/** Adds a module preload for each file; the browser fetches each once, however often asked. */
const PRELOAD_DEFINITION = `function ${PRELOAD_FUNCTION}(files){for(const href of files){const link=document.createElement("link");link.rel="modulepreload";link.href=href;document.head.append(link)}}`;

/**
 * Fails when the files that a start with a session loads (the main frame's, its overlays') would
 * bring along any of the sign-in screen's own: its file or its `sign-in` group.
 */
export function checkSignInApart(output, sessionModules, screenModule) {
  const chunks = new Map(
    output.filter((file) => file.type === 'chunk').map((c) => [c.fileName, c]),
  );
  const holding = (module) => [...chunks.values()].find((c) => c.moduleIds.includes(module));
  const loaded = importClosure(
    sessionModules.map((module) => holding(module).fileName),
    (name) => chunks.get(name).imports,
  );
  const signInOwn = (name) =>
    chunks.get(name).name === 'sign-in' || name === holding(screenModule).fileName;
  const wrong = [...loaded].filter(signInOwn);
  if (wrong.length > 0) {
    throw new Error(`a start with a session would load the sign-in's ${wrong.join(', ')}`);
  }
}

/**
 * Asks the browser to compile every function of a file as the file comes in, on a thread of its
 * own, rather than each function on the page's thread when it is first called: a start's first
 * screens call most of the code of their files. Measured with the cold-start bench at 6× CPU, the
 * page's thread then worked about a tenth less until Home's menu showed. Browsers without the hint
 * read a comment. It must open the file, and is added after the minifying, which drops comments.
 */
const EAGER_HINT = '//# allFunctionsCalledOnLoad';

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
  const groups = lazyGroups(scripts, start);
  const signIn = lazyFile(scripts, SIGN_IN[0]);
  const sessionStart = [
    ...MAIN_FRAME.map((name) => lazyFile(scripts, name)),
    ...exportingFiles(scripts, START_OVERLAYS),
  ];
  // The code that a start runs before its first screen shows: main's, and the first screens' and
  // their overlays', each with all that it imports.
  const firstScreens = new Set(
    [main, ...sessionStart, signIn].flatMap((name) => [...startFiles(scripts, name)]),
  );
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
        renderChunk(code, _chunk, _options, { chunks }) {
          return preloadImports(code, chunks, signIn);
        },
      },
    ],
  });
  const { output } = await bundle.generate({
    // The scripts are minified already.
    minify: { mangle: false, compress: false },
    postBanner: (chunk) => (chunk.moduleIds.some((id) => firstScreens.has(id)) ? EAGER_HINT : ''),
    entryFileNames: 'main-[hash].js',
    chunkFileNames: 'chunk-[hash].js',
    codeSplitting: {
      groups: [
        { name: (id) => (start.has(id) && id !== main ? 'chunk' : null), priority: 9 },
        ...GROUP_ORDER.map((group, index) => ({
          name: (id) => (groups.get(id) === group ? group : null),
          priority: GROUP_ORDER.length - index,
        })),
      ],
    },
  });
  await bundle.close();
  checkSignInApart(output, sessionStart, signIn);
  for (const name of read) rmSync(join(www, name));
  let entry;
  for (const file of output) {
    writeFileSync(join(www, file.fileName), file.type === 'chunk' ? file.code : file.source);
    if (file.type === 'chunk' && file.isEntry) entry = file;
  }
  // A bundler that put the hint elsewhere, or dropped it, would lose it without a word.
  if (!entry.code.startsWith(`${EAGER_HINT}\n`))
    throw new Error('the compile hint does not open main');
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
