/*
 * Plays the start of a page against `WebAppFileCache` under fake timers and checks when the worker
 * script is registered. Each test first sets the ready state and installs a fake worker container,
 * then calls `keep()` and moves the clock, because `keep()` reads both the moment it is called.
 * Fakes for resource timing and `fetch` drive the quiet period and show which files are requested
 * again. The fakes sit on shared globals, so `afterEach` has to take them off before the next
 * test.
 */
import { TestBed } from '@angular/core/testing';
import { CONSOLE_LOG } from '../console-log/console-log';
import { FakeConsoleLog } from '../console-log/fake-console-log';
import { LATEST_MS, QUIET_MS, WebAppFileCache } from './web-app-file-cache';

type Register = (script: string) => Promise<unknown>;

/**
 * A browser's service worker container whose registrations a test sees and can fail; `controlled`
 * says whether a worker controls the page already.
 */
function workerContainer(register: Register, controlled = false) {
  // The same array is handed back to the test, so a script registered later shows up in a list
  // taken before `keep()` ran.
  const calls: string[] = [];
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? {} : null,
    register: (script: string) => {
      calls.push(script);
      return register(script);
    },
  });
  // Must be configurable, or `afterEach` could not delete it and the test without service workers
  // would still find a container.
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: container });
  return calls;
}

/** The registered worker claims the page. */
function takeControl(): void {
  const container = navigator.serviceWorker as unknown as EventTarget & { controller: object };
  // Set before the event goes out, so that a listener already finds the page controlled, as in a
  // browser.
  container.controller = {};
  container.dispatchEvent(new Event('controllerchange'));
}

function setReadyState(state: DocumentReadyState): void {
  Object.defineProperty(document, 'readyState', { configurable: true, get: () => state });
}

