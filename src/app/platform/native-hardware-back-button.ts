import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import type { HardwareBackButton } from './hardware-back-button';

/**
 * The OS back button (Android) through Capacitor App's `backButton` event. While any listener is
 * registered, Android no longer steps back in the web view by itself. Note that Capacitor then also
 * dispatches a `backbutton` event on the document at every press, which the UI toolkit listens to.
 * iOS has no back button: listeners are never called.
 */
@Injectable()
export class NativeHardwareBackButton implements HardwareBackButton {
  listen(onPress: () => void): () => void {
    const handle = App.addListener('backButton', () => onPress());
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      void handle.then((listener) => listener.remove());
    };
  }
}
