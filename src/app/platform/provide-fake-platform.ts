/*
 * Turns a table of token and class pairs into Angular providers. Every pair yields two entries:
 * the class itself, which the injector creates, and an alias that leads from the token to that
 * same class. Code under test asks for the token while the test asks for the class, and both
 * receive one object. Unlike `providePlatform`, the list comes at once rather than as a promise,
 * and it covers the start-up services and those of the attendance screen together.
 */
import type { Provider } from '@angular/core';
import { APP_FILE_CACHE } from './app-file-cache/app-file-cache';
import { APP_PROCESS } from './app-process/app-process';
import { APP_VERSION } from './app-version/app-version';
import { CAMERA } from './camera/camera';
import { CONSOLE_LOG } from './console-log/console-log';
import { DEVICE_IDENTITY } from './device-identity/device-identity';
import { FakeAppFileCache } from './app-file-cache/fake-app-file-cache';
import { FakeAppProcess } from './app-process/fake-app-process';
import { FakeAppVersion } from './app-version/fake-app-version';
import { FakeCamera } from './camera/fake-camera';
import { FakeConsoleLog } from './console-log/fake-console-log';
import { FakeDeviceIdentity } from './device-identity/fake-device-identity';
import { FakeFileStore } from './file-store/fake-file-store';
import { FakeHardwareBackButton } from './hardware-back-button/fake-hardware-back-button';
import { FakeKeyValueStore } from './key-value-store/fake-key-value-store';
import { FakeLanguageChoice } from './language-choice/fake-language-choice';
import { FakeLocationService } from './location-service/fake-location-service';
import { FakeLocationTracker } from './location-tracker/fake-location-tracker';
import { FILE_STORE } from './file-store/file-store';
import { HARDWARE_BACK_BUTTON } from './hardware-back-button/hardware-back-button';
import { KEY_VALUE_STORE } from './key-value-store/key-value-store';
import { LANGUAGE_CHOICE } from './language-choice/language-choice';
import { LOCATION_SERVICE } from './location-service/location-service';
import { LOCATION_TRACKER } from './location-tracker/location-tracker';

/**
 * The in-memory fakes, for tests: each under its token and under its own class, so that a test
 * can script it with `TestBed.inject(FakeLocationTracker)`. Kept apart from `providePlatform`, so
 * that the fakes stay out of the app's bundle.
 */
export function provideFakePlatform(): Provider[] {
  // The tokens are typed `unknown`, so the compiler does not check that a fake fits the token
  // beside it; keep the pairs matched by hand.
  const fakes: [unknown, new () => unknown][] = [
    [KEY_VALUE_STORE, FakeKeyValueStore],
    [DEVICE_IDENTITY, FakeDeviceIdentity],
    [APP_VERSION, FakeAppVersion],
    [LOCATION_SERVICE, FakeLocationService],
    [LOCATION_TRACKER, FakeLocationTracker],
    [CAMERA, FakeCamera],
    [FILE_STORE, FakeFileStore],
    [APP_PROCESS, FakeAppProcess],
    [HARDWARE_BACK_BUTTON, FakeHardwareBackButton],
    [CONSOLE_LOG, FakeConsoleLog],
    [APP_FILE_CACHE, FakeAppFileCache],
    [LANGUAGE_CHOICE, FakeLanguageChoice],
  ];
  // `useExisting` is what makes the token an alias. With `useClass` the injector would create a
  // second object under the token, and scripting the fake through its class would not reach the
  // one in use. The 12 pairs become 24 flat entries.
  return fakes.flatMap(([token, fake]) => [fake, { provide: token, useExisting: fake }]);
}