/** Stands in for the browser's resource timing: `requestEnded()` is a request of the page ending. */
function requestWatch() {
  // Holds a callback only between `observe()` and `disconnect()`, so its size tells whether the
  // code under test still watches.
  const observers = new Set<() => void>();
  class FakeObserver {
    constructor(private readonly callback: () => void) {}
    observe(): void {
      observers.add(this.callback);
    }
    disconnect(): void {
      observers.delete(this.callback);
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  return {
    requestEnded: () => observers.forEach((callback) => callback()),
    watching: () => observers.size,
  };
}

// Enough for the quiet time and the idle callback after it.
const SETTLED_MS = QUIET_MS + 2000;

function cache() {
  TestBed.configureTestingModule({
    providers: [
      WebAppFileCache,
      FakeConsoleLog,
      { provide: CONSOLE_LOG, useExisting: FakeConsoleLog },
    ],
  });
  // `useExisting` makes this the very log that the cache writes to, not a second instance.
  return { cache: TestBed.inject(WebAppFileCache), log: TestBed.inject(FakeConsoleLog) };
}

describe('WebAppFileCache', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    // Removes the property set on the object itself; for `readyState` the document's own getter
    // then shows through again.
    Reflect.deleteProperty(navigator, 'serviceWorker');
    Reflect.deleteProperty(document, 'readyState');
  });

  it('registers the service worker only after the page has loaded and the start is idle', async () => {
    setReadyState('interactive');
    const calls = workerContainer(() => Promise.resolve({}));
    cache().cache.keep();
    // Ten seconds pass without effect: before the load event `keep()` has only a listener waiting
    // and no timer running.
    await vi.advanceTimersByTimeAsync(2 * SETTLED_MS);
    expect(calls).toEqual([]);

    setReadyState('complete');
    window.dispatchEvent(new Event('load'));
    // 2900 ms after the load event, just short of the first quiet check at 3000 ms.
    await vi.advanceTimersByTimeAsync(QUIET_MS - 100);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(SETTLED_MS);
    expect(calls).toEqual(['ngsw-worker.js']);
    // A later load event (none comes, but a second listener would register twice) changes nothing.
    window.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(SETTLED_MS);
    expect(calls).toEqual(['ngsw-worker.js']);
  });

  it('registers once the network is quiet when the page had already loaded', async () => {
    setReadyState('complete');
    const calls = workerContainer(() => Promise.resolve({}));
    cache().cache.keep();
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(SETTLED_MS);
    expect(calls).toEqual(['ngsw-worker.js']);
  });

  it('waits while the requests of the start go on ending, and stops watching them once it registers', async () => {
    setReadyState('complete');
    const watch = requestWatch();
    const calls = workerContainer(() => Promise.resolve({}));
    cache().cache.keep();
    // A request ends every second for ten seconds: the sign-in, the version check, the menu...
    for (let second = 0; second < 10; second++) {
      // The clock moves before the request ends, so the check at 3000 ms sees the last end at 2000
      // ms and waits the missing 2000 ms. Checks follow at 5000, 7000 and 9000 ms, each finding a
      // request that ended 1000 ms earlier.
      await vi.advanceTimersByTimeAsync(1000);
      watch.requestEnded();
    }
    expect(calls).toEqual([]);
    // The last request ended at 10,000 ms, so the check at 11,000 ms waits once more and the one
    // at 13,000 ms finds three quiet seconds. The clock stops at 15,000 ms, which leaves room for
    // the idle step.
    await vi.advanceTimersByTimeAsync(SETTLED_MS);
    expect(calls).toEqual(['ngsw-worker.js']);
    expect(watch.watching()).toBe(0);
  });

  it('registers at the latest some time after the load on a page that never goes quiet', async () => {
    setReadyState('complete');
    const watch = requestWatch();
    const calls = workerContainer(() => Promise.resolve({}));
    cache().cache.keep();
    // A request ending every 500 ms never leaves a gap of `QUIET_MS`, so only the `LATEST_MS`
    // limit can bring the registration.
    const busy = setInterval(watch.requestEnded, 500);
    await vi.advanceTimersByTimeAsync(LATEST_MS - 1000);
    expect(calls).toEqual([]);
    // Moves from 29,000 to 32,000 ms, past the limit at 30,000 ms and the idle wait of at most
    // 2000 ms after it.
    await vi.advanceTimersByTimeAsync(3000);
    clearInterval(busy);
    expect(calls).toEqual(['ngsw-worker.js']);
  });

  describe('files the start fetched before the worker took over', () => {
    function fetches() {
      const fetched: string[] = [];
      vi.stubGlobal(
        'fetch',
        vi.fn((address: string, init: RequestInit) => {
          fetched.push(`${address} ${init.cache}`);
          return Promise.resolve(new Response('{}'));
        }),
      );
      return fetched;
    }

    it('are fetched once more once the new worker controls the page, so that it keeps them', async () => {
      setReadyState('complete');
      const fetched = fetches();
      const worker = workerContainer(() => Promise.resolve({}));
      cache().cache.keep({ refetch: ['config.json'] });
      await vi.advanceTimersByTimeAsync(SETTLED_MS);
      expect(worker).toEqual(['ngsw-worker.js']);
      // Registration has succeeded but the controller is still null; a fetch now would bypass the
      // worker and leave it without a copy.
      expect(fetched).toEqual([]);
      takeControl();
      // A second change of controller must not fetch again: the listener is there for one event
      // only.
      takeControl();
      expect(fetched).toEqual(['config.json no-store']);
    });

    it('are not fetched again on a page the worker already controls', async () => {
      setReadyState('complete');
      const fetched = fetches();
      // With a controller present when `keep()` is called, the list to fetch again is empty from
      // the beginning, even though the script is still registered.
      workerContainer(() => Promise.resolve({}), true);
      cache().cache.keep({ refetch: ['config.json'] });
      await vi.advanceTimersByTimeAsync(SETTLED_MS);
      expect(fetched).toEqual([]);
    });
  });

  it('notes a refused registration in the log and goes on', async () => {
    setReadyState('complete');
    // The rejection has to end in the log; left unhandled, it would surface as an error of the
    // test run.
    workerContainer(() => Promise.reject(new Error('The operation is insecure.')));
    const { cache: fileCache, log } = cache();
    fileCache.keep();
    await vi.advanceTimersByTimeAsync(SETTLED_MS);
    expect(log.text()).toContain('The operation is insecure.');
  });

  it('does nothing in a browser without service workers', async () => {
    setReadyState('complete');
    // No container is installed here, so `keep()` returns before it sets a timer or a listener.
    const { cache: fileCache, log } = cache();
    expect(() => fileCache.keep()).not.toThrow();
    await vi.advanceTimersByTimeAsync(SETTLED_MS);
    expect(log.lines).toEqual([]);
  });
});
