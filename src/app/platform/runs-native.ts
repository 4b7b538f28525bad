import { Capacitor } from '@capacitor/core';

/**
 * Whether the app runs inside a phone's own shell (Android or iOS), whose device services are the
 * Capacitor plugins, rather than in a browser. The one place that decides native or web.
 */
export function runsNative(platform: string = Capacitor.getPlatform()): boolean {
  return platform === 'android' || platform === 'ios';
}
