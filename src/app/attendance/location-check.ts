import { Injectable, inject } from '@angular/core';
import { Diagnostics } from '../platform/console-log/diagnostics';
import { LOCATION_SERVICE, type Position } from '../platform/location-service/location-service';
import {
  LOCATION_TRACKER,
  type TrackerLocation,
  type TrackerSettings,
  type TrackerSubscription,
} from '../platform/location-tracker/location-tracker';
import { AttendanceAlerts } from './attendance-alerts';
import { AttendanceFields } from './attendance-fields';
import type { CheckKind } from './check-kind';
import type { Dictionary } from '../shell/texts-default';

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

/** The overlay of a check closes by itself after this long; the check itself goes on. */
export const CHECKING_LOCATION_AUTO_CLOSE_MS = 50_000;

/** Only a fix that says so comes from a mock provider; one without the flag counts as genuine. */
export function isMockFix(location: TrackerLocation): boolean {
  return location.isFromMockProvider === true;
}

/** The question before a check-in or a check-out. */
export function checkQuestion(kind: CheckKind, texts: Dictionary): string {
  return kind === 'check-in' ? texts.checkInQuestion : texts.checkOutQuestion;
}

/**
 * The location check: the tracker's first genuine fix becomes the screen's position. Provided by
 * the screen, so that a check waiting for its fix goes with it.
 */
@Injectable()
export class LocationCheck {
  private readonly tracker = inject(LOCATION_TRACKER);
  private readonly location = inject(LOCATION_SERVICE);
  private readonly diagnostics = inject(Diagnostics);
  private readonly fields = inject(AttendanceFields);
  private readonly alerts = inject(AttendanceAlerts);

  /** The running check's subscriptions to the tracker's events; none between checks. */
  subscription: TrackerSubscription | undefined;
  /** Counts the checks, so that one whose tracker set-up ends late knows it was replaced. */
  private checkNumber = 0;

  /**
   * Waits for the tracker's first fix. A mock fix raises the Fake GPS alert and the check goes on;
   * the first genuine fix ends the check, is kept as the screen's position and runs `onGenuineFix`.
   * Starting a check ends the one before, so no fix is ever handled twice.
   */
  async run(onGenuineFix: () => void): Promise<void> {
    const check = ++this.checkNumber;
    this.endSubscription();
    this.tracker.stop().catch((error: unknown) => this.diagnostics.log('tracker stop:', error));
    void this.alerts.presentLoading();
    try {
      await this.tracker.configure({ ...TRACKER_SETTINGS });
    } catch (error) {
      // Nothing to wait for: the overlay closes by itself.
      this.diagnostics.log('tracker configure failed:', error);
      return;
    }
    if (check !== this.checkNumber) return;
    const fixes = this.tracker.onLocation((location) => {
      this.diagnostics.log('tracker fix:', location);
      if (isMockFix(location)) {
        void this.alerts.hideLoading();
        void this.alerts.permissionAlert(this.alerts.text().fakeGps);
        return;
      }
      this.keep(location);
      this.stop();
      onGenuineFix();
      void this.alerts.hideLoading();
    });
    const errors = this.tracker.onError((error) => this.diagnostics.log('tracker error:', error));
    this.subscription = {
      unsubscribe: () => {
        fixes.unsubscribe();
        errors.unsubscribe();
      },
    };
    this.tracker.start().catch((error: unknown) => this.diagnostics.log('tracker start:', error));
  }

  /** Ends the running check: no more events, the kept locations deleted, the tracker stopped. */
  stop(): void {
    this.endSubscription();
    this.tracker
      .deleteAllLocations()
      .catch((error: unknown) => this.diagnostics.log('tracker delete:', error));
    this.tracker.stop().catch((error: unknown) => this.diagnostics.log('tracker stop:', error));
  }

  /**
   * One plain position from the location service, without the check for mock positions, kept as
   * the screen's position. Resolves to it, or to nothing when none could be had.
   */
  async takeOnePosition(): Promise<Position | undefined> {
    try {
      const position = await this.location.getCurrentPosition();
      this.keep(position);
      return position;
    } catch (error) {
      this.diagnostics.log('Error getting location', error);
      return undefined;
    }
  }

  private keep(position: { latitude: number; longitude: number }): void {
    this.fields.latitude = position.latitude;
    this.fields.longitude = position.longitude;
  }

  private endSubscription(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}
