/*
 * Drives the attendance screen through its public operations and checks what the user would see,
 * against fakes instead of a device or server. For each test a fresh bed supplies the scripted
 * client, seeded store, recorded alerts and overlays, and builds the page without rendering its
 * template. Most tests script a reply, enter the screen, let pending promises run with `settle`,
 * then read the page or the `view` helper. Clock and timers are faked, so refresh waits and log
 * growth advance when a test moves them.
 */
import { TestBed } from '@angular/core/testing';
import { Texts } from '../shell/texts';
import { DEFAULT_TEXTS } from '../shell/texts-default';
import { INDONESIAN_TEXTS } from '../shell/texts-id';
import { AttendancePage, REFRESH_WAIT_MS } from './attendance-page';
import { attendanceTestBed, settle, view } from './attendance-test-bed';

const PERMISSION_TEXT = DEFAULT_TEXTS.permissionText;

/**
 * The card built from this row joins `trans_success` and `status` into one line, "Status : Success
 * Check In", and leaves `trans_message` out.
 */
const ROW = {
  trans_date: '2026-03-05 08:01:02',
  longitude: '106.8166',
  latitude: '-6.2',
  trans_success: 'Success',
  status: 'Check In',
  trans_message: 'ok',
};
const FAILURE = { status: 0, statusText: '', url: 'https://hris.test/x', message: 'No reply' };

