/*
 * Drives the Attendance tab in a browser through check-in, check-out, pull to refresh, a missing
 * location permission and the keeping of photos. Most tests start with openAttendance, which signs
 * in under one attendance mode, and then go through the small helpers that press a button, answer
 * its alert and wait for the log to load again. Record counts are compared with a count taken at
 * the start of the step, not with fixed numbers. Requests and console lines are collected by
 * listeners that must be attached before the click that causes them.
 */
import { Page, expect, test } from '@playwright/test';
import { join } from 'node:path';
import { expectNoPolicyViolations, openPhone, refreshReleaseTime, signIn, toast } from './app-page';
import { demoPasswords } from './demo-accounts';

// Whatever a test does, the app stays within its own security policy.
test.afterEach(({ page }) => expectNoPolicyViolations(page));

/**
 * The first check-in test looks for these same two numbers in the log card, so a change here needs
 * the same change there.
 */
const HERE = { latitude: -6.2, longitude: 106.8166 };
const JPEG = join(__dirname, 'fixtures', 'check-in.jpg');

// Applies to the whole file; the group without the permission overrides the permissions and keeps
// the position.
test.use({ geolocation: HERE, permissions: ['geolocation'] });

function alert(page: Page) {
  return page.locator('ion-alert');
}

function cards(page: Page) {
  return page.locator('.log-card');
}

/**
 * An exact name is needed because role names otherwise match as case-insensitive substrings.
 */
function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/** Signs in as the employee of that mode and opens the Attendance tab with its log loaded. */
async function openAttendance(page: Page, mode: number): Promise<void> {
  // Has to come before signIn: the device identifier is put in place by an init script, which runs
  // on navigations that follow it.
  await openPhone(page);
  await signIn(page, demoPasswords[mode]);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await showAttendance(page);
}

async function showAttendance(page: Page): Promise<void> {
  // Home must be showing before the tab is pressed. This also holds after a reload, where the app
  // signs in by itself and no earlier step has waited for it.
  await expect(page.locator('ion-title', { hasText: 'Home' }).last()).toBeVisible();
  // The wait starts before the click and is awaited after it; a log answer that came before the
  // wait began would be missed.
  const log = page.waitForResponse((r) => r.url().endsWith('/gethistory.php'));
  await page.getByRole('tab', { name: 'Attendance' }).click();
  await log;
  await expect(page).toHaveURL(/\/tabs\/attendance$/);
  await expect(page.getByRole('heading', { name: 'Check In / Check Out' })).toBeVisible();
}

/** Checks out after a check-in today: the newest record of the log is that check-out. */
async function checkOut(page: Page): Promise<void> {
  const checkOuts = cards(page).filter({ hasText: 'Status : Success Check Out' });
  // A snapshot, while the locator itself is evaluated anew at each use. With 2 check-outs in the
  // log beforehand, the later expectation retries until there are 3.
  const before = await checkOuts.count();
  await button(page, 'Check Out').click();
  await confirm(page, 'Apakah kamu yakin ingin Check Out?');
  await acceptSuccess(page, /Check Out berhasil pukul/);
  await expect(checkOuts).toHaveCount(before + 1);
  await expect(cards(page).first()).toContainText('Status : Success Check Out');
}

/** Answers the question of the alert on top with "Ok". */
async function confirm(page: Page, question: string): Promise<void> {
  // Picked by its question, so that "Ok" is not pressed on some other alert that happens to be
  // open.
  const box = alert(page).filter({ hasText: question });
  await expect(box).toBeVisible();
  await box.getByRole('button', { name: 'Ok' }).click();
}

/** "Ok" on the success alert rebuilds the client; the attendance tab comes back with its log. */
async function acceptSuccess(page: Page, message: RegExp): Promise<void> {
  const box = alert(page).filter({ hasText: message });
  await expect(box).toBeVisible();
  // Pressing "Ok" is what sets off this load, so the wait is set up first. Without it a caller
  // could count the cards of the old log.
  const log = page.waitForResponse((r) => r.url().endsWith('/gethistory.php'));
  await box.getByRole('button', { name: 'Ok' }).click();
  await log;
  await expect(page).toHaveURL(/\/tabs\/attendance$/);
}

async function takePhoto(
  page: Page,
  file: string | { name: string; mimeType: string; buffer: Buffer },
) {
  // The chooser opens during the click. Awaiting it before the click would hang, and starting to
  // wait after the click could miss it.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Check In').click();
  await (await chooser).setFiles(file);
  await expect(page.locator('.photo-row')).toHaveCount(1);
  // While a photo is kept, both attendance buttons are gone; they return once it has been uploaded
  // or deleted.
  await expect(button(page, 'Check In')).toHaveCount(0);
  await expect(button(page, 'Check Out')).toHaveCount(0);
}

/** Signs out from the Profile tab; the kept photos stay in the data directory. */
async function signOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

