// Every check and test of the project, in order; stops at the first that fails.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * The path is checked before the first step, so a machine without the browser stops at once
 * instead of after the linting, unit tests and build that come ahead of the end-to-end tests.
 */
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
if (!existsSync(chromium)) {
  console.error(
    `The end-to-end tests need Chromium at ${chromium}: install Debian's package (apt-get install chromium) or set CHROMIUM_PATH.`,
  );
  process.exit(1);
}

// Each suite also writes its counts as JSON here, for the closing line.
const counts = join(root, '.test-counts');
// Emptied first so the closing line can't add up counts left by an earlier run. `force` lets the
// removal pass when the folder does not exist yet.
rmSync(counts, { recursive: true, force: true });
mkdirSync(counts);
const unitCounts = join(counts, 'unit.json');
const serverCounts = join(counts, 'server.json');
const nativeCounts = join(counts, 'native.json');
const e2eCounts = join(counts, 'e2e.json');

/**
 * Each entry is a label and a command with its arguments. They are spawned without a shell, so
 * `--output-file=…` needs no quoting even if the path holds spaces. The build stands before the
 * steps that look at its result.
 */
const steps = [
  ['lint', ['npx', 'eslint', '.']],
  ['format', ['npx', 'prettier', '--check', '.']],
  ['type-check the server', ['npx', 'tsc', '--noEmit', '-p', 'server/tsconfig.json']],
  ['type-check the phone project checks', ['npx', 'tsc', '--noEmit', '-p', 'native/tsconfig.json']],
  [
    'unit tests',
    [
      'npx',
      'ng',
      'test',
      '--watch=false',
      '--reporters=json',
      '--reporters=default',
      `--output-file=${unitCounts}`,
    ],
  ],
  [
    'demo server tests',
    [
      'npx',
      'vitest',
      'run',
      '--config',
      'server/vitest.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${serverCounts}`,
    ],
  ],
  [
    'phone project checks',
    [
      'npx',
      'vitest',
      'run',
      '--config',
      'native/vitest.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${nativeCounts}`,
    ],
  ],
  ['production build', ['node', 'scripts/build.mjs']],
  ['phone projects in step with the web build', ['npm', 'run', 'native:sync', '--', '--check']],
  ['start-up cost', ['node', 'scripts/bundle-size.mjs', '--max', '121']],
  ['end-to-end tests', ['npx', 'playwright', 'test']],
];

for (const [name, [command, ...args]] of steps) {
  console.log(`\n=== ${name}: ${[command, ...args].join(' ')}`);
  const run = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, FORCE_COLOR: '0', E2E_COUNTS_FILE: e2eCounts },
  });
  // `status` is null when the command could not be started or was killed by a signal; that counts
  // as a failure too and exits with 1.
  if (run.status !== 0) {
    console.error(`\n=== ${name} failed`);
    process.exit(run.status ?? 1);
  }
}
const read = (file) => JSON.parse(readFileSync(file, 'utf8'));
/**
 * Reached when every step has exited with 0. A suite that wrote no counts file makes the read
 * throw, so the totals are not printed.
 */
const vitest = [unitCounts, serverCounts, nativeCounts].map(read);
const e2e = read(e2eCounts).stats;
/**
 * A flaky end-to-end test failed at first and passed on a retry, so it counts as passed: 200 unit,
 * 40 server and 10 native passes with 30 expected and 2 flaky give 282.
 */
const passed = vitest.reduce((sum, c) => sum + c.numPassedTests, 0) + e2e.expected + e2e.flaky;
const failed = vitest.reduce((sum, c) => sum + c.numFailedTests, 0) + e2e.unexpected;
const skipped =
  vitest.reduce((sum, c) => sum + c.numPendingTests + c.numTodoTests, 0) + e2e.skipped;
console.log('\n=== all checks and tests passed');
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
