/*
 * Follows a check-in or check-out from the question on the screen to the record sent to the
 * server. In the first group the tracker delivers fixes until a genuine one is submitted, while
 * mock fixes only raise an alert; under modes 1 and 2 a check-out takes a single position request
 * instead. The test bed plays the device, the server client and the alerts: a test taps a button
 * or delivers a fix, lets pending work settle, and then reads what was logged, shown or submitted.
 * The last test runs LocationCheck directly, without the page.
 */
import { AttendancePage } from './attendance-page';
import { attendanceTestBed, settle, view } from './attendance-test-bed';
import { AttendanceFields } from './attendance-fields';
import { DEFAULT_TEXTS } from '../shell/texts-default';
import { LocationCheck, TRACKER_SETTINGS } from './location-check';

const CHECKING_LOCATION_TEXT = DEFAULT_TEXTS.checkingLocation;
const FAKE_GPS_TEXT = DEFAULT_TEXTS.fakeGps;
const NO_POSITION_TEXT = DEFAULT_TEXTS.noPosition;

/**
 * Latitude comes first here, but submit takes the longitude first, so the expected calls below
 * list the two the other way round.
 */
const HERE = { latitude: -6.2, longitude: 106.8166 };
/**
 * The alert for a transport failure shows this whole record as JSON, so its members and their
 * order matter to the comparison.
 */
const FAILURE = {
  status: 502,
  statusText: 'Bad Gateway',
  url: 'https://hris.test/x',
  message: 'x',
};

