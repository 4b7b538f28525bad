import type { Provider } from '@angular/core';
import { CAMERA } from './camera/camera';
import { FILE_STORE } from './file-store/file-store';
import { LOCATION_SERVICE } from './location-service/location-service';
import { LOCATION_TRACKER } from './location-tracker/location-tracker';
import { NativeCamera } from './camera/native-camera';
import { NativeFileStore } from './file-store/native-file-store';
import { NativeLocationService } from './location-service/native-location-service';
import { NativeLocationTracker } from './location-tracker/native-location-tracker';
import { WebCamera } from './camera/web-camera';
import { WebFileStore } from './file-store/web-file-store';
import { WebLocationService } from './location-service/web-location-service';
import { WebLocationTracker } from './location-tracker/web-location-tracker';
import { runsNative } from './runs-native';

/**
 * The device services that only the attendance screen uses: position, background tracker, camera
 * and files, a phone's or else the browser's. Provided on that screen's route, so their code loads
 * with the screen and not at start.
 */
export function provideAttendancePlatform(native = runsNative()): Provider[] {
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
