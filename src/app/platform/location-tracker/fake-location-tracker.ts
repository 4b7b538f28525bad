import { Injectable } from '@angular/core';
import type {
  LocationTracker,
  TrackerLocation,
  TrackerSettings,
  TrackerSubscription,
} from './location-tracker';
import { TrackerSubscribers } from './tracker-subscribers';

export type TrackerOperation = 'configure' | 'start' | 'stop' | 'deleteAllLocations';

/** What a test can read in `FakeLocationTracker.log`, in the order it happened. */
export type TrackerLogEntry =
  TrackerOperation | 'onLocation' | 'onError' | 'unsubscribeLocation' | 'unsubscribeError';

/**
 * A location tracker for tests. `log` records every call and every subscription and its end, in
 * order; `settings` holds the last configuration and `running` whether it was started and not
 * stopped since. `deliver` and `deliverError` send an event to the current subscribers (whether
 * or not the tracker runs: assert `running` or `log` to check that it was started).
 * `failNext` makes the next call of an operation reject.
 */
@Injectable()
export class FakeLocationTracker implements LocationTracker {
  readonly log: TrackerLogEntry[] = [];
  settings?: TrackerSettings;
  running = false;
  private readonly subscribers = new TrackerSubscribers();
  private readonly failures = new Map<TrackerOperation, Error>();

  get locationSubscriberCount(): number {
    return this.subscribers.locationCount;
  }

  get errorSubscriberCount(): number {
    return this.subscribers.errorCount;
  }

  failNext(operation: TrackerOperation, error = new Error(`${operation} failed`)): void {
    this.failures.set(operation, error);
  }

  deliver(location: TrackerLocation): void {
    this.subscribers.emitLocation(location);
  }

  deliverError(error: unknown): void {
    this.subscribers.emitError(error);
  }

  async configure(settings: TrackerSettings): Promise<void> {
    await this.enter('configure');
    this.settings = { ...settings };
  }

  async start(): Promise<void> {
    await this.enter('start');
    this.running = true;
  }

  async stop(): Promise<void> {
    await this.enter('stop');
    this.running = false;
  }

  deleteAllLocations(): Promise<void> {
    return this.enter('deleteAllLocations');
  }

  onLocation(handler: (location: TrackerLocation) => void): TrackerSubscription {
    this.log.push('onLocation');
    return this.logged(this.subscribers.onLocation(handler), 'unsubscribeLocation');
  }

  onError(handler: (error: unknown) => void): TrackerSubscription {
    this.log.push('onError');
    return this.logged(this.subscribers.onError(handler), 'unsubscribeError');
  }

  /** Logs the call at once, as it is made; rejects if a failure is due. */
  private enter(operation: TrackerOperation): Promise<void> {
    this.log.push(operation);
    const error = this.failures.get(operation);
    this.failures.delete(operation);
    return error ? Promise.reject(error) : Promise.resolve();
  }

  private logged(subscription: TrackerSubscription, entry: TrackerLogEntry): TrackerSubscription {
    let ended = false;
    return {
      unsubscribe: () => {
        if (!ended) this.log.push(entry);
        ended = true;
        subscription.unsubscribe();
      },
    };
  }
}
