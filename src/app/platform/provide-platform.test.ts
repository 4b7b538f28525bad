import { InjectionToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_PROCESS } from './app-process';
import { APP_VERSION } from './app-version';
import { CAMERA } from './camera';
import { CONSOLE_LOG } from './console-log';
import { DEVICE_IDENTITY } from './device-identity';
import { FakeFileStore } from './fake-file-store';
import { FakeLocationTracker } from './fake-location-tracker';
import { FILE_STORE } from './file-store';
import { HARDWARE_BACK_BUTTON } from './hardware-back-button';
import { KEY_VALUE_STORE } from './key-value-store';
import { LOCATION_SERVICE } from './location-service';
import { LOCATION_TRACKER } from './location-tracker';
import { NativeKeyValueStore } from './native-key-value-store';
import { provideFakePlatform } from './provide-fake-platform';
import { providePlatform } from './provide-platform';
import { WebKeyValueStore } from './web-key-value-store';

const TOKENS: InjectionToken<unknown>[] = [
  KEY_VALUE_STORE,
  DEVICE_IDENTITY,
  APP_VERSION,
  LOCATION_SERVICE,
  LOCATION_TRACKER,
  CAMERA,
  FILE_STORE,
  APP_PROCESS,
  HARDWARE_BACK_BUTTON,
  CONSOLE_LOG,
];

describe('providePlatform', () => {
  it.each([
    ['a browser', false, WebKeyValueStore],
    ['a phone', true, NativeKeyValueStore],
  ])('provides every platform service in %s', (_, native, keyValueStore) => {
    TestBed.configureTestingModule({ providers: providePlatform(native) });
    for (const token of TOKENS) expect(TestBed.inject(token), token.toString()).toBeTruthy();
    expect(TestBed.inject(KEY_VALUE_STORE)).toBeInstanceOf(keyValueStore);
  });
});

describe('provideFakePlatform', () => {
  it('provides every service as a fake that a test reaches through its class', () => {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    for (const token of TOKENS) expect(TestBed.inject(token), token.toString()).toBeTruthy();
    expect(TestBed.inject(LOCATION_TRACKER)).toBe(TestBed.inject(FakeLocationTracker));
    expect(TestBed.inject(FILE_STORE)).toBe(TestBed.inject(FakeFileStore));
  });
});
