import { Injectable } from '@angular/core';
import type { DeviceIdentity } from './device-identity';

/** A device identity for tests: `id` is what it answers; `failNext` makes the next call reject. */
@Injectable()
export class FakeDeviceIdentity implements DeviceIdentity {
  id = 'fake-device-id';
  calls = 0;
  private failure?: Error;

  failNext(error = new Error('No device identifier')): void {
    this.failure = error;
  }

  getId(): Promise<string> {
    this.calls++;
    const failure = this.failure;
    this.failure = undefined;
    return failure ? Promise.reject(failure) : Promise.resolve(this.id);
  }
}
