import { Injectable, inject } from '@angular/core';
import { CONSOLE_LOG } from './console-log';

const MASK = '***';
/** Members whose values are secrets: the session token under its names, and the password. */
const SECRET_MEMBERS = new Set(['tokenjwt', 'tokenapps', 'token', 'password']);
/** A token in an address: the value of a `token` query parameter, up to the next separator. */
const TOKEN_IN_ADDRESS = /([?&]token=)[^&#\s"']*/g;

/**
 * What a text holding a secret must contain: a secret member's name or a token in an address. A
 * name that holds another one ("tokenjwt" holds "token") needs no look of its own.
 */
const SECRET_MARKS = [...SECRET_MEMBERS, 'token='].filter(
  (mark, _, marks) => !marks.some((other) => other !== mark && mark.includes(other)),
);

/** Replies read from a text that shows they hold no secret: the log writes them without a walk. */
const secretFree = new WeakSet<object>();

/**
 * Notes that `value`, parsed from the JSON text `json`, holds no secret, when the text shows it:
 * neither a secret member's name nor a token in an address can be in it, and no escape that could
 * spell one. A long reply without secrets, such as a log of thousands of rows, is then written to
 * the log as it is, rather than walked value by value while its screen waits for it.
 */
export function readWithoutSecrets(value: unknown, json: string): void {
  if (value === null || typeof value !== 'object') return;
  if (json.includes('\\u') || SECRET_MARKS.some((mark) => json.includes(mark))) return;
  secretFree.add(value);
}

/**
 * The value fit for the log: secret members and tokens in addresses masked. Only what holds a secret
 * is copied; a part without one is the original itself, so that a long reply is walked, not copied.
 */
export function maskSecrets(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') {
    return value.includes('token=') ? value.replace(TOKEN_IN_ADDRESS, `$1${MASK}`) : value;
  }
  if (value === null || typeof value !== 'object' || secretFree.has(value)) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (value instanceof Error) return maskSecrets(`${value.name}: ${value.message}`, seen);
  if (Array.isArray(value)) return maskItems(value, seen);
  let masked: Record<string, unknown> | undefined;
  for (const key of Object.keys(value)) {
    const member = (value as Record<string, unknown>)[key];
    const fit = SECRET_MEMBERS.has(key) && member != null ? MASK : maskSecrets(member, seen);
    if (fit !== member) (masked ??= { ...value })[key] = fit;
  }
  return masked ?? value;
}

function maskItems(items: readonly unknown[], seen: WeakSet<object>): unknown {
  let masked: unknown[] | undefined;
  for (let i = 0; i < items.length; i++) {
    const fit = maskSecrets(items[i], seen);
    if (fit !== items[i]) (masked ??= items.slice())[i] = fit;
  }
  return masked ?? items;
}

/** Diagnostic lines for the console log; every part is masked before it is written. */
@Injectable({ providedIn: 'root' })
export class Diagnostics {
  private readonly console = inject(CONSOLE_LOG);

  log(...parts: unknown[]): void {
    this.console.log(...parts.map((part) => maskSecrets(part)));
  }
}
