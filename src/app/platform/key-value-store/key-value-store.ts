import { InjectionToken } from '@angular/core';

/** A stored value keeps its type: a text, a number or a boolean. */
export type StoredValue = string | number | boolean;

/**
 * The persistent key-value store of the phone.
 *
 * Web: the browser's local storage (through Capacitor Preferences); the browser has no secure
 * storage, so secrets sit there as in any web app. Native: plain preferences, except the keys named
 * secret at start-up (the session token and the saved company list), which live in the OS's secure
 * storage (Keychain on iOS, Keystore-backed storage on Android).
 */
export interface KeyValueStore {
  /** Resolves to the value, or `undefined` for a key that was never written or was removed. */
  get(key: string): Promise<StoredValue | undefined>;
  set(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key that this store holds, secret ones included. */
  clear(): Promise<void>;
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');
