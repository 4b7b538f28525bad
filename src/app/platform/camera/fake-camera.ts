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
  private nextFailure?: Error;

  cancelNext(): void {
    this.nextFailure = new Error('No photo taken');
  }

  failNext(error = new Error('Camera failed')): void {
    this.nextFailure = error;
  }

  takePhoto(request: PhotoRequest): Promise<CapturedPhoto> {
    this.requests.push({ ...request });
    const failure = this.nextFailure;
    this.nextFailure = undefined;
    return failure ? Promise.reject(failure) : Promise.resolve({ ...this.photo });
  }
}
