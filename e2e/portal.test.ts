/*
 * Checks in a real browser how the app works with its server once someone signs in: the order of
 * its requests, the menu and announcements, the embedded pages that carry the token, and the end
 * of the session. A `beforeEach` opens the phone page, and all tests but one go through
 * `signedInHome`, whose menu and token serve as the expected values later on. Replies are replaced
 * by routes on the browser context and requests are recorded by listeners on the page; both have
 * to be in place before the step they are meant to catch.
 */
import { Page, expect, test } from '@playwright/test';
import {
  expectNoPolicyViolations,
  field,
  openPhone,
  refreshReleaseTime,
  signIn,
  storedToken,
  toast,
} from './app-page';
import { demoPasswords } from './demo-accounts';

// Whatever a test does, the app stays within its own security policy.
test.afterEach(({ page }) => expectNoPolicyViolations(page));

/**
 * Only these requests are recorded in the tests below; whatever else the page loads is ignored.
 */
const PORTAL_ENDPOINTS = ['version_checkandroid.php', 'menu.php', 'memo.php'];

/**
 * One entry of the menu reply, limited to the fields these tests read or replace.
 */
interface MenuEntry {
  /**
   * Left `unknown` because numbers and text both occur: 1 and "1" end up under the same heading.
   */
  menu_category: unknown;
  menu_name: string;
  menu_icon?: string | null;
  /**
   * The address of the entry's page; the app adds `?token=` and the token to its end.
   */
  menu_command: string;
}

/** Signs in and waits for Home's menu, giving the menu as the server sent it and the token. */
async function signedInHome(page: Page): Promise<{ menu: MenuEntry[]; token: string }> {
  // Awaited from before the sign-in, because the menu is requested as soon as Home opens and its
  // reply could otherwise be missed.
  const menuReply = page.waitForResponse((r) => r.url().endsWith('/HRIS/mobile/menu.php'));
  await signIn(page, demoPasswords[0]);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  const reply = (await (await menuReply).json()) as { data: MenuEntry[] };
  // Read after the address has changed to Home, when sign-in is complete.
  const token = await storedToken(page);
  expect(token).toBeTruthy();
  await expect(page.getByRole('button', { name: 'Slip Gaji' })).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return { menu: reply.data, token: token! };
}

/**
 * The web pages are served one port above the app: an app on port 4000 gives a base on port 4001
 * of the same host. The app's address therefore has to name its port.
 */
function webBase(page: Page): string {
  const app = new URL(page.url());
  return `${app.protocol}//${app.hostname}:${Number(app.port) + 1}/HRIS/web/`;
}

