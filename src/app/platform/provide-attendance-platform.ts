import type { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CAMERA } from './camera';
import { FILE_STORE } from './file-store';
import { LOCATION_SERVICE } from './location-service';
import { LOCATION_TRACKER } from './location-tracker';
import { NativeCamera } from './native-camera';
import { NativeFileStore } from './native-file-store';
import { NativeLocationService } from './native-location-service';
import { NativeLocationTracker } from './native-location-tracker';
import { WebCamera } from './web-camera';
import { WebFileStore } from './web-file-store';
import { WebLocationService } from './web-location-service';
import { WebLocationTracker } from './web-location-tracker';

/**
 * The device services that only the attendance screen uses: position, background tracker, camera
 * and files, a phone's or else the browser's. Provided on that screen's route, so their code loads
 * with the screen and not at start.
 */
export function provideAttendancePlatform(native = Capacitor.isNativePlatform()): Provider[] {
  if (native) {
    return [
      { provide: LOCATION_SERVICE, useClass: NativeLocationService },
      { provide: LOCATION_TRACKER, useFactory: () => new NativeLocationTracker() },
      { provide: CAMERA, useClass: NativeCamera },
      { provide: FILE_STORE, useClass: NativeFileStore },
    ];
  }
  return [
    { provide: LOCATION_SERVICE, useClass: WebLocationService },
    { provide: LOCATION_TRACKER, useClass: WebLocationTracker },
    { provide: CAMERA, useClass: WebCamera },
    { provide: FILE_STORE, useClass: WebFileStore },
  ];
}
