import { Injectable } from '@angular/core';
import type { DeviceIdentity } from './device-identity';

/** A device identity for tests: `id` is what it answers; `failNext` makes the next call reject. */
@Injectable()
export class FakeDeviceIdentity implements DeviceIdentity {
  id = 'fake-device-id';
  calls = 0;
  private failure?: { error: unknown };

  failNext(error: unknown = new Error('No device identifier')): void {
    this.failure = { error };
  }

  async getId(): Promise<string> {
    this.calls++;
    const failure = this.failure;
    this.failure = undefined;
    if (failure) throw failure.error;
    return this.id;
  }
}
