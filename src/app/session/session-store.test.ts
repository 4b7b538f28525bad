/*
 * Checks that the session store carries out its operations in the order they were issued, and what
 * each kind of value reads back as. The backend leaves every operation pending until `drain`
 * releases it, newest first, so a store without a queue would give wrong answers. A test therefore
 * issues its operations without awaiting them, drains the backend, and awaits the results last;
 * awaiting a read before draining would hang.
 */
import { TestBed } from '@angular/core/testing';
import {
  KEY_VALUE_STORE,
  KeyValueStore,
  StoredValue,
} from '../platform/key-value-store/key-value-store';
import { SessionStore } from './session-store';

/** A backend whose operations finish in an order the test picks, to show that the queue orders them. */
class SlowBackend implements KeyValueStore {
  readonly values = new Map<string, StoredValue>();
  readonly pending: (() => void)[] = [];

  /**
   * The work runs when the operation is released, not when it is issued, so the order of release
   * decides what a read sees.
   */
  private later<T>(work: () => T): Promise<T> {
    return new Promise((resolve) => this.pending.push(() => resolve(work())));
  }
  get(key: string) {
    return this.later(() => this.values.get(key));
  }
  set(key: string, value: StoredValue) {
    return this.later(() => void this.values.set(key, value));
  }
  remove(key: string) {
    return this.later(() => void this.values.delete(key));
  }
  clear() {
    return this.later(() => this.values.clear());
  }
  /**
   * Finishes pending operations newest first, for a while: without the store's queue, a later
   * operation would then overtake an earlier one.
   */
  async drain(): Promise<void> {
    // The queue hands over its next operation a few microtasks after the previous one finishes, so
    // `pending` can be empty for a moment with more to come. The loop therefore runs a fixed
    // number of turns instead of stopping at the first empty one.
    for (let tick = 0; tick < 50; tick++) {
      this.pending.pop()?.();
      await Promise.resolve();
    }
  }
}

describe('SessionStore', () => {
  let backend: SlowBackend;
  let store: SessionStore;

  beforeEach(() => {
    backend = new SlowBackend();
    TestBed.configureTestingModule({
      providers: [{ provide: KEY_VALUE_STORE, useValue: backend }],
    });
    store = TestBed.inject(SessionStore);
    store.open();
  });

  // With the queue, the write is pending alone and the read joins after it. Without it both would
  // be pending, the read would be released first, and it would find nothing.
  it('a read issued after an unawaited write sees the written value', async () => {
    void store.set('tokenjwt', 'tok-1');
    const read = store.get('tokenjwt');
    await backend.drain();
    expect(await read).toBe('tok-1');
  });

  it.each([
    ['absent', undefined, ''],
    ['a text', 'tok-1', 'tok-1'],
    ['a number', 12, '12'],
  ])('getText reads %s value as %j', async (_case, value, text) => {
    if (value !== undefined) void store.set('cc_id', value);
    const read = store.getText('cc_id');
    await backend.drain();
    expect(await read).toBe(text);
  });

  it('clear removes what was written before it, and a later write survives', async () => {
    void store.set('cc_id', 'C1');
    void store.clear();
    void store.set('tanggal', 0);
    // Both reads are issued before the drain, since they too need it to finish.
    const reads = Promise.all([store.get('cc_id'), store.get('tanggal')]);
    await backend.drain();
    expect(await reads).toEqual([undefined, 0]);
  });

  // Undefined and null remove the key; 0, the empty text and false are values and must not be
  // mistaken for missing ones. The 5 written first shows that a removal really takes place.
  it.each([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['the number 0', 0, 0],
    ['the empty text', '', ''],
    ['a text', '3', '3'],
    ['a boolean', false, false],
  ])('a value written as %s reads back as it was stored', async (_case, written, read) => {
    void store.set('tanggal', 5);
    void store.set('tanggal', written);
    const value = store.get('tanggal');
    await backend.drain();
    expect(await value).toBe(read);
  });

  it('a failed operation does not stop the ones after it', async () => {
    // The spread copies the backend's fields but not its class methods, which come from the
    // prototype given by `Object.create`. The `pending` array is shared, so `backend.drain()` also
    // releases the operations of this copy.
    const failing = { ...backend, set: () => Promise.reject(new Error('disk full')) };
    // The store from `beforeEach` already holds the working backend, so a new injector is needed
    // to get one with the failing backend.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: Object.assign(Object.create(backend), failing) },
      ],
    });
    const broken = TestBed.inject(SessionStore);
    const write = broken.set('tokenjwt', 'x');
    const read = broken.get('tokenjwt');
    // The caller gets the rejection, while the queue goes on from a caught copy of it. This write
    // never enters `pending`, so it can be awaited before the drain.
    await expect(write).rejects.toThrow('disk full');
    await backend.drain();
    expect(await read).toBeUndefined();
  });
});
