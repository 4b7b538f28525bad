/*
 * Drives the sign-in screen's class directly, without rendering its template, against the fake
 * store, client and shell that the session test bed records into. Each test builds a page, shows
 * it, and then acts on it and checks what reached `bed`. Showing has to come before signing in: it
 * reads the saved company list and fills the device identifier, and `login` uses both. Much of the
 * page's work is started without being awaited, so the tests call `settle` before they look at the
 * results.
 */
import { TestBed } from '@angular/core/testing';
import { DEFAULT_TEXTS } from '../shell/texts-default';
import { LoginPage } from './login-page';
import { sessionTestBed, settle } from './session-test-bed';

const SIGN_IN_FAILED_TEXT = DEFAULT_TEXTS.signInFailed;

/**
 * An accepted reply. Its day, 12, differs from the 5 that the tests seed, so the stored day tells
 * whether the reply's value was written or the old one kept.
 */
const GOOD = {
  error: 0,
  message: 'Login berhasil',
  tokenjwt: 'tok-new',
  cc_id: 'C7',
  empl_attnopt: '3',
  tanggal: 12,
};

describe('LoginPage', () => {
  let bed: ReturnType<typeof sessionTestBed>;

  // The bed has to exist before the page, because the page's field initialisers call `inject`
  // while it is being constructed. Each call replaces `bed`, so a test must read it after `build`.
  function build(deviceId?: () => Promise<string>) {
    bed = sessionTestBed(deviceId);
    return TestBed.runInInjectionContext(() => new LoginPage());
  }

  // The hook returns nothing to await, although the list read and the identifier lookup go on
  // after it; `settle` gives them their turns.
  async function show(page: LoginPage): Promise<void> {
    page.ionViewWillEnter();
    await settle();
  }

  // `FormLogin` and `canSignIn` are protected, for the template's use, hence the casts here and
  // below.
  function form(page: LoginPage) {
    return (page as unknown as { FormLogin: LoginPage['FormLogin'] }).FormLogin;
  }

  function canSignIn(page: LoginPage): boolean {
    return (page as unknown as { canSignIn: () => boolean }).canSignIn();
  }

  it('fills and stores the device identifier each time it is shown', async () => {
    const page = build();
    await show(page);
    expect(form(page).controls.device_id.value).toBe('dev-1');
    expect(bed.store.values.get('device_id')).toBe('dev-1');
  });

  it('without a device identifier keeps the field empty, stores nothing and cannot sign in', async () => {
    const page = build(() => Promise.reject(new Error('no id')));
    await show(page);
    // With the password filled in, the missing identifier is the one thing left that can keep the
    // form invalid.
    form(page).controls.password.setValue('pw');
    expect(form(page).controls.device_id.value).toBe('');
    expect(bed.store.values.has('device_id')).toBe(false);
    expect(canSignIn(page)).toBe(false);
  });

  // The field compares with the empty text and does not trim, so three spaces enable the button
  // just as one character does.
  it.each([
    ['empty', '', false],
    ['one character', 'x', true],
    ['spaces', '   ', true],
  ])('"Sign in" with a password that is %s: enabled %s', async (_case, password, enabled) => {
    const page = build();
    await show(page);
    form(page).controls.password.setValue(password);
    expect(canSignIn(page)).toBe(enabled);
  });

  // Whether a list was found decides who sets the day. With none, the reply's 12 is written; with
  // one, the seeded 5 stays. The expected list also shows that the old entry loses its `password`
  // member while its other members survive.
  it.each([
    [
      'no saved list: writes the day and a list of one',
      undefined,
      12,
      '[{"token":"tok-new","isActive":true}]',
    ],
    [
      'a saved list: keeps the day and puts the new entry first',
      '[{"token":"tok-old","isActive":true,"password":"old"}]',
      5,
      '[{"token":"tok-new","isActive":true},{"token":"tok-old","isActive":true}]',
    ],
  ])('a good sign-in with %s', async (_case, dataCompany, tanggal, list) => {
    const page = build();
    // Seeded before the page is shown, since `login` and `saveCompany` go by the list found at
    // that moment and do not read it again.
    bed.store.seed(dataCompany ? { dataCompany, tanggal: 5 } : {});
    bed.client.login.mockResolvedValue({ ok: true, reply: GOOD });
    await show(page);
    form(page).controls.password.setValue('s3cret');
    await page.login();
    // `login` returns without waiting for its writes or for `saveCompany`, so the list and the
    // move to the main frame may still be under way.
    await settle();

    expect(bed.client.login).toHaveBeenCalledWith('dev-1', 's3cret');
    expect(bed.overlays).toEqual([
      { message: 'Please wait...', cssClass: 'loading-custom', dismissed: true },
    ]);
    expect(bed.feedback.presentToast).toHaveBeenCalledWith('Login berhasil');
    // The whole store is compared, so a key stored in addition would fail the test as well.
    expect(Object.fromEntries(bed.store.entries())).toEqual({
      device_id: 'dev-1',
      tokenjwt: 'tok-new',
      cc_id: 'C7',
      empl_attnopt: '3',
      tanggal,
      dataCompany: list,
    });
    expect(bed.navigation.goToRoot).toHaveBeenCalledWith('/tabs');
    expect(bed.client.versionCheck).toHaveBeenCalledTimes(1);
    // The typed password must appear neither in what is stored nor in what is logged.
    expect(JSON.stringify([...bed.store.entries(), ...bed.consoleLines])).not.toContain('s3cret');
  });

  // An undefined value makes the store remove the key rather than write a text such as
  // "undefined". No password is typed here: `login` does not check the form itself, so the call
  // still goes through.
  it('a reply without a day leaves the day absent', async () => {
    const page = build();
    bed.client.login.mockResolvedValue({ ok: true, reply: { ...GOOD, tanggal: undefined } });
    await show(page);
    await page.login();
    await settle();
    expect(bed.store.values.has('tanggal')).toBe(false);
  });

  // Both outcomes end alike apart from the toast: a refusal is an answer that arrived (`ok: true`)
  // with a non-zero `error`, a transport failure has no reply to take a message from.
  it.each([
    [
      'a refusal shows the server message',
      { ok: true, reply: { error: 1, message: 'Password salah' } },
      'Password salah',
    ],
    [
      'a transport failure shows the fixed text',
      { ok: false, failure: { status: 0, statusText: '', url: 'x', message: 'down' } },
      SIGN_IN_FAILED_TEXT,
    ],
  ])('%s, closes the overlay and stores no session', async (_case, outcome, toast) => {
    const page = build();
    bed.client.login.mockResolvedValue(outcome);
    await show(page);
    form(page).controls.password.setValue('pw');
    await page.login();
    await settle();
    expect(bed.feedback.presentToast).toHaveBeenCalledWith(toast);
    expect(bed.overlays[0]?.dismissed).toBe(true);
    expect([...bed.store.values.keys()]).toEqual(['device_id']);
    expect(bed.navigation.goToRoot).not.toHaveBeenCalled();
    // The typed password stays in the field, so the user can try again without retyping it.
    expect(form(page).controls.password.value).toBe('pw');
  });

  it('a failed write of the company list stops before the main frame', async () => {
    const page = build();
    bed.client.login.mockResolvedValue({ ok: true, reply: GOOD });
    await show(page);
    // Set after `show`, which itself writes `device_id`, and followed by `saveCompany` rather than
    // `login`, whose token write would come first. The failure thus falls on the company list.
    bed.store.failNext('set');
    await page.saveCompany('tok-new');
    expect(bed.navigation.goToRoot).not.toHaveBeenCalled();
    expect(bed.client.versionCheck).not.toHaveBeenCalled();
  });

  it('flipping the eye twice leaves the password masked and unchanged', async () => {
    const page = build();
    await show(page);
    form(page).controls.password.setValue('abc');
    // Taken off the page, the method would lose its `this`, so it is bound again.
    const toggle = (page as unknown as { togglePassword: () => void }).togglePassword.bind(page);
    toggle();
    expect(page.showPasswordText()).toBe(true);
    toggle();
    expect(page.showPasswordText()).toBe(false);
    expect(form(page).controls.password.value).toBe('abc');
  });

  it('leaving the screen drops the caret that typing left in the page', async () => {
    const page = build();
    await show(page);
    // A plain paragraph plays the part of the password field. It has to be in the document,
    // because a selection ignores a range that lies outside it.
    const field = document.body.appendChild(document.createElement('p'));
    field.textContent = 'secret';
    const caret = document.createRange();
    caret.setStart(field.firstChild!, 3);
    document.getSelection()!.addRange(caret);
    expect(document.getSelection()!.rangeCount).toBe(1);
    page.ionViewWillLeave();
    expect(document.getSelection()!.rangeCount).toBe(0);
    field.remove();
  });

  describe("the overlays' code", () => {
    // Promises stay real, so `show` still settles through microtasks while the delay before the
    // fetch waits for the test to move the clock.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
    afterEach(() => vi.useRealTimers());

    // The page marks the fetch as done within the first call, before the delay has run out, so the
    // second call schedules nothing.
    const shownTwice = (page: LoginPage) => {
      page.ionViewDidEnter();
      page.ionViewDidEnter();
    };
    // A second after the form has shown, then past the idle moment's latest time.
    it.each([
      ['not before it has been shown', (_page: LoginPage) => undefined, 1600, 0],
      [
        'not while the form is still being drawn',
        (page: LoginPage) => page.ionViewDidEnter(),
        900,
        0,
      ],
      ['once it has been shown', (page: LoginPage) => page.ionViewDidEnter(), 1600, 1],
      ['once only when it is shown again', shownTwice, 1600, 1],
    ])('is fetched %s', async (_case, enter, waitedMs, fetches) => {
      const page = build();
      await show(page);
      enter(page);
      // The async form lets promise continuations run between timers. The fetch needs that, since
      // its idle wait starts after the 1000 ms delay: 900 ms ends before the delay does, 1600 ms
      // covers both.
      await vi.advanceTimersByTimeAsync(waitedMs);
      expect(bed.feedback.prefetch).toHaveBeenCalledTimes(fetches);
    });
  });
});