describe('AttendancePage', () => {
  let bed: ReturnType<typeof attendanceTestBed>;
  let page: AttendancePage;

  // `ionViewWillEnter` drops its promise, so there is nothing to await. `settle` runs the pending
  // continuations instead, without moving the fake clock, so timer work such as the log's later
  // growth is still outstanding when this returns.
  async function show(): Promise<void> {
    page.ionViewWillEnter();
    await settle();
  }

  beforeEach(() => {
    // Microtasks are left out of the list: `settle` relies on real promise continuations. The
    // fakes go in before the page is built, because its constructor already starts work by loading
    // the kept photos.
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'Date',
      ],
    });
    // Months count from 0 here, so 2 is March and the date line is expected to read 5/3/2026, day
    // first and without leading zeros.
    vi.setSystemTime(new Date(2026, 2, 5, 9, 30));
    bed = attendanceTestBed();
    page = bed.build();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('with the permission granted reads the session and loads the log under its overlay', async () => {
    bed.client.getHistory.mockResolvedValue({ ok: true, reply: { error: 0, datahistory: [ROW] } });
    await show();
    expect(bed.client.getHistory).toHaveBeenCalledExactlyOnceWith('tok-1');
    // This is the overlay's state after loading: it was raised with a 5000 ms limit but closed by
    // the reply, since no fake time has passed.
    expect(bed.overlays).toContainEqual({
      message: 'Please wait...',
      cssClass: 'loading-custom',
      autoCloseMs: 5000,
      up: false,
      dismissed: true,
    });
    expect(page.waktuString()).toBe('5/3/2026');
    expect(page.tahun).toBe('2026');
    expect(page.cc_id).toBe('C7');
    expect(view(page).cards).toEqual([
      {
        heading: '2026-03-05 08:01:02',
        lines: ['Longitude : 106.8166', 'Latitude : -6.2', 'Status : Success Check In'],
      },
    ]);
  });

  it.each<[string, string | number | undefined, boolean, boolean]>([
    ['the text "0"', '0', true, false],
    ['the number 3', 3, true, true],
    ['the text "2"', '2', true, true],
    ['the empty text', '', true, false],
    ['4', 4, false, false],
    ['absent', undefined, false, false],
  ])('a stored mode of %s: buttons %s, photo list %s', async (_case, mode, buttons, photos) => {
    // The bed seeds this key with 0, so the absent case has to delete it. Leaving it alone would
    // test mode 0.
    if (mode === undefined) bed.store.values.delete('empl_attnopt');
    else bed.store.values.set('empl_attnopt', mode);
    // Before the screen is entered no mode has been read from the store, so the buttons stay
    // hidden even for modes that show them.
    expect(view(page).buttons).toBe(false);
    await show();
    expect(view(page).buttons).toBe(buttons);
    expect(view(page).photos).toBe(photos);
    expect(bed.client.getHistory).toHaveBeenCalled();
  });

  it('mode 3 with a kept photo shows the photo and no check buttons; mode 0 shows no photo', async () => {
    bed.files.seedFile('stored-images/1700000000000.jpg', 'AAAA');
    bed.store.values.set('empl_attnopt', '3');
    // The constructor lists the kept photos, and the page from `beforeEach` started that before
    // the file was seeded. A new page is needed to pick it up.
    page = bed.build();
    await show();
    expect(page.images().map((i) => i.name)).toEqual(['1700000000000.jpg']);
    expect(view(page)).toMatchObject({ buttons: false, photos: true });
    bed.store.values.set('empl_attnopt', 0);
    // Loading the log also reads the stored mode again, so a changed mode takes effect without
    // entering the screen anew.
    await page.getDataHistory();
    expect(view(page)).toMatchObject({ buttons: true, photos: false });
  });

  it.each(['denied', 'prompt', 'prompt-with-rationale'] as const)(
    'a permission answer of %s raises the Permission alert, sets the date and reads nothing',
    async (answer) => {
      bed.location.answerPermission(answer);
      await show();
      expect(bed.alerts).toEqual([
        {
          header: 'Permission',
          message: PERMISSION_TEXT,
          buttons: [expect.objectContaining({ text: 'Ok' })],
          closeOnOutsideTap: false,
        },
      ]);
      expect(page.waktuString()).toBe('5/3/2026');
      expect(bed.client.getHistory).not.toHaveBeenCalled();
      expect(view(page).buttons).toBe(false);
      bed.tap('Ok');
      expect(bed.navigation.exitApp).toHaveBeenCalledOnce();
    },
  );

  it('a failed permission request leaves the date line unset; a pull still loads the mode', async () => {
    // The request itself fails here, unlike a refusal: no alert is raised and the date stays
    // empty.
    bed.location.failPermission();
    await show();
    expect(page.waktuString()).toBe('');
    expect(page.tahun).toBe('');
    expect(bed.alerts).toEqual([]);
    expect(bed.client.getHistory).not.toHaveBeenCalled();
    // A pull goes straight to `getDataHistory` without asking for permission, so the seeded mode 0
    // is read and its buttons appear.
    page.doRefresh({ target: { complete: vi.fn() } });
    await vi.advanceTimersByTimeAsync(REFRESH_WAIT_MS);
    await settle();
    expect(view(page).buttons).toBe(true);
  });

  it('a refused log shows the message and empties the list; a failed one keeps it', async () => {
    bed.client.getHistory.mockResolvedValue({ ok: true, reply: { error: 0, datahistory: [ROW] } });
    await show();
    // No reply arrived, so there are no rows to show and the list keeps its single row.
    // `getDataHistory` replaces the list when it is handed rows, and an empty array counts as
    // rows.
    bed.client.getHistory.mockResolvedValue({ ok: false, failure: FAILURE });
    await page.getDataHistory();
    // The alert comes once the log's overlay has closed.
    await settle();
    expect(bed.lastAlert()?.message).toBe(JSON.stringify(FAILURE));
    expect(page.datahistory()).toHaveLength(1);

    // The error code is text here, and the reply carries a row as well. The refusal wins: the row
    // is ignored and the list is emptied.
    bed.client.getHistory.mockResolvedValue({
      ok: true,
      reply: { error: '1', message: 'Sesi habis', datahistory: [ROW] },
    });
    await page.getDataHistory();
    await settle();
    expect(bed.lastAlert()).toMatchObject({ message: 'Sesi habis' });
    expect(bed.lastAlert()?.header).toBeUndefined();
    expect(bed.lastAlert()?.closeOnOutsideTap).not.toBe(false);
    expect(page.datahistory()).toEqual([]);
    bed.tap('Ok');
    expect(bed.navigation.goTo).toHaveBeenCalledWith('/tabs/attendance');
  });

  it('a long log shows its first cards at once and every card, in order, soon after', async () => {
    // With 48 cards to a chunk, 5000 rows make 104 full chunks and a last one of 8, so the order
    // check also covers the joins between chunks and a partly filled end.
    const rows = Array.from({ length: 5000 }, (_, i) => ({ ...ROW, trans_date: `row ${i}` }));
    bed.client.getHistory.mockResolvedValue({ ok: true, reply: { error: 0, datahistory: rows } });
    await show();
    const first = view(page).cards.length;
    expect(first).toBeGreaterThan(0);
    // Entering moves no timers, so little beyond the first batch of 8 can be there. The loose
    // bound leaves the batch size free to change.
    expect(first).toBeLessThan(100);
    await vi.runAllTimersAsync();
    const cards = view(page).cards;
    expect(cards).toHaveLength(5000);
    expect(cards.map((c) => c.heading)).toEqual(rows.map((r) => r.trans_date));
  });

  it('a new language relabels every card already shown and those still to come', async () => {
    const rows = Array.from({ length: 300 }, (_, i) => ({ ...ROW, trans_date: `row ${i}` }));
    bed.client.getHistory.mockResolvedValue({ ok: true, reply: { error: 0, datahistory: rows } });
    await show();
    // Moves the log's growth on by one timer, so the language changes while some cards are shown
    // and others are yet to come.
    await vi.advanceTimersToNextTimerAsync();
    expect(view(page).cards[0].lines[0]).toBe('Longitude : 106.8166');
    TestBed.inject(Texts).show({ language: 'id', dictionary: INDONESIAN_TEXTS });
    await vi.runAllTimersAsync();
    const cards = view(page).cards;
    expect(cards).toHaveLength(300);
    expect(cards.map((c) => c.heading)).toEqual(rows.map((r) => r.trans_date));
    // A set collapses equal labels, so a single entry proves that none of the 300 cards kept the
    // old language.
    expect(new Set(cards.map((c) => c.lines[0]))).toEqual(new Set(['Bujur: 106.8166']));
  });

  it.each<[string, unknown]>([
    ['a text', 'rows'],
    ['an object', { 0: ROW }],
    ['null', null],
    ['absent', undefined],
  ])('a datahistory that is %s shows an empty log and no alert', async (_case, datahistory) => {
    bed.client.getHistory.mockResolvedValue({ ok: true, reply: { error: 0, datahistory } });
    await show();
    expect(view(page).cards).toEqual([]);
    expect(bed.alerts).toEqual([]);
  });

  it('a pull waits 3000 ms, then loads the log and ends the indicator at once', async () => {
    await show();
    // Forgets the request made on entering, so the count below belongs to the pull alone.
    bed.client.getHistory.mockClear();
    // This reply never arrives. The indicator can therefore end only if the pull does not wait for
    // the log.
    bed.client.getHistory.mockReturnValue(new Promise(() => undefined));
    const complete = vi.fn();
    const permissions = bed.location.permissionRequests;
    page.doRefresh({ target: { complete } });
    // Stops at 2999 ms, and the next step adds the last millisecond, which pins the wait from both
    // sides.
    await vi.advanceTimersByTimeAsync(REFRESH_WAIT_MS - 1);
    expect(complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(complete).toHaveBeenCalledOnce();
    expect(bed.client.getHistory).toHaveBeenCalledOnce();
    expect(bed.location.permissionRequests).toBe(permissions);
  });

  it('the success alert restarts on "Ok" only; a tap outside may close it', async () => {
    await page.presentAlertSuccess('Check In berhasil');
    expect(bed.lastAlert()).toMatchObject({ message: 'Check In berhasil' });
    // Accepts true as well as an unset value, since either lets a tap outside close the alert.
    expect(bed.lastAlert()?.closeOnOutsideTap).not.toBe(false);
    expect(bed.navigation.restartApp).not.toHaveBeenCalled();
    bed.tap('Ok');
    expect(bed.navigation.restartApp).toHaveBeenCalledOnce();
  });

  it('each screen has fields of its own, which a second screen does not share', async () => {
    // Both pages share the bed's store and client, but each creates its own injector for the
    // workflows and their fields. This one is not entered, so its fields stay blank.
    const other = bed.build();
    await show();
    expect(page.waktuString()).toBe('5/3/2026');
    expect(page.token).toBe('tok-1');
    expect(other.waktuString()).toBe('');
    expect(other.token).toBe('');
  });

  it('hideLoading closes the top waiting overlay and clears the flag', async () => {
    page.isLoading = true;
    await page.hideLoading();
    expect(page.isLoading).toBe(false);
    expect(bed.feedback.dismissTopOverlay).toHaveBeenCalledOnce();
  });

  it.each([
    ['presentAlertFailed', (p: AttendancePage) => p.presentAlertFailed('Check Out gagal')],
    ['presentAlertSuccess', (p: AttendancePage) => p.presentAlertSuccess('Check In berhasil')],
    ['permissionAlert', (p: AttendancePage) => p.permissionAlert('Fake GPS')],
  ])('%s right after hideLoading shows once the overlay has faded out', async (_name, alert) => {
    let fadedOut!: () => void;
    // Holds just the first closing open until `fadedOut` is called; the second `hideLoading` gets
    // the mock's usual result. The promise is created on this line, so `fadedOut` is assigned
    // before anything uses it.
    vi.mocked(bed.feedback.dismissTopOverlay).mockReturnValueOnce(
      new Promise<void>((resolve) => (fadedOut = resolve)),
    );
    const before = bed.alerts.length;
    void page.hideLoading();
    // A second closing with nothing left to close does not end the wait for the first.
    void page.hideLoading();
    // Not awaited, because the alert is held back until the fade ends, and the test itself ends it
    // further down.
    void alert(page);
    await settle();
    expect(bed.alerts).toHaveLength(before);
    fadedOut();
    await settle();
    expect(bed.alerts).toHaveLength(before + 1);
  });
});
