import { Injectable } from '@angular/core';
import type { ConsoleLog } from './console-log';

/**
 * The web view's console, on both platforms: the browser's developer console, and on a phone the
 * system log (Capacitor forwards the web view's console there).
 */
@Injectable()
export class BrowserConsoleLog implements ConsoleLog {
  log(...parts: unknown[]): void {
    console.log(...parts);
  }
}
