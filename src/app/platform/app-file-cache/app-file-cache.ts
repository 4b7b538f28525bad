import { InjectionToken } from '@angular/core';

/**
 * Keeps the app's own files on the device, so that the next start needs no network for them.
 *
 * Web: hands the app to the browser's service worker once the first screen is up; a new build
 * found at one start runs from the start after it. Native: nothing to do, the phone app carries
 * its files in its package.
 */
export interface AppFileCache {
  /** Returns at once; the work, if any, waits until the page has loaded. */
  keep(): void;
}

export const APP_FILE_CACHE = new InjectionToken<AppFileCache>('AppFileCache');
