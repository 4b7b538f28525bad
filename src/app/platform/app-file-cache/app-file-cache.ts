import { InjectionToken } from '@angular/core';

/**
 * Keeps the app's own files on the device, so that the next start needs no network for them.
 *
 * Web: hands the app to the browser's service worker once the first screen is up; a new build
 * found at one start runs from the start after it. Native: nothing to do, the phone app carries
 * its files in its package.
 */
export interface AppFileCache {
  /**
   * Returns at once; the work, if any, waits until the page has loaded. Web: `refetch` names files
   * the start fetched before the worker took over (the settings file); once it controls the page
   * they are fetched once more through it, so that its copy serves a start without the network.
   */
  keep(options?: { refetch?: readonly string[] }): void;
}

export const APP_FILE_CACHE = new InjectionToken<AppFileCache>('AppFileCache');
