// Builds the production web app into www/ (or the folder given with --output-path), then bundles
// its scripts again into the files a start loads (see start-bundles.mjs). Extra arguments go to
// `ng build`.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundleStart } from './start-bundles.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const build = spawnSync(join(root, 'node_modules', '.bin', 'ng'), ['build', ...args], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

// angular.json writes the browser files into www/ itself; a path given on the command line gets
// them in its browser/ folder.
const given = args.indexOf('--output-path');
const out = given >= 0 ? resolve(root, args[given + 1]) : join(root, 'www');
const www = existsSync(join(out, 'browser', 'index.html')) ? join(out, 'browser') : out;
const { entry, files } = await bundleStart(www, root);
console.log(`Start-up scripts bundled: ${entry} and ${files - 1} more files in ${www}`);
