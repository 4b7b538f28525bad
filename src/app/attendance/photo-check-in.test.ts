/*
 * Exercises the kept-photo part of the attendance screen from end to end: listing the photo
 * folder, taking a photo, uploading and registering it, and deleting it. A case seeds the fakes in
 * the test bed, has the page built and entered, acts through the page or its view, and lets
 * pending work settle before it asserts. The expectations rest on what the fakes recorded, such as
 * the file log, toasts, alerts, overlays and client calls. The bed and the page are replaced for
 * each case, while the clock stands at one fixed moment, so file names and years are predictable.
 */
import { AttendancePage } from './attendance-page';
import { CONFIG, attendanceTestBed, settle, view } from './attendance-test-bed';
import type { PhotoItem } from './photo-store';
import { DEFAULT_TEXTS } from '../shell/texts-default';

const NOT_A_PHOTO_TEXT = DEFAULT_TEXTS.notAPhoto;
import { NotAPhotoError } from '../platform/camera/camera';

/** "hello" and "world" in Base64: small stand-ins for JPEG bytes. */
const HELLO = 'aGVsbG8=';
const WORLD = 'd29ybGQ=';
/**
 * A reply that lets an upload go on to registration: it needs both a stored verdict and a
 * non-empty string path.
 */
const STORED = {
  ok: true,
  reply: { success: true, path: 'C7/2026/a.jpg', message: 'Foto diunggah' },
};
const REGISTERED = { ok: true, reply: { error: 0, message: 'Check In berhasil pukul 08:00' } };
/**
 * An outcome that is not ok makes both the upload and the registration return early without a
 * toast, so the cases using it expect none.
 */
const FAILURE = { ok: false, failure: { status: 0, statusText: '', url: 'x', message: 'down' } };

