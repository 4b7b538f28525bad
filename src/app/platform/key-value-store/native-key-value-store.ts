import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore, StoredValue } from './key-value-store';
import { decodeStoredValue, encodeStoredValue } from './stored-value-codec';

/** One side of the phone's storage: texts under keys. */
export interface TextShelf {
  read(key: string): Promise<string | null>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Capacitor's plain preferences. */
const preferences: TextShelf = {
  read: async (key) => (await Preferences.get({ key })).value,
  write: (key, text) => Preferences.set({ key, value: text }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};

/** The OS's secure storage, loaded on first use: the start-up bundle does without it. */
async function loadSecureStorage(): Promise<TextShelf> {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  return {
    read: (key) => SecureStorage.getItem(key),
    write: (key, text) => SecureStorage.setItem(key, text),
    remove: (key) => SecureStorage.removeItem(key),
    clear: () => SecureStorage.clear(),
  };
}

/**
 * Plain preferences for ordinary keys; the OS's secure storage (Keychain, Keystore-backed storage)
 * for the secret keys given at construction. Both hold the same JSON text, so a value keeps its type
 * whichever side it lives on.
 */
export class NativeKeyValueStore implements KeyValueStore {
  private secureShelf?: Promise<TextShelf>;

  constructor(
    readonly secretKeys: ReadonlySet<string>,
    private readonly plain: TextShelf = preferences,
    private readonly loadSecure: () => Promise<TextShelf> = loadSecureStorage,
  ) {}

  async get(key: string): Promise<StoredValue | undefined> {
    const shelf = await this.shelfOf(key);
    return decodeStoredValue(await shelf.read(key));
  }

  async set(key: string, value: StoredValue): Promise<void> {
    const text = encodeStoredValue(value);
    const shelf = await this.shelfOf(key);
    await shelf.write(key, text);
  }

  async remove(key: string): Promise<void> {
    const shelf = await this.shelfOf(key);
    await shelf.remove(key);
  }

  async clear(): Promise<void> {
    const secure = await this.secure();
    await Promise.all([this.plain.clear(), secure.clear()]);
  }

  private shelfOf(key: string): Promise<TextShelf> {
    return this.secretKeys.has(key) ? this.secure() : Promise.resolve(this.plain);
  }

  private secure(): Promise<TextShelf> {
    this.secureShelf ??= this.loadSecure();
    return this.secureShelf;
  }
}
