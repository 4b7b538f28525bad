/*
 * Checks which class each service token resolves to in a browser and on a phone, both when the
 * caller passes the choice and when it is read from the page. The `IMPLEMENTATIONS` table drives
 * the provider tests, and `TOKENS` guards that table and the fakes against gaps. The simulated
 * bridges sit on `globalThis`, which the tests share, so `leavePlatform` has to run after each
 * test that adds them; otherwise later tests would believe they run on a phone.
 */
import { InjectionToken, type Provider, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { APP_FILE_CACHE } from './app-file-cache/app-file-cache';
import { APP_PROCESS } from './app-process/app-process';
import { APP_VERSION } from './app-version/app-version';
import { CAMERA } from './camera/camera';
import { CONSOLE_LOG } from './console-log/console-log';
import { DEVICE_IDENTITY } from './device-identity/device-identity';
import { FakeFileStore } from './file-store/fake-file-store';
import { FakeLocationTracker } from './location-tracker/fake-location-tracker';
import { FILE_STORE } from './file-store/file-store';
import { HARDWARE_BACK_BUTTON } from './hardware-back-button/hardware-back-button';
import { KEY_VALUE_STORE } from './key-value-store/key-value-store';
import { LANGUAGE_CHOICE } from './language-choice/language-choice';
import { NativeLanguageChoice } from './language-choice/native-language-choice';
import { WebLanguageChoice } from './language-choice/web-language-choice';
import { LOCATION_SERVICE } from './location-service/location-service';
import { LOCATION_TRACKER } from './location-tracker/location-tracker';
import { NativeKeyValueStore } from './key-value-store/native-key-value-store';
import { provideFakePlatform } from './provide-fake-platform';
import { provideAttendancePlatform } from './provide-attendance-platform';
import { deviceLanguageChoice, providePlatform } from './provide-platform';
import { runsNative, shellPlatform } from './runs-native';
import { WebKeyValueStore } from './key-value-store/web-key-value-store';
import { BrowserConsoleLog } from './console-log/browser-console-log';
import { CapacitorDeviceIdentity } from './device-identity/capacitor-device-identity';
import { WebDeviceIdentity } from './device-identity/web-device-identity';
import { NativeAppFileCache } from './app-file-cache/native-app-file-cache';
import { NativeAppProcess } from './app-process/native-app-process';
import { NativeAppVersion } from './app-version/native-app-version';
import { NativeCamera } from './camera/native-camera';
import { NativeFileStore } from './file-store/native-file-store';
import { NativeHardwareBackButton } from './hardware-back-button/native-hardware-back-button';
import { NativeLocationService } from './location-service/native-location-service';
import { NativeLocationTracker } from './location-tracker/native-location-tracker';
import { WebAppFileCache } from './app-file-cache/web-app-file-cache';
import { WebAppProcess } from './app-process/web-app-process';
import { WebAppVersion } from './app-version/web-app-version';
import { WebCamera } from './camera/web-camera';
import { WebFileStore } from './file-store/web-file-store';
import { WebHardwareBackButton } from './hardware-back-button/web-hardware-back-button';
import { WebLocationService } from './location-service/web-location-service';
import { WebLocationTracker } from './location-tracker/web-location-tracker';

/**
 * Nothing collects the tokens by itself: a new service has to be added here, and then the tests
 * fail until it also has a row in `IMPLEMENTATIONS` and a fake.
 */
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
  APP_FILE_CACHE,
  LANGUAGE_CHOICE,
];

/** The start-up set comes as a promise: a phone's is fetched only there. */
type Provide = (native?: boolean) => Provider[] | Promise<Provider[]>;

/**
 * The columns are the name for the test title, the token, the browser's class, the phone's class
 * and the function whose list holds the token. Start-up and attendance services come from
 * different functions, so each row has to name its own.
 */
