/*
 * Runs `chooseStartPath` on the test page's own address and session storage, then checks its
 * answer, the address left behind and that the restart mark is gone.
 */
import { RESTART_PATH_KEY } from '../platform/app-process/app-process';
import { chooseStartPath } from './start-path';

describe('chooseStartPath', () => {
  beforeEach(() => sessionStorage.clear());

  it.each([
    ['a reload on a tab starts on the start-up screen', '/tabs/home', false, '/', true],
    ['a start with a query starts on the start-up screen', '/?x=1', false, '/', true],
    ['a start at the root stays there', '/', false, '/', true],
    ['a restart keeps the path it showed', '/tabs/attendance', true, '/tabs/attendance', false],
    ['a restart of the start-up screen shows it again', '/', true, '/', true],
  ])('%s', (_case, opened, restarting, shown, startScreen) => {
    history.replaceState(null, '', opened);
    if (restarting) sessionStorage.setItem(RESTART_PATH_KEY, opened);
    expect(chooseStartPath()).toBe(startScreen);
    expect(location.pathname + location.search).toBe(shown);
    // The mark serves one start only: left in place, it would make the next plain reload keep its
    // path too.
    expect(sessionStorage.getItem(RESTART_PATH_KEY)).toBeNull();
  });
});
