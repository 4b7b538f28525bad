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

/**
 * A route's loader that, once its code has come, gives what it loaded at once instead of a
 * promise. The router takes a loader's plain value as it comes, and so shows a preloaded tab
 * within the tap's own task. A promise, even of code already here, settles only in a later task,
 * and a tap is followed by a frame or two of the tab bar's own drawing before that task runs.
 * A load that failed is not kept: the next call loads again.
 */
export function keptLoad<T>(load: () => Promise<T>): () => NoInfer<T> | Promise<NoInfer<T>> {
  let loaded: { value: T } | undefined;
  return () =>
    loaded
      ? loaded.value
      : load().then((value) => {
          loaded = { value };
          return value;
        });
}
