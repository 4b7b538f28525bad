// Builds the production web app into www/, with Angular's chunk optimizer: the bundler alone
// splits the start-up code into some thirty small files, which the browser fetches one by one and
// which compress worse than one; the optimizer merges them. Extra arguments go to `ng build`.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const build = spawnSync(
  join(root, 'node_modules', '.bin', 'ng'),
  ['build', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  },
);
process.exit(build.status ?? 1);
