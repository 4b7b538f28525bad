import { InjectionToken } from '@angular/core';

/**
 * Ending and restarting the app, and the phone's own yes/no question.
 *
 * Web: exit leaves a plain closed page; restart reloads the page at the current path; the question is
 * the browser's own confirmation. Native: the OS ends the app; restart reloads the web view; the
 * question is the OS's dialog.
 */
export interface AppProcess {
  exit(): void;
  /** Rebuilds the whole client at the path it shows now. */
  restart(): void;
  confirm(message: string): Promise<boolean>;
}

/**
 * The session-storage key under which `restart()` leaves the path to show again: a start that
 * finds it is a restart and keeps that path.
 */
export const RESTART_PATH_KEY = 'restart-path';

export const APP_PROCESS = new InjectionToken<AppProcess>('AppProcess');
