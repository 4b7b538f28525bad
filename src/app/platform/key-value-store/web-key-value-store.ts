import { Injectable } from '@angular/core';
import type { KeyValueStore, StoredValue } from './key-value-store';
import { decodeStoredValue, encodeStoredValue } from './stored-value-codec';

/** The entries' prefix in local storage, the one Capacitor Preferences uses in a browser. */
const PREFIX = 'CapacitorStorage.';

/**
 * The browser's local storage, in the entries `CapacitorStorage.<key>` that Capacitor Preferences
 * keeps there, read and written directly: going through the plugin loads its browser code on the
 * first read, a fetch that would stand between the start and the automatic sign-in. The browser
 * has no secure storage, so the secret keys are kept like the others. A storage error (full,
 * blocked) rejects the promise.
 */
@Injectable()
export class WebKeyValueStore implements KeyValueStore {
  get(key: string): Promise<StoredValue | undefined> {
    return settled(() => decodeStoredValue(localStorage.getItem(PREFIX + key)));
  }

  set(key: string, value: StoredValue): Promise<void> {
    return settled(() => localStorage.setItem(PREFIX + key, encodeStoredValue(value)));
  }

  remove(key: string): Promise<void> {
    return settled(() => localStorage.removeItem(PREFIX + key));
  }

  clear(): Promise<void> {
    return settled(() => {
      const names = Object.keys(localStorage).filter((name) => name.startsWith(PREFIX));
      for (const name of names) localStorage.removeItem(name);
    });
  }
}

function settled<T>(operation: () => T): Promise<T> {
  try {
    return Promise.resolve(operation());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