describe('check-in photos', () => {
  let bed: ReturnType<typeof attendanceTestBed>;
  let page: AttendancePage;

  // Files and failures that should affect the first listing must be set before this call, because
  // entering the screen already loads the folder. Those meant only for a later step are set after
  // it.
  async function build(mode: number | string = 1): Promise<void> {
    bed.store.values.set('empl_attnopt', mode);
    page = bed.build();
    page.ionViewWillEnter();
    await settle();
  }

  // Takes the row from the page's own list, so a photo that was not listed fails here by name and
  // not later as an undefined item.
  function item(name: string): PhotoItem {
    const found = page.images().find((i) => i.name === name);
    if (!found) throw new Error(`no photo ${name}`);
    return found;
  }

  beforeEach(() => {
    // Only Date is faked; real timers and promises keep running, so awaited work can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 5 March 2026 at 08:00 local time.
    vi.setSystemTime(new Date(2026, 2, 5, 8, 0));
    bed = attendanceTestBed();
    bed.client.uploadImage.mockResolvedValue(STORED);
    bed.client.saveUrlImg.mockResolvedValue(REGISTERED);
  });

  // The faked Date is global and would otherwise leak into whatever runs next.
  afterEach(() => vi.useRealTimers());

  it('on a fresh install makes the folder, lists nothing and closes the overlay', async () => {
    await build();
    // Listing a folder that does not exist rejects, and that rejection is what leads to the folder
    // being made; hence the order of the two entries.
    expect(bed.files.log.slice(0, 2)).toEqual(['list stored-images', 'makeFolder stored-images']);
    expect(bed.files.hasFolder('stored-images')).toBe(true);
    expect(page.images()).toEqual([]);
    expect(bed.overlays.find((o) => o.message === 'Loading data...')).toMatchObject({
      cssClass: undefined,
      autoCloseMs: undefined,
      dismissed: true,
    });
  });

  it('lists every file in the order the folder lists them, whatever the name', async () => {
    bed.files
      .seedFile('stored-images/1700000000002.jpg', HELLO)
      .seedFile('stored-images/1700000000001.jpg', WORLD)
      .seedFile('stored-images/note.txt', HELLO);
    await build();
    expect(page.images()).toEqual([
      {
        name: '1700000000002.jpg',
        path: 'stored-images/1700000000002.jpg',
        data: `data:image/jpeg;base64,${HELLO}`,
      },
      {
        name: '1700000000001.jpg',
        path: 'stored-images/1700000000001.jpg',
        data: `data:image/jpeg;base64,${WORLD}`,
      },
      { name: 'note.txt', path: 'stored-images/note.txt', data: `data:image/jpeg;base64,${HELLO}` },
    ]);
  });

  it('a file that cannot be read ends that reload: the rows before it stay', async () => {
    bed.files
      .seedFile('stored-images/1.jpg', HELLO)
      .seedFile('stored-images/2.jpg', WORLD)
      .seedFile('stored-images/3.jpg', HELLO);
    // Only the middle file fails. The files are read one after another and the first failure
    // returns, so 3.jpg is left out although it could be read.
    bed.files.fail('readBase64', { path: 'stored-images/2.jpg' });
    await build();
    expect(page.images().map((i) => i.name)).toEqual(['1.jpg']);
  });

  it('a photo is written to the folder, named by the time, then listed; the buttons go', async () => {
    await build();
    expect(view(page).buttons).toBe(true);
    // The bytes must be waiting under the path the fake camera returns, or reading the capture
    // fails and nothing is written.
    bed.files.captures.set('file:///captures/photo-1.jpg', HELLO);
    view(page).checkIn();
    await settle();
    expect(bed.camera.requests).toEqual([{ quality: 20 }]);
    // The clock does not move, so this gives the same milliseconds that the photo's name was made
    // from.
    const name = `${new Date(2026, 2, 5, 8, 0).getTime()}.jpg`;
    expect(bed.files.fileAt(`stored-images/${name}`)).toBe(HELLO);
    // The entry straight after the write must be the listing: the reload starts only once the file
    // is in the folder, or the new photo could be missing from it.
    const write = bed.files.log.indexOf(`writeBase64 stored-images/${name}`);
    expect(bed.files.log.slice(write + 1, write + 2)).toEqual(['list stored-images']);
    expect(page.images().map((i) => i.name)).toEqual([name]);
    expect(view(page).buttons).toBe(false);
  });

  it.each<[string, (b: ReturnType<typeof attendanceTestBed>) => void]>([
    ['the camera is cancelled', (b) => b.camera.cancelNext()],
    ['the capture cannot be read', () => undefined],
    ['the write fails', (b) => b.files.fail('writeBase64')],
  ])('when %s nothing is kept and the list is not reloaded', async (_case, script) => {
    await build();
    bed.files.captures.set('file:///captures/photo-1.jpg', HELLO);
    // This case's script does nothing; the missing capture is its failure, and it comes before any
    // write.
    if (_case === 'the capture cannot be read') bed.files.captures.clear();
    script(bed);
    // Entering the screen has already logged a listing, so only entries from here on count.
    const before = bed.files.log.length;
    await page.takePhoto();
    await settle();
    expect(bed.files.files()).toEqual({});
    expect(bed.files.log.slice(before)).not.toContain('list stored-images');
    expect(page.images()).toEqual([]);
  });

  it('a picked file that is not a photo is refused at once with a failure toast, nothing kept', async () => {
    await build();
    bed.files.captures.set('file:///captures/photo-1.jpg', HELLO);
    bed.camera.failNext(new NotAPhotoError());
    const before = bed.files.log.length;
    await page.takePhoto();
    await settle();
    expect(bed.toasts).toEqual([{ kind: 'failed', message: NOT_A_PHOTO_TEXT }]);
    expect(bed.files.files()).toEqual({});
    // The refusal returns before the photo is saved, so the file store is not touched at all.
    expect(bed.files.log.slice(before)).toEqual([]);
    expect(page.images()).toEqual([]);
  });

  it('a cancelled camera shows nothing', async () => {
    await build();
    bed.camera.cancelNext();
    await page.takePhoto();
    await settle();
    expect(bed.toasts).toEqual([]);
  });

  it('an upload sends the bytes, registers them at a fresh position and deletes every kept photo', async () => {
    bed.files.seedFile('stored-images/1.jpg', HELLO).seedFile('stored-images/2.jpg', WORLD);
    await build(2);
    bed.location.givePosition({ latitude: -7.25, longitude: 112.75 });
    // Counted after the screen was entered, so that the one extra request expected below is the
    // registration's own.
    const requests = bed.location.positionRequests;
    view(page).upload(item('1.jpg'));
    await settle();
    expect(bed.lastAlert()).toMatchObject({
      message: 'Apakah kamu yakin ingin memakai foto untuk Check In?',
      emphasis: 'h4',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Ok', role: 'ok' },
      ],
    });
    bed.tap('Ok');
    await settle();

    expect(bed.tracker.log).toEqual([]);
    const [ccid, year, fileName, jpeg] = bed.client.uploadImage.mock.calls[0] as [
      string,
      string,
      string,
      Blob,
    ];
    expect([ccid, year, fileName]).toEqual(['C7', '2026', '1.jpg']);
    // The row holds a data URL; the upload must carry the decoded bytes, so "aGVsbG8=" arrives as
    // "hello".
    expect(await jpeg.text()).toBe('hello');
    expect(bed.overlays.find((o) => o.message === 'Uploading image...')?.dismissed).toBe(true);
    expect(bed.location.positionRequests).toBe(requests + 1);
    // Longitude goes before latitude here, the reverse of the order in which the position was
    // given.
    expect(bed.client.saveUrlImg).toHaveBeenCalledExactlyOnceWith(
      'tok-1',
      `${CONFIG.image_base_url}C7/2026/a.jpg`,
      112.75,
      -7.25,
    );
    // Only 1.jpg was uploaded, yet 2.jpg goes too: a successful registration deletes every photo
    // in the list.
    expect(bed.files.files()).toEqual({});
    const registered = bed.files.log.lastIndexOf('delete stored-images/1.jpg');
    const after = bed.files.log.slice(registered);
    expect(after.filter((entry) => entry.startsWith('delete'))).toHaveLength(2);
    // Each deletion starts its own reload.
    expect(after.filter((entry) => entry === 'list stored-images')).toHaveLength(2);
    // Each deletion after a registration raises its own success alert, so two photos give two
    // alerts with the same message.
    const successes = bed.alerts.filter((a) => a.message === 'Check In berhasil pukul 08:00');
    expect(successes).toHaveLength(2);
    expect(page.images()).toEqual([]);
    expect(view(page).buttons).toBe(true);
    bed.tap('Ok');
    expect(bed.navigation.restartApp).toHaveBeenCalledOnce();
  });

  it('mode 3 uploads only after a genuine fix of the tracker', async () => {
    bed.files.seedFile('stored-images/1.jpg', HELLO);
    await build('3');
    view(page).upload(item('1.jpg'));
    await settle();
    bed.tap('Ok');
    await settle();
    expect(bed.tracker.running).toBe(true);
    // A mock fix leaves the check subscribed, which is why the next fix can still start the
    // upload.
    bed.tracker.deliver({ latitude: 0, longitude: 0, isFromMockProvider: true });
    await settle();
    expect(bed.client.uploadImage).not.toHaveBeenCalled();
    // This fix has no mock flag and so counts as genuine.
    bed.tracker.deliver({ latitude: 1, longitude: 2 });
    await settle();
    expect(bed.client.uploadImage).toHaveBeenCalledOnce();
    expect(bed.client.submit).not.toHaveBeenCalled();
    // The registration carries the fresh position request, not the tracker's fix.
    expect(bed.client.saveUrlImg).toHaveBeenCalledWith(
      'tok-1',
      expect.any(String),
      106.816666,
      -6.2,
    );
  });

  it('before the date line was ever set the upload carries the current year', async () => {
    // Must come before the build, since the date line would otherwise be set on entry and the
    // fallback to the clock's year would not be reached.
    bed.location.failPermission();
    bed.files.seedFile('stored-images/1.jpg', HELLO);
    await build(1);
    expect(page.tahun).toBe('');
    page.startUpload(page.images()[0]);
    await settle();
    expect(bed.client.uploadImage.mock.calls[0]?.[1]).toBe('2026');
  });

  // The third value is the expected failure toast, with undefined for none. A reply that refuses,
  // or whose path is not a non-empty string, shows its own message: the path 12 fails for being a
  // number, so "n" appears. Transport failures and a missing position end quietly.
  it.each<[string, (b: ReturnType<typeof attendanceTestBed>) => void, string | undefined]>([
    [
      'a refused upload',
      (b) =>
        b.client.uploadImage.mockResolvedValue({
          ok: true,
          reply: { success: 0, message: 'Bukan JPEG' },
        }),
      'Bukan JPEG',
    ],
    [
      'a stored upload without a path',
      (b) =>
        b.client.uploadImage.mockResolvedValue({
          ok: true,
          reply: { success: true, message: 'Aneh' },
        }),
      'Aneh',
    ],
    [
      'a stored upload with an empty path',
      (b) =>
        b.client.uploadImage.mockResolvedValue({
          ok: true,
          reply: { success: 1, path: '', message: 'm' },
        }),
      'm',
    ],
    [
      'a stored upload with a number as path',
      (b) =>
        b.client.uploadImage.mockResolvedValue({
          ok: true,
          reply: { success: '0', path: 12, message: 'n' },
        }),
      'n',
    ],
    [
      'an upload that fails in transport',
      (b) => b.client.uploadImage.mockResolvedValue(FAILURE),
      undefined,
    ],
    ['no position for the registration', (b) => b.location.failPosition(), undefined],
    [
      'a refused registration',
      (b) =>
        b.client.saveUrlImg.mockResolvedValue({
          ok: true,
          reply: { error: '1', message: 'Foto sudah dipakai' },
        }),
      'Foto sudah dipakai',
    ],
    [
      'a registration that fails in transport',
      (b) => b.client.saveUrlImg.mockResolvedValue(FAILURE),
      undefined,
    ],
  ])('%s keeps the photo, with the failure toast if any', async (_case, script, toast) => {
    bed.files.seedFile('stored-images/1.jpg', HELLO);
    await build(1);
    // Runs after the build, replacing the successful replies for the upload alone and leaving the
    // screen's entry undisturbed.
    script(bed);
    page.startUpload(item('1.jpg'));
    await settle();
    expect(bed.files.fileAt('stored-images/1.jpg')).toBe(HELLO);
    expect(page.images()).toHaveLength(1);
    expect(bed.toasts).toEqual(toast === undefined ? [] : [{ kind: 'failed', message: toast }]);
    expect(bed.alerts).toEqual([]);
    // The upload overlay is dismissed before the outcome is looked at, so it closes on failures as
    // well.
    expect(bed.overlays.filter((o) => !o.dismissed)).toEqual([]);
    // Limited to failures of the upload itself; a refused registration also has a toast, but there
    // the call was made.
    if (toast !== undefined && _case.includes('upload'))
      expect(bed.client.saveUrlImg).not.toHaveBeenCalled();
  });

  it('"Delete" asks, removes the file, reloads and says "File removed."; the buttons come back', async () => {
    bed.files.seedFile('stored-images/1.jpg', HELLO);
    await build('3');
    view(page).delete(item('1.jpg'));
    await settle();
    expect(bed.lastAlert()).toMatchObject({
      message: 'Apakah kamu yakin ingin hapus foto?',
      emphasis: 'h4',
    });
    bed.tap('Ok');
    await settle();
    expect(bed.files.files()).toEqual({});
    expect(bed.toasts).toEqual([{ kind: 'success', message: 'File removed.' }]);
    expect(view(page).buttons).toBe(true);
    // Even in mode 3 a deletion needs no location check, so the tracker stays idle.
    expect(bed.tracker.log).toEqual([]);
  });

  it('a deletion that fails stops: no reload, no toast', async () => {
    bed.files.seedFile('stored-images/1.jpg', HELLO);
    await build(1);
    bed.files.fail('delete');
    const before = bed.files.log.length;
    await page.deletePhoto(item('1.jpg'), 1, '');
    await settle();
    // A failed deletion returns before the reload, so the file's row also stays in the list.
    expect(bed.files.log.slice(before)).toEqual(['delete stored-images/1.jpg']);
    expect(bed.toasts).toEqual([]);
    expect(page.images()).toHaveLength(1);
  });

  // Both calls raise the reload number before either reads a file. The older one finds its number
  // outdated after its first read and stops, so the list ends with two rows, not four.
  it('reloads that overlap never list a photo twice', async () => {
    bed.files.seedFile('stored-images/1.jpg', HELLO).seedFile('stored-images/2.jpg', WORLD);
    await build(1);
    void page.loadFiles();
    void page.loadFiles();
    await settle();
    expect(page.images().map((i) => i.name)).toEqual(['1.jpg', '2.jpg']);
  });
});
