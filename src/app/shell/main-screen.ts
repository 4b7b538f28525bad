import { inject } from '@angular/core';
import { BackButton, MainScreenBackButton } from './back-button';

/**
 * One of the five main screens (sign-in and the four tabs): while it is shown, the back button only
 * asks whether to exit. A screen with steps of its own at these moments calls these first.
 */
export abstract class MainScreen {
  private readonly mainBackButton = new MainScreenBackButton(inject(BackButton));

  ionViewDidEnter(): void {
    this.mainBackButton.shown();
  }

  ionViewWillLeave(): void {
    this.mainBackButton.leaving();
  }
}
