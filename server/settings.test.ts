/*
 * Runs readSettings on hand-made environments and checks the settings it returns or the error it
 * throws. The environment is passed as an argument, so variables set on the machine running the
 * tests play no part and nothing has to be restored afterwards. The first two tests compare the
 * whole result, once with nothing set and once with every variable given. The tables after them
 * cover how the web pages' port and address follow from the app's, and which values are refused.
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from './settings';

/**
 * The parent of this file's folder, worked out as settings.ts does it, so the expected paths hold
 * wherever the repository lies.
 */
const repoRoot = fileURLToPath(new URL('..', import.meta.url));

describe('readSettings', () => {
  it('has defaults for everything', () => {
    // The limits are written out here rather than imported, so changing a default elsewhere makes
    // this test fail until the new number is entered here too.
    expect(readSettings({})).toEqual({
      port: 8100,
      host: '127.0.0.1',
      dataDir: resolve(repoRoot, 'demo-data'),
      wwwDir: resolve(repoRoot, 'www'),
      publicUrl: 'http://localhost:8100',
      webPort: 8101,
      webPublicUrl: 'http://localhost:8101',
      passwords: ['demo0', 'demo1', 'demo2', 'demo3'],
      logRequests: false,
      sessionIdleMs: 30 * 24 * 60 * 60 * 1000,
      signInLimits: { perDevice: 10, perAddress: 100, windowMs: 60_000 },
      history: { days: 31, maxRows: 500 },
      uploadLimits: {
        perAddress: 120,
        windowMs: 60_000,
        maxUnregisteredBytes: 512 * 1024 * 1024,
        unregisteredMaxAgeMs: 24 * 60 * 60 * 1000,
      },
      // A photo upload may take the phone up to 120 s: the whole-request limit stays above it.
      timeLimits: { headersMs: 30_000, requestMs: 180_000, idleMs: 60_000, keepAliveMs: 30_000 },
    });
  });

  it('takes every variable', () => {
    // The values differ from the defaults, so a variable that was ignored would show. Units change
    // on the way: 2.5 seconds become 2500 ms, 64 MB become 64 * 1024 * 1024 bytes, and the public
    // addresses lose their closing slash.
    expect(
      readSettings({
        PORT: '9000',
        HOST: '0.0.0.0',
        DEMO_DATA_DIR: '/tmp/hris-data',
        WWW_DIR: '/tmp/hris-www',
        PUBLIC_URL: 'https://hris.example.org/',
        WEB_PORT: '9443',
        WEB_PUBLIC_URL: 'https://web.hris.example.org/',
        DEMO_PASSWORD_0: 'a',
        DEMO_PASSWORD_1: 'b',
        DEMO_PASSWORD_2: 'c',
        DEMO_PASSWORD_3: 'd',
        DEMO_LOG: '1',
        SESSION_IDLE_SECONDS: '2.5',
        SIGNIN_LIMIT_PER_DEVICE: '3',
        SIGNIN_LIMIT_PER_ADDRESS: '40',
        SIGNIN_LIMIT_WINDOW_SECONDS: '600',
        HISTORY_DAYS: '7',
        HISTORY_MAX_ROWS: '50',
        UPLOAD_LIMIT_PER_ADDRESS: '30',
        UPLOAD_LIMIT_WINDOW_SECONDS: '10',
        UNREGISTERED_PHOTOS_MAX_MB: '64',
        UNREGISTERED_PHOTO_HOURS: '2',
        HEADERS_TIMEOUT_SECONDS: '5',
        REQUEST_TIMEOUT_SECONDS: '240',
        IDLE_TIMEOUT_SECONDS: '20',
        KEEP_ALIVE_TIMEOUT_SECONDS: '0.5',
      }),
    ).toEqual({
      port: 9000,
      host: '0.0.0.0',
      dataDir: '/tmp/hris-data',
      wwwDir: '/tmp/hris-www',
      publicUrl: 'https://hris.example.org',
      webPort: 9443,
      webPublicUrl: 'https://web.hris.example.org',
      passwords: ['a', 'b', 'c', 'd'],
      logRequests: true,
      sessionIdleMs: 2500,
      signInLimits: { perDevice: 3, perAddress: 40, windowMs: 600_000 },
      history: { days: 7, maxRows: 50 },
      uploadLimits: {
        perAddress: 30,
        windowMs: 10_000,
        maxUnregisteredBytes: 64 * 1024 * 1024,
        unregisteredMaxAgeMs: 2 * 60 * 60 * 1000,
      },
      timeLimits: { headersMs: 5000, requestMs: 240_000, idleMs: 20_000, keepAliveMs: 500 },
    });
  });

  it('derives the public address from the port', () => {
    expect(readSettings({ PORT: '8199' }).publicUrl).toBe('http://localhost:8199');
  });

  // A row holds a label, the environment, and the expected port and address. In the second row the
  // 9000 of PUBLIC_URL gives way to 8141, one above PORT, while the host stays. PORT 0 gives 0 and
  // not 1, since 0 means any free port.
  it.each([
    ['the port after the app', { PORT: '8140' }, 8141, 'http://localhost:8141'],
    [
      'the port of the public address replaced',
      { PORT: '8140', PUBLIC_URL: 'http://127.0.0.1:9000' },
      8141,
      'http://127.0.0.1:8141',
    ],
    ['its own port', { WEB_PORT: '8300' }, 8300, 'http://localhost:8300'],
    ['any free port beside a free port', { PORT: '0' }, 0, 'http://localhost:0'],
  ])('puts the web pages on %s', (_case, env, webPort, webPublicUrl) => {
    expect(readSettings(env)).toMatchObject({ webPort, webPublicUrl });
  });

  // Some of these are numbers to JavaScript and still refused: 1e3 would be 1000, but the settings
  // take plain digits. The password demo0 clashes with the default of DEMO_PASSWORD_0, and PORT
  // 65535 leaves no next port for the web pages.
  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '80.5' }, /PORT/],
    [{ PORT: '-1' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ PUBLIC_URL: 'localhost:8100' }, /PUBLIC_URL/],
    [{ PUBLIC_URL: 'ftp://host' }, /PUBLIC_URL/],
    [{ PUBLIC_URL: 'http://host/?a=1' }, /PUBLIC_URL/],
    [{ DEMO_PASSWORD_2: 'demo0' }, /must all differ/],
    [{ WEB_PORT: 'web' }, /WEB_PORT/],
    [{ PORT: '9000', WEB_PORT: '9000' }, /WEB_PORT must differ/],
    [{ PORT: '65535' }, /WEB_PORT must be set/],
    [{ WEB_PUBLIC_URL: 'ftp://host' }, /WEB_PUBLIC_URL/],
    [{ SESSION_IDLE_SECONDS: '0' }, /SESSION_IDLE_SECONDS/],
    [{ REQUEST_TIMEOUT_SECONDS: '-5' }, /REQUEST_TIMEOUT_SECONDS/],
    [{ IDLE_TIMEOUT_SECONDS: '1e3' }, /IDLE_TIMEOUT_SECONDS/],
    [{ SIGNIN_LIMIT_PER_DEVICE: '0' }, /SIGNIN_LIMIT_PER_DEVICE/],
    [{ SIGNIN_LIMIT_PER_ADDRESS: '2.5' }, /SIGNIN_LIMIT_PER_ADDRESS/],
    [{ HISTORY_DAYS: '0' }, /HISTORY_DAYS/],
    [{ HISTORY_MAX_ROWS: 'all' }, /HISTORY_MAX_ROWS/],
    [{ UPLOAD_LIMIT_PER_ADDRESS: '-1' }, /UPLOAD_LIMIT_PER_ADDRESS/],
    [{ UNREGISTERED_PHOTOS_MAX_MB: '0.5' }, /UNREGISTERED_PHOTOS_MAX_MB/],
    [{ UNREGISTERED_PHOTO_HOURS: '0' }, /UNREGISTERED_PHOTO_HOURS/],
  ])('refuses %o with a message naming the variable', (env, message) => {
    // Two calls, because one toThrow checks either the class or the message: the class lets
    // callers recognise a settings error, the message must point to the variable.
    expect(() => readSettings(env)).toThrow(SettingsError);
    expect(() => readSettings(env)).toThrow(message);
  });
});
