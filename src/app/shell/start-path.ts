import { RESTART_PATH_KEY } from '../platform/app-process';

type StartPage = Pick<Window, 'location' | 'history' | 'sessionStorage'>;

/**
 * Every start begins on the blank start-up screen, which signs the user in again, whatever address
 * the page was opened or reloaded at; only a restart of the client keeps the path it showed.
 */
export function chooseStartPath(page: StartPage = window): void {
  const restarting = page.sessionStorage.getItem(RESTART_PATH_KEY) !== null;
  page.sessionStorage.removeItem(RESTART_PATH_KEY);
  const atStart = page.location.pathname === '/' && page.location.search === '';
  if (!restarting && !atStart) page.history.replaceState(null, '', '/');
}