describe('check-in and check-out by position', () => {
  let bed: ReturnType<typeof attendanceTestBed>;
  let page: AttendancePage;

  /** Confirms the question of a check started from the mode 0 buttons. */
  async function confirmCheck(n: 1 | 2): Promise<void> {
    // The numbers are those of the submitted status: 1 checks in, 2 checks out.
    if (n === 1) view(page).checkIn();
    else view(page).checkOut();
    // The question has to be up before its button can be tapped; the second wait lets the
    // confirmed check get as far as it can without a fix.
    await settle();
    bed.tap('Ok');
    await settle();
  }

  beforeEach(async () => {
    bed = attendanceTestBed();
    page = bed.build();
    page.ionViewWillEnter();
    await settle();
  });

  it('asks the question as a bold heading; "Cancel" starts nothing', async () => {
    view(page).checkIn();
    await settle();
    expect(bed.lastAlert()).toMatchObject({
      message: 'Apakah kamu yakin ingin Check In?',
      emphasis: 'h3',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Ok', role: 'ok' },
      ],
    });
    expect(bed.lastAlert()?.header).toBeUndefined();
    bed.tap('Cancel');
    await settle();
    // Asking alone must not touch the tracker; it comes into play only after "Ok".
    expect(bed.tracker.log).toEqual([]);
    view(page).checkOut();
    await settle();
    expect(bed.lastAlert()?.message).toBe('Apakah kamu yakin ingin Check Out?');
  });

  it.each([
    ['without the flag', HERE],
    ['with the flag false', { ...HERE, isFromMockProvider: false }],
  ])('a genuine fix (%s) is submitted once, and "Ok" restarts', async (_case, fix) => {
    await confirmCheck(1);
    // The tracker is stopped before it is configured, and both subscriptions are in place before
    // it starts, so that no fix or error can come while nobody listens.
    expect(bed.tracker.log).toEqual(['stop', 'configure', 'onLocation', 'onError', 'start']);
    expect(bed.tracker.settings).toEqual(TRACKER_SETTINGS);
    expect(bed.overlays.at(-1)).toMatchObject({
      message: CHECKING_LOCATION_TEXT,
      cssClass: undefined,
      autoCloseMs: 50000,
      up: true,
    });

    bed.tracker.deliver(fix);
    // A second genuine fix right behind the first, at another place, must not lead to another
    // submission.
    bed.tracker.deliver({ latitude: 1, longitude: 2 });
    await settle();
    // The arguments are the token, the longitude, the latitude and the status number.
    expect(bed.client.submit).toHaveBeenCalledExactlyOnceWith('tok-1', 106.8166, -6.2, 1);
    // Skips the five entries of the start, which leaves the clean-up: both subscriptions end
    // before the stored locations are deleted and the tracker stops.
    expect(bed.tracker.log.slice(5)).toEqual([
      'unsubscribeLocation',
      'unsubscribeError',
      'deleteAllLocations',
      'stop',
    ]);
    expect(bed.tracker.running).toBe(false);
    expect(bed.overlays.at(-1)?.dismissed).toBe(true);
    expect(bed.lastAlert()).toMatchObject({ message: 'Check In berhasil' });
    bed.tap('Ok');
    // An accepted record restarts the app; a refused one or a failed request does not, as a later
    // test shows.
    expect(bed.navigation.restartApp).toHaveBeenCalledOnce();
  });

  it('a mock fix raises the Fake GPS alert, submits nothing and keeps the check; "Ok" exits', async () => {
    await confirmCheck(1);
    bed.tracker.deliver({ ...HERE, isFromMockProvider: true });
    await settle();
    expect(bed.lastAlert()).toMatchObject({
      header: 'Permission',
      message: FAKE_GPS_TEXT,
      closeOnOutsideTap: false,
    });
    expect(bed.overlays.at(-1)?.dismissed).toBe(true);
    expect(bed.client.submit).not.toHaveBeenCalled();
    // The check is still listening after a mock fix, so a genuine one can follow and be submitted.
    expect(bed.tracker.locationSubscriberCount).toBe(1);
    expect(bed.tracker.running).toBe(true);
    bed.tap('Ok');
    expect(bed.navigation.exitApp).toHaveBeenCalledOnce();
  });

  it('a mock fix then a genuine one before "Ok": the genuine one is submitted', async () => {
    await confirmCheck(2);
    bed.tracker.deliver({ latitude: 0, longitude: 0, isFromMockProvider: true });
    // Each mock fix raises an alert of its own, so two of them give two. Neither is answered
    // before the genuine fix comes.
    bed.tracker.deliver({ latitude: 0, longitude: 0, isFromMockProvider: true });
    bed.tracker.deliver(HERE);
    await settle();
    expect(bed.alerts.filter((a) => a.message === FAKE_GPS_TEXT)).toHaveLength(2);
    expect(bed.client.submit).toHaveBeenCalledExactlyOnceWith('tok-1', 106.8166, -6.2, 2);
    expect(bed.lastAlert()?.message).toBe('Check In berhasil');
  });

  it('a fix before the overlay is up closes the overlay as soon as it is', async () => {
    // Keeps the overlay from coming up, so that the fix arrives while there is nothing on screen
    // to close yet. The dismissal must be remembered, or the overlay would stay after the check is
    // done.
    bed.holdOverlays();
    await confirmCheck(1);
    bed.tracker.deliver(HERE);
    await settle();
    expect(bed.client.submit).toHaveBeenCalledOnce();
    bed.releaseOverlays();
    await settle();
    const overlay = bed.overlays.find((o) => o.message === CHECKING_LOCATION_TEXT);
    expect(overlay).toMatchObject({ up: false, dismissed: true });
  });

  it('a second check ends the first: the next fix is submitted once, with the new status', async () => {
    await confirmCheck(1);
    // The first check's overlay has closed by itself; its check still waits.
    await confirmCheck(2);
    // One subscriber of each sort shows that the second check removed those of the first;
    // otherwise a single fix would be submitted twice, with status 1 and with status 2.
    expect(bed.tracker.locationSubscriberCount).toBe(1);
    expect(bed.tracker.errorSubscriberCount).toBe(1);
    expect(bed.tracker.log.filter((entry) => entry === 'configure')).toHaveLength(2);
    bed.tracker.deliver(HERE);
    await settle();
    expect(bed.client.submit).toHaveBeenCalledExactlyOnceWith('tok-1', 106.8166, -6.2, 2);
  });

  it('a check outlives its overlay: a fix long after 50000 ms is still submitted once', async () => {
    // Fakes only these two functions; Date and the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await confirmCheck(1);
      // Well past the 50000 ms after which the overlay closes by itself; that closing must not end
      // the check.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(bed.tracker.running).toBe(true);
      bed.tracker.deliver(HERE);
      bed.tracker.deliver(HERE);
      await settle();
      expect(bed.client.submit).toHaveBeenCalledExactlyOnceWith('tok-1', 106.8166, -6.2, 1);
    } finally {
      // Runs even when an expectation fails, so that the fake timers do not leak into later tests.
      vi.useRealTimers();
    }
  });

  it('a check replaced while its tracker is still being configured never subscribes', async () => {
    let configured!: () => void;
    // Takes the real method before the spy replaces it, bound to the tracker so that it still
    // works on that object.
    const configure = bed.tracker.configure.bind(bed.tracker);
    // Holds up the first call only; the second check is configured by the real method at once.
    vi.spyOn(bed.tracker, 'configure').mockImplementationOnce(async (settings) => {
      await new Promise<void>((resolve) => (configured = resolve));
      return configure(settings);
    });
    await confirmCheck(1);
    await confirmCheck(2);
    // Lets the first check go on after the second has taken over. It must notice that it was
    // replaced: if it subscribed now, the count below would be 2.
    configured();
    await settle();
    expect(bed.tracker.locationSubscriberCount).toBe(1);
    bed.tracker.deliver(HERE);
    await settle();
    expect(bed.client.submit).toHaveBeenCalledExactlyOnceWith('tok-1', 106.8166, -6.2, 2);
  });

  it('a tracker that cannot be configured is neither subscribed nor started', async () => {
    bed.tracker.failNext('configure');
    await confirmCheck(1);
    // Neither a subscription nor a start follows the failed configuration, so the fix delivered
    // next reaches nobody.
    expect(bed.tracker.log).toEqual(['stop', 'configure']);
    bed.tracker.deliver(HERE);
    await settle();
    expect(bed.client.submit).not.toHaveBeenCalled();
  });

  // The two ways to fail: the server answers with a non-zero error, or no usable reply comes at
  // all.
  it.each([
    [
      'a refusal shows its message',
      { ok: true, reply: { error: 1, message: 'Check Out gagal' } },
      'Check Out gagal',
    ],
    [
      'a transport failure shows the record as JSON',
      { ok: false, failure: FAILURE },
      JSON.stringify(FAILURE),
    ],
  ])('%s and does not restart', async (_case, outcome, message) => {
    bed.client.submit.mockResolvedValue(outcome);
    await confirmCheck(2);
    bed.tracker.deliver(HERE);
    await settle();
    expect(bed.lastAlert()?.message).toBe(message);
    bed.tap('Ok');
    // "Ok" leads back to the attendance tab, where the user can try again.
    expect(bed.navigation.goTo).toHaveBeenCalledWith('/tabs/attendance');
    expect(bed.navigation.restartApp).not.toHaveBeenCalled();
  });

  describe.each(['1', '2'])('mode %s checks out with one position request', (mode) => {
    beforeEach(async () => {
      // The mode is stored as text, and before getDataHistory runs, so that the page has it when
      // the check-out starts.
      bed.store.values.set('empl_attnopt', mode);
      await page.getDataHistory();
    });

    it('submits the position taken, without the tracker, its Fake GPS check or an overlay', async () => {
      bed.location.givePosition({ latitude: 1.5, longitude: 2.5 });
      view(page).checkOut();
      await settle();
      expect(bed.lastAlert()).toMatchObject({ message: 'Apakah kamu yakin ingin Check Out?' });
      bed.tap('Ok');
      await settle();
      // Latitude 1.5 and longitude 2.5 arrive as 2.5, 1.5: longitude first, then status 2 for a
      // check-out.
      expect(bed.client.submit).toHaveBeenCalledExactlyOnceWith('tok-1', 2.5, 1.5, 2);
      expect(bed.tracker.log).toEqual([]);
      expect(bed.overlays.some((o) => o.message === CHECKING_LOCATION_TEXT)).toBe(false);
      // No check listens to the tracker in these modes, so even a mock fix raises no alert.
      bed.tracker.deliver({ ...HERE, isFromMockProvider: true });
      await settle();
      expect(bed.alerts.some((a) => a.message === FAKE_GPS_TEXT)).toBe(false);
    });

    it('a failed request still asks, and submits the last position taken on the screen', async () => {
      view(page).checkOut();
      await settle();
      bed.tap('Ok');
      await settle();
      // The first check-out has already taken a position. Only the request of the second fails, so
      // that check-out falls back on the earlier position.
      bed.location.failPosition();
      view(page).checkOut();
      await settle();
      bed.tap('Ok');
      await settle();
      expect(bed.client.submit).toHaveBeenCalledTimes(2);
      expect(bed.client.submit).toHaveBeenLastCalledWith('tok-1', 106.816666, -6.2, 2);
    });

    it('with no position taken yet sends nothing and says the position could not be had', async () => {
      bed.location.failPosition();
      view(page).checkOut();
      await settle();
      // The question comes up although the request failed; the missing position is reported only
      // after "Ok".
      expect(bed.lastAlert()?.message).toBe('Apakah kamu yakin ingin Check Out?');
      bed.tap('Ok');
      await settle();
      expect(bed.client.submit).not.toHaveBeenCalled();
      expect(bed.lastAlert()?.message).toBe(NO_POSITION_TEXT);
    });
  });
});

describe('LocationCheck without a screen', () => {
  it('keeps the first genuine fix as the position and calls back once, after the Fake GPS alert', async () => {
    const bed = attendanceTestBed();
    const workflows = bed.workflows();
    const check = workflows.get(LocationCheck);
    const fields = workflows.get(AttendanceFields);
    const onGenuineFix = vi.fn();
    await check.run(onGenuineFix);
    // A mock fix, a genuine one and a late one, in that order: the first only alerts, the second
    // ends the check, and the third finds no subscriber.
    bed.tracker.deliver({ latitude: 1, longitude: 2, isFromMockProvider: true });
    bed.tracker.deliver(HERE);
    bed.tracker.deliver({ latitude: 3, longitude: 4 });
    await settle();
    expect(onGenuineFix).toHaveBeenCalledOnce();
    expect(bed.alerts.map((a) => a.message)).toEqual([FAKE_GPS_TEXT]);
    // The fields hold the genuine fix, neither the mock 1, 2 before it nor the 3, 4 after it.
    expect(fields).toMatchObject({ ...HERE, isLoading: false });
    expect(check.subscription).toBeUndefined();
    expect(bed.tracker.running).toBe(false);
  });
});
