import { inject, Injectable } from '@angular/core';
import type { AppFileCache } from './app-file-cache';
import { CONSOLE_LOG } from './console-log';

/** The service worker the production build writes beside index.html. */
export const serviceWorkerScript = 'ngsw-worker.js';

/**
 * Registers the service worker after the page's load event and a moment of idle time, so that it
 * neither competes with the start for the network nor delays the first screen. Browsers without
 * service workers (or pages on plain http other than localhost) simply go without.
 */
@Injectable()
export class WebAppFileCache implements AppFileCache {
  private readonly log = inject(CONSOLE_LOG);

  keep(): void {
    const container = globalThis.navigator?.serviceWorker;
    if (!container) return;
    const register = () =>
      whenIdle(() => {
        container.register(serviceWorkerScript).catch((error: unknown) => {
          this.log.log('The app cannot be kept for offline starts:', error);
        });
      });
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  }
}

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 200);
}
