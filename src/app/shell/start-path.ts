import { RESTART_PATH_KEY } from '../platform/app-process/app-process';

type StartPage = Pick<Window, 'location' | 'history' | 'sessionStorage'>;

const atStart = (page: StartPage) => page.location.pathname === '/' && page.location.search === '';

/**
 * Every start begins on the blank start-up screen, which signs the user in again, whatever address
 * the page was opened or reloaded at; only a restart of the client keeps the path it showed.
 * Tells whether the start-up screen is the one that shows.
 */
export function chooseStartPath(page: StartPage = window): boolean {
  const restarting = page.sessionStorage.getItem(RESTART_PATH_KEY) !== null;
  page.sessionStorage.removeItem(RESTART_PATH_KEY);
  if (!restarting && !atStart(page)) page.history.replaceState(null, '', '/');
  return atStart(page);
}
