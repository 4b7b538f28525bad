import { Injectable } from '@angular/core';
import type { Camera, CapturedPhoto, PhotoRequest } from './camera';

/**
 * A camera for tests. `photo` is what every request delivers until changed; `cancelNext` and
 * `failNext` make the next request reject instead. `requests` holds the requests made.
 */
@Injectable()
export class FakeCamera implements Camera {
  photo: CapturedPhoto = { path: 'file:///captures/photo-1.jpg' };
  readonly requests: PhotoRequest[] = [];
  private nextFailure?: { error: unknown };

  cancelNext(): void {
    this.nextFailure = { error: new Error('No photo taken') };
  }

  failNext(error: unknown = new Error('Camera failed')): void {
    this.nextFailure = { error };
  }

  async takePhoto(request: PhotoRequest): Promise<CapturedPhoto> {
    this.requests.push({ ...request });
    const failure = this.nextFailure;
    this.nextFailure = undefined;
    if (failure) throw failure.error;
    return { ...this.photo };
  }
}
