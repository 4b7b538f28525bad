import { InjectionToken } from '@angular/core';

/**
 * The installed version number of the client.
 *
 * Web: the version the app was built with. Native: the version of the installed package.
 */
export interface AppVersion {
  getVersion(): Promise<string>;
}

export const APP_VERSION = new InjectionToken<AppVersion>('AppVersion');
