import { RESTART_PATH_KEY } from '../platform/app-process';
import { chooseStartPath } from './start-path';

describe('chooseStartPath', () => {
  beforeEach(() => sessionStorage.clear());

  it.each([
    ['a reload on a tab starts on the start-up screen', '/tabs/home', false, '/'],
    ['a start with a query starts on the start-up screen', '/?x=1', false, '/'],
    ['a start at the root stays there', '/', false, '/'],
    ['a restart keeps the path it showed', '/tabs/attendance', true, '/tabs/attendance'],
  ])('%s', (_case, opened, restarting, shown) => {
    history.replaceState(null, '', opened);
    if (restarting) sessionStorage.setItem(RESTART_PATH_KEY, opened);
    chooseStartPath();
    expect(location.pathname + location.search).toBe(shown);
    expect(sessionStorage.getItem(RESTART_PATH_KEY)).toBeNull();
  });
});
