import type { Provider } from '@angular/core';
import { APP_FILE_CACHE } from './app-file-cache/app-file-cache';
import { WebAppFileCache } from './app-file-cache/web-app-file-cache';
import { APP_PROCESS } from './app-process/app-process';
import { WebAppProcess } from './app-process/web-app-process';
import { APP_VERSION } from './app-version/app-version';
import { WebAppVersion } from './app-version/web-app-version';
import { DEVICE_IDENTITY } from './device-identity/device-identity';
import { WebDeviceIdentity } from './device-identity/web-device-identity';
import { HARDWARE_BACK_BUTTON } from './hardware-back-button/hardware-back-button';
import { WebHardwareBackButton } from './hardware-back-button/web-hardware-back-button';
import { KEY_VALUE_STORE } from './key-value-store/key-value-store';
import { WebKeyValueStore } from './key-value-store/web-key-value-store';
import { LANGUAGE_CHOICE, type LanguageChoice } from './language-choice/language-choice';
import { WebLanguageChoice } from './language-choice/web-language-choice';
import { runsNative } from './runs-native';
import { sharedPlatform } from './shared-platform';

/**
 * The platform services of the device the app runs on: a phone's, or else the browser's. A
 * browser never fetches the phone's set, which is a file of its own. The location, camera and
 * file services of the attendance screen come with that screen's code
 * (`provideAttendancePlatform`), so the start does not load them.
 */
export async function providePlatform(native = runsNative()): Promise<Provider[]> {
  if (native) return (await import('./provide-native-platform')).provideNativePlatform();
  return [
    ...sharedPlatform(),
    { provide: KEY_VALUE_STORE, useClass: WebKeyValueStore },
    { provide: DEVICE_IDENTITY, useClass: WebDeviceIdentity },
    { provide: APP_VERSION, useClass: WebAppVersion },
    { provide: APP_PROCESS, useClass: WebAppProcess },
    { provide: HARDWARE_BACK_BUTTON, useClass: WebHardwareBackButton },
    { provide: APP_FILE_CACHE, useClass: WebAppFileCache },
    { provide: LANGUAGE_CHOICE, useClass: WebLanguageChoice },
  ];
}

/**
 * The language choice of this device, for the start, which reads it before the framework starts;
 * a phone's comes with the phone's set (the same file, fetched once).
 */
export async function deviceLanguageChoice(native = runsNative()): Promise<LanguageChoice> {
  if (native) return new (await import('./provide-native-platform')).NativeLanguageChoice();
  return new WebLanguageChoice();
}