const IMPLEMENTATIONS: [string, InjectionToken<unknown>, Type<unknown>, Type<unknown>, Provide][] =
  [
    [
      'the key-value store',
      KEY_VALUE_STORE,
      WebKeyValueStore,
      NativeKeyValueStore,
      providePlatform,
    ],
    ['the app version', APP_VERSION, WebAppVersion, NativeAppVersion, providePlatform],
    [
      'the location service',
      LOCATION_SERVICE,
      WebLocationService,
      NativeLocationService,
      provideAttendancePlatform,
    ],
    [
      'the location tracker',
      LOCATION_TRACKER,
      WebLocationTracker,
      NativeLocationTracker,
      provideAttendancePlatform,
    ],
    ['the camera', CAMERA, WebCamera, NativeCamera, provideAttendancePlatform],
    ['the file store', FILE_STORE, WebFileStore, NativeFileStore, provideAttendancePlatform],
    ['the app process', APP_PROCESS, WebAppProcess, NativeAppProcess, providePlatform],
    [
      'the back button',
      HARDWARE_BACK_BUTTON,
      WebHardwareBackButton,
      NativeHardwareBackButton,
      providePlatform,
    ],
    ['the app file cache', APP_FILE_CACHE, WebAppFileCache, NativeAppFileCache, providePlatform],
    [
      'the language choice',
      LANGUAGE_CHOICE,
      WebLanguageChoice,
      NativeLanguageChoice,
      providePlatform,
    ],
    [
      'the device identity',
      DEVICE_IDENTITY,
      WebDeviceIdentity,
      CapacitorDeviceIdentity,
      providePlatform,
    ],
    // The console is the same everywhere.
    ['the console log', CONSOLE_LOG, BrowserConsoleLog, BrowserConsoleLog, providePlatform],
  ];

/** What each phone's shell puts into the page for its native bridge; a browser puts nothing. */
const BRIDGES: Record<string, Record<string, unknown>> = {
  android: { androidBridge: {} },
  ios: { webkit: { messageHandlers: { bridge: {} } } },
  web: {},
};

/** The page as the given platform's shell makes it, until `leavePlatform`. */
function enterPlatform(platform: string): void {
  // Puts the members where `shellPlatform` looks by default. For `ios` that makes
  // `webkit.messageHandlers.bridge` an empty object, which is truthy and therefore enough; for
  // `web` nothing is added.
  Object.assign(globalThis, BRIDGES[platform]);
}

/**
 * Removes the members of every bridge, not just those of the platform entered, so it needs no
 * argument. Deleting one that is absent does nothing.
 */
function leavePlatform(): void {
  for (const bridges of Object.values(BRIDGES))
    for (const key of Object.keys(bridges)) delete (globalThis as Record<string, unknown>)[key];
}

/** What Capacitor names the platform, and whether its device services are the phone's own. */
const PLATFORMS: [string, boolean][] = [
  ['android', true],
  ['ios', true],
  ['web', false],
];

describe('runsNative', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(PLATFORMS)('on %s is %s', (platform, native) => {
    expect(runsNative(platform)).toBe(native);
  });

  // The third row has `webkit` but no `bridge` inside it: the outer object alone must not count as
  // iOS.
  it.each<[string, Record<string, unknown>]>([
    ['android', BRIDGES['android']],
    ['ios', BRIDGES['ios']],
    ['web', { webkit: { messageHandlers: {} } }],
    ['web', BRIDGES['web']],
  ])(
    'tells %s from the bridge that the shell puts into the page, as Capacitor does',
    (name, bridges) => {
      Object.assign(globalThis, bridges);
      // A failed expectation throws, so the cleanup sits in `finally`; a bridge left behind would
      // also break the tests that follow.
      try {
        expect(shellPlatform()).toBe(name);
        // Asks Capacitor about the same page, so a difference between its detection and
        // `shellPlatform` shows up here.
        expect(Capacitor.getPlatform()).toBe(name);
        expect(runsNative()).toBe(name !== 'web');
      } finally {
        leavePlatform();
      }
    },
  );

  it('in the test browser, by default, is false', () => {
    expect(runsNative()).toBe(false);
  });
});

