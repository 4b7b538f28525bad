import { InjectionToken } from '@angular/core';

/** The platform's console log, the only place diagnostics go. */
export interface ConsoleLog {
  log(...parts: unknown[]): void;
}

export const CONSOLE_LOG = new InjectionToken<ConsoleLog>('ConsoleLog');
