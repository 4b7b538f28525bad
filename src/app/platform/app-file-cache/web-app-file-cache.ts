import { inject, Injectable } from '@angular/core';
import type { AppFileCache } from './app-file-cache';
import { CONSOLE_LOG } from '../console-log/console-log';

/** The service worker the production build writes beside index.html. */
export const serviceWorkerScript = 'ngsw-worker.js';

/** How long no request of the page may end before the start counts as over. */
export const QUIET_MS = 3000;
/** The latest the worker is registered after the load event, even on a page that never goes quiet. */
export const LATEST_MS = 30_000;

/**
 * Registers the service worker once the start is over: after the page's load event, when no request
 * of the page has ended for a while, and then in idle time. Installing the worker fetches and checks
 * every file of the app, which on a slow phone would otherwise compete with the automatic sign-in
 * and Home for the network and the processor. Browsers without service workers (or pages on plain
 * http other than localhost) simply go without.
 */
@Injectable()
export class WebAppFileCache implements AppFileCache {
  private readonly log = inject(CONSOLE_LOG);

  keep(options: { refetch?: readonly string[] } = {}): void {
    const container = globalThis.navigator?.serviceWorker;
    if (!container) return;
    const refused = (error: unknown) =>
      this.log.log('The app cannot be kept for offline starts:', error);
    // A page the worker controls already sent the start's requests through it.
    const refetch = container.controller ? [] : (options.refetch ?? []);
    const fetchThroughWorker = () => {
      for (const address of refetch) fetch(address, { cache: 'no-store' }).catch(refused);
    };
    const register = () =>
      whenIdle(() => {
        container.register(serviceWorkerScript).then(() => {
          // The new worker claims the page as it starts.
          if (container.controller) fetchThroughWorker();
          else container.addEventListener('controllerchange', fetchThroughWorker, { once: true });
        }, refused);
      });
    const afterLoad = () => whenNetworkQuiet(register);
    if (document.readyState === 'complete') afterLoad();
    else window.addEventListener('load', afterLoad, { once: true });
  }
}

/** Runs the work once no request of the page has ended for `QUIET_MS`, or `LATEST_MS` after now. */
function whenNetworkQuiet(work: () => void): void {
  const started = Date.now();
  let lastEnded = started;
  const observer =
    typeof PerformanceObserver === 'function'
      ? new PerformanceObserver(() => (lastEnded = Date.now()))
      : undefined;
  observer?.observe({ type: 'resource' });
  const check = () => {
    const now = Date.now();
    if (now - lastEnded >= QUIET_MS || now - started >= LATEST_MS) {
      observer?.disconnect();
      work();
    } else {
      setTimeout(check, Math.min(QUIET_MS - (now - lastEnded), LATEST_MS - (now - started)));
    }
  };
  setTimeout(check, QUIET_MS);
}

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 200);
}
