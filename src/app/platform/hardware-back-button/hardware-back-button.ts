import { InjectionToken } from '@angular/core';

/**
 * Presses of the phone's back button.
 *
 * Web: the browser's back navigation counts as a press, and never leaves the page shown (a guard
 * entry in the history takes the step). Native: the OS back button.
 */
export interface HardwareBackButton {
  /** Calls `onPress` at every press until the returned function is called. */
  listen(onPress: () => void): () => void;
}

/**
 * The `detail` of the document's `backbutton` event that the app itself sends for a press, so that a
 * platform which also sends one of its own can tell the two apart.
 */
export const FORWARDED_PRESS = 'forwarded-press';

export const HARDWARE_BACK_BUTTON = new InjectionToken<HardwareBackButton>('HardwareBackButton');