/** Swipes the announcement carousel one slide towards its end, as a finger would. */
async function swipeLeft(page: Page): Promise<void> {
  // The drag runs from 80 % to 20 % of the width at half the height; on a carousel 300 px wide
  // that is from 240 to 60, a move of 180 px. The eight steps make it a movement the carousel can
  // follow, not a single jump.
  const box = (await page.locator('swiper-container').boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  // The slide change takes 500 ms.
  await page.waitForTimeout(700);
}

test.describe('Home, menu pages and announcements', () => {
  test.beforeEach(async ({ page }) => {
    await openPhone(page);
  });

  test('after sign-in, the version check answers before the menu and the announcements go', async ({
    page,
  }) => {
    // The demo's own menu with numbered categories mixed in, the number 1 as number and as text.
    const numbered: Record<string, unknown> = {
      'Klaim Biaya': 2,
      'Slip Gaji': 1,
      'Tim Saya': '1',
      'Cuti Tahunan': 'Cuti',
      'Izin Sakit': 'Cuti',
    };
    // Fetches the real reply and changes only the categories, so names, icons and addresses stay
    // those of the server. Entries not listed in `numbered` all fall under "Kehadiran".
    await page.context().route('**/HRIS/mobile/menu.php', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: MenuEntry[] };
      const data = body.data.map((entry) => ({
        ...entry,
        menu_category: numbered[entry.menu_name] ?? 'Kehadiran',
      }));
      await route.fulfill({ response: reply, json: { ...body, data } });
    });
    // One list takes both sends and the answer, so the position of an entry tells its order in
    // time.
    const events: string[] = [];
    page.on('request', (r) => {
      const name = PORTAL_ENDPOINTS.find((endpoint) =>
        r.url().endsWith(`/HRIS/mobile/${endpoint}`),
      );
      if (name) events.push(`sent ${name}`);
    });
    // This event comes when the reply has been received in full, so "answered" means more than
    // that the server began to reply.
    page.on('requestfinished', (r) => {
      if (r.url().endsWith('/version_checkandroid.php')) events.push('answered version');
    });
    await signedInHome(page);
    // Four entries are due: three requests sent and one answer.
    await expect.poll(() => events.length).toBe(4);
    expect(events.slice(0, 2)).toEqual(['sent version_checkandroid.php', 'answered version']);
    // The menu and the announcements may go in either order, so the last two are sorted before
    // they are compared.
    expect(events.slice(2).sort()).toEqual(['sent memo.php', 'sent menu.php']);

    // Numbered categories first in rising order, then the named ones as they came.
    await expect(page.locator('.menu-heading')).toHaveText(['1', '2', 'Kehadiran', 'Cuti']);
    // The third card is "Kehadiran". Its five entries fill one row of four and leave one for the
    // second row.
    const rows = page.locator('.menu-card').nth(2).locator('.menu-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0).locator('.menu-cell')).toHaveCount(4);
    await expect(rows.nth(1).locator('.menu-cell')).toHaveCount(1);
    // An entry without an icon shows the receipt icon.
    await expect(
      page.getByRole('button', { name: 'Kalender Libur' }).locator('.default-icon'),
    ).toBeVisible();

    const slides = page.locator('swiper-slide');
    await expect(slides).toHaveCount(4);
    // The dots are drawn inside the carousel's shadow root, which Playwright's CSS locators look
    // into.
    const bullets = page.locator('swiper-container').locator('.swiper-pagination-bullet');
    await expect(bullets).toHaveCount(4);
    // Dots whose style did not reach them would still be counted, but would have no width.
    const box = await bullets.first().boundingBox();
    expect(box?.width).toBeGreaterThan(0);
    // Markup in an announcement shows as written.
    await expect(slides.nth(2)).toHaveText('Format laporan <Divisi> & "Bulan"');
  });

  test('an icon opens its page with the token, the back arrow closes it; the name opens nothing', async ({
    page,
  }) => {
    const { menu, token } = await signedInHome(page);
    // The expected address comes from the reply itself, so the test does not depend on a fixed
    // one.
    const entry = menu.find((item) => item.menu_name === 'Cuti Tahunan')!;
    // Makes sure that this entry's address already holds a query, so the `src` check below also
    // covers how the token is joined to such an address.
    expect(entry.menu_command).toContain('?');

    await page.locator('.menu-name', { hasText: 'Cuti Tahunan' }).click();
    // A check that nothing is there passes at once, so a modal is first given half a second to
    // appear.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await page.getByRole('button', { name: 'Cuti Tahunan' }).click();
    const modal = page.locator('ion-modal.my-custom-class');
    await expect(modal.locator('ion-title')).toHaveText('Cuti Tahunan');
    const frame = modal.locator('iframe[name="myframe1"]');
    await expect(frame).toHaveAttribute('src', `${entry.menu_command}?token=${token}`);
    await expect(frame).toHaveAttribute('title', 'Cuti Tahunan');
    const content = page.frameLocator('iframe[name="myframe1"]');
    await expect(content.locator('h1')).toHaveText('Cuti Tahunan');
    // The page prints the last four characters of the token it received, which proves that the
    // token reached the server and not only the `src`.
    await expect(content.locator('header p')).toContainText(`Sesi …${token.slice(-4)}`);

    await modal.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Slip Gaji' })).toBeVisible();
  });

  test('a menu address that is not https opens nothing and says so', async ({ page }) => {
    // Neither address is an absolute https one: the first names a script, the second has no scheme
    // at all.
    await page.context().route('**/HRIS/mobile/menu.php', (route) =>
      route.fulfill({
        json: {
          data: [
            { menu_category: 'Uji', menu_name: 'Skrip', menu_command: 'javascript:alert(1)' },
            { menu_category: 'Uji', menu_name: 'Relatif', menu_command: 'menu/payslip.php' },
          ],
        },
        headers: { 'access-control-allow-origin': '*' },
      }),
    );
    // Signs in directly, because `signedInHome` waits for "Slip Gaji", which this menu does not
    // contain.
    await signIn(page, demoPasswords[0]);
    for (const name of ['Skrip', 'Relatif']) {
      await page.getByRole('button', { name }).click();
      await expect(toast(page).filter({ hasText: 'Halaman tidak dapat dibuka.' })).toHaveCount(1);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      // The message has to be gone before the next round, or the one left from "Skrip" would
      // satisfy the check for "Relatif".
      await expect(toast(page)).toHaveCount(0, { timeout: 6000 });
    }
  });

  test('an announcement opens in "Pengumuman" with its text on one line, and closes', async ({
    page,
  }) => {
    await signedInHome(page);
    const slides = page.locator('swiper-slide');
    await expect(slides.first()).toHaveClass(/swiper-slide-active/);
    // Swiping moves one slide; the second holds line breaks.
    await swipeLeft(page);
    // Once the second slide is the active one it has come into place, so the tap lands on it and
    // not on its neighbour.
    await expect(slides.nth(1)).toHaveClass(/swiper-slide-active/);
    await slides.nth(1).click();

    const modal = page.locator('ion-modal.modal-memo-class');
    await expect(modal.locator('ion-title')).toHaveText('Pengumuman');
    await expect(modal.locator('ion-card-title')).toHaveText('Jadwal libur akhir tahun');
    await expect(modal.locator('ion-card-content p')).toHaveText(
      'Kantor tutup pada 25 dan 26 Desember. Absensi dibuka kembali pada 27 Desember pukul 07.00. Selamat berlibur!',
    );
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('a pull reloads the menu alone, 3000 ms after it is released', async ({ page }) => {
    await signedInHome(page);
    // The listener is added when Home has finished loading, so the requests of the first load are
    // not counted.
    const sent: { name: string; at: number }[] = [];
    page.on('request', (r) => {
      const name = PORTAL_ENDPOINTS.find((endpoint) =>
        r.url().endsWith(`/HRIS/mobile/${endpoint}`),
      );
      if (name) sent.push({ name, at: Date.now() });
    });
    // Prepared before the gesture; calling the result later gives the moment of release, on the
    // same scale as `at`.
    const releasedAt = await refreshReleaseTime(page, 'app-home-page');
    const content = (await page.locator('app-home-page ion-content').boundingBox())!;
    const x = content.x + content.width / 2;
    // A finger pulling the list down; the toolkit's pull gesture follows touches.
    const touch = await page.context().newCDPSession(page);
    // The same `id` in each event makes them one finger moving, not several touching down.
    const finger = (y: number) => [{ x, y, id: 1 }];
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: finger(content.y + 20),
    });
    // Distances count from the point of touch. `pull(0, 60)` sends 15, 30, 45 and 60; `pull(60,
    // 300)` goes on from 75, so the finger never jumps back.
    const pull = async (from: number, to: number) => {
      for (let y = from + 15; y <= to; y += 15) {
        await touch.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: finger(content.y + 20 + y),
        });
      }
    };
    await pull(0, 60);
    await expect(page.getByText('Pull to refresh')).toBeVisible();
    await pull(60, 300);
    // The list is empty because no finger is left on the screen.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const refresher = page.locator('app-home-page ion-refresher');
    await expect(refresher).toHaveClass(/refresher-refreshing/);
    // The request comes only after the delay of 3000 ms, so the limit is set well above that.
    await expect.poll(() => sent.length, { timeout: 6000 }).toBe(1);
    // The indicator ends at once, with the menu reply still to come.
    await expect(refresher).not.toHaveClass(/refresher-refreshing/);
    expect(sent[0]?.name).toBe('menu.php');
    // The request is seen here after it left the page, so never earlier than it was sent.
    expect(sent[0].at - (await releasedAt())).toBeGreaterThanOrEqual(3000);
    // One more second gives a late version check or announcement request the chance to show up and
    // fail the comparison.
    await page.waitForTimeout(1000);
    expect(sent.map((request) => request.name)).toEqual(['menu.php']);
  });

  test('entering Home again reloads the announcements, and the carousel follows', async ({
    page,
  }) => {
    await signedInHome(page);
    await expect(page.locator('swiper-slide')).toHaveCount(4);
    // Set after Home's first load, so it takes effect only when the announcements are requested
    // again.
    await page.context().route('**/HRIS/mobile/memo.php', (route) =>
      route.fulfill({
        json: {
          datamemo: [
            { memo_title: 'Satu', memo_desc: 'a' },
            { memo_title: 'Dua', memo_desc: 'b' },
          ],
        },
        headers: { 'access-control-allow-origin': '*' },
      }),
    );
    // Home is left only once the other tab's screen stands; a tap before then keeps Home as it is.
    await page.getByRole('tab', { name: 'Notifikasi' }).click();
    await expect(page.locator('app-inbox-page iframe')).toBeVisible();
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.locator('swiper-slide')).toHaveText(['Satu', 'Dua']);
    await expect(page.locator('.swiper-pagination-bullet')).toHaveCount(2);

    await page.unroute('**/HRIS/mobile/memo.php');
    // The route added last is asked first, so from here on the reply is an empty list.
    await page
      .context()
      .route('**/HRIS/mobile/memo.php', (route) =>
        route.fulfill({ json: { datamemo: [] }, headers: { 'access-control-allow-origin': '*' } }),
      );
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.locator('app-profile-page iframe')).toBeVisible();
    await page.getByRole('tab', { name: 'Home' }).click();
    // Without announcements the whole carousel goes, and the speaker with it; no empty frame stays
    // behind.
    await expect(page.locator('swiper-container')).toHaveCount(0);
    await expect(page.locator('.memo-speaker')).toHaveCount(0);
  });

  test('the carousel does not move by itself and stops at its last slide', async ({ page }) => {
    await signedInHome(page);
    const slides = page.locator('swiper-slide');
    // A carousel that moved on every three seconds would have left its first slide by now.
    await page.waitForTimeout(3500);
    await expect(slides.first()).toHaveClass(/swiper-slide-active/);
    // Three swipes reach the fourth slide and two more try to go past it. A carousel that started
    // over would end on the second slide instead.
    for (let i = 0; i < 5; i++) await swipeLeft(page);
    await expect(slides.nth(3)).toHaveClass(/swiper-slide-active/);
    const active = page.locator('.swiper-pagination-bullet-active');
    await expect(active).toHaveCount(1);
    await expect(page.locator('.swiper-pagination-bullet').nth(3)).toHaveClass(/bullet-active/);
  });
});

