import { InjectionToken } from '@angular/core';

/**
 * The device's unique identifier, the sign-in name of its employee.
 *
 * Web: a random identifier kept in the browser's storage, stable across reloads. Native: the OS's
 * identifier for this app on this device.
 */
export interface DeviceIdentity {
  getId(): Promise<string>;
}

export const DEVICE_IDENTITY = new InjectionToken<DeviceIdentity>('DeviceIdentity');
