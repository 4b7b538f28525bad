import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DemoPasswords } from './demo-employees';

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  wwwDir: string;
  /** Without a trailing slash. */
  publicUrl: string;
  passwords: DemoPasswords;
  /** Whether each request is logged (DEMO_LOG=1). */
  logRequests: boolean;
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

export const defaultPasswords: DemoPasswords = ['demo0', 'demo1', 'demo2', 'demo3'];

type Env = Readonly<Record<string, string | undefined>>;

/** A set variable's value; an empty one counts as unset. */
const read = (env: Env, name: string): string | undefined => {
  const value = env[name]?.trim();
  return value ? value : undefined;
};

function readPort(env: Env): number {
  const text = read(env, 'PORT');
  if (text === undefined) return 8100;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new SettingsError(`PORT must be a whole number from 0 to 65535, not "${text}"`);
  }
  return port;
}

function readPublicUrl(env: Env, port: number): string {
  const text = read(env, 'PUBLIC_URL') ?? `http://localhost:${port}`;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(
      `PUBLIC_URL must be an address such as http://localhost:8100, not "${text}"`,
    );
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`PUBLIC_URL must start with http:// or https://, not "${text}"`);
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new SettingsError(`PUBLIC_URL must hold no query, fragment or user name: "${text}"`);
  }
  return url.href.replace(/\/+$/, '');
}

function readPasswords(env: Env): DemoPasswords {
  // The password alone chooses the employee, so surrounding spaces are kept as typed.
  const pick = (mode: 0 | 1 | 2 | 3): string => {
    const value = env[`DEMO_PASSWORD_${mode}`];
    return value === undefined || value === '' ? defaultPasswords[mode] : value;
  };
  const passwords: DemoPasswords = [pick(0), pick(1), pick(2), pick(3)];
  if (new Set(passwords).size !== passwords.length) {
    throw new SettingsError(
      'DEMO_PASSWORD_0 to DEMO_PASSWORD_3 must all differ: the password chooses the employee',
    );
  }
  return passwords;
}

/** The server's settings from the environment; throws SettingsError naming a bad variable. */
export function readSettings(env: Env = process.env): Settings {
  const port = readPort(env);
  return {
    port,
    host: read(env, 'HOST') ?? '127.0.0.1',
    dataDir: resolve(read(env, 'DEMO_DATA_DIR') ?? resolve(repoRoot, 'demo-data')),
    wwwDir: resolve(read(env, 'WWW_DIR') ?? resolve(repoRoot, 'www')),
    publicUrl: readPublicUrl(env, port),
    passwords: readPasswords(env),
    logRequests: read(env, 'DEMO_LOG') === '1',
  };
}
