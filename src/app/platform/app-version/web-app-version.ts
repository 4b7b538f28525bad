import { Injectable } from '@angular/core';
import { version } from '../../../../package.json';
import type { AppVersion } from './app-version';

/** The version in the package manifest the app was built from; the bundle keeps only that member. */
@Injectable()
export class WebAppVersion implements AppVersion {
  getVersion(): Promise<string> {
    return Promise.resolve(version);
  }
}
