// Shared by the server's tests: a real server on a free port with its own temporary folders.
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from './app';
import type { DemoPasswords } from './demo-employees';
import {
  defaultUploadLimits,
  type HistoryLimits,
  type SignInLimits,
  type UploadLimits,
} from './server-context';
import type { TimeLimits } from './time-limits';

/** The address the server believes it has; `local()` maps it to where it really listens. */
export const publicUrl = 'http://hris.test:8100';
/** The address the server believes its HRIS web pages have; `local()` maps it too. */
export const webPublicUrl = 'http://hris.test:8101';

/** Passwords of the employees with modes 0, 1, 2 and 3 (company DEMO, DEMO, DEMO, DEMO2). */
export const passwords: DemoPasswords = ['pw-zero', 'pw-one', 'pw-two', 'pw-three'];

export const indexHtml = '<!doctype html><title>HRIS app</title><app-root></app-root>';

/** A real photo, as a phone camera makes one (the end-to-end tests upload it too). */
export const jpegBytes = new Uint8Array(
  readFileSync(new URL('../e2e/fixtures/check-in.jpg', import.meta.url)),
);

/** A whole JPEG of exactly `size` bytes: the photo with its scan data padded out. */
export function jpegOfSize(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set(jpegBytes.subarray(0, -2));
  bytes.set([0xff, 0xd9], size - 2);
  return bytes;
}

// Sign-in limits far above what any test file meets; the tests of the limits set their own.
const roomySignInLimits: SignInLimits = { perDevice: 10_000, perAddress: 10_000, windowMs: 60_000 };

// Uploads per address far above what any test file sends; the tests of the limit set their own.
const roomyUploadLimits: UploadLimits = { ...defaultUploadLimits, perAddress: 10_000 };

export type Reply = Record<string, unknown>;

export interface TestServer {
  readonly app: FastifyInstance;
  /** Where the server listens, e.g. http://127.0.0.1:43121 (no trailing slash). */
  readonly url: string;
  /** Where its HRIS web pages listen. */
  readonly webUrl: string;
  readonly dataDir: string;
  readonly wwwDir: string;
  /** The address the client would use, turned into one this test can reach. */
  local(address: string): string;
  /** POSTs text fields as multipart to a mobile API endpoint and returns the JSON reply. */
  api(endpoint: string, fields?: Fields): Promise<Reply>;
  /** Signs in and returns the token; fails the test when refused. */
  login(password: string, deviceId?: string): Promise<string>;
  /** Uploads bytes as the client does and returns the JSON reply. */
  upload(bytes: Uint8Array, ccid?: string, year?: string): Promise<Reply>;
  close(): Promise<void>;
}

const tempDirs: string[] = [];

export async function tempDir(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'hris-demo-test-'));
  tempDirs.push(dir);
  return dir;
}

/** Removes every folder `tempDir()` made; call once after a file's tests. */
export async function removeTempDirs(): Promise<void> {
  await Promise.all(tempDirs.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
}

/** A clock that moves one second on every reading, from 08:00:00 local time on 5 March 2025. */
export function steppingClock(start = new Date(2025, 2, 5, 8, 0, 0)): () => Date {
  let next = start.getTime();
  return () => {
    const now = new Date(next);
    next += 1000;
    return now;
  };
}

type Fields = Readonly<Record<string, string | undefined>>;

/** A multipart form of the fields; those left undefined are not sent. */
export function form(fields: Fields): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields))
    if (value !== undefined) body.append(name, value);
  return body;
}

export async function startServer(
  options: {
    dataDir?: string;
    wwwDir?: string;
    withIndex?: boolean;
    maxUploadBytes?: number;
    now?: () => Date;
    /** Turns the request log on, its lines going here. */
    logStream?: { write(line: string): void };
    sessionIdleMs?: number;
    formBodyLimitBytes?: number;
    signInLimits?: SignInLimits;
    history?: HistoryLimits;
    uploadLimits?: Partial<UploadLimits>;
    photoSweepMs?: number;
    timeLimits?: TimeLimits;
    faults?: { betweenCheckInWrites?: () => void };
  } = {},
): Promise<TestServer> {
  const dataDir = options.dataDir ?? (await tempDir());
  const wwwDir = options.wwwDir ?? (await tempDir());
  if (options.withIndex ?? !options.wwwDir) await writeFile(join(wwwDir, 'index.html'), indexHtml);
  const app = buildServer({
    dataDir,
    wwwDir,
    publicUrl,
    webPublicUrl,
    passwords,
    maxUploadBytes: options.maxUploadBytes,
    now: options.now ?? steppingClock(),
    logger: options.logStream !== undefined,
    logStream: options.logStream,
    sessionIdleMs: options.sessionIdleMs,
    formBodyLimitBytes: options.formBodyLimitBytes,
    signInLimits: options.signInLimits ?? roomySignInLimits,
    history: options.history,
    uploadLimits: { ...roomyUploadLimits, ...options.uploadLimits },
    photoSweepMs: options.photoSweepMs,
    timeLimits: options.timeLimits,
    faults: options.faults,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  await app.webPages.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const webUrl = `http://127.0.0.1:${(app.webPages.server.address() as AddressInfo).port}`;

  const api = async (endpoint: string, fields: Fields = {}): Promise<Reply> => {
    const response = await fetch(`${url}/HRIS/mobile/${endpoint}`, {
      method: 'POST',
      body: form(fields),
    });
    return (await response.json()) as Reply;
  };

  return {
    app,
    url,
    webUrl,
    dataDir,
    wwwDir,
    local: (address) => {
      if (address.startsWith(publicUrl)) return url + address.slice(publicUrl.length);
      if (address.startsWith(webPublicUrl)) return webUrl + address.slice(webPublicUrl.length);
      return address;
    },
    api,
    async login(password, deviceId = 'device-1') {
      const reply = await api('login.php', { device_id: deviceId, password });
      if (reply['error'] !== 0 || typeof reply['tokenjwt'] !== 'string') {
        throw new Error(`sign-in refused: ${JSON.stringify(reply)}`);
      }
      return reply['tokenjwt'];
    },
    async upload(bytes, ccid = 'DEMO', year = '2025') {
      const body = new FormData();
      body.append('file', new Blob([bytes], { type: 'image/jpeg' }), '1734912000000.jpg');
      const response = await fetch(`${url}/images/uploadmobilehris.php?ccid=${ccid}&year=${year}`, {
        method: 'POST',
        body,
      });
      return (await response.json()) as Reply;
    },
    close: () => app.close(),
  };
}
