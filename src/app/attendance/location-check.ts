import type {
  TrackerLocation,
  TrackerSettings,
} from '../platform/location-tracker/location-tracker';
import { DEFAULT_TEXTS, type Dictionary } from '../shell/texts-default';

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

export const CHECKING_LOCATION_TEXT = DEFAULT_TEXTS.checkingLocation;
/** The overlay of a check closes by itself after this long; the check itself goes on. */
export const CHECKING_LOCATION_AUTO_CLOSE_MS = 50_000;
export const FAKE_GPS_TEXT = DEFAULT_TEXTS.fakeGps;

/** Only a fix that says so comes from a mock provider; one without the flag counts as genuine. */
export function isMockFix(location: TrackerLocation): boolean {
  return location.isFromMockProvider === true;
}

/** The question before a check-in (status 1) or a check-out (any other status). */
export function checkQuestion(n: number, texts: Dictionary = DEFAULT_TEXTS): string {
  return n === 1 ? texts.checkInQuestion : texts.checkOutQuestion;
}
