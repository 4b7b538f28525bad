import { inject } from '@angular/core';
import { BackButton, BackButtonRegistration } from './back-button';

/**
 * One of the five main screens (sign-in and the four tabs): while it is shown, the back button only
 * asks whether to exit. A screen with steps of its own at these moments calls these first.
 */
export abstract class MainScreen {
  private readonly backButton = inject(BackButton);
  private backButtonRegistration?: BackButtonRegistration;

  ionViewDidEnter(): void {
    this.backButtonRegistration?.unsubscribe();
    this.backButtonRegistration = this.backButton.onMainScreen();
  }

  ionViewWillLeave(): void {
    this.backButtonRegistration?.unsubscribe();
    this.backButtonRegistration = undefined;
  }
}
