import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { FORWARDED_PRESS, type HardwareBackButton } from './hardware-back-button';

/**
 * The OS back button (Android) through Capacitor App's `backButton` event. While any listener is
 * registered, Android no longer steps back in the web view by itself. Capacitor then also sends a
 * `backbutton` event on the document at every press; the app forwards each press to the UI toolkit
 * as that same event, so Capacitor's own one is stopped here before the toolkit sees it twice.
 * iOS has no back button: listeners are never called.
 */
@Injectable()
export class NativeHardwareBackButton implements HardwareBackButton {
  listen(onPress: () => void): () => void {
    const handle = this.osPresses(onPress);
    const stopCapacitorsOwn = (event: Event) => {
      if (event instanceof CustomEvent && event.detail === FORWARDED_PRESS) return;
      event.stopImmediatePropagation();
    };
    document.addEventListener('backbutton', stopCapacitorsOwn, true);
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      document.removeEventListener('backbutton', stopCapacitorsOwn, true);
      void handle.then((listener) => listener.remove());
    };
  }

  /** The OS button's presses, as Capacitor App reports them. */
  protected osPresses(onPress: () => void): Promise<{ remove(): Promise<void> }> {
    return App.addListener('backButton', () => onPress());
  }
}
