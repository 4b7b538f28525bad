import { InjectionToken } from '@angular/core';

/**
 * Ending and restarting the app, and the phone's own yes/no question.
 *
 * Web: exit leaves a plain closed page; restart reloads the page at the current path; the question is
 * the browser's own confirmation. Native: the OS ends the app; restart reloads the web view; the
 * question is the OS's dialog.
 */
export interface AppProcess {
  /** `closedText`: what the closed page says in a browser; a phone shows nothing. */
  exit(closedText?: string): void;
  /** Rebuilds the whole client at the path it shows now. */
  restart(): void;
  /**
   * `buttons`: the titles of the yes and no buttons of the OS dialog, its own when none are given.
   * A browser's dialog always has its own.
   */
  confirm(message: string, buttons?: ConfirmButtons): Promise<boolean>;
}

export interface ConfirmButtons {
  yes: string;
  no: string;
}

/**
 * The session-storage key under which `restart()` leaves the path to show again: a start that
 * finds it is a restart and keeps that path.
 */
export const RESTART_PATH_KEY = 'restart-path';

export const APP_PROCESS = new InjectionToken<AppProcess>('AppProcess');
