import { RESTART_PATH_KEY } from './app-process';

/**
 * Reloads the page, which rebuilds the whole client, after leaving the path it shows now (with its
 * query) under `RESTART_PATH_KEY`, so that the start keeps that path. On a phone the web view
 * reloads the same way.
 */
export function restartPage(page: Pick<Window, 'location' | 'sessionStorage'> = window): void {
  page.sessionStorage.setItem(RESTART_PATH_KEY, page.location.pathname + page.location.search);
  page.location.reload();
}
