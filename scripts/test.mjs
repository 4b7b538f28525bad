// Every check and test of the project, in order; stops at the first that fails.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
if (!existsSync(chromium)) {
  console.error(
    `The end-to-end tests need Chromium at ${chromium}: install Debian's package (apt-get install chromium) or set CHROMIUM_PATH.`,
  );
  process.exit(1);
}

const steps = [
  ['lint', ['npx', 'eslint', '.']],
  ['format', ['npx', 'prettier', '--check', '.']],
  ['type-check the server', ['npx', 'tsc', '--noEmit', '-p', 'server/tsconfig.json']],
  ['unit tests', ['npx', 'ng', 'test', '--watch=false']],
  ['demo server tests', ['npx', 'vitest', 'run', '--config', 'server/vitest.config.ts']],
  ['production build', ['npx', 'ng', 'build']],
  ['start-up cost', ['node', 'scripts/bundle-size.mjs', '--max', '157']],
  ['end-to-end tests', ['npx', 'playwright', 'test']],
];

for (const [name, [command, ...args]] of steps) {
  console.log(`\n=== ${name}: ${[command, ...args].join(' ')}`);
  const run = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, FORCE_COLOR: '0' },
  });
  if (run.status !== 0) {
    console.error(`\n=== ${name} failed`);
    process.exit(run.status ?? 1);
  }
}
console.log('\n=== all checks and tests passed');
