import type { Employee } from './demo-employees';
import type { DemoStore } from './demo-store';

/** What the route modules share: the data, the demo employees and the public addresses. */
export interface ServerContext {
  readonly store: DemoStore;
  readonly employees: readonly Employee[];
  /** Base addresses as the client gets them in config.json, each ending in "/". */
  readonly urls: { readonly api: string; readonly web: string; readonly images: string };
  readonly maxUploadBytes: number;
  readonly now: () => Date;
}

/** The employee whose session this token opened, if it is still open. */
export function employeeOfToken(
  context: ServerContext,
  token: string | undefined,
): Employee | undefined {
  if (!token) return undefined;
  const id = context.store.employeeOfToken(token);
  return id === undefined ? undefined : context.employees.find((employee) => employee.id === id);
}
