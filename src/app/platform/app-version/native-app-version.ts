import { Injectable } from '@angular/core';
import type { AppVersion } from './app-version';

/** The version name of the installed package (Android `versionName`, iOS `CFBundleShortVersionString`). */
@Injectable()
export class NativeAppVersion implements AppVersion {
  async getVersion(): Promise<string> {
    const { App } = await import('@capacitor/app');
    const { version } = await App.getInfo();
    return version;
  }
}