test.describe('attendance', () => {
  test('mode 0 checks in and out by the tracked position; each record shows in the log', async ({
    page,
  }) => {
    await openAttendance(page, 0);
    await expect(page.getByText(/^\d{1,2}\/\d{1,2}\/\d{4}$/)).toBeVisible();
    await expect(page.locator('.photo-row')).toHaveCount(0);
    const before = await cards(page).count();

    const submits: string[] = [];
    // Attached after the tab has opened and before the click, so the list holds what this check-in
    // sends. The length check below then also catches a double submit.
    page.on('request', (r) => r.url().endsWith('/submit.php') && submits.push(r.postData() ?? ''));
    await button(page, 'Check In').click();
    await confirm(page, 'Apakah kamu yakin ingin Check In?');
    await acceptSuccess(page, /Check In berhasil pukul/);
    expect(submits).toHaveLength(1);
    // Matches the multipart form part named status: its header line, an empty line, then the value
    // 1 alone on its line.
    expect(submits[0]).toMatch(/name="status"\r\n\r\n1\r\n/);
    await expect(cards(page)).toHaveCount(before + 1);
    const checkIn = cards(page).first();
    await expect(checkIn).toContainText('Longitude : 106.8166');
    await expect(checkIn).toContainText('Latitude : -6.2');
    await expect(checkIn).toContainText('Status : Success Check In');
    await expect(checkIn).not.toContainText('Message :');

    await checkOut(page);
    // Still measured from the count before the check-in: a log of 3 cards has 4 after the check-in
    // and 5 after the check-out.
    await expect(cards(page)).toHaveCount(before + 2);
  });

  test('a pull shows "Pull to refresh" and reloads the log 3000 ms after it is let go', async ({
    page,
  }) => {
    await openAttendance(page, 0);
    const logRequests: number[] = [];
    // The load made on opening the tab is already over here, so the one request expected below is
    // the refresh.
    page.on('request', (r) => r.url().endsWith('/gethistory.php') && logRequests.push(Date.now()));
    const releasedAt = await refreshReleaseTime(page, 'app-attendance-page');
    const heading = await page.getByRole('heading', { name: 'Check In / Check Out' }).boundingBox();
    await page.mouse.move(heading!.x + 50, heading!.y + 5);
    await page.mouse.down();
    // The pull is done in two parts with the button held down: 6 steps of 15 px reach 90 px, where
    // the text is checked, and the steps up to 20 reach 300 px before the release.
    for (let i = 1; i <= 6; i++) await page.mouse.move(heading!.x + 50, heading!.y + 5 + i * 15);
    await expect(page.locator('app-attendance-page').getByText('Pull to refresh')).toBeVisible();
    for (let i = 7; i <= 20; i++) await page.mouse.move(heading!.x + 50, heading!.y + 5 + i * 15);
    await page.mouse.up();
    // The 6000 ms limit has to stay above the 3000 ms delay being tested, with room for the
    // release and the request.
    await expect.poll(() => logRequests.length, { timeout: 6000 }).toBe(1);
    // The request is seen here after it left the page, so never earlier than it was sent.
    expect(logRequests[0] - (await releasedAt())).toBeGreaterThanOrEqual(3000);
  });

  test.describe('without the location permission', () => {
    test.use({ permissions: [] });

    test('the Permission alert shows, a tap outside keeps it, and "Ok" ends the app', async ({
      page,
    }) => {
      // Written out instead of calling openAttendance, which goes on to wait for a log response
      // and the screen's heading.
      await openPhone(page);
      await signIn(page, demoPasswords[0]);
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await page.getByRole('tab', { name: 'Attendance' }).click();
      const box = alert(page).filter({ hasText: 'Permission' });
      await expect(box).toBeVisible();
      await expect(box).toContainText(
        'Please go to setting and Allow the permission acces location!',
      );
      // Asks that the date is in the DOM, whether or not it can be seen behind the alert.
      await expect(page.getByText(/^\d{1,2}\/\d{1,2}\/\d{4}$/)).toBeAttached();
      await expect(button(page, 'Check In')).toHaveCount(0);
      await page.locator('ion-alert ion-backdrop').click({ force: true });
      await expect(box).toBeVisible();
      await box.getByRole('button', { name: 'Ok' }).click();
      await expect(page.getByText('Aplikasi ditutup.')).toBeVisible();
    });
  });

  test('mode 1 checks in with a photo: upload, registration, log row, buttons back', async ({
    page,
  }) => {
    await openAttendance(page, 1);
    const before = await cards(page).count();
    await takePhoto(page, JPEG);
    await expect(page.locator('.photo-row img')).toHaveJSProperty('complete', true);
    // An image that failed to load also counts as complete; a width above 0 shows that the photo
    // was really decoded.
    expect(
      await page.locator('.photo-row img').evaluate((i: HTMLImageElement) => i.naturalWidth),
    ).toBeGreaterThan(0);

    const uploads: string[] = [];
    page.on('request', (r) => r.url().includes('uploadmobilehris.php') && uploads.push(r.url()));
    // Stays empty in this mode: the photo goes up without a tracker fix being logged, unlike in
    // mode 3, where the fix comes first.
    const tracked: string[] = [];
    page.on('console', (m) => m.text().includes('tracker fix') && tracked.push(m.text()));
    await button(page, 'Upload').click();
    await confirm(page, 'Apakah kamu yakin ingin memakai foto untuk Check In?');
    await acceptSuccess(page, /Check In berhasil pukul/);
    expect(uploads).toHaveLength(1);
    // The address must carry a ccid that is not empty and end in a four-digit year.
    expect(uploads[0]).toMatch(/ccid=[^&]+&year=\d{4}$/);
    expect(tracked).toEqual([]);
    await expect(cards(page)).toHaveCount(before + 1);
    await expect(cards(page).first()).toContainText('Status : Success Check In');
    await expect(page.locator('.photo-row')).toHaveCount(0);
    // The log's reload closes whichever waiting overlay is on top. When that is the photo list's
    // overlay, the log's own "Please wait..." stands until its 5 s auto-close, over the buttons.
    await expect(button(page, 'Check In')).toBeVisible({ timeout: 8000 });

    // Modes 1 and 2 check out with one position request.
    await checkOut(page);
  });

  test('a refused upload keeps the photo through a reload and a sign-out, until deleted', async ({
    page,
  }) => {
    await openAttendance(page, 2);
    await takePhoto(page, JPEG);
    // The faked answer has HTTP status 200, so the refusal can be read from the success field of
    // the body alone.
    await page
      .context()
      .route('**/uploadmobilehris.php*', (route) =>
        route.fulfill({ json: { success: false, message: 'File bukan foto JPEG' } }),
      );
    const registrations: string[] = [];
    page.on('request', (r) => r.url().endsWith('/save_urlimg.php') && registrations.push(r.url()));
    await button(page, 'Upload').click();
    await confirm(page, 'Apakah kamu yakin ingin memakai foto untuk Check In?');
    await expect(toast(page)).toContainText('File bukan foto JPEG');
    // Checked after the toast, when the app has already dealt with the refusal; checked earlier,
    // an empty list would prove little.
    expect(registrations).toEqual([]);
    await expect(page.locator('.photo-row')).toHaveCount(1);
    await page.context().unroute('**/uploadmobilehris.php*');

    // A fresh start signs in by itself and opens on Home.
    await page.reload();
    // No signIn here, since the reloaded app restores its session; after the sign-out below it is
    // needed again, with the same account.
    await showAttendance(page);
    await expect(page.locator('.photo-row')).toHaveCount(1);

    await signOut(page);
    await signIn(page, demoPasswords[2]);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await showAttendance(page);
    await expect(page.locator('.photo-row')).toHaveCount(1);

    await button(page, 'Delete').click();
    await confirm(page, 'Apakah kamu yakin ingin hapus foto?');
    await expect(toast(page)).toContainText('File removed.');
    await expect(page.locator('.photo-row')).toHaveCount(0);
    await expect(button(page, 'Check In')).toBeVisible();
  });

  test('an upload the server stores without a path is not registered and keeps the photo', async ({
    page,
  }) => {
    await openAttendance(page, 1);
    await takePhoto(page, JPEG);
    // Here the answer reports success but carries no path, so success by itself must not lead to a
    // registration.
    await page
      .context()
      .route('**/uploadmobilehris.php*', (route) =>
        route.fulfill({ json: { success: true, message: 'Tersimpan tanpa alamat' } }),
      );
    const registrations: string[] = [];
    page.on('request', (r) => r.url().endsWith('/save_urlimg.php') && registrations.push(r.url()));
    await button(page, 'Upload').click();
    await confirm(page, 'Apakah kamu yakin ingin memakai foto untuk Check In?');
    await expect(toast(page)).toContainText('Tersimpan tanpa alamat');
    expect(registrations).toEqual([]);
    await expect(page.locator('.photo-row')).toHaveCount(1);
  });

  test('mode 3 uploads the photo after the location check, then checks out after it', async ({
    page,
  }) => {
    await openAttendance(page, 3);
    const before = await cards(page).count();
    await takePhoto(page, JPEG);
    // Three listeners write to one list, so the comparison below checks both the sequence and that
    // each step happened once; a second upload would add a fourth entry and fail.
    const order: string[] = [];
    page.on('console', (m) => m.text().includes('tracker fix') && order.push('fix'));
    page.on('request', (r) => r.url().includes('uploadmobilehris.php') && order.push('upload'));
    page.on('request', (r) => r.url().endsWith('/save_urlimg.php') && order.push('register'));
    await button(page, 'Upload').click();
    await confirm(page, 'Apakah kamu yakin ingin memakai foto untuk Check In?');
    await acceptSuccess(page, /Check In berhasil pukul/);
    expect(order).toEqual(['fix', 'upload', 'register']);
    await expect(cards(page)).toHaveCount(before + 1);
    await expect(page.locator('.photo-row')).toHaveCount(0);

    await checkOut(page);
  });
});
