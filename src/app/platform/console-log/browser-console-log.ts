import { Injectable } from '@angular/core';
import type { ConsoleLog } from './console-log';

/**
 * The web view's console, on both platforms: the browser's developer console, and on a phone the
 * system log (Capacitor forwards the web view's console there). Lines are written in their order
 * when the page has a moment to spare, at the latest a second later: writing a whole reply to the
 * console is dear, and the start and a long log's first rows need not wait for it.
 */
@Injectable()
export class BrowserConsoleLog implements ConsoleLog {
  private readonly waiting: unknown[][] = [];

  log(...parts: unknown[]): void {
    this.waiting.push(parts);
    if (this.waiting.length === 1) whenIdle(() => this.flush());
  }

  private flush(): void {
    for (const parts of this.waiting.splice(0)) console.log(...parts);
  }
}

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 1000 });
  else setTimeout(work);
}