test.describe('Notifikasi, Profile and sign-out', () => {
  test.beforeEach(async ({ page }) => {
    await openPhone(page);
  });

  test('Notifikasi and Profile embed their pages, signed in with the token', async ({ page }) => {
    const { token } = await signedInHome(page);
    const web = webBase(page);

    await page.getByRole('tab', { name: 'Notifikasi' }).click();
    // Both embedded pages use the frame name `myframe1`, so the surrounding page element is needed
    // to tell them apart.
    const inbox = page.locator('app-inbox-page iframe[name="myframe1"]');
    await expect(inbox).toHaveAttribute('src', `${web}inbox.php?token=${token}`);
    await expect(inbox).toHaveAttribute('title', 'Notifikasi');
    await expect(page.frameLocator('app-inbox-page iframe').locator('h1')).toHaveText('Notifikasi');

    await page.getByRole('tab', { name: 'Profile' }).click();
    const profile = page.locator('app-profile-page iframe[name="myframe1"]');
    await expect(profile).toHaveAttribute('src', `${web}profile.php?token=${token}`);
    const content = page.frameLocator('app-profile-page iframe');
    await expect(content.locator('h1')).toHaveText('Profile');
    await expect(content.locator('header p')).toContainText(`Sesi …${token.slice(-4)}`);
    await expect(page.getByText('Version : 1.0.0')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  });

  test("a page's scripts cannot reach the app's page or storage, but keep their own", async ({
    page,
  }) => {
    await signedInHome(page);
    await page.getByRole('tab', { name: 'Notifikasi' }).click();
    await expect(page.frameLocator('app-inbox-page iframe').locator('h1')).toHaveText('Notifikasi');
    // `evaluate` on this frame runs its function inside the embedded page, with that page's origin
    // and rights.
    const frame = page.frame({ url: /inbox\.php/ })!;
    const tried = await frame.evaluate(() => {
      // Takes a function, not a value, so that the forbidden access happens inside the `try`. It
      // gives either what was reached or the name of the error.
      const attempt = (what: () => unknown): string => {
        try {
          return `reached: ${String(what())}`;
        } catch (error) {
          return (error as Error).name;
        }
      };
      // The page must still be able to store for itself; a frame cut off from its own origin would
      // throw here.
      localStorage.setItem('page-own', 'kept');
      return {
        origin: location.origin,
        parentStorage: attempt(() => parent.localStorage.getItem('CapacitorStorage.tokenjwt')),
        topDocument: attempt(() => window.top?.document.title),
        ownStorage: localStorage.getItem('page-own'),
      };
    });
    // The browser raises `SecurityError` when a script touches the window of another origin, so
    // both attempts must end in that name.
    expect(tried).toEqual({
      origin: new URL(webBase(page)).origin,
      parentStorage: 'SecurityError',
      topDocument: 'SecurityError',
      ownStorage: 'kept',
    });
    // Storage belongs to an origin, so what the page has saved must not turn up in the app's
    // storage.
    expect(await page.evaluate(() => localStorage.getItem('page-own'))).toBeNull();
  });

  test('"Logout" ends the session on the server and shows "Login" with the message', async ({
    page,
  }) => {
    await signedInHome(page);
    await page.getByRole('tab', { name: 'Profile' }).click();
    // Awaited from before the tap, so that a quick reply is not missed.
    const reply = page.waitForResponse((r) => r.url().endsWith('/HRIS/mobile/logout.php'));
    await page.getByRole('button', { name: 'Logout' }).click();
    const body = (await (await reply).json()) as { error: unknown; message: string };
    expect(body.error).toBe(0);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    // The text is taken from the reply, so the toast has to pass on the server's own words.
    await expect(toast(page).filter({ hasText: body.message })).toBeVisible();
    // The token must also be gone from the device, not only ended on the server.
    expect(await storedToken(page)).toBeNull();

    // Signing in again brings a fresh Home.
    await field(page, 'Password').fill(demoPasswords[0]);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.getByRole('button', { name: 'Slip Gaji' })).toBeVisible();
  });

  test('a refused sign-out keeps the session and shows the message', async ({ page }) => {
    const { token } = await signedInHome(page);
    // The refusal comes with HTTP status 200 and is told only by `error: 1` in the body, so the
    // app has to read the body before it drops the session.
    await page.context().route('**/HRIS/mobile/logout.php', (route) =>
      route.fulfill({
        json: { error: 1, message: 'Logout ditolak server' },
        headers: { 'access-control-allow-origin': '*' },
      }),
    );
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(toast(page).filter({ hasText: 'Logout ditolak server' })).toBeVisible();
    // Checked after the toast, when the reply has been dealt with; before that the address would
    // be Profile in any case.
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    expect(await storedToken(page)).toBe(token);
    // A fresh start leads to Home and not to "Login", so the stored token still opens the app.
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });
});
