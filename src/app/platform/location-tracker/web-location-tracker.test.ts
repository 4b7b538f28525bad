/*
 * Tests the web tracker through the stubbed browser geolocation, from starting and stopping a
 * watch to handing its events to subscribers. The stub sends a fix or a failure to whichever
 * watches are registered at that moment, so a test controls what arrives by when it calls
 * `deliver`. Handlers subscribed before each test collect fixes and errors separately.
 */
import { BrowserGeolocationStub } from '../location-service/browser-geolocation-stub';
import type { TrackerLocation, TrackerSettings } from './location-tracker';
import { WebLocationTracker } from './web-location-tracker';

/**
 * The base configuration; the accuracy cases below override `desiredAccuracy` and keep the rest.
 */
const SETTINGS: TrackerSettings = {
  desiredAccuracy: 10,
  stationaryRadius: 20,
  distanceFilter: 30,
  stopOnTerminate: true,
  interval: 500,
  activitiesInterval: 500,
  fastestInterval: 100,
};

describe('WebLocationTracker', () => {
  let geolocation: BrowserGeolocationStub;
  let uninstall: () => void;
  let tracker: WebLocationTracker;
  let fixes: TrackerLocation[];
  let errors: unknown[];

  beforeEach(() => {
    geolocation = new BrowserGeolocationStub();
    uninstall = geolocation.install();
    tracker = new WebLocationTracker();
    fixes = [];
    errors = [];
    tracker.onLocation((fix) => fixes.push(fix));
    tracker.onError((error) => errors.push(error));
  });
  afterEach(() => uninstall());

  it('forwards the fixes of the watch between start and stop, without a mock flag', async () => {
    await tracker.configure(SETTINGS);
    // No watch exists yet, so this fix reaches nobody; the one sent after `stop` is lost in the
    // same way, leaving two of the four.
    geolocation.deliver(1, 1);
    await tracker.start();
    geolocation.deliver(-6.2, 106.8);
    geolocation.deliver(-6.3, 106.9);
    await tracker.stop();
    geolocation.deliver(5, 5);
    // Strict equality also fails on a key that is present but undefined, so the mock flag must be
    // absent altogether.
    expect(fixes).toStrictEqual([
      { latitude: -6.2, longitude: 106.8 },
      { latitude: -6.3, longitude: 106.9 },
    ]);
  });

  it('clears the watch it started at stop, and a second stop changes nothing', async () => {
    await tracker.start();
    const [id] = geolocation.watches.keys();
    await tracker.stop();
    await tracker.stop();
    // The stub records each `clearWatch` call, even for an unknown identifier, so a second
    // clearing would show up as another entry.
    expect(geolocation.clearedWatches).toStrictEqual([id]);
  });

  it('keeps one watch when started twice, and can start again after a stop', async () => {
    await tracker.start();
    await tracker.start();
    expect(geolocation.watches.size).toBe(1);
    geolocation.deliver(1, 2);
    // A second watch would have delivered the same fix twice.
    expect(fixes).toHaveLength(1);
    await tracker.stop();
    await tracker.start();
    geolocation.deliver(3, 4);
    expect(fixes).toStrictEqual([
      { latitude: 1, longitude: 2 },
      { latitude: 3, longitude: 4 },
    ]);
  });

  it('sends the browser failures to the error handlers only', async () => {
    await tracker.start();
    geolocation.deliverError(1, 'User denied Geolocation');
    expect(fixes).toStrictEqual([]);
    expect(errors).toHaveLength(1);
    // The stub passes a plain object shaped like the browser's error, so the tracker must turn it
    // into a real `Error` that keeps the code and message.
    expect(errors[0]).toBeInstanceOf(Error);
    expect(errors[0]).toMatchObject({ code: 1, message: 'User denied Geolocation' });
  });

  it('stops delivering to a handler whose subscription ended, and goes on with the others', async () => {
    const late: TrackerLocation[] = [];
    // Added beside the handler from `beforeEach`, which goes on to receive both fixes while this
    // one stops after the first.
    const subscription = tracker.onLocation((fix) => late.push(fix));
    await tracker.start();
    geolocation.deliver(1, 1);
    subscription.unsubscribe();
    geolocation.deliver(2, 2);
    expect(late).toStrictEqual([{ latitude: 1, longitude: 1 }]);
    expect(fixes).toHaveLength(2);
  });

  it('lets a handler end its own subscription while a fix is delivered', async () => {
    const seen: TrackerLocation[] = [];
    const subscription = tracker.onLocation((fix) => {
      seen.push(fix);
      // Safe to use inside its own handler: the first fix comes only after `start`, when the
      // constant has long been assigned. The other handler must still get both fixes, so ending a
      // subscription mid-delivery may not disturb the rest.
      subscription.unsubscribe();
    });
    await tracker.start();
    geolocation.deliver(1, 1);
    geolocation.deliver(2, 2);
    expect(seen).toHaveLength(1);
    expect(fixes).toHaveLength(2);
  });

  // The limit is exclusive: 99 m asks for high accuracy, while exactly 100 m does not.
  it.each([
    [10, true],
    [99, true],
    [100, false],
    [1000, false],
  ])('with a desired accuracy of %i m asks for high accuracy: %s', async (metres, high) => {
    await tracker.configure({ ...SETTINGS, desiredAccuracy: metres });
    await tracker.start();
    // Takes the first and only watch, whose options the stub kept as they were passed to
    // `watchPosition`.
    const [watch] = geolocation.watches.values();
    expect(watch.options?.enableHighAccuracy).toBe(high);
  });

  it('fails to start in a browser without geolocation', async () => {
    // Removed after the tracker was built, so the missing geolocation has to be noticed when
    // starting, and reported as a rejection.
    uninstall();
    await expect(tracker.start()).rejects.toThrow(/not available/);
  });
});
