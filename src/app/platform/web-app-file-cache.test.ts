/*
 * Checks when `WebAppFileCache` registers the service worker and how it takes a refusal. The tests
 * cover `navigator.serviceWorker` and `document.readyState` with properties of their own, and fake
 * timers control the idle wait. Both have to be set before `keep()`, which reads them when called;
 * `afterEach` deletes them again.
 */
import { TestBed } from '@angular/core/testing';
import { CONSOLE_LOG } from './console-log';
import { FakeConsoleLog } from './fake-console-log';
import { WebAppFileCache } from './web-app-file-cache';

type Register = (script: string) => Promise<unknown>;

/** A browser's service worker container whose registrations a test sees and can fail. */
function workerContainer(register: Register) {
  const calls: string[] = [];
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: {
      register: (script: string) => {
        // Recorded before the outcome is known, so a refused registration counts as a call too.
        calls.push(script);
        return register(script);
      },
    },
  });
  return calls;
}

function setReadyState(state: DocumentReadyState): void {
  // `configurable` allows both the later deletion and a second definition, as when the first test
  // moves from `interactive` to `complete`.
  Object.defineProperty(document, 'readyState', { configurable: true, get: () => state });
}

function cache() {
  TestBed.configureTestingModule({
    providers: [
      WebAppFileCache,
      FakeConsoleLog,
      { provide: CONSOLE_LOG, useExisting: FakeConsoleLog },
    ],
  });
  // The log is the same object that the cache writes to, through the alias above.
  return { cache: TestBed.inject(WebAppFileCache), log: TestBed.inject(FakeConsoleLog) };
}

describe('WebAppFileCache', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    Reflect.deleteProperty(navigator, 'serviceWorker');
    Reflect.deleteProperty(document, 'readyState');
  });

  it('registers the service worker only after the page has loaded and the start is idle', async () => {
    setReadyState('interactive');
    const calls = workerContainer(() => Promise.resolve({}));
    cache().cache.keep();
    // Five seconds outlast both the 2000 ms idle timeout and the 200 ms fallback, so an empty list
    // shows that the cache waits for the load event and not for time.
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toEqual([]);

    setReadyState('complete');
    window.dispatchEvent(new Event('load'));
    // The load event only schedules the idle work; nothing is registered within the event itself.
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls).toEqual(['ngsw-worker.js']);
    // A later load event (none comes, but a second listener would register twice) changes nothing.
    window.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls).toEqual(['ngsw-worker.js']);
  });

  it('registers once idle when the page had already loaded', async () => {
    setReadyState('complete');
    const calls = workerContainer(() => Promise.resolve({}));
    cache().cache.keep();
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls).toEqual(['ngsw-worker.js']);
  });

  it('notes a refused registration in the log and goes on', async () => {
    setReadyState('complete');
    workerContainer(() => Promise.reject(new Error('The operation is insecure.')));
    const { cache: fileCache, log } = cache();
    fileCache.keep();
    // The async variant also lets promise callbacks run, so the `catch` has written to the log
    // before it is read.
    await vi.advanceTimersByTimeAsync(2000);
    expect(log.text()).toContain('The operation is insecure.');
  });

  it('does nothing in a browser without service workers', async () => {
    setReadyState('complete');
    const { cache: fileCache, log } = cache();
    expect(() => fileCache.keep()).not.toThrow();
    await vi.advanceTimersByTimeAsync(2000);
    expect(log.lines).toEqual([]);
  });
});
