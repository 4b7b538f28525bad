/*
 * Turns environment variables into one Settings object, with a default for whatever is unset. The
 * small readers share a pattern: look up the text, return the fallback if there is none, and throw
 * a SettingsError naming the variable if the text does not fit. readSettings calls them one after
 * another, so the first bad variable ends the reading and is the one reported. Units are converted
 * here too, so users of the object deal in milliseconds and bytes.
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DemoPasswords } from './demo-employees';
import {
  defaultHistoryLimits,
  defaultSessionIdleMs,
  defaultSignInLimits,
  defaultUploadLimits,
  type HistoryLimits,
  type SignInLimits,
  type UploadLimits,
} from './server-context';
import { defaultTimeLimits, type TimeLimits } from './time-limits';

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  wwwDir: string;
  /** Without a trailing slash. */
  publicUrl: string;
  /** The port of the HRIS web pages, another origin than the app's. */
  webPort: number;
  /** Where the client reaches the HRIS web pages; without a trailing slash. */
  webPublicUrl: string;
  passwords: DemoPasswords;
  /** Whether each request is logged (DEMO_LOG=1). */
  logRequests: boolean;
  /** SESSION_IDLE_SECONDS: a session unused this long is closed. */
  sessionIdleMs: number;
  /** SIGNIN_LIMIT_PER_DEVICE, SIGNIN_LIMIT_PER_ADDRESS, SIGNIN_LIMIT_WINDOW_SECONDS. */
  signInLimits: SignInLimits;
  /** HISTORY_DAYS, HISTORY_MAX_ROWS. */
  history: HistoryLimits;
  /**
   * UPLOAD_LIMIT_PER_ADDRESS, UPLOAD_LIMIT_WINDOW_SECONDS, UNREGISTERED_PHOTOS_MAX_MB,
   * UNREGISTERED_PHOTO_HOURS.
   */
  uploadLimits: UploadLimits;
  /** HEADERS_TIMEOUT_SECONDS, REQUEST_TIMEOUT_SECONDS, IDLE_TIMEOUT_SECONDS, KEEP_ALIVE_TIMEOUT_SECONDS. */
  timeLimits: TimeLimits;
}

/**
 * Marks a bad variable, so a caller can tell it from other failures with instanceof, as the demo
 * reset does.
 */
export class SettingsError extends Error {
  override name = 'SettingsError';
}

/**
 * Taken from this module's place, not the working directory, so the default folders are the same
 * wherever the program is started.
 */
const repoRoot = fileURLToPath(new URL('..', import.meta.url));

export const defaultPasswords: DemoPasswords = ['demo0', 'demo1', 'demo2', 'demo3'];

type Env = Readonly<Record<string, string | undefined>>;

/** A set variable's value; an empty one counts as unset. */
const read = (env: Env, name: string): string | undefined => {
  // Trimming first makes a value of spaces alone count as unset too.
  const value = env[name]?.trim();
  return value ? value : undefined;
};

function readPort(env: Env, name: string, fallback: number): number {
  const text = read(env, name);
  if (text === undefined) return fallback;
  const port = Number(text);
  // The digits test is needed beside Number, which would take 1e3 as 1000 and 0x50 as 80; a minus
  // sign or a fraction fails it too.
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new SettingsError(`${name} must be a whole number from 0 to 65535, not "${text}"`);
  }
  return port;
}

/** The web pages' port: by default the one after the app's (both chosen freely for port 0). */
function readWebPort(env: Env, port: number): number {
  // Checked first, because the fallback below would be 65536 and readPort returns a fallback
  // without checking its range.
  if (read(env, 'WEB_PORT') === undefined && port === 65535) {
    throw new SettingsError('WEB_PORT must be set when PORT is 65535: the web pages need a port');
  }
  const webPort = readPort(env, 'WEB_PORT', port === 0 ? 0 : port + 1);
  // Two zeros may match, as the system then picks a free port for each listener.
  if (webPort !== 0 && webPort === port) {
    throw new SettingsError(
      `WEB_PORT must differ from PORT (${port}): the web pages have an origin of their own`,
    );
  }
  return webPort;
}

/** The web pages' address: by default the app's address with the web pages' port. */
function readWebPublicUrl(env: Env, publicUrl: string, webPort: number): string {
  const explicit = read(env, 'WEB_PUBLIC_URL');
  if (explicit !== undefined) return readAddress('WEB_PUBLIC_URL', explicit);
  const url = new URL(publicUrl);
  // Only the port changes: 9000 becomes 8141, say, while scheme, host and path stay. URL leaves
  // out a scheme's standard port, so 80 does not show in an http address.
  url.port = String(webPort);
  return url.href.replace(/\/+$/, '');
}

function readPublicUrl(env: Env, port: number): string {
  return readAddress('PUBLIC_URL', read(env, 'PUBLIC_URL') ?? `http://localhost:${port}`);
}

function readAddress(name: string, text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(
      `${name} must be an address such as http://localhost:8100, not "${text}"`,
    );
  }
  // Text such as localhost:8100 parses without error, with "localhost:" as its scheme, so it is
  // refused here and not by the catch above.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`${name} must start with http:// or https://, not "${text}"`);
  }
  // Paths get appended to the address, and a query or fragment at its end would swallow them.
  if (url.search || url.hash || url.username || url.password) {
    throw new SettingsError(`${name} must hold no query, fragment or user name: "${text}"`);
  }
  // URL writes a bare host with a closing slash; it is removed so that appending "/images/" does
  // not double it.
  return url.href.replace(/\/+$/, '');
}

