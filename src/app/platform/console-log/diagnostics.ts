import { Injectable, inject } from '@angular/core';
import { CONSOLE_LOG } from './console-log';

const MASK = '***';
/** Members whose values are secrets: the session token under its names, and the password. */
const SECRET_MEMBERS = new Set(['tokenjwt', 'tokenapps', 'token', 'password']);
/** A token in an address: the value of a `token` query parameter, up to the next separator. */
const TOKEN_IN_ADDRESS = /([?&]token=)[^&#\s"']*/g;

/** A copy of a value fit for the log: secret members and tokens in addresses masked. */
export function maskSecrets(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return value.replace(TOKEN_IN_ADDRESS, `$1${MASK}`);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, seen));
  if (value instanceof Error) return maskSecrets(`${value.name}: ${value.message}`, seen);
  const masked: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    masked[key] = SECRET_MEMBERS.has(key) && member != null ? MASK : maskSecrets(member, seen);
  }
  return masked;
}

/** Diagnostic lines for the console log; every part is masked before it is written. */
@Injectable({ providedIn: 'root' })
export class Diagnostics {
  private readonly console = inject(CONSOLE_LOG);

  log(...parts: unknown[]): void {
    this.console.log(...parts.map((part) => maskSecrets(part)));
  }
}
