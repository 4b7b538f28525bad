/*
 * Tests the native tracker against a stub of the plugin in which the test decides when adding a
 * watcher succeeds or fails. This opens up the interval between `start` and the arrival of the
 * watcher's identifier, where a stop or another start may fall. The tests call the recorded
 * callbacks by hand, also for watchers already removed, to show that only the current run
 * delivers. Fixes and errors land in two arrays filled by handlers subscribed before each test.
 */
import type {
  BackgroundGeolocationPlugin,
  CallbackError,
  Location,
  WatcherOptions,
} from '@capacitor-community/background-geolocation';
import type { TrackerLocation, TrackerSettings } from './location-tracker';
import { NativeLocationTracker } from './native-location-tracker';

/** The plugin's side as the tracker sees it: watchers are added when the test says so. */
class PluginStub {
  /**
   * Each entry keeps the `resolve` and `reject` of the promise given to the tracker, so adding
   * stays pending until a test settles it.
   */
  readonly added: {
    options: WatcherOptions;
    callback: (position?: Location, error?: CallbackError) => void;
    resolve: (id: string) => void;
    reject: (error: unknown) => void;
  }[] = [];
  readonly removed: string[] = [];

  readonly plugin = {
    addWatcher: (
      options: WatcherOptions,
      callback: (position?: Location, error?: CallbackError) => void,
    ) =>
      new Promise<string>((resolve, reject) =>
        this.added.push({ options, callback, resolve, reject }),
      ),
    removeWatcher: ({ id }: { id: string }) => {
      this.removed.push(id);
      return Promise.resolve();
    },
    // Needed only to satisfy the plugin's type; the tracker does not call it.
    openSettings: async () => {},
  } satisfies BackgroundGeolocationPlugin;

  /** Lets the plugin finish adding the latest watcher, under the given identifier. */
  async finishAdding(id: string): Promise<void> {
    // Only the latest entry is resolved, so with two pending watchers the earlier one would stay
    // pending.
    this.added.at(-1)?.resolve(id);
    await Promise.resolve();
  }
}

function fix(latitude: number, longitude: number, simulated: boolean): Location {
  return {
    latitude,
    longitude,
    simulated,
    accuracy: 5,
    altitude: null,
    altitudeAccuracy: null,
    bearing: null,
    speed: null,
    time: 0,
  };
}

describe('NativeLocationTracker', () => {
  let stub: PluginStub;
  let tracker: NativeLocationTracker;
  let fixes: TrackerLocation[];
  let errors: unknown[];

  beforeEach(() => {
    stub = new PluginStub();
    // The tracker takes a function, not the plugin itself, and calls it whenever it needs the
    // plugin; this one replaces the default that registers the native plugin.
    tracker = new NativeLocationTracker(() => stub.plugin);
    fixes = [];
    errors = [];
    tracker.onLocation((location) => fixes.push(location));
    tracker.onError((error) => errors.push(error));
  });

  it('adds a fresh, permission-asking watcher with the configured distance filter', async () => {
    // The cast is enough because the distance filter is the only setting the tracker reads.
    await tracker.configure({ distanceFilter: 30 } as TrackerSettings);
    // Not awaited yet: `start` runs as far as `addWatcher` synchronously and then waits for the
    // identifier, which only `finishAdding` supplies. Awaiting it here would hang.
    const started = tracker.start();
    await stub.finishAdding('w1');
    await started;
    expect(stub.added).toHaveLength(1);
    expect(stub.added[0].options).toMatchObject({
      distanceFilter: 30,
      requestPermissions: true,
      stale: false,
    });
    expect(stub.added[0].options.backgroundMessage).toBeTruthy();
  });

  it('passes the simulated flag on as the mock flag, and errors to the error handlers', async () => {
    const started = tracker.start();
    await stub.finishAdding('w1');
    await started;
    const { callback } = stub.added[0];
    callback(fix(-6.2, 106.8, true));
    callback(fix(-6.3, 106.9, false));
    const failure = Object.assign(new Error('Permission denied.'), { code: 'NOT_AUTHORIZED' });
    callback(undefined, failure);
    expect(fixes).toStrictEqual([
      { latitude: -6.2, longitude: 106.8, isFromMockProvider: true },
      { latitude: -6.3, longitude: 106.9, isFromMockProvider: false },
    ]);
    expect(errors).toStrictEqual([failure]);
  });

  it('removes its watcher at stop and delivers nothing the removed watcher still sends', async () => {
    const started = tracker.start();
    await stub.finishAdding('w1');
    await started;
    await tracker.stop();
    // The stub still holds the callback after removal, so this plays a late fix; the tracker drops
    // it because its current watch is no longer the one the callback was made for.
    stub.added[0].callback(fix(1, 1, false));
    expect(stub.removed).toStrictEqual(['w1']);
    expect(fixes).toStrictEqual([]);
  });

  it('removes a watcher that was still being added when stopped, once it is added', async () => {
    const started = tracker.start();
    // There is no identifier to remove yet. `stop` ends the run at once but waits for the
    // identifier, so 'w1' is removed only after `finishAdding`.
    const stopped = tracker.stop();
    stub.added[0].callback(fix(1, 1, false));
    await stub.finishAdding('w1');
    await Promise.all([started, stopped]);
    expect(stub.removed).toStrictEqual(['w1']);
    expect(fixes).toStrictEqual([]);
  });

  it('adds one watcher when started twice, and a new one when started after a stop', async () => {
    const first = tracker.start();
    // The second start finds a watch already set and waits for the same identifier, so it adds no
    // watcher of its own.
    const second = tracker.start();
    await stub.finishAdding('w1');
    await Promise.all([first, second]);
    expect(stub.added).toHaveLength(1);

    // The sequence of a location check: stop without waiting, then start again.
    void tracker.stop();
    // The stop has already cleared the current watch before its first wait, so this start adds a
    // second watcher without waiting for 'w1' to be removed.
    const again = tracker.start();
    await stub.finishAdding('w2');
    await again;
    expect(stub.added).toHaveLength(2);
    // The old watcher's fix (1, 1) is dropped and only (2, 2) arrives, though both callbacks feed
    // the same tracker.
    stub.added[0].callback(fix(1, 1, false));
    stub.added[1].callback(fix(2, 2, false));
    expect(fixes).toStrictEqual([{ latitude: 2, longitude: 2, isFromMockProvider: false }]);
    expect(stub.removed).toStrictEqual(['w1']);
  });

  it('rejects a start whose watcher cannot be added, and can be started afresh', async () => {
    const started = tracker.start();
    stub.added[0].reject(new Error('Location services disabled'));
    await expect(started).rejects.toThrow('Location services disabled');
    // The failed start has to forget its watch; otherwise this call would wait on the same
    // rejected promise and never add a second watcher.
    const again = tracker.start();
    await stub.finishAdding('w2');
    await again;
    expect(stub.added).toHaveLength(2);
  });
});
