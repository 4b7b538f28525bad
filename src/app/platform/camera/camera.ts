import { InjectionToken } from '@angular/core';

export interface PhotoRequest {
  /** 0 to 100. */
  quality: number;
}

/** A captured photo, delivered as a reference to its file. */
export interface CapturedPhoto {
  /** Where the file store can read the capture: a native file path, or a `blob:` address on web. */
  path: string;
}

/**
 * The camera: takes one photo with the camera (never from the gallery), editing off.
 *
 * Web: a file input with capture, so a browser without a camera still works (it offers a file) and
 * tests can answer the file chooser. Native: the OS camera.
 */
export interface Camera {
  /**
   * Rejects when the user cancels or the camera fails, and with `NotAPhotoError` when the picked
   * file is not an image (web).
   */
  takePhoto(request: PhotoRequest): Promise<CapturedPhoto>;
}

export const CAMERA = new InjectionToken<Camera>('Camera');

/**
 * A picked file that is not a photo: the browser cannot read it as an image. Only on web, where the
 * file chooser can pick any file; the OS camera delivers photos alone.
 */
export class NotAPhotoError extends Error {
  constructor() {
    super('The picked file is not an image');
    this.name = 'NotAPhotoError';
  }
}

/** Whether a failed photo request picked a file that is not a photo, rather than none. */
export function pickedNotAPhoto(error: unknown): boolean {
  return error instanceof NotAPhotoError;
}
