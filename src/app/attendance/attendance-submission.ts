import { Injectable, inject } from '@angular/core';
import { Diagnostics } from '../platform/console-log/diagnostics';
import { HrisClient } from '../protocol/hris-client';
import { isRefused } from '../protocol/reply-verdict';
import { failureJson } from '../protocol/transport-failure';
import { AttendanceAlerts } from './attendance-alerts';
import { AttendanceFields } from './attendance-fields';
import { type CheckKind, statusNumber } from './check-kind';
import { LocationCheck, checkQuestion } from './location-check';

/** Check-in and check-out by position: the question, the position and the record sent. */
@Injectable()
export class AttendanceSubmission {
  private readonly client = inject(HrisClient);
  private readonly diagnostics = inject(Diagnostics);
  private readonly fields = inject(AttendanceFields);
  private readonly alerts = inject(AttendanceAlerts);
  private readonly check = inject(LocationCheck);

  /** Asks, then records at the location check's first genuine fix. */
  confirmCheck(kind: CheckKind): Promise<void> {
    const question = checkQuestion(kind, this.alerts.text());
    return this.alerts.confirm(question, () => void this.checkThenSend(kind));
  }

  /** The location check, then the record at its first genuine fix. */
  checkThenSend(kind: CheckKind): Promise<void> {
    return this.check.run(() => void this.send(kind));
  }

  /**
   * The check-out without a location check: one plain position request, then the question. A
   * failed request still asks, and the record carries the last position taken on the screen.
   */
  async checkOutAtOnePosition(): Promise<void> {
    const position = await this.check.takeOnePosition();
    if (position) this.diagnostics.log('position taken:', position);
    await this.confirmCheckOut('check-out');
  }

  /** Asks the question of `asked`; "Ok" records a check-out. */
  confirmCheckOut(asked: CheckKind): Promise<void> {
    const question = checkQuestion(asked, this.alerts.text());
    return this.alerts.confirm(question, () => void this.send('check-out'));
  }

  /** Records the kind at the last position taken on this screen. */
  async send(kind: CheckKind): Promise<void> {
    const { latitude, longitude, token } = this.fields;
    if (latitude === undefined || longitude === undefined) {
      // No record without a position: the server would get empty coordinates.
      // Shown instead of sending a record when no position has been taken on this screen.
      void this.alerts.presentAlertFailed(this.alerts.text().noPosition);
      return;
    }
    const outcome = await this.client.submit(token, longitude, latitude, statusNumber(kind));
    void this.alerts.hideLoading();
    if (!outcome.ok) void this.alerts.presentAlertFailed(failureJson(outcome.failure));
    else if (isRefused('submit', outcome.reply))
      void this.alerts.presentAlertFailed(outcome.reply.message);
    else void this.alerts.presentAlertSuccess(outcome.reply.message);
  }
}