/** A time given in seconds (fractions allowed), in milliseconds. */
function readSeconds(env: Env, name: string, fallbackMs: number): number {
  const text = read(env, name);
  if (text === undefined) return fallbackMs;
  const seconds = Number(text);
  // The pattern lets 0 and 0.0 through and the comparison refuses them; 2.5 passes both and
  // becomes 2500.
  if (!/^\d+(\.\d+)?$/.test(text) || !(seconds > 0)) {
    throw new SettingsError(`${name} must be a number of seconds above 0, not "${text}"`);
  }
  return Math.round(seconds * 1000);
}

function readCount(env: Env, name: string, fallback: number): number {
  const text = read(env, name);
  if (text === undefined) return fallback;
  const count = Number(text);
  // Above 2^53 - 1 a number can no longer hold every whole value exactly, so longer digit strings
  // are refused rather than rounded.
  if (!/^\d+$/.test(text) || count < 1 || !Number.isSafeInteger(count)) {
    throw new SettingsError(`${name} must be a whole number from 1 up, not "${text}"`);
  }
  return count;
}

/**
 * Used both ways in readSettings: the default in bytes is divided to give a fallback in the
 * variable's own unit, 512, and the count read is multiplied back.
 */
const megabyte = 1024 * 1024;
const hour = 60 * 60 * 1000;

function readPasswords(env: Env): DemoPasswords {
  // The password alone chooses the employee, so surrounding spaces are kept as typed.
  const pick = (mode: 0 | 1 | 2 | 3): string => {
    const value = env[`DEMO_PASSWORD_${mode}`];
    return value === undefined || value === '' ? defaultPasswords[mode] : value;
  };
  const passwords: DemoPasswords = [pick(0), pick(1), pick(2), pick(3)];
  // Compares after the defaults are filled in, so setting only DEMO_PASSWORD_2 to demo0 fails
  // against the default of DEMO_PASSWORD_0.
  if (new Set(passwords).size !== passwords.length) {
    throw new SettingsError(
      'DEMO_PASSWORD_0 to DEMO_PASSWORD_3 must all differ: the password chooses the employee',
    );
  }
  return passwords;
}

/** The server's settings from the environment; throws SettingsError naming a bad variable. */
export function readSettings(env: Env = process.env): Settings {
  // The port is read first because the default web port and the default public address are both
  // built on it: 8140 gives web port 8141 and an address on localhost:8140.
  const port = readPort(env, 'PORT', 8100);
  const webPort = readWebPort(env, port);
  const publicUrl = readPublicUrl(env, port);
  return {
    port,
    host: read(env, 'HOST') ?? '127.0.0.1',
    dataDir: resolve(read(env, 'DEMO_DATA_DIR') ?? resolve(repoRoot, 'demo-data')),
    wwwDir: resolve(read(env, 'WWW_DIR') ?? resolve(repoRoot, 'www')),
    publicUrl,
    webPort,
    webPublicUrl: readWebPublicUrl(env, publicUrl, webPort),
    passwords: readPasswords(env),
    logRequests: read(env, 'DEMO_LOG') === '1',
    sessionIdleMs: readSeconds(env, 'SESSION_IDLE_SECONDS', defaultSessionIdleMs),
    signInLimits: {
      perDevice: readCount(env, 'SIGNIN_LIMIT_PER_DEVICE', defaultSignInLimits.perDevice),
      perAddress: readCount(env, 'SIGNIN_LIMIT_PER_ADDRESS', defaultSignInLimits.perAddress),
      windowMs: readSeconds(env, 'SIGNIN_LIMIT_WINDOW_SECONDS', defaultSignInLimits.windowMs),
    },
    history: {
      days: readCount(env, 'HISTORY_DAYS', defaultHistoryLimits.days),
      maxRows: readCount(env, 'HISTORY_MAX_ROWS', defaultHistoryLimits.maxRows),
    },
    uploadLimits: {
      perAddress: readCount(env, 'UPLOAD_LIMIT_PER_ADDRESS', defaultUploadLimits.perAddress),
      windowMs: readSeconds(env, 'UPLOAD_LIMIT_WINDOW_SECONDS', defaultUploadLimits.windowMs),
      maxUnregisteredBytes:
        readCount(
          env,
          'UNREGISTERED_PHOTOS_MAX_MB',
          defaultUploadLimits.maxUnregisteredBytes / megabyte,
        ) * megabyte,
      unregisteredMaxAgeMs:
        readCount(
          env,
          'UNREGISTERED_PHOTO_HOURS',
          defaultUploadLimits.unregisteredMaxAgeMs / hour,
        ) * hour,
    },
    timeLimits: {
      headersMs: readSeconds(env, 'HEADERS_TIMEOUT_SECONDS', defaultTimeLimits.headersMs),
      requestMs: readSeconds(env, 'REQUEST_TIMEOUT_SECONDS', defaultTimeLimits.requestMs),
      idleMs: readSeconds(env, 'IDLE_TIMEOUT_SECONDS', defaultTimeLimits.idleMs),
      keepAliveMs: readSeconds(env, 'KEEP_ALIVE_TIMEOUT_SECONDS', defaultTimeLimits.keepAliveMs),
    },
  };
}
