import { Injectable } from '@angular/core';
import type { DeviceIdentity } from './device-identity';

/**
 * Capacitor Device's identifier, on both platforms: in a browser a random UUID that Capacitor keeps
 * in local storage, on a phone the OS's identifier for this app.
 */
@Injectable()
export class CapacitorDeviceIdentity implements DeviceIdentity {
  async getId(): Promise<string> {
    const { Device } = await import('@capacitor/device');
    const { identifier } = await Device.getId();
    return identifier;
  }
}
