/** What a phone's shell puts into the page for its native bridge. */
interface ShellBridges {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The platform as Capacitor names it: "android" or "ios" where the phone's shell has put its native
 * bridge into the page, else "web". The same test that Capacitor's core makes, without loading the
 * core for it: a browser's start then runs none of Capacitor's code.
 */
export function shellPlatform(page: ShellBridges = globalThis as ShellBridges): string {
  if (page.androidBridge) return 'android';
  if (page.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

/**
 * Whether the app runs inside a phone's own shell (Android or iOS), whose device services are the
 * Capacitor plugins, rather than in a browser. The one place that decides native or web.
 */
export function runsNative(platform: string = shellPlatform()): boolean {
  return platform === 'android' || platform === 'ios';
}