describe('the provider sets, by default', () => {
  afterEach(leavePlatform);

  // Crosses the 3 platforms with the 12 rows into 36 cases, taking the expected class from the
  // native or the web column. The first three members fill the test title in order, as in "on ios
  // give the camera its native implementation".
  const cases = PLATFORMS.flatMap(([platform, native]) =>
    IMPLEMENTATIONS.map(
      ([name, token, web, nativeOne, provide]) =>
        [
          platform,
          name,
          native ? 'native' : 'web',
          token,
          native ? nativeOne : web,
          provide,
        ] as const,
    ),
  );

  it.each(cases)(
    'on %s give %s its %s implementation',
    async (platform, _, _kind, token, type, provide) => {
      enterPlatform(platform);
      // `provide` gets no argument, so its default calls `runsNative()` at this moment; the bridge
      // must already be in the page. `await` accepts both forms, the promise of the start-up set
      // and the plain array of the attendance set.
      TestBed.configureTestingModule({ providers: await provide() });
      expect(TestBed.inject(token)).toBeInstanceOf(type);
    },
  );
});

describe('providePlatform', () => {
  it('has a row below for every service token', () => {
    // Compared as sets, so the order of the rows is free.
    expect(new Set(IMPLEMENTATIONS.map(([, token]) => token))).toEqual(new Set(TOKENS));
  });

  it.each(IMPLEMENTATIONS)(
    'picks for %s the web implementation in a browser',
    async (_, token, web, _native, provide) => {
      // The explicit flag bypasses the detection, so these cases do not depend on the page.
      TestBed.configureTestingModule({ providers: await provide(false) });
      expect(TestBed.inject(token)).toBeInstanceOf(web);
    },
  );

  it.each(IMPLEMENTATIONS)(
    'picks for %s the native implementation on a phone',
    async (_, token, _web, native, provide) => {
      // The native classes are really created here, in the test environment, so their constructors
      // must not need a phone.
      TestBed.configureTestingModule({ providers: await provide(true) });
      expect(TestBed.inject(token)).toBeInstanceOf(native);
    },
  );

  it('on a phone keeps the token and the company list, and nothing else, in secure storage', async () => {
    TestBed.configureTestingModule({ providers: await providePlatform(true) });
    const store = TestBed.inject(KEY_VALUE_STORE) as NativeKeyValueStore;
    // The keys are spelled out rather than compared with `SECRET_KEYS`, so a change to that set
    // fails here. The store reads a key only from the side the set names, so a key that moves
    // would no longer find the value saved on the other side.
    expect(store.secretKeys).toEqual(new Set(['tokenjwt', 'dataCompany']));
  });
});

describe('deviceLanguageChoice', () => {
  it.each([
    ['in a browser', false, WebLanguageChoice],
    ['on a phone', true, NativeLanguageChoice],
  ])('%s is the one the platform set provides', async (_, native, type) => {
    TestBed.configureTestingModule({ providers: await providePlatform(native) });
    // `deviceLanguageChoice` creates its own object instead of asking the injector, so the two can
    // agree only in class, not in identity.
    expect(await deviceLanguageChoice(native)).toBeInstanceOf(type);
    expect(TestBed.inject(LANGUAGE_CHOICE)).toBeInstanceOf(type);
  });
});

describe('provideFakePlatform', () => {
  it('provides every service as a fake that a test reaches through its class', () => {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    // The token's text is the failure message, since a loop would not otherwise tell which service
    // is missing.
    for (const token of TOKENS) expect(TestBed.inject(token), token.toString()).toBeTruthy();
    // `toBe` compares identity: an equal but separate fake under the token would fail.
    expect(TestBed.inject(LOCATION_TRACKER)).toBe(TestBed.inject(FakeLocationTracker));
    expect(TestBed.inject(FILE_STORE)).toBe(TestBed.inject(FakeFileStore));
  });
});
