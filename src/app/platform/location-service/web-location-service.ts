import { Injectable } from '@angular/core';
import { BrowserPositionError } from './browser-position-error';
import type { LocationService, PermissionAnswer, Position } from './location-service';

/** The browser gives up on a position after this long, so no request waits for ever. */
export const BROWSER_POSITION_TIMEOUT_MS = 30_000;
/** `GeolocationPositionError.PERMISSION_DENIED`; jsdom and old browsers lack the constant. */
const PERMISSION_DENIED = 1;

/**
 * The browser's geolocation, used directly: Capacitor's web Geolocation cannot request a permission.
 *
 * `requestPermission()` takes one position, which makes the browser ask the user: a position
 * answers "granted", a refusal "denied"; any other failure (no position to be had, a time-out, a
 * browser without geolocation) rejects, as the phone's request does when its location service is off.
 * A browser never answers "prompt" or "prompt-with-rationale".
 */
@Injectable()
export class WebLocationService implements LocationService {
  async requestPermission(): Promise<PermissionAnswer> {
    try {
      // Any recent position shows that the browser lets us have one; it need not be fresh.
      await browserPosition({ maximumAge: 5 * 60_000 });
      return 'granted';
    } catch (error) {
      if (error instanceof BrowserPositionError && error.code === PERMISSION_DENIED)
        return 'denied';
      throw error;
    }
  }

  async getCurrentPosition(): Promise<Position> {
    const { coords } = await browserPosition({ maximumAge: 0 });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}

function browserPosition(options: PositionOptions): Promise<GeolocationPosition> {
  const geolocation = globalThis.navigator?.geolocation;
  if (!geolocation) {
    return Promise.reject(new Error('Location is not available in this browser'));
  }
  return new Promise((resolve, reject) =>
    geolocation.getCurrentPosition(resolve, (error) => reject(BrowserPositionError.from(error)), {
      timeout: BROWSER_POSITION_TIMEOUT_MS,
      ...options,
    }),
  );
}
