import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { feedbackText } from './feedback-text';
import { rememberFocusBeforeOverlay, releaseScreenIfNoOverlay } from './overlay-root';

export interface AlertButton {
  text: string;
  role?: 'cancel' | 'ok';
  /** Runs when the button is tapped; the alert closes in any case. */
  handler?: () => void;
}

export interface AlertOptions {
  header?: string;
  message: string;
  /** Shows the message as a bold heading of that level (the confirmation questions). */
  emphasis?: 'h3' | 'h4';
  buttons: AlertButton[];
  /** Whether a tap outside the alert closes it, without running any button. */
  closeOnOutsideTap?: boolean;
  cssClass?: string;
}

export interface OverlayOptions {
  /**
   * Whether the overlay fades in and out, as the toolkit's overlays do. Without it, it stands over
   * the screen at once and leaves at once: no animation frames compete with the work it waits for.
   */
  animated?: boolean;
}

export interface OverlayHandle {
  /** Closes the overlay; does nothing when it has already closed. */
  dismiss(): Promise<void>;
}

/**
 * Toasts, alerts and waiting overlays, the same for every screen. Texts are always shown as plain
 * text: server messages may hold anything. The toolkit's controllers load on first use, which keeps
 * them out of the start-up bundle.
 */
@Injectable({ providedIn: 'root' })
export class Feedback {
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  /**
   * The waiting overlays that are up, oldest first. The toolkit counts an overlay as on top until
   * its closing has finished, so two closings in quick succession would both find the same one.
   */
  private readonly overlaysUp: HTMLIonLoadingElement[] = [];

  presentToast(message: unknown): Promise<void> {
    return this.toast(message, 2500);
  }

  /**
   * Fetches the code of toasts, alerts and waiting overlays without making any, so that a failure
   * still shows when the network has just gone. Called while the start waits and has a moment.
   */
  prefetch(): void {
    this.prefetchToast();
    void import('@ionic/angular/alert-controller').catch(() => undefined);
    void import('@ionic/angular/loading-controller').catch(() => undefined);
  }

  /**
   * Fetches the toast's code alone: all that the automatic sign-in's failure shows, and little
   * enough to fetch while the start is still busy with Home.
   */
  prefetchToast(): void {
    void import('@ionic/angular/toast-controller').catch(() => undefined);
  }

  presentToastSuccess(message: unknown): Promise<void> {
    return this.toast(message, 3000, 'success');
  }

  presentToastFailed(message: unknown): Promise<void> {
    return this.toast(message, 3000, 'danger');
  }

  /** Shows a waiting overlay; resolves once it is up. */
  async showOverlay(
    message: string,
    cssClass?: string,
    autoCloseMs?: number,
    { animated = true }: OverlayOptions = {},
  ): Promise<OverlayHandle> {
    const controller = await this.loadingController();
    const loading = await controller.create({
      message,
      cssClass,
      duration: autoCloseMs ?? 0,
      // The toolkit takes an undefined value as no animation: it is given only when it is false.
      ...(animated ? {} : { animated }),
    });
    afterRemoval(loading, this.document);
    rememberFocusBeforeOverlay(this.document);
    await isUp(loading);
    this.overlaysUp.push(loading);
    void loading.onDidDismiss().then(() => this.forget(loading));
    return {
      dismiss: async () => {
        this.forget(loading);
        await loading.dismiss().catch(() => false);
      },
    };
  }

  /** Closes the waiting overlay on top, if any; alerts, toasts and modals stay. */
  async dismissTopOverlay(): Promise<void> {
    const top = this.overlaysUp.pop();
    await top?.dismiss().catch(() => false);
  }

  private forget(loading: HTMLIonLoadingElement): void {
    const at = this.overlaysUp.indexOf(loading);
    if (at >= 0) this.overlaysUp.splice(at, 1);
  }

  /** Shows an alert; resolves once it is up. */
  async showAlert(options: AlertOptions): Promise<void> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const controller: AlertController = this.injector.get(AlertController);
    const classes = [options.cssClass, options.emphasis && `alert-question-${options.emphasis}`];
    const alert = await controller.create({
      header: options.header,
      message: feedbackText(options.message),
      cssClass: classes.filter((c): c is string => !!c),
      backdropDismiss: options.closeOnOutsideTap ?? true,
      buttons: options.buttons.map((button) => ({
        text: button.text,
        role: button.role,
        handler: () => {
          button.handler?.();
        },
      })),
    });
    afterRemoval(alert, this.document);
    rememberFocusBeforeOverlay(this.document);
    await alert.present();
  }

  private async toast(message: unknown, duration: number, color?: string): Promise<void> {
    try {
      const { ToastController } = await import('@ionic/angular/toast-controller');
      const controller: ToastController = this.injector.get(ToastController);
      const toast = await controller.create({
        message: feedbackText(message),
        duration,
        position: 'bottom',
        positionAnchor: shownTabBar(this.document),
        color,
      });
      await toast.present();
    } catch {
      // A toast that cannot be shown is not the caller's problem.
    }
  }

  private async loadingController(): Promise<LoadingController> {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    return this.injector.get(LoadingController);
  }
}

/**
 * Resolves once the overlay stands over the screen and takes its input: its fade-in may still be
 * running, but whoever waits for the overlay need not wait for the animation (the menu request, for
 * one, leaves that much earlier).
 */
function isUp(loading: HTMLIonLoadingElement): Promise<void> {
  return new Promise<void>((resolve) => {
    loading.addEventListener('ionLoadingWillPresent', () => resolve(), { once: true });
    loading.present().then(resolve, () => resolve());
  });
}

/** Once the overlay has closed and left the page, the screen below is given back if none is left. */
function afterRemoval(overlay: { onDidDismiss(): Promise<unknown> }, document: Document): void {
  void overlay.onDidDismiss().then(() => {
    // The toolkit removes the element just after this event.
    setTimeout(() => releaseScreenIfNoOverlay(document));
  });
}

/** The tab bar while the main frame shows: a toast then stands just above it, not over it. */
function shownTabBar(document: Document): HTMLElement | undefined {
  const tabBar = document.querySelector<HTMLElement>('ion-tab-bar');
  return tabBar && tabBar.getClientRects().length > 0 ? tabBar : undefined;
}
