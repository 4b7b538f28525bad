import { InjectionToken } from '@angular/core';

/** Settings of the background tracker: metres for accuracy, radius and distance, ms for intervals. */
export interface TrackerSettings {
  desiredAccuracy: number;
  stationaryRadius: number;
  distanceFilter: number;
  stopOnTerminate: boolean;
  interval: number;
  activitiesInterval: number;
  fastestInterval: number;
}

/** One fix. `isFromMockProvider` is true only when the platform says a mock provider made it. */
export interface TrackerLocation {
  latitude: number;
  longitude: number;
  isFromMockProvider?: boolean;
}

export interface TrackerSubscription {
  unsubscribe(): void;
}

/**
 * The background location tracker, which can tell mock fixes from real ones.
 *
 * Web: follows the browser's `watchPosition`; a browser cannot tell a mock fix, so no event carries
 * the flag. Native: a background-location plugin whose fixes carry the OS's simulated-location flag.
 */
export interface LocationTracker {
  configure(settings: TrackerSettings): Promise<void>;
  start(): Promise<void>;
  stop(): Promise<void>;
  /** Deletes the locations the tracker has kept (the native plugin and the web keep none). */
  deleteAllLocations(): Promise<void>;
  onLocation(handler: (location: TrackerLocation) => void): TrackerSubscription;
  onError(handler: (error: unknown) => void): TrackerSubscription;
}

export const LOCATION_TRACKER = new InjectionToken<LocationTracker>('LocationTracker');
