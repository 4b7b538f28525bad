import { defineConfig, devices } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoPasswords } from './e2e/demo-accounts';

// One demo server with a fresh data folder for the whole run; workers inherit the folder's name.
process.env['E2E_DATA_DIR'] ??= mkdtempSync(join(tmpdir(), 'hris-e2e-'));
const port = Number(process.env['E2E_PORT'] ?? 8110);
// Once the app's service worker controls a page, the requests it passes on leave from the worker:
// with this switch the context's routes see them too, so tests can still script the server's replies.
process.env['PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS'] ??= '1';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  forbidOnly: !!process.env['CI'],
  // The test command also asks for the counts as JSON, for its closing line.
  reporter: process.env['E2E_COUNTS_FILE']
    ? [['list'], ['json', { outputFile: process.env['E2E_COUNTS_FILE'] }]]
    : [['list']],
  timeout: 30_000,
  use: {
    ...devices['Pixel 5'],
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'node_modules/.bin/tsx server/main.ts',
    url: `http://127.0.0.1:${port}/config.json`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      // The HRIS web pages on the next port: another origin of the same host, as on a phone.
      WEB_PORT: String(port + 1),
      DEMO_DATA_DIR: process.env['E2E_DATA_DIR'],
      PUBLIC_URL: `http://127.0.0.1:${port}`,
      ...Object.fromEntries(
        demoPasswords.map((password, mode) => [`DEMO_PASSWORD_${mode}`, password]),
      ),
    },
  },
});
