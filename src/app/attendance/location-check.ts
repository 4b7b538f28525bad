import type {
  TrackerLocation,
  TrackerSettings,
} from '../platform/location-tracker/location-tracker';

/** What the background tracker is configured with before every check. */
export const TRACKER_SETTINGS: Readonly<TrackerSettings> = Object.freeze({
  desiredAccuracy: 10,
  stationaryRadius: 20,
  distanceFilter: 30,
  stopOnTerminate: true,
  interval: 500,
  activitiesInterval: 500,
  fastestInterval: 100,
});

export const CHECKING_LOCATION_TEXT = 'Please wait for checking location...';
/** The overlay of a check closes by itself after this long; the check itself goes on. */
export const CHECKING_LOCATION_AUTO_CLOSE_MS = 50_000;
export const FAKE_GPS_TEXT =
  'We detected you using the Fake GPS application. Turn off the application immediately.';

/** Only a fix that says so comes from a mock provider; one without the flag counts as genuine. */
export function isMockFix(location: TrackerLocation): boolean {
  return location.isFromMockProvider === true;
}

/** The question before a check-in (status 1) or a check-out (any other status). */
export function checkQuestion(n: number): string {
  return n === 1 ? 'Apakah kamu yakin ingin Check In?' : 'Apakah kamu yakin ingin Check Out?';
}
