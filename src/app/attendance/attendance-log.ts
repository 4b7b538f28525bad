import { Injectable, inject } from '@angular/core';
import { Diagnostics } from '../platform/console-log/diagnostics';
import { LOCATION_SERVICE } from '../platform/location-service/location-service';
import { HrisClient } from '../protocol/hris-client';
import { isRefused } from '../protocol/reply-verdict';
import { failureJson } from '../protocol/transport-failure';
import { SessionStore } from '../session/session-store';
import { Feedback } from '../shell/feedback';
import { AttendanceAlerts } from './attendance-alerts';
import { AttendanceFields } from './attendance-fields';
import { dateLine } from './date-line';
import { historyRows } from './history-card';

export const LOG_OVERLAY_AUTO_CLOSE_MS = 5000;

/** Each showing of the attendance screen: the location permission, the date line and the log. */
@Injectable()
export class AttendanceLog {
  private readonly store = inject(SessionStore);
  private readonly client = inject(HrisClient);
  private readonly feedback = inject(Feedback);
  private readonly diagnostics = inject(Diagnostics);
  private readonly location = inject(LOCATION_SERVICE);
  private readonly fields = inject(AttendanceFields);
  private readonly alerts = inject(AttendanceAlerts);

  /**
   * Asks for the location permission; granted, `loadLog` starts, refused, the Permission alert
   * shows. The date line is set whatever the answer, but not without one.
   */
  async askPermission(loadLog: () => void): Promise<void> {
    let answer;
    try {
      answer = await this.location.requestPermission();
    } catch (error) {
      // Without an answer (location switched off) nothing else runs on this showing.
      this.diagnostics.log('permission request failed:', error);
      return;
    }
    if (answer === 'granted') loadLog();
    else void this.alerts.permissionAlert(this.alerts.text().permissionText);
    const { waktuString, tahun } = dateLine(new Date());
    this.fields.waktuString.set(waktuString);
    this.fields.tahun = tahun;
  }

  /**
   * Reads the session's token, mode and company, then the log under its overlay. Resolves to the
   * rows to show, or to nothing when the log could not be had and the shown one stays.
   */
  async load(): Promise<unknown[] | undefined> {
    const { fields } = this;
    fields.token = await this.store.getText('tokenjwt');
    fields.is_freekoor.set(await this.store.get('empl_attnopt'));
    fields.cc_id = await this.store.getText('cc_id');
    await this.feedback.showOverlay(
      this.alerts.text().pleaseWait,
      'loading-custom',
      LOG_OVERLAY_AUTO_CLOSE_MS,
    );
    const outcome = await this.client.getHistory(fields.token);
    void this.alerts.hideLoading();
    if (!outcome.ok) {
      void this.alerts.presentAlertFailed(failureJson(outcome.failure));
      return undefined;
    }
    if (isRefused('gethistory', outcome.reply)) {
      void this.alerts.presentAlertFailed(outcome.reply.message);
      return [];
    }
    return historyRows(outcome.reply.datahistory);
  }
}
