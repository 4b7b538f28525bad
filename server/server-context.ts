import type { Employee } from './demo-employees';
import type { DemoStore, LogWindow } from './demo-store';

/** What the route modules share: the data, the demo employees and the public addresses. */
export interface ServerContext {
  readonly store: DemoStore;
  readonly employees: readonly Employee[];
  /** Base addresses as the client gets them in config.json, each ending in "/". */
  readonly urls: { readonly api: string; readonly web: string; readonly images: string };
  readonly maxUploadBytes: number;
  /** Failed sign-ins allowed per device and per client address within the window. */
  readonly signInLimits: SignInLimits;
  /** How much of an employee's attendance log a reply holds. */
  readonly history: HistoryLimits;
  /** What the photo upload, which carries no token, may store. */
  readonly uploadLimits: UploadLimits;
  readonly now: () => Date;
}

export interface HistoryLimits {
  /** Records of the last this many days, counted back from now. */
  readonly days: number;
  /** At most this many, the newest. */
  readonly maxRows: number;
}

export interface UploadLimits {
  /** Uploads allowed per client address within the window. */
  readonly perAddress: number;
  readonly windowMs: number;
  /** The most bytes that photos no check-in has registered yet may hold on disk together. */
  readonly maxUnregisteredBytes: number;
  /** An unregistered photo older than this is removed (at start and every hour). */
  readonly unregisteredMaxAgeMs: number;
}

export interface SignInLimits {
  readonly perDevice: number;
  readonly perAddress: number;
  readonly windowMs: number;
}

// Far above what a person typing a password meets, low enough to stop guessing by machine.
export const defaultSignInLimits: SignInLimits = {
  perDevice: 10,
  perAddress: 100,
  windowMs: 60_000,
};
// A month of an employee's log, as the phone shows it; a month of four records a day stays far
// below the row limit, which only bounds a log that something has flooded.
export const defaultHistoryLimits: HistoryLimits = { days: 31, maxRows: 500 };

// An office behind one address checks in within a few minutes in the morning: two uploads a
// second from it pass. The disk limit holds even so, since the upload carries no token.
export const defaultUploadLimits: UploadLimits = {
  perAddress: 120,
  windowMs: 60_000,
  maxUnregisteredBytes: 512 * 1024 * 1024,
  unregisteredMaxAgeMs: 24 * 60 * 60 * 1000,
};

/** The window of the log that a reply made now holds. */
export function historyWindow(context: ServerContext): LogWindow {
  const { days, maxRows } = context.history;
  return { since: new Date(context.now().getTime() - days * 86_400_000), limit: maxRows };
}

export const defaultSessionIdleMs = 30 * 24 * 60 * 60 * 1000;

/** The employee whose session this token opened, if it is still open. */
export function employeeOfToken(
  context: ServerContext,
  token: string | undefined,
): Employee | undefined {
  if (!token) return undefined;
  const id = context.store.employeeOfToken(token, context.now());
  return id === undefined ? undefined : context.employees.find((employee) => employee.id === id);
}
