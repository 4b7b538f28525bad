import { Injectable } from '@angular/core';
import type { AlertOptions, Feedback, OverlayHandle, OverlayOptions } from './feedback';

/** A waiting overlay as the fake shows it. */
export interface ShownOverlay {
  message: string;
  cssClass?: string;
  autoCloseMs?: number;
  /** False when it was asked to come and go without its fade. */
  animated?: boolean;
  /** Up on the screen: come up, and not closed since. */
  up: boolean;
  dismissed: boolean;
}

export interface ShownToast {
  kind: 'plain' | 'success' | 'failed';
  message: unknown;
}

/**
 * Feedback in memory, for tests: records of the alerts (whose buttons a test taps), overlays and
 * toasts shown. `holdOverlays()` keeps new overlays from coming up until `releaseOverlays()`.
 */
@Injectable()
export class FakeFeedback implements Pick<Feedback, keyof Feedback> {
  readonly alerts: AlertOptions[] = [];
  readonly overlays: ShownOverlay[] = [];
  readonly toasts: ShownToast[] = [];
  private held: (() => void)[] | undefined;

  presentToast(message: unknown): Promise<void> {
    return this.toast('plain', message);
  }

  /** There is no code to fetch; a test sees the call through its spy. */
  prefetch(): void {}

  prefetchToast(): void {}

  presentToastSuccess(message: unknown): Promise<void> {
    return this.toast('success', message);
  }

  presentToastFailed(message: unknown): Promise<void> {
    return this.toast('failed', message);
  }

  showOverlay(
    message: string,
    cssClass?: string,
    autoCloseMs?: number,
    options: OverlayOptions = {},
  ): Promise<OverlayHandle> {
    const overlay: ShownOverlay = { message, cssClass, autoCloseMs, up: false, dismissed: false };
    if (options.animated === false) overlay.animated = false;
    this.overlays.push(overlay);
    const handle = {
      dismiss: () => {
        overlay.dismissed = true;
        overlay.up = false;
        return Promise.resolve();
      },
    };
    return new Promise((resolve) => {
      const comeUp = () => {
        // An overlay dismissed from the top before it came up never shows.
        overlay.up = !overlay.dismissed;
        resolve(handle);
      };
      if (this.held) this.held.push(comeUp);
      else comeUp();
    });
  }

  dismissTopOverlay(): Promise<void> {
    const top = [...this.overlays].reverse().find((o) => o.up);
    if (top) {
      top.up = false;
      top.dismissed = true;
    }
    return Promise.resolve();
  }

  showAlert(options: AlertOptions): Promise<void> {
    this.alerts.push(options);
    return Promise.resolve();
  }

  /** Taps the button of that text on the latest alert that has one. */
  tap(text: string): void {
    const alert = [...this.alerts].reverse().find((a) => a.buttons.some((b) => b.text === text));
    const button = alert?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no alert with "${text}"`);
    button.handler?.();
  }

  lastAlert(): AlertOptions | undefined {
    return this.alerts[this.alerts.length - 1];
  }

  holdOverlays(): void {
    this.held ??= [];
  }

  releaseOverlays(): void {
    const waiting = this.held ?? [];
    this.held = undefined;
    for (const comeUp of waiting) comeUp();
  }

  private toast(kind: ShownToast['kind'], message: unknown): Promise<void> {
    this.toasts.push({ kind, message });
    return Promise.resolve();
  }
}
