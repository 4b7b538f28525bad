import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore, StoredValue } from './key-value-store';
import { decodeStoredValue, encodeStoredValue } from './stored-value-codec';

/**
 * The browser's local storage through Capacitor Preferences (entries `CapacitorStorage.<key>`).
 * The browser has no secure storage, so the secret keys are kept like the others.
 */
@Injectable()
export class WebKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<StoredValue | undefined> {
    const { value } = await Preferences.get({ key });
    return decodeStoredValue(value);
  }

  async set(key: string, value: StoredValue): Promise<void> {
    await Preferences.set({ key, value: encodeStoredValue(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await Preferences.clear();
  }
}
