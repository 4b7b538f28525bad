import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE, StoredValue } from '../platform/key-value-store/key-value-store';
import { companyListWith } from './company-list';

export type SessionKey =
  'tokenjwt' | 'cc_id' | 'empl_attnopt' | 'tanggal' | 'device_id' | 'dataCompany';

/**
 * What the client remembers between launches. Reads and writes are carried out one after another in
 * the order they were issued, so a read issued after a write sees the written value even when the
 * writer did not wait.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly backend = inject(KEY_VALUE_STORE);
  private queue: Promise<unknown> = Promise.resolve();

  /**
   * Makes the store ready; harmless to call again. The platform stores need no preparation, so this
   * only marks the screens' set-up; every read and write waits its turn in the queue all the same.
   */
  open(): void {
    // Nothing to prepare.
  }

  get(key: SessionKey): Promise<StoredValue | undefined> {
    return this.enqueue(() => this.backend.get(key));
  }

  /**
   * A value as text, the empty text when none is stored: a missing session then reaches the server,
   * which judges it, rather than stopping the screen.
   */
  async getText(key: SessionKey): Promise<string> {
    const value = await this.get(key);
    return value === undefined ? '' : String(value);
  }

  /** A missing value (an absent or null reply member) leaves the key absent. */
  set(key: SessionKey, value: unknown): Promise<void> {
    if (value === undefined || value === null) return this.enqueue(() => this.backend.remove(key));
    const stored: StoredValue =
      typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
        ? value
        : JSON.stringify(value);
    return this.enqueue(() => this.backend.set(key, stored));
  }

  clear(): Promise<void> {
    return this.enqueue(() => this.backend.clear());
  }

  /** Writes the saved company list with a new entry for the token in front of the found list. */
  saveCompany(token: unknown, found: unknown[] | undefined): Promise<void> {
    return this.set('dataCompany', companyListWith(token, found));
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }
}
