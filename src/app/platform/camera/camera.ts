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
  /** Rejects when the user cancels or the camera fails. */
  takePhoto(request: PhotoRequest): Promise<CapturedPhoto>;
}

export const CAMERA = new InjectionToken<Camera>('Camera');
