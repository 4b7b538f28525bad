import type { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { APP_FILE_CACHE } from './app-file-cache';
import { APP_PROCESS } from './app-process';
import { APP_VERSION } from './app-version';
import { BrowserConsoleLog } from './browser-console-log';
import { CapacitorDeviceIdentity } from './capacitor-device-identity';
import { CONSOLE_LOG } from './console-log';
import { DEVICE_IDENTITY } from './device-identity';
import { HARDWARE_BACK_BUTTON } from './hardware-back-button';
import { KEY_VALUE_STORE } from './key-value-store';
import { NativeAppFileCache } from './native-app-file-cache';
import { NativeAppProcess } from './native-app-process';
import { NativeAppVersion } from './native-app-version';
import { NativeHardwareBackButton } from './native-hardware-back-button';
import { NativeKeyValueStore } from './native-key-value-store';
import { WebAppFileCache } from './web-app-file-cache';
import { WebAppProcess } from './web-app-process';
import { WebAppVersion } from './web-app-version';
import { WebHardwareBackButton } from './web-hardware-back-button';
import { WebKeyValueStore } from './web-key-value-store';

/** The keys that the phone keeps in its secure storage: the session token and the company list. */
export const SECRET_KEYS: ReadonlySet<string> = new Set(['tokenjwt', 'dataCompany']);

/**
 * The platform services of the device the app runs on: a phone's, or else the browser's. The
 * location, camera and file services of the attendance screen come with that screen's code
 * (`provideAttendancePlatform`), so the start does not load them.
 */
export function providePlatform(native = Capacitor.isNativePlatform()): Provider[] {
  const both: Provider[] = [
    { provide: DEVICE_IDENTITY, useClass: CapacitorDeviceIdentity },
    { provide: CONSOLE_LOG, useClass: BrowserConsoleLog },
  ];
  if (native) {
    return [
      ...both,
      { provide: KEY_VALUE_STORE, useFactory: () => new NativeKeyValueStore(SECRET_KEYS) },
      { provide: APP_VERSION, useClass: NativeAppVersion },
      { provide: APP_PROCESS, useClass: NativeAppProcess },
      { provide: HARDWARE_BACK_BUTTON, useClass: NativeHardwareBackButton },
      { provide: APP_FILE_CACHE, useClass: NativeAppFileCache },
    ];
  }
  return [
    ...both,
    { provide: KEY_VALUE_STORE, useClass: WebKeyValueStore },
    { provide: APP_VERSION, useClass: WebAppVersion },
    { provide: APP_PROCESS, useClass: WebAppProcess },
    { provide: HARDWARE_BACK_BUTTON, useClass: WebHardwareBackButton },
    { provide: APP_FILE_CACHE, useClass: WebAppFileCache },
  ];
}
