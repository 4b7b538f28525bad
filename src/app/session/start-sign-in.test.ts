/*
 * Checks the part of the automatic sign-in that runs ahead of the start-up screen: the reads, the
 * request, and the handing over of their result. `begin` starts the work and `take` passes it on
 * once, so the screen that follows must not send a second request. The fake store can hold,
 * release or fail its reads, which lets the tests look at the moments in between.
 */
import { TestBed } from '@angular/core/testing';
import { SessionStore } from './session-store';
import { sessionTestBed, settle } from './session-test-bed';
import { StartSignIn } from './start-sign-in';
import { WhiteScreenPage } from './white-screen-page';

const GOOD = { ok: true, reply: { error: 0, message: 'ok' } };

describe('StartSignIn', () => {
  let bed: ReturnType<typeof sessionTestBed>;

  beforeEach(() => {
    bed = sessionTestBed();
    bed.client.autologin.mockResolvedValue(GOOD);
  });

  it('begun before any screen exists, sends the request once; the start-up screen acts on it', async () => {
    bed.store.seed({ tokenjwt: 'tok', tanggal: 5 });
    void TestBed.inject(StartSignIn).begin();
    await settle();
    expect(bed.client.autologin).toHaveBeenCalledWith('tok');

    const page = TestBed.runInInjectionContext(() => new WhiteScreenPage());
    page.ionViewWillEnter();
    await settle();
    expect(bed.client.autologin).toHaveBeenCalledTimes(1);
    expect(bed.navigation.goToRoot).toHaveBeenCalledWith('/tabs', { animated: false });
  });

  it('asks for the token and the day at once, without waiting for the first answer', async () => {
    bed.store.seed({ tokenjwt: 'tok', tanggal: 5 });
    // The spy sits on `SessionStore`, not on the backend, where the queue would let the second
    // read start only after the first had finished.
    const asked = vi.spyOn(TestBed.inject(SessionStore), 'get');
    bed.store.hold();
    let begun = false;
    void TestBed.inject(StartSignIn)
      .begin()
      .then(() => (begun = true));
    await settle();
    expect(asked.mock.calls).toEqual([['tokenjwt'], ['tanggal']]);
    expect(bed.client.autologin).not.toHaveBeenCalled();
    // The app's start waits until the request has left, not for its answer.
    expect(begun).toBe(false);
    // An answer that never comes: `begin` must resolve all the same, because the request's promise
    // is handed on inside the result object and not awaited.
    bed.client.autologin.mockReturnValue(new Promise(() => undefined));
    bed.store.release();
    await settle();
    expect(bed.client.autologin).toHaveBeenCalledWith('tok');
    // The framework goes on in a task of its own, after the one that sent the request.
    expect(begun).toBe(false);
    // `settle` runs microtasks only. This timer is set after the one `begin` waits for, so that
    // one has fired by the time it does.
    await new Promise((resolve) => setTimeout(resolve));
    expect(begun).toBe(true);
  });

  it.each([
    ['the token cannot be read: no session, no request', 'tokenjwt', 0, undefined],
    ['the day cannot be read: it counts as absent', 'tanggal', 1, 'tok'],
  ])('%s', async (_case, failing, requests, token) => {
    bed.store.seed({ tokenjwt: 'tok', tanggal: 5 });
    // The original is kept before the spy replaces it; calling `bed.store.get` inside the spy
    // would call the spy again.
    const get = bed.store.get.bind(bed.store);
    vi.spyOn(bed.store, 'get').mockImplementation((key) =>
      key === failing ? Promise.reject(new Error('unreadable')) : get(key),
    );
    const start = TestBed.inject(StartSignIn);
    await expect(start.begin()).resolves.toBeUndefined();
    const result = await start.take();
    expect(bed.client.autologin).toHaveBeenCalledTimes(requests);
    expect(result.tokenjwt).toBe(token);
    // Absent in both cases for different reasons: an unreadable token gives an empty result even
    // though the day 5 was read, and an unreadable day is dropped by itself.
    expect(result.tanggal).toBeUndefined();
    expect(bed.consoleLines.flat()).toContain('session store could not be read:');
  });

  it('hands a begun sign-in over once; a later one reads the store afresh', async () => {
    bed.store.seed({ tokenjwt: 'old', tanggal: 5 });
    const start = TestBed.inject(StartSignIn);
    void start.begin();
    // The second call joins the run already begun. After the first `take` nothing is kept, so the
    // next one reads again; hence one request for "old" and one for "new".
    void start.begin();
    expect((await start.take()).tokenjwt).toBe('old');
    bed.store.seed({ tokenjwt: 'new' });
    expect((await start.take()).tokenjwt).toBe('new');
    expect(bed.client.autologin.mock.calls).toEqual([['old'], ['new']]);
  });
});
