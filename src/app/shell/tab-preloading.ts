import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, switchMap } from 'rxjs';
import { StartSettled } from './start-settled';

/**
 * Fetches the code of the routes marked `preload` once the start has settled, so that a tab's first
 * showing does not wait for its code. Only the code is fetched and evaluated: no screen is built,
 * so no screen's set-up, request, overlay or clock runs before it is shown.
 */
@Injectable({ providedIn: 'root' })
export class TabPreloading implements PreloadingStrategy {
  private readonly startSettled = inject(StartSettled);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['preload'] !== true) return from([null]);
    return from(this.startSettled.whenIdle()).pipe(switchMap(() => load()));
  }
}
