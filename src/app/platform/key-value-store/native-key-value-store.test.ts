/*
 * Checks that the native store sends each key to one of two shelves, chosen by whether
 * `SECRET_KEYS` holds it. Two shelves in memory take the place of the phone's storage through the
 * constructor, so a test can look at the raw texts on either side. The store encodes values before
 * writing, so the shelves hold JSON text and not the values themselves.
 */
import { NativeKeyValueStore, type TextShelf } from './native-key-value-store';
import { SECRET_KEYS } from '../provide-native-platform';

/** A shelf in memory, so that a test sees which side each key went to. */
class MemoryShelf implements TextShelf {
  readonly texts = new Map<string, string>();
  read(key: string): Promise<string | null> {
    // A `Map` gives `undefined` for a missing key, while a shelf reports it as `null`.
    return Promise.resolve(this.texts.get(key) ?? null);
  }
  write(key: string, text: string): Promise<void> {
    this.texts.set(key, text);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.texts.delete(key);
    return Promise.resolve();
  }
  clear(): Promise<void> {
    this.texts.clear();
    return Promise.resolve();
  }
}

describe('NativeKeyValueStore on a phone', () => {
  let plain: MemoryShelf;
  let secure: MemoryShelf;
  let store: NativeKeyValueStore;

  beforeEach(() => {
    plain = new MemoryShelf();
    secure = new MemoryShelf();
    store = new NativeKeyValueStore(SECRET_KEYS, plain, () => Promise.resolve(secure));
  });

  it.each([
    ['tokenjwt', 'tok-1', 'secure'],
    ['dataCompany', '[{"token":"tok-1","isActive":true}]', 'secure'],
    ['cc_id', 'DEMO', 'plain'],
    ['empl_attnopt', 0, 'plain'],
    ['tanggal', 23, 'plain'],
    ['device_id', 'dev-1', 'plain'],
  ] as const)(
    'keeps %s in the %s store, and reads and removes it there',
    async (key, value, side) => {
      const [own, other] = side === 'secure' ? [secure, plain] : [plain, secure];
      await store.set(key, value);
      // The number 0 is kept as the text `0`, but `tok-1` as `"tok-1"` with its quotes, which is
      // how `get` restores the type.
      expect(own.texts.get(key)).toBe(JSON.stringify(value));
      expect(other.texts.has(key)).toBe(false);
      expect(await store.get(key)).toBe(value);
      // A copy of the key on the wrong side is never what the store reads or removes.
      other.texts.set(key, JSON.stringify('wrong side'));
      expect(await store.get(key)).toBe(value);
      await store.remove(key);
      expect(own.texts.has(key)).toBe(false);
      expect(other.texts.has(key)).toBe(true);
    },
  );

  it('clears both stores', async () => {
    await store.set('tokenjwt', 'tok-1');
    await store.set('cc_id', 'DEMO');
    await store.clear();
    expect([...plain.texts.keys(), ...secure.texts.keys()]).toEqual([]);
  });

  it('loads the secure storage once, only when a secret key is first used', async () => {
    const load = vi.fn(() => Promise.resolve(secure));
    store = new NativeKeyValueStore(SECRET_KEYS, plain, load);
    await store.set('cc_id', 'DEMO');
    expect(load).not.toHaveBeenCalled();
    await store.set('tokenjwt', 'tok-1');
    // A second secret key, read after the first was written, still finds the count at 1: the store
    // keeps the promise of the loaded shelf and shares it among its secret keys.
    await store.get('dataCompany');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
