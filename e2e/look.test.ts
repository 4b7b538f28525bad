/*
 * Drives the app in a phone-sized browser page and checks what a person sees and touches: sizes,
 * colours, overlays, broken words, running animations and the loading state of embedded pages.
 * Most tests sign in through `home` and go on to `attendance`, then read boxes or computed styles
 * from the live page. Where a test needs a special server reply or a slow one, it sets up a route
 * after sign-in but before the step that sends the request. Playwright gives each test its own
 * page, so no state passes from one test to the next.
 */
import { Locator, Page, Route, expect, test } from '@playwright/test';
import { join } from 'node:path';
import { expectNoPolicyViolations, openPhone, signIn, toast } from './app-page';
import { demoPasswords } from './demo-accounts';

// Whatever a test does, the app stays within its own security policy.
test.afterEach(({ page }) => expectNoPolicyViolations(page));

const JPEG = join(__dirname, 'fixtures', 'check-in.jpg');

// The position is fixed and its permission granted beforehand, so no browser prompt comes between
// a tap and its result. The width of 390 is also the limit that the test with enlarged text
// compares against.
test.use({
  viewport: { width: 390, height: 844 },
  geolocation: { latitude: -6.2, longitude: 106.8166 },
  permissions: ['geolocation'],
});

/**
 * `exact` makes the whole name count, in its own case; otherwise Playwright would accept any
 * button whose name merely contains the words. A `Locator` may be passed to search inside one
 * alert or modal.
 */
