import { Injectable } from '@angular/core';
import type { KeyValueStore, StoredValue } from './key-value-store';

export type KeyValueOperation = 'get' | 'set' | 'remove' | 'clear';

/**
 * An in-memory key-value store for tests. `values` is the store itself: seed and inspect it
 * directly. `failNext` makes the next call of an operation reject; `hold` makes every call wait
 * until `release`, to test what a screen does while the store is still busy.
 */
@Injectable()
export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, StoredValue>();
  private readonly failures = new Map<KeyValueOperation, Error>();
  private gate?: { promise: Promise<void>; open: () => void };

  /** Puts every member of `values` into the store. */
  seed(values: Record<string, StoredValue>): this {
    for (const [key, value] of Object.entries(values)) this.values.set(key, value);
    return this;
  }

  /** The stored entries, in the order they were first written. */
  entries(): [string, StoredValue][] {
    return [...this.values.entries()];
  }

  failNext(operation: KeyValueOperation, error = new Error(`${operation} failed`)): void {
    this.failures.set(operation, error);
  }

  /** Calls from now on wait, in order, until `release()`. */
  hold(): void {
    if (this.gate) return;
    let open!: () => void;
    const promise = new Promise<void>((resolve) => (open = resolve));
    this.gate = { promise, open };
  }

  release(): void {
    this.gate?.open();
    this.gate = undefined;
  }

  async get(key: string): Promise<StoredValue | undefined> {
    await this.enter('get');
    return this.values.get(key);
  }

  async set(key: string, value: StoredValue): Promise<void> {
    await this.enter('set');
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.enter('remove');
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    await this.enter('clear');
    this.values.clear();
  }

  private async enter(operation: KeyValueOperation): Promise<void> {
    if (this.gate) await this.gate.promise;
    const error = this.failures.get(operation);
    this.failures.delete(operation);
    if (error) throw error;
  }
}
