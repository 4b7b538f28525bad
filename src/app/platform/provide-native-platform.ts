/*
 * Binds the start-up tokens to their phone implementations and fixes which keys the key-value
 * store treats as secret. `providePlatform` and `deviceLanguageChoice` both reach this module
 * through a dynamic import; a static import from code that a browser loads at start would pull the
 * plugins in there too.
 */
import type { Provider } from '@angular/core';
import { APP_FILE_CACHE } from './app-file-cache/app-file-cache';
import { NativeAppFileCache } from './app-file-cache/native-app-file-cache';
import { APP_PROCESS } from './app-process/app-process';
import { NativeAppProcess } from './app-process/native-app-process';
import { APP_VERSION } from './app-version/app-version';
import { NativeAppVersion } from './app-version/native-app-version';
import { CapacitorDeviceIdentity } from './device-identity/capacitor-device-identity';
import { DEVICE_IDENTITY } from './device-identity/device-identity';
import { HARDWARE_BACK_BUTTON } from './hardware-back-button/hardware-back-button';
import { NativeHardwareBackButton } from './hardware-back-button/native-hardware-back-button';
import { KEY_VALUE_STORE } from './key-value-store/key-value-store';
import { NativeKeyValueStore } from './key-value-store/native-key-value-store';
import { LANGUAGE_CHOICE } from './language-choice/language-choice';
import { NativeLanguageChoice } from './language-choice/native-language-choice';
import { sharedPlatform } from './shared-platform';

/** The keys that the phone keeps in its secure storage: the session token and the company list. */
export const SECRET_KEYS: ReadonlySet<string> = new Set(['tokenjwt', 'dataCompany']);

/**
 * Passed on for `deviceLanguageChoice`, which creates it with plain `new`, outside an injector, so
 * the class must work without injected dependencies.
 */
export { NativeLanguageChoice };

/** A phone's start-up services, the Capacitor plugins; fetched only where the app runs native. */
export function provideNativePlatform(): Provider[] {
  // The store needs a factory because its key set is a plain constructor argument that the
  // injector cannot supply.
  return [
    ...sharedPlatform(),
    { provide: KEY_VALUE_STORE, useFactory: () => new NativeKeyValueStore(SECRET_KEYS) },
    { provide: DEVICE_IDENTITY, useClass: CapacitorDeviceIdentity },
    { provide: APP_VERSION, useClass: NativeAppVersion },
    { provide: APP_PROCESS, useClass: NativeAppProcess },
    { provide: HARDWARE_BACK_BUTTON, useClass: NativeHardwareBackButton },
    { provide: APP_FILE_CACHE, useClass: NativeAppFileCache },
    { provide: LANGUAGE_CHOICE, useClass: NativeLanguageChoice },
  ];
}
