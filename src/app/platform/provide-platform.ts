import type { Provider } from '@angular/core';
import { APP_FILE_CACHE } from './app-file-cache/app-file-cache';
import { APP_PROCESS } from './app-process/app-process';
import { APP_VERSION } from './app-version/app-version';
import { BrowserConsoleLog } from './console-log/browser-console-log';
import { CapacitorDeviceIdentity } from './device-identity/capacitor-device-identity';
import { CONSOLE_LOG } from './console-log/console-log';
import { DEVICE_IDENTITY } from './device-identity/device-identity';
import { HARDWARE_BACK_BUTTON } from './hardware-back-button/hardware-back-button';
import { KEY_VALUE_STORE } from './key-value-store/key-value-store';
import { LANGUAGE_CHOICE, type LanguageChoice } from './language-choice/language-choice';
import { NativeAppFileCache } from './app-file-cache/native-app-file-cache';
import { NativeAppProcess } from './app-process/native-app-process';
import { NativeAppVersion } from './app-version/native-app-version';
import { NativeHardwareBackButton } from './hardware-back-button/native-hardware-back-button';
import { NativeKeyValueStore } from './key-value-store/native-key-value-store';
import { NativeLanguageChoice } from './language-choice/native-language-choice';
import { WebAppFileCache } from './app-file-cache/web-app-file-cache';
import { WebAppProcess } from './app-process/web-app-process';
import { WebAppVersion } from './app-version/web-app-version';
import { WebHardwareBackButton } from './hardware-back-button/web-hardware-back-button';
import { WebKeyValueStore } from './key-value-store/web-key-value-store';
import { WebLanguageChoice } from './language-choice/web-language-choice';
import { runsNative } from './runs-native';

/** The keys that the phone keeps in its secure storage: the session token and the company list. */
export const SECRET_KEYS: ReadonlySet<string> = new Set(['tokenjwt', 'dataCompany']);

/**
 * The platform services of the device the app runs on: a phone's, or else the browser's. The
 * location, camera and file services of the attendance screen come with that screen's code
 * (`provideAttendancePlatform`), so the start does not load them.
 */
export function providePlatform(native = runsNative()): Provider[] {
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
      { provide: LANGUAGE_CHOICE, useClass: NativeLanguageChoice },
    ];
  }
  return [
    ...both,
    { provide: KEY_VALUE_STORE, useClass: WebKeyValueStore },
    { provide: APP_VERSION, useClass: WebAppVersion },
    { provide: APP_PROCESS, useClass: WebAppProcess },
    { provide: HARDWARE_BACK_BUTTON, useClass: WebHardwareBackButton },
    { provide: APP_FILE_CACHE, useClass: WebAppFileCache },
    { provide: LANGUAGE_CHOICE, useClass: WebLanguageChoice },
  ];
}

/** The language choice of this device, for the start, which reads it before the framework starts. */
export function deviceLanguageChoice(native = runsNative()): LanguageChoice {
  return native ? new NativeLanguageChoice() : new WebLanguageChoice();
}
