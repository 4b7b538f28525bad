import { Injectable } from '@angular/core';
import type { DeviceIdentity } from './device-identity';

/**
 * Capacitor Device's identifier on a phone: the OS's identifier for this app. A browser reads the
 * plugin's own entry directly (`WebDeviceIdentity`).
 */
@Injectable()
export class CapacitorDeviceIdentity implements DeviceIdentity {
  async getId(): Promise<string> {
    const { Device } = await import('@capacitor/device');
    const { identifier } = await Device.getId();
    return identifier;
  }
}
