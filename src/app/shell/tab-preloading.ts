import type { Route } from '@angular/router';

/**
 * Fetches and evaluates the code of the routes marked `preload` (`data: { preload: true }`), so
 * that a tab's first showing does not wait for its code. Only the code is loaded: no screen is
 * built, so no screen's set-up, request, overlay or clock runs before it is shown. A failed fetch
 * is left to the tab's own showing, which fetches again.
 */
export function preloadMarked(routes: readonly Route[]): Promise<unknown> {
  return Promise.all(
    routes
      .filter((route) => route.data?.['preload'] === true)
      .map((route) =>
        Promise.resolve(route.loadChildren?.() ?? route.loadComponent?.()).catch(() => undefined),
      ),
  );
}