function button(page: Page | Locator, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/** Signs in as the employee of that mode and waits for Home's menu. */
async function home(page: Page, mode: number): Promise<void> {
  await openPhone(page);
  await signIn(page, demoPasswords[mode]);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // The address can change before the menu has been drawn, so a menu button is awaited as well,
  // and then the end of the loading overlay, which could still cover the next tap.
  await expect(button(page, 'Slip Gaji')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Opens the Attendance tab and waits until its log has loaded and no overlay is left. */
async function attendance(page: Page): Promise<void> {
  // The wait starts before the tap, because a reply that arrived before the wait began would be
  // missed and the test would hang.
  const log = page.waitForResponse((r) => r.url().endsWith('/gethistory.php'));
  await page.getByRole('tab', { name: 'Attendance' }).click();
  await log;
  await expect(page.getByRole('heading', { name: 'Check In / Check Out' })).toBeVisible();
  // The heading can be visible while the overlay still lies above it. The overlay gets a limit of
  // its own, 8 s.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 8000 });
}

async function pick(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  // The chooser event fires during the click, so it must be awaited from before it. The function
  // returns once the file is handed over; callers then wait for the photo row or the toast
  // themselves.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Check In').click();
  await (await chooser).setFiles(file);
}

/** Holds the requests for one HRIS web page until released; later ones pass at once. */
function holdPage(page: Page, pattern: string) {
  // A promise runs its executor at once, so `release` is set by the time the object is returned,
  // which is what the `!` promises to the type checker.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const held: Route[] = [];
  // Registering a route is asynchronous. Callers must await `ready` before they open the page, or
  // its request could slip through unheld.
  const ready = page.context().route(pattern, async (route) => {
    // Recorded before the wait, so `held.length` counts requests as they arrive, also those still
    // waiting.
    held.push(route);
    await released;
    // A request whose frame has been removed or reloaded in the meantime can no longer be
    // continued; that failure is swallowed so that it does not fail the test.
    await route.continue().catch(() => undefined);
  });
  return { ready, release, held };
}

/** The words of the element's text that the layout has broken across two lines. */
function brokenWords(target: Locator): Promise<string[]> {
  return target.evaluate((element) => {
    const broken: string[] = [];
    // Text nodes are measured one by one, so a word is looked for only within a single node.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // A `g` expression remembers its position in `lastIndex`. A new one for each node starts at
      // 0 again.
      const words = /\S+/g;
      for (let word = words.exec(text); word; word = words.exec(text)) {
        const range = document.createRange();
        // After a match `lastIndex` stands just past the word. In "Check In" the second match ends
        // at 8 and is 2 long, so the range runs from 6 to 8.
        range.setStart(node, words.lastIndex - word[0].length);
        range.setEnd(node, words.lastIndex);
        // A range gives a rectangle for each line its text touches. Rounded bottoms of 40.2 and
        // 40.4 count as one line, 40 and 64 as two. Text that is not rendered gives no rectangles
        // and is not reported.
        const lines = new Set(
          Array.from(range.getClientRects()).map((rect) => Math.round(rect.bottom)),
        );
        if (lines.size > 1) broken.push(word[0]);
      }
    }
    return broken;
  });
}

test.describe('the look on a phone', () => {
  test('every control a finger uses is at least 48 × 48 px', async ({ page }) => {
    await openPhone(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    // Boxes are gathered screen by screen, while each control is showing, and judged together at
    // the end, so one failure lists every control that is too small. A box is null when the
    // element is not visible.
    const sizes: [string, { width: number; height: number } | null][] = [
      ['eye of the password field', await button(page, 'Show password').boundingBox()],
    ];
    await page.locator('input[placeholder="Password"]').fill(demoPasswords[1]);
    await button(page, 'Sign in').click();
    await expect(button(page, 'Slip Gaji')).toBeVisible();
    await expect(page.locator('swiper-slide')).toHaveCount(4);
    sizes.push(['announcement slide', await page.locator('swiper-slide').first().boundingBox()]);
    sizes.push(['menu icon', await button(page, 'Slip Gaji').boundingBox()]);

    await attendance(page);
    sizes.push(['"Check In"', await button(page, 'Check In').boundingBox()]);
    sizes.push(['"Check Out"', await button(page, 'Check Out').boundingBox()]);
    // "Upload" and "Delete" are measured after a photo has been picked, since they act on that
    // photo.
    await pick(page, JPEG);
    await expect(page.locator('.photo-row')).toHaveCount(1);
    sizes.push(['"Upload"', await button(page, 'Upload').boundingBox()]);
    sizes.push(['"Delete"', await button(page, 'Delete').boundingBox()]);

    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(button(page, 'Logout')).toBeVisible();
    sizes.push(['"Logout"', await button(page, 'Logout').boundingBox()]);

    // Exactly 48 passes; a box of 48×47.5 is listed with its size, and a missing box as "not
    // shown".
    const tooSmall = sizes
      .filter(([, box]) => !box || box.width < 48 || box.height < 48)
      .map(([name, box]) => `${name}: ${box ? `${box.width}×${box.height}` : 'not shown'}`);
    expect(tooSmall).toEqual([]);
  });

  test('the check buttons share the width of their box, as its main action', async ({ page }) => {
    await home(page, 0);
    await attendance(page);
    const box = (await page.locator('.check-box').boundingBox())!;
    const checkIn = (await button(page, 'Check In').boundingBox())!;
    const checkOut = (await button(page, 'Check Out').boundingBox())!;
    // Both together span the box, less its padding and the gap between them.
    expect(checkIn.width + checkOut.width).toBeGreaterThan(box.width - 48);
    // The buttons may differ by a fraction of a pixel, which the layout can leave when it divides
    // an odd width.
    expect(Math.abs(checkIn.width - checkOut.width)).toBeLessThan(1);
    expect(checkIn.height).toBeGreaterThanOrEqual(56);
  });

  test('a failed record stands out by its colour and a sign; its texts stay', async ({ page }) => {
    await home(page, 0);
    // Both records share these fields, so the cards can differ only through their time, result and
    // message.
    const row = { longitude: '106.8166', latitude: '-6.2', status: 'Check Out' };
    // Set before the tab is opened, because the log is requested then. The header lets the app
    // read the reply even when it is served from another origin.
    await page.context().route('**/HRIS/mobile/gethistory.php', (route) =>
      route.fulfill({
        json: {
          error: 0,
          datahistory: [
            { ...row, trans_date: '2026-12-24 17:02:03', trans_success: 'Success' },
            {
              ...row,
              trans_date: '2026-12-24 07:00:01',
              trans_success: 'Failed',
              trans_message: 'Belum Check In hari ini',
            },
          ],
        },
        headers: { 'access-control-allow-origin': '*' },
      }),
    );
    await attendance(page);
    // The cards keep the order of the reply: index 0 is the success, index 1 the failure.
    const cards = page.locator('.log-card');
    await expect(cards).toHaveCount(2);
    for (const line of ['2026-12-24 07:00:01', 'Status : Failed Check Out', 'Longitude : 106.8166'])
      await expect(cards.nth(1)).toContainText(line);
    await expect(cards.nth(1)).toContainText('Message : Belum Check In hari ini');
    // A record without `trans_message` gets no message line at all, not an empty one.
    await expect(cards.nth(0)).not.toContainText('Message :');
    // Runs in the page, because a `::before` is not an element that a locator could find; its
    // content shows only in the computed style and reads `none` where no sign is drawn. Colours
    // come back in `rgb()` form, whatever way the stylesheet writes them.
    const look = (card: Locator) =>
      card.evaluate((element) => ({
        background: getComputedStyle(element).backgroundColor,
        edge: getComputedStyle(element).borderLeftColor,
        sign: getComputedStyle(element.querySelector('h3')!, '::before').content,
      }));
    const success = await look(cards.nth(0));
    const failed = await look(cards.nth(1));
    expect(failed.background).not.toBe(success.background);
    expect(failed.edge).toBe('rgb(197, 0, 15)');
    // The sign is drawn as text, hidden from screen readers, which read the status line.
    expect(failed.sign).toMatch(/^"!"/);
    expect(success.sign).toBe('none');
  });

  test('a refused check-out: the location overlay has gone before the alert shows', async ({
    page,
  }) => {
    await home(page, 0);
    await page.context().route('**/HRIS/mobile/submit.php', (route) =>
      route.fulfill({
        json: { error: 1, message: 'Check Out gagal: belum Check In hari ini' },
        headers: { 'access-control-allow-origin': '*' },
      }),
    );
    await attendance(page);
    // Notes, as each alert begins to show, the waiting overlays that can still be seen.
    await page.evaluate(() => {
      // The list hangs on `window` because functions given to `evaluate` run in the page and share
      // no variables with the test. It has to be in place before the tap on "Check Out".
      const seen: { message: string; overlays: number }[] = [];
      (window as unknown as { alertsShown: typeof seen }).alertsShown = seen;
      // This event comes before the alert's opening animation, so the count is taken at the very
      // moment that matters; a check made from the test would come too late.
      document.addEventListener('ionAlertWillPresent', (event) => {
        const overlays = Array.from(document.querySelectorAll<HTMLElement>('ion-loading')).filter(
          (loading) => {
            // A closing overlay stays in the document while it fades, so its presence alone proves
            // nothing. The opacity of its inner wrapper decides: above 0.05 it still counts as
            // seen.
            const wrapper =
              loading.shadowRoot?.querySelector<HTMLElement>('.loading-wrapper') ?? loading;
            return loading.isConnected && Number(getComputedStyle(wrapper).opacity) > 0.05;
          },
        );
        const alert = event.target as HTMLElement;
        seen.push({ message: alert.textContent ?? '', overlays: overlays.length });
      });
    });
    await button(page, 'Check Out').click();
    // An alert with "Ok" comes first and has to be confirmed; the refusal then shows in a second
    // one.
    await button(page.locator('ion-alert'), 'Ok').click();
    await expect(page.locator('ion-alert').filter({ hasText: 'Check Out gagal' })).toBeVisible();
    const shown = await page.evaluate(
      () =>
        (window as unknown as { alertsShown: { message: string; overlays: number }[] }).alertsShown,
    );
    // Alerts before the refusal are left out. The result must be exactly `[0]`: an empty list
    // would mean no refusal was noted, two entries that it showed twice.
    const refusal = shown.filter((alert) => alert.message.includes('Check Out gagal'));
    expect(refusal.map((alert) => alert.overlays)).toEqual([0]);
  });

  test('a picked file that is not an image is refused at once and nothing is kept', async ({
    page,
  }) => {
    await home(page, 1);
    await attendance(page);
    // The file is built in memory; its name, type and content all say text.
    await pick(page, {
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('just text'),
    });
    await expect(toast(page).filter({ hasText: 'File bukan foto.' })).toBeVisible();
    await expect(page.locator('.photo-row')).toHaveCount(0);
    await expect(button(page, 'Check In')).toBeVisible();
    // The reload drops whatever the page held in memory, so a photo row appearing afterwards would
    // mean the file had been stored.
    await page.reload();
    await expect(button(page, 'Slip Gaji')).toBeVisible();
    await attendance(page);
    await expect(page.locator('.photo-row')).toHaveCount(0);
    await expect(button(page, 'Check In')).toBeVisible();
  });

  test('at text of 200 % no word breaks inside the tab bar or a button', async ({ page }) => {
    // An init script runs at each load before the page's own scripts, so it must be added before
    // `home` opens the app; it also survives later loads.
    await page.addInitScript(() =>
      document.addEventListener('DOMContentLoaded', () => {
        // The style waits for the parsed document, since there is no `head` yet when the init
        // script runs. With the usual root size of 16 px, one `rem` becomes 32 px.
        const style = document.createElement('style');
        style.textContent = 'html { font-size: 200% }';
        document.head.append(style);
      }),
    );
    await home(page, 1);
    await attendance(page);
    await pick(page, JPEG);
    await expect(page.locator('.photo-row')).toHaveCount(1);
    // Results are kept under the control's name and compared once, so a failure shows every broken
    // word with its place.
    const broken: Record<string, string[]> = {};
    const targets: [string, Locator][] = [
      ['tab bar', page.locator('ion-tab-bar')],
      ['"Upload"', button(page, 'Upload')],
      ['"Delete"', button(page, 'Delete')],
    ];
    for (const [name, target] of targets) broken[name] = await brokenWords(target);
    // The labels stay inside their tabs, and nothing reaches past the screen's sides.
    for (const tab of await page.locator('ion-tab-button').all()) {
      const box = (await tab.boundingBox())!;
      const label = (await tab.locator('.tab-label').boundingBox())!;
      // Half a pixel of tolerance on both sides absorbs fractional layout positions.
      expect(label.x).toBeGreaterThanOrEqual(box.x - 0.5);
      expect(label.x + label.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
    }
    const delete_ = (await button(page, 'Delete').boundingBox())!;
    expect(delete_.x + delete_.width).toBeLessThanOrEqual(390);

    // Removing the photo, once confirmed in the alert, brings the check buttons back so that their
    // words can be measured too.
    await button(page, 'Delete').click();
    await button(page.locator('ion-alert'), 'Ok').click();
    await expect(button(page, 'Check Out')).toBeVisible();
    broken['"Check In"'] = await brokenWords(button(page, 'Check In'));
    broken['"Check Out"'] = await brokenWords(button(page, 'Check Out'));
    await page.getByRole('tab', { name: 'Profile' }).click();
    broken['"Logout"'] = await brokenWords(button(page, 'Logout'));
    expect(broken).toEqual({
      'tab bar': [],
      '"Upload"': [],
      '"Delete"': [],
      '"Check In"': [],
      '"Check Out"': [],
      '"Logout"': [],
    });
    // `scrollWidth` is never less than the visible width, so it exceeds 390 only when something
    // sticks out sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      390,
    );
  });
});

test.describe('calm motion', () => {
  /** The animations running on the page over two and a half seconds: the clock flips each second. */
  async function runningAnimations(page: Page): Promise<string[]> {
    // The whole loop runs inside the page in one call, so the samples are not spaced out by trips
    // between test and browser.
    return page.evaluate(async () => {
      const seen = new Set<string>();
      // Any span of 2.5 s contains at least two changes of the second, so a flip cannot fall
      // outside it.
      const end = performance.now() + 2500;
      while (performance.now() < end) {
        for (const animation of document.getAnimations()) {
          if (animation.playState !== 'running') continue;
          const target = (animation.effect as KeyframeEffect | null)?.target;
          // The constructor tells the kinds apart: `CSSTransition`, `CSSAnimation`, or plain
          // `Animation` for one started from script. The set keeps each pair once, however many
          // samples catch it.
          seen.add(`${animation.constructor.name} on ${target?.className ?? '?'}`);
        }
        // The pause hands the thread back to the page; a loop without it would stop the clock that
        // it watches.
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return [...seen];
    });
  }

  /** Whether the toolkit animates its page changes and overlays, by its own setting. */
  function toolkitAnimates(page: Page): Promise<unknown> {
    // The fallback `true` stands for a setting never made, so `false` can come only from the
    // configuration itself.
    return page.evaluate(() =>
      (
        window as unknown as { Ionic: { config: { get(key: string, fallback: boolean): unknown } } }
      ).Ionic.config.get('animated', true),
    );
  }

  test.describe('with the system asking for less motion', () => {
    test.use({ reducedMotion: 'reduce' });

    test('nothing moves on the Attendance screen, and the clock still changes', async ({
      page,
    }) => {
      await home(page, 0);
      await attendance(page);
      const seconds = page.locator('.flip-clock-slot').last();
      // Read before the 2.5 s of sampling and compared after it, which shows that the clock is
      // still running and not merely standing still.
      const before = await seconds.textContent();
      expect(await runningAnimations(page)).toEqual([]);
      expect(await seconds.textContent()).not.toBe(before);
      expect(await toolkitAnimates(page)).toBe(false);
    });
  });

  test('without that setting the clock flips', async ({ page }) => {
    await home(page, 0);
    await attendance(page);
    // Only this entry is required; other animations may run beside it.
    expect(await runningAnimations(page)).toContain('Animation on flip-clock-new');
    expect(await toolkitAnimates(page)).toBe(true);
    // Between its flips a slot's faces lie flat, the hidden one only transparent: a face turned in
    // depth would be drawn on a layer of its own at every frame of the screen.
    const hourFaces = page.locator('.flip-clock-slot').first().locator('span');
    expect(
      await hourFaces.evaluateAll((faces) =>
        faces.map((face) => [getComputedStyle(face).transform, getComputedStyle(face).opacity]),
      ),
    ).toEqual([
      ['none', '1'],
      ['none', '0'],
    ]);
  });
});

test.describe('embedded pages while they load', () => {
  test('a progress bar shows above a page held back and goes once it has loaded', async ({
    page,
  }) => {
    await home(page, 0);
    // The closing `*` takes in the query that carries the token.
    const inbox = holdPage(page, '**/HRIS/web/inbox.php*');
    await inbox.ready;
    await page.getByRole('tab', { name: 'Notifikasi' }).click();
    const inboxBar = page.locator('app-inbox-page').getByRole('progressbar');
    await expect(inboxBar).toBeVisible();
    // A bar that only flashed would pass the first check; half a second later it must still be
    // there, as the page is still held.
    await page.waitForTimeout(500);
    await expect(inboxBar).toBeVisible();
    inbox.release();
    await expect(page.frameLocator('app-inbox-page iframe').locator('h1')).toHaveText('Notifikasi');
    await expect(inboxBar).toHaveCount(0);

    // On Profile the bar and the page share the page's 90 % of the height.
    const profile = holdPage(page, '**/HRIS/web/profile.php*');
    await profile.ready;
    await page.getByRole('tab', { name: 'Profile' }).click();
    const profileBar = page.locator('app-profile-page').getByRole('progressbar');
    await expect(profileBar).toBeVisible();
    // Measured before the release, because the bar disappears once the page has loaded. With a
    // content height of 700, bar and frame together must come to 630, within half a pixel.
    const content = (await page.locator('app-profile-page ion-content').boundingBox())!;
    const bar = (await profileBar.boundingBox())!;
    const frame = (await page.locator('app-profile-page iframe').boundingBox())!;
    expect(frame.y).toBeGreaterThanOrEqual(bar.y + bar.height - 0.5);
    expect(bar.height + frame.height).toBeCloseTo(content.height * 0.9, 0);
    profile.release();
    await expect(page.frameLocator('app-profile-page iframe').locator('h1')).toHaveText('Profile');
    await expect(profileBar).toHaveCount(0);
  });

  test('a menu page that does not load in 20 s says so, and "Coba lagi" loads it', async ({
    page,
  }) => {
    // Installed before the app loads, so that the timers it sets belong to this clock and can be
    // moved forward.
    await page.clock.install();
    await home(page, 0);
    const menuPage = holdPage(page, '**/HRIS/web/menu/payslip.php*');
    await menuPage.ready;
    await button(page, 'Slip Gaji').click();
    const modal = page.locator('ion-modal.my-custom-class');
    await expect(modal.getByRole('progressbar')).toBeVisible();
    // 19 s stays under the limit of 20 s and leaves a second for the real time that passes as
    // well; the next 1.5 s bring the total to at least 20.5 s and cross it.
    await page.clock.fastForward(19_000);
    await expect(modal.getByText('Halaman belum dapat dimuat.')).toHaveCount(0);
    await page.clock.fastForward(1_500);
    await expect(modal.getByText('Halaman belum dapat dimuat.')).toBeVisible();
    await expect(modal.getByRole('progressbar')).toHaveCount(0);

    // The retry asks again, with the bar meanwhile; this time the page comes.
    await button(modal, 'Coba lagi').click();
    await expect(modal.getByRole('progressbar')).toBeVisible();
    await expect(modal.getByText('Halaman belum dapat dimuat.')).toHaveCount(0);
    // The first request is still recorded, so the retry makes two. Polling is needed because the
    // new request arrives some time after the tap.
    await expect.poll(() => menuPage.held.length).toBe(2);
    // Lets both requests go; if the first one's frame load has been given up, `holdPage` ignores
    // its failure.
    menuPage.release();
    await expect(page.frameLocator('ion-modal iframe').locator('h1')).toHaveText('Slip Gaji');
    await expect(modal.getByRole('progressbar')).toHaveCount(0);
  });
});
