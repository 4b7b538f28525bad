import { Injectable } from '@angular/core';
import type { KeyValueStore, StoredValue } from './key-value-store';
import { decodeStoredValue, encodeStoredValue } from './stored-value-codec';

/** The entries' prefix in local storage, the one Capacitor Preferences uses in a browser. */
const PREFIX = 'CapacitorStorage.';

/**
 * The browser's local storage, in the entries `CapacitorStorage.<key>` that Capacitor Preferences
 * keeps there, read and written directly: going through the plugin loads its browser code on the
 * first read, a fetch that would stand between the start and the automatic sign-in. The browser
 * has no secure storage, so the secret keys are kept like the others.
 */
@Injectable()
export class WebKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<StoredValue | undefined> {
    return decodeStoredValue(localStorage.getItem(PREFIX + key));
  }

  async set(key: string, value: StoredValue): Promise<void> {
    localStorage.setItem(PREFIX + key, encodeStoredValue(value));
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  }

  async clear(): Promise<void> {
    const keys = Object.keys(localStorage).filter((name) => name.startsWith(PREFIX));
    for (const name of keys) localStorage.removeItem(name);
  }
}
