import type { Provider } from '@angular/core';
import { BrowserConsoleLog } from './console-log/browser-console-log';
import { CONSOLE_LOG } from './console-log/console-log';
import { CapacitorDeviceIdentity } from './device-identity/capacitor-device-identity';
import { DEVICE_IDENTITY } from './device-identity/device-identity';

/** The start-up services that are the same on a phone and in a browser. */
export function sharedPlatform(): Provider[] {
  return [
    { provide: DEVICE_IDENTITY, useClass: CapacitorDeviceIdentity },
    { provide: CONSOLE_LOG, useClass: BrowserConsoleLog },
  ];
}
