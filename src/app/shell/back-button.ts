import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import {
  FORWARDED_PRESS,
  HARDWARE_BACK_BUTTON,
} from '../platform/hardware-back-button/hardware-back-button';
import { Navigation } from './navigation';

/** Outranks the toolkit's own reactions (closing an overlay or a modal, going back). */
export const MAIN_SCREEN_PRIORITY = 666666;

export interface BackButtonRegistration {
  unsubscribe(): void;
}

/**
 * The phone's back button, with prioritised handlers: at a press only the handler of the highest
 * priority runs. Presses reach the toolkit as its `backbutton` event, which it ranks against its own
 * handlers.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly platform = inject(Platform);
  private readonly hardware = inject(HARDWARE_BACK_BUTTON);
  private readonly document = inject(DOCUMENT);
  private readonly navigation = inject(Navigation);
  private stopListening?: () => void;

  /** Starts turning presses of the phone's button into the toolkit's event; once, at start-up. */
  start(): void {
    this.stopListening ??= this.hardware.listen(() =>
      this.document.dispatchEvent(new CustomEvent('backbutton', { detail: FORWARDED_PRESS })),
    );
  }

  onBackButton(priority: number, handler: () => void): BackButtonRegistration {
    return this.platform.backButton.subscribeWithPriority(priority, () => handler());
  }

  /** The handler of the five main screens: the back button only asks whether to exit. */
  onMainScreen(): BackButtonRegistration {
    return this.onBackButton(MAIN_SCREEN_PRIORITY, () => {
      void this.navigation.confirmExit();
    });
  }
}
