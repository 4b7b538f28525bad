import type { Provider } from '@angular/core';
import { BrowserConsoleLog } from './console-log/browser-console-log';
import { CONSOLE_LOG } from './console-log/console-log';

/** The start-up services that are the same on a phone and in a browser. */
export function sharedPlatform(): Provider[] {
  return [{ provide: CONSOLE_LOG, useClass: BrowserConsoleLog }];
}
