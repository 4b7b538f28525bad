import { Injectable } from '@angular/core';
import type {
  LocationTracker,
  TrackerLocation,
  TrackerSettings,
  TrackerSubscription,
} from './location-tracker';
import { BrowserPositionError } from '../location-service/browser-position-error';
import { TrackerSubscribers } from './tracker-subscribers';

/** A desired accuracy below this many metres asks the browser for its best (GPS) positions. */
const HIGH_ACCURACY_BELOW_METRES = 100;

/**
 * Follows the browser's `watchPosition` from `start` to `stop`. A browser cannot tell a mock fix,
 * so no event carries `isFromMockProvider`. Of the settings only the desired accuracy means
 * anything to a browser; the radius, distance and intervals are kept but cannot be applied, and the
 * browser stops delivering while the page is hidden. Nothing is kept, so there is nothing to delete.
 */
@Injectable()
export class WebLocationTracker implements LocationTracker {
  private readonly subscribers = new TrackerSubscribers();
  private settings?: TrackerSettings;
  private watchId?: number;

  /** The settings of the last `configure`. */
  get configured(): TrackerSettings | undefined {
    return this.settings;
  }

  configure(settings: TrackerSettings): Promise<void> {
    this.settings = { ...settings };
    return Promise.resolve();
  }

  /** Starting a tracker that runs already changes nothing. */
  start(): Promise<void> {
    if (this.watchId !== undefined) return Promise.resolve();
    const geolocation = globalThis.navigator?.geolocation;
    if (!geolocation) return Promise.reject(new Error('Location is not available in this browser'));
    const highAccuracy = (this.settings?.desiredAccuracy ?? 0) < HIGH_ACCURACY_BELOW_METRES;
    this.watchId = geolocation.watchPosition(
      ({ coords }) =>
        this.subscribers.emitLocation({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => this.subscribers.emitError(BrowserPositionError.from(error)),
      { enableHighAccuracy: highAccuracy, maximumAge: 0 },
    );
    return Promise.resolve();
  }

  stop(): Promise<void> {
    if (this.watchId !== undefined) globalThis.navigator?.geolocation?.clearWatch(this.watchId);
    this.watchId = undefined;
    return Promise.resolve();
  }

  deleteAllLocations(): Promise<void> {
    return Promise.resolve();
  }

  onLocation(handler: (location: TrackerLocation) => void): TrackerSubscription {
    return this.subscribers.onLocation(handler);
  }

  onError(handler: (error: unknown) => void): TrackerSubscription {
    return this.subscribers.onError(handler);
  }
}
