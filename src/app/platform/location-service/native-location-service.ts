import { Injectable } from '@angular/core';
import type { LocationService, PermissionAnswer, Position } from './location-service';

/**
 * Capacitor Geolocation: the OS permission dialog (fine and coarse location on Android) and the
 * fused location provider. The permission answer is the plugin's `location` state as it is.
 */
@Injectable()
export class NativeLocationService implements LocationService {
  async requestPermission(): Promise<PermissionAnswer> {
    const { Geolocation } = await import('@capacitor/geolocation');
    const { location } = await Geolocation.requestPermissions();
    return location;
  }

  async getCurrentPosition(): Promise<Position> {
    const { Geolocation } = await import('@capacitor/geolocation');
    const { coords } = await Geolocation.getCurrentPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
