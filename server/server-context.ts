import type { Employee } from './demo-employees';
import type { DemoStore } from './demo-store';

/** What the route modules share: the data, the demo employees and the public addresses. */
export interface ServerContext {
  readonly store: DemoStore;
  readonly employees: readonly Employee[];
  /** Base addresses as the client gets them in config.json, each ending in "/". */
  readonly urls: { readonly api: string; readonly web: string; readonly images: string };
  readonly maxUploadBytes: number;
  /** Failed sign-ins allowed per device and per client address within the window. */
  readonly signInLimits: SignInLimits;
  readonly now: () => Date;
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
