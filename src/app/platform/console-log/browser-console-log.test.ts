/*
 * Sends lines through a `BrowserConsoleLog` while a silent spy stands in for `console.log`, then
 * compares the recorded argument lists with the parts passed in.
 */
import { BrowserConsoleLog } from './browser-console-log';

describe('BrowserConsoleLog', () => {
  afterEach(() => vi.restoreAllMocks());

  it('writes every line, in order, once the page has a moment to spare', async () => {
    const write = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const log = new BrowserConsoleLog();
    log.log('request sent:', 'menu');
    log.log('reply received:', 'menu', { data: [] });
    expect(write).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(write).toHaveBeenCalledTimes(2), { timeout: 2000 });
    expect(write.mock.calls).toEqual([
      ['request sent:', 'menu'],
      ['reply received:', 'menu', { data: [] }],
    ]);
    // The spy's count is cumulative: three calls means the two checked above plus this one.
    log.log('later');
    await vi.waitFor(() => expect(write).toHaveBeenCalledTimes(3), { timeout: 2000 });
    expect(write).toHaveBeenLastCalledWith('later');
  });
});
