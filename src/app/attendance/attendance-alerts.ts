import { Injectable, inject } from '@angular/core';
import { Feedback, type AlertOptions } from '../shell/feedback';
import { feedbackText } from '../shell/feedback-text';
import { Navigation } from '../shell/navigation';
import { AttendanceFields } from './attendance-fields';
import { Texts } from '../shell/texts';
import type { Dictionary } from '../shell/texts-default';
import { CHECKING_LOCATION_AUTO_CLOSE_MS } from './location-check';

/** The alerts and waiting overlays that the attendance workflows share. */
@Injectable()
export class AttendanceAlerts {
  private readonly feedback = inject(Feedback);
  private readonly navigation = inject(Navigation);
  private readonly fields = inject(AttendanceFields);
  private readonly texts = inject(Texts);
  /**
   * The closings of the location check's overlay and of those closed by `hideLoading()`, which end
   * once they have faded out. The alerts wait for them: an overlay fading out over an alert covers the alert's text.
   */
  private closing: Promise<unknown> = Promise.resolve();

  /** "Ok" goes to the attendance tab. */
  presentAlertFailed(message: unknown): Promise<void> {
    return this.show({
      message: feedbackText(message),
      buttons: [{ text: this.text().ok, role: 'ok', handler: () => void this.goToAttendance() }],
    });
  }

  /** "Ok" rebuilds the client, which brings this screen back with a fresh log and photo list. */
  presentAlertSuccess(message: unknown): Promise<void> {
    return this.show({
      message: feedbackText(message),
      buttons: [{ text: this.text().ok, handler: () => this.navigation.restartApp() }],
    });
  }

  /** Its only way out ends the app: a tap outside does not close it. */
  permissionAlert(message: string): Promise<void> {
    return this.show({
      header: this.text().permissionHeader,
      message,
      buttons: [{ text: this.text().ok, handler: () => this.navigation.exitApp() }],
      closeOnOutsideTap: false,
    });
  }

  /** A question as a bold heading, with "Cancel" (as a tap outside) and "Ok". */
  confirm(question: string, ok: () => void, emphasis: 'h3' | 'h4' = 'h3'): Promise<void> {
    return this.show({
      message: question,
      emphasis,
      buttons: [
        { text: this.text().cancel, role: 'cancel' },
        { text: this.text().ok, role: 'ok', handler: ok },
      ],
    });
  }

  /**
   * The location check's overlay. A fix can come before it is up: then it closes the moment it is.
   * Until it is up, and closed in that case, the alerts wait for it.
   */
  presentLoading(): Promise<void> {
    this.fields.isLoading = true;
    return this.noteClosing(this.showCheckingOverlay());
  }

  private async showCheckingOverlay(): Promise<void> {
    const overlay = await this.feedback.showOverlay(
      this.text().checkingLocation,
      undefined,
      CHECKING_LOCATION_AUTO_CLOSE_MS,
    );
    if (!this.fields.isLoading) await overlay.dismiss();
  }

  async hideLoading(): Promise<void> {
    this.fields.isLoading = false;
    await this.noteClosing(this.feedback.dismissTopOverlay());
  }

  /**
   * Keeps an overlay's closing beside those before it, for the alerts to wait on: a later closing
   * with no overlay left must not cut short the wait for an earlier one's fade-out.
   */
  private noteClosing(closing: Promise<void>): Promise<void> {
    const before = this.closing;
    this.closing = closing.then(() => before);
    return closing;
  }

  /** Shows the alert once the overlay closed just before it has gone. */
  private async show(options: AlertOptions): Promise<void> {
    await this.closing;
    await this.feedback.showAlert(options);
  }

  /** The texts in the language shown now. */
  text(): Dictionary {
    return this.texts.current();
  }

  private goToAttendance(): Promise<void> {
    return this.navigation.goTo('/tabs/attendance');
  }
}
