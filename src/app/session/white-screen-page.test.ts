/*
 * Checks where the start-up screen sends the user, and what it stores and shows, for each thing
 * the automatic sign-in can find or be answered. Nothing is begun beforehand, so showing the page
 * starts the reads and the request itself. Each test seeds the store and scripts the answer first,
 * then calls `start`, and reads the outcome from the bed's records.
 */
import { TestBed } from '@angular/core/testing';
import { sessionTestBed, settle } from './session-test-bed';
import { DEFAULT_TEXTS } from '../shell/texts-default';
import { WhiteScreenPage } from './white-screen-page';

const NO_CONNECTION_TEXT = DEFAULT_TEXTS.noConnectionStart;

const FAILURE = { status: 0, statusText: '', url: 'x', message: 'offline' };

describe('WhiteScreenPage automatic sign-in', () => {
  let bed: ReturnType<typeof sessionTestBed>;

  beforeEach(() => {
    // Only the date is faked. `setTimeout` stays real, so the tests below that wait 600 ms really
    // wait.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 11 is December. The time is local, which keeps the day of the month
    // at 23 in every time zone.
    vi.setSystemTime(new Date(2026, 11, 23, 7, 30));
    bed = sessionTestBed();
  });

  afterEach(() => vi.useRealTimers());

  async function start(): Promise<void> {
    const page = TestBed.runInInjectionContext(() => new WhiteScreenPage());
    page.ionViewWillEnter();
    await settle();
  }

  it('with an empty store goes to the sign-in screen and sends nothing', async () => {
    await start();
    expect(bed.navigation.goTo).toHaveBeenCalledWith('/login', { animated: false });
    expect(bed.client.autologin).not.toHaveBeenCalled();
  });

  // Presence is what counts, not truth: a day of 0 does not bring up the sign-in screen. With the
  // day absent, the token is still sent, so the user first sees the form and is then taken to the
  // main frame when the good reply arrives.
  it.each([
    ['token and day present', { tokenjwt: 'tok', tanggal: 3 }, false],
    ['a day of 0 counts as present', { tokenjwt: 'tok', tanggal: 0 }, false],
    ['day absent: the sign-in screen shows first', { tokenjwt: 'tok' }, true],
  ])('%s: a good reply stores today and makes the frame the root', async (_c, seed, toLogin) => {
    bed.store.seed(seed);
    bed.client.autologin.mockResolvedValue({ ok: true, reply: { error: 0, message: 'hi' } });
    await start();
    expect(bed.client.autologin).toHaveBeenCalledWith('tok');
    expect(bed.navigation.goTo).toHaveBeenCalledTimes(toLogin ? 1 : 0);
    expect(bed.navigation.goToRoot).toHaveBeenCalledWith('/tabs', { animated: false });
    // Home's version check is under way while the frame is built.
    expect(bed.client.versionCheck).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks, so a lower number means an earlier call, even on a
    // different mock.
    expect(bed.client.versionCheck.mock.invocationCallOrder[0]).toBeLessThan(
      bed.navigation.goToRoot.mock.invocationCallOrder[0],
    );
    // The 23 comes from the faked clock, as the reply carries no day.
    expect(bed.store.values.get('tanggal')).toBe(23);
    expect(bed.feedback.presentToast).not.toHaveBeenCalled();
  });

  // The refusal's `error` is the text "1" here and the number 1 in a later test; both count as
  // refused. A transport failure says nothing about the session, so it does not lead to the form.
  it.each([
    [
      'a refusal shows the server message, then the sign-in form',
      { ok: true, reply: { error: '1', message: 'Sesi habis' } },
      'Sesi habis',
      ['/login'],
    ],
    [
      'a transport failure shows the fixed text and stays blank',
      { ok: false, failure: FAILURE },
      NO_CONNECTION_TEXT,
      [],
    ],
  ])('%s; the store is untouched', async (_case, outcome, toast, paths) => {
    bed.store.seed({ tokenjwt: 'tok', tanggal: 9 });
    bed.client.autologin.mockResolvedValue(outcome);
    await start();
    expect(bed.feedback.presentToast).toHaveBeenCalledWith(toast);
    expect(bed.navigation.goToRoot).not.toHaveBeenCalled();
    expect(bed.client.versionCheck).not.toHaveBeenCalled();
    expect(bed.navigation.goTo.mock.calls.map(([path]) => path)).toEqual(paths);
    // The day is still 9 and not 23: today's date is stored after a good reply and not after a
    // failed attempt.
    expect(bed.store.entries()).toEqual([
      ['tokenjwt', 'tok'],
      ['tanggal', 9],
    ]);
  });

  // The missing day has already opened the form before the answer is dealt with, so the refusal
  // adds its toast but no second navigation.
  it('a refusal with the day absent goes to the sign-in form once', async () => {
    bed.store.seed({ tokenjwt: 'tok' });
    bed.client.autologin.mockResolvedValue({
      ok: true,
      reply: { error: 1, message: 'Sesi habis' },
    });
    await start();
    expect(bed.feedback.presentToast).toHaveBeenCalledWith('Sesi habis');
    expect(bed.navigation.goTo.mock.calls).toEqual([['/login', { animated: false }]]);
    expect(bed.store.entries()).toEqual([['tokenjwt', 'tok']]);
  });

  it.each([
    ["while the reply is awaited, the toast's code is fetched", { tokenjwt: 'tok', tanggal: 3 }, 1],
    ['with nothing stored, nothing is fetched', {}, 0],
  ])('%s and nothing is shown', async (_case, seed, prefetches) => {
    bed.store.seed(seed);
    // The answer never comes, which keeps the page in its waiting state for the whole test. The
    // empty store sends no request, so there is no answer to wait for and no toast code to fetch.
    bed.client.autologin.mockReturnValue(new Promise(() => undefined));
    await start();
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(bed.feedback.prefetchToast).toHaveBeenCalledTimes(prefetches);
    expect(bed.feedback.prefetch).not.toHaveBeenCalled();
    expect(bed.feedback.presentToast).not.toHaveBeenCalled();
    expect(bed.feedback.overlays).toEqual([]);
  });

  // The answer is ready within microtasks, so the page has moved on before its fetch comes due.
  // Waiting the same 600 ms as above shows that the fetch was dropped and not merely late.
  it("an answer that comes before the page has a moment leaves the toast's code for later", async () => {
    bed.store.seed({ tokenjwt: 'tok', tanggal: 3 });
    bed.client.autologin.mockResolvedValue({ ok: true, reply: { error: 0 } });
    await start();
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(bed.navigation.goToRoot).toHaveBeenCalledWith('/tabs', { animated: false });
    expect(bed.feedback.prefetchToast).not.toHaveBeenCalled();
  });

  it('a store that cannot be read leads to the sign-in screen', async () => {
    // The failure falls on the token, which is read first; a token that cannot be read counts as
    // no session, so no request is sent.
    bed.store.failNext('get');
    await start();
    expect(bed.navigation.goTo).toHaveBeenCalledWith('/login', { animated: false });
    expect(bed.client.autologin).not.toHaveBeenCalled();
  });
});
