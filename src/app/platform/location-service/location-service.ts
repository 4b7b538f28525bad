import { InjectionToken } from '@angular/core';

export type PermissionAnswer = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

export interface Position {
  latitude: number;
  longitude: number;
}

/**
 * The phone's location service.
 *
 * Web: the browser's geolocation. The browser has no separate permission request: asking for the
 * permission takes one position, which makes the browser ask the user, and answers "granted" or
 * "denied" from the outcome. Native: the OS permission dialog and the fused location provider.
 */
export interface LocationService {
  /** Rejects when the answer cannot be had at all (the location service is switched off, say). */
  requestPermission(): Promise<PermissionAnswer>;
  /** One current position; rejects when none can be had. */
  getCurrentPosition(): Promise<Position>;
}

export const LOCATION_SERVICE = new InjectionToken<LocationService>('LocationService');
