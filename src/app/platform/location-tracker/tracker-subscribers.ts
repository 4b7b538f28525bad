import type { TrackerLocation, TrackerSubscription } from './location-tracker';

/** The location and error handlers of a tracker, each until its subscription is ended. */
export class TrackerSubscribers {
  private readonly locationHandlers = new Set<(location: TrackerLocation) => void>();
  private readonly errorHandlers = new Set<(error: unknown) => void>();

  get locationCount(): number {
    return this.locationHandlers.size;
  }

  get errorCount(): number {
    return this.errorHandlers.size;
  }

  onLocation(handler: (location: TrackerLocation) => void): TrackerSubscription {
    return subscribe(this.locationHandlers, handler);
  }

  onError(handler: (error: unknown) => void): TrackerSubscription {
    return subscribe(this.errorHandlers, handler);
  }

  emitLocation(location: TrackerLocation): void {
    // A copy: a handler may end its own or another subscription while the event is delivered.
    for (const handler of [...this.locationHandlers]) {
      if (this.locationHandlers.has(handler)) handler({ ...location });
    }
  }

  emitError(error: unknown): void {
    for (const handler of [...this.errorHandlers]) {
      if (this.errorHandlers.has(handler)) handler(error);
    }
  }
}

function subscribe<T>(
  handlers: Set<(value: T) => void>,
  handler: (value: T) => void,
): TrackerSubscription {
  // A wrapper, so that the same handler subscribed twice is two subscriptions.
  const entry = (value: T) => handler(value);
  handlers.add(entry);
  return { unsubscribe: () => handlers.delete(entry) };
}
