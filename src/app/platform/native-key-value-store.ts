import { Preferences } from '@capacitor/preferences';
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore, StoredValue } from './key-value-store';
import { decodeStoredValue, encodeStoredValue } from './stored-value-codec';

/**
 * Plain preferences for ordinary keys; the OS's secure storage (Keychain, Keystore-backed storage)
 * for the secret keys given at construction. Both hold the same JSON text, so a value keeps its type
 * whichever side it lives on.
 */
export class NativeKeyValueStore implements KeyValueStore {
  private secureStorage?: Promise<SecureStoragePlugin>;

  constructor(private readonly secretKeys: ReadonlySet<string>) {}

  async get(key: string): Promise<StoredValue | undefined> {
    if (this.secretKeys.has(key)) {
      const secure = await this.secure();
      return decodeStoredValue(await secure.getItem(key));
    }
    const { value } = await Preferences.get({ key });
    return decodeStoredValue(value);
  }

  async set(key: string, value: StoredValue): Promise<void> {
    const text = encodeStoredValue(value);
    if (this.secretKeys.has(key)) {
      const secure = await this.secure();
      await secure.setItem(key, text);
    } else {
      await Preferences.set({ key, value: text });
    }
  }

  async remove(key: string): Promise<void> {
    if (this.secretKeys.has(key)) {
      const secure = await this.secure();
      await secure.removeItem(key);
    } else {
      await Preferences.remove({ key });
    }
  }

  async clear(): Promise<void> {
    const secure = await this.secure();
    await Promise.all([Preferences.clear(), secure.clear()]);
  }

  /** Loaded on first use: the start-up bundle does without it. */
  private secure(): Promise<SecureStoragePlugin> {
    this.secureStorage ??= import('@aparajita/capacitor-secure-storage').then(
      (module) => module.SecureStorage,
    );
    return this.secureStorage;
  }
}
