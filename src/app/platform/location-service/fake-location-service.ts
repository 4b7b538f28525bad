import { Injectable } from '@angular/core';
import type { LocationService, PermissionAnswer, Position } from './location-service';

/**
 * A location service for tests. Its answers stand until changed: `permission` (an answer, or an
 * error to reject with) and `position` (a position, or an error). The counters tell how often each
 * was asked.
 */
@Injectable()
export class FakeLocationService implements LocationService {
  permission: PermissionAnswer | Error = 'granted';
  position: Position | Error = { latitude: -6.2, longitude: 106.816666 };
  permissionRequests = 0;
  positionRequests = 0;

  answerPermission(answer: PermissionAnswer): void {
    this.permission = answer;
  }

  failPermission(error = new Error('Location services are not enabled')): void {
    this.permission = error;
  }

  givePosition(position: Position): void {
    this.position = position;
  }

  failPosition(error = new Error('Position unavailable')): void {
    this.position = error;
  }

  requestPermission(): Promise<PermissionAnswer> {
    this.permissionRequests++;
    const answer = this.permission;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  getCurrentPosition(): Promise<Position> {
    this.positionRequests++;
    const position = this.position;
    return position instanceof Error ? Promise.reject(position) : Promise.resolve({ ...position });
  }
}
