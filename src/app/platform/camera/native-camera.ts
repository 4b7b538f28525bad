import { Injectable } from '@angular/core';
import type { Camera, CapturedPhoto, PhotoRequest } from './camera';

/**
 * The OS camera through Capacitor Camera's `takePhoto` (always the camera, never the gallery),
 * editing off, not saved to the gallery. The photo is delivered as the URI of the captured file,
 * which the native file store reads. Rejects when the user cancels or the camera fails.
 */
@Injectable()
export class NativeCamera implements Camera {
  async takePhoto({ quality }: PhotoRequest): Promise<CapturedPhoto> {
    const { Camera: CapacitorCamera, EncodingType } = await import('@capacitor/camera');
    const photo = await CapacitorCamera.takePhoto({
      quality,
      editable: 'no',
      encodingType: EncodingType.JPEG,
      saveToGallery: false,
      correctOrientation: true,
    });
    if (!photo.uri) throw new Error('The camera delivered no file');
    return { path: photo.uri };
  }
}
