/*
 * Drives the app in a real browser through start-up, password sign-in, automatic sign-in on
 * reload, leaving the app, lost connections and a bad config.json. Tests open the app with a visit
 * to the root or through the shared sign-in helper, after openPhone has prepared the page. Where
 * the server's answer matters, replyTo ties a user action to the reply it causes, so the text on
 * screen is checked against the message actually sent. Failures are staged by routes on the
 * browser context, which must be in place before the step that sends the request.
 */
import { Page, expect, test } from '@playwright/test';
import { expectNoPolicyViolations, field, openPhone, signIn, storedToken } from './app-page';
import { deviceId, demoPasswords } from './demo-accounts';

// Whatever a test does, the app stays within its own security policy.
test.afterEach(({ page }) => expectNoPolicyViolations(page));

/**
 * Home has to stay first: the tab walk below skips the first entry and appends Home at the end.
 */
const TABS = ['Home', 'Attendance', 'Notifikasi', 'Profile'];

/**
 * Runs the action and returns the parsed JSON reply of the endpoint. The wait is registered before
 * the action starts, since a quick reply could otherwise pass unseen. Matching is by the end of
 * the address, so 'login.php' does not also match 'autologin.php': the slash before the name is
 * part of the pattern.
 */
async function replyTo(page: Page, endpoint: string, action: () => Promise<unknown>) {
  const [response] = await Promise.all([
    page.waitForResponse((r) => r.url().endsWith(`/HRIS/mobile/${endpoint}`)),
    action(),
  ]);
  return (await response.json()) as { error?: unknown; message?: string };
}

test.describe('start-up and sign-in', () => {
  // The Attendance tab asks for the position as it opens; without it its alert covers the tabs.
  test.use({ geolocation: { latitude: -6.2, longitude: 106.8166 }, permissions: ['geolocation'] });
  // Replaced before each test by the array openPhone returns; tests join it only after their last
  // step, to look for secrets in the console output.
  let consoleLines: string[];

  test.beforeEach(async ({ page }) => {
    consoleLines = await openPhone(page);
  });

  test('a fresh start shows the sign-in form with the device identifier', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    const uid = field(page, 'UID');
    await expect(uid).toHaveValue(deviceId);
    await expect(uid).toHaveAttribute('readonly', '');
    const signInButton = page.getByRole('button', { name: 'Sign in' });
    await expect(signInButton).toBeDisabled();
    const signInRequests: string[] = [];
    page.on('request', (r) => r.url().endsWith('/login.php') && signInRequests.push(r.url()));
    // A single space is enough to enable the button, so the field's content is not trimmed before
    // the check.
    await field(page, 'Password').fill(' ');
    await expect(signInButton).toBeEnabled();
    // Only the button signs in: the keyboard's enter key does not.
    await field(page, 'Password').press('Enter');
    // A request that must not happen cannot be awaited, so the test allows 300 ms for one to show
    // up before looking at the list.
    await page.waitForTimeout(300);
    expect(signInRequests).toEqual([]);
  });

  test('the background drawing comes with the screen: drawn, with no request of its own', async ({
    page,
  }) => {
    const images: string[] = [];
    page.on('request', (r) => r.resourceType() === 'image' && images.push(r.url()));
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    // Reads the background from the part inside the component's shadow root, where the drawing is
    // painted. When the computed style holds no url("…"), for example 'none', the whole value
    // comes back with width 0, so the failed assertion shows what was there instead.
    const drawing = await page.locator('ion-content.login-background').evaluate(async (content) => {
      const part = content.shadowRoot?.querySelector('#background-content');
      const image = part ? getComputedStyle(part).backgroundImage : 'none';
      const address = /^url\("(.*)"\)$/.exec(image)?.[1];
      if (address === undefined) return { image, width: 0 };
      const picture = new Image();
      picture.src = address;
      // A picture that cannot be decoded rejects here; swallowing that leaves naturalWidth at 0,
      // which the width assertion then reports.
      await picture.decode().catch(() => undefined);
      // The prefix checked below is 24 characters long, so 30 keep it whole without returning the
      // entire drawing.
      return { image: image.slice(0, 30), width: picture.naturalWidth };
    });
    // A style the minifier spoilt would leave no background at all, or one the browser cannot draw.
    expect(drawing.image).toMatch(/^url\("data:image\/svg\+xml,/);
    expect(drawing.width).toBeGreaterThan(0);
    // Inline data: addresses may be reported as image requests too, so they are left out and only
    // real fetches count.
    expect(images.filter((address) => !address.startsWith('data:'))).toEqual([]);
  });

  test('the eye icon shows and masks the password without changing it', async ({ page }) => {
    await page.goto('/');
    // While the sign-in screen slides in, the field's end moves under a tap: wait, as a user would
    // see it come to rest, until the start-up screen below is gone.
    await expect(page.locator('app-white-screen-page')).toHaveClass(/ion-page-hidden/);
    const password = field(page, 'Password');
    await password.fill('secret words');
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(password).toHaveAttribute('type', 'password');
    await expect(password).toHaveValue('secret words');
  });

  test('a refused sign-in shows the server message and keeps the form', async ({ page }) => {
    await page.goto('/');
    await field(page, 'Password').fill('not-a-demo-password');
    const reply = await replyTo(page, 'login.php', () =>
      page.getByRole('button', { name: 'Sign in' }).click(),
    );
    // The server reports the outcome in the body: 1 for a refusal, 0 for a successful sign-in.
    expect(reply.error).toBe(1);
    await expect(page.getByText(reply.message!)).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expect(field(page, 'Password')).toHaveValue('not-a-demo-password');
    expect(consoleLines.join('\n')).not.toContain('not-a-demo-password');
  });

  test('a good sign-in opens the four tabs, and a reload signs in again by itself', async ({
    page,
  }) => {
    const reply = await replyTo(page, 'login.php', () => signIn(page, demoPasswords[0]));
    expect(reply.error).toBe(0);
    await expect(page.getByText(reply.message!)).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    for (const name of TABS) await expect(page.getByRole('tab', { name })).toBeVisible();
    // Visits Attendance, Notifikasi, Profile and then Home. Home is already open after sign-in, so
    // it is tapped last, as a real change of tab.
    for (const name of TABS.slice(1).concat('Home')) {
      await page.getByRole('tab', { name }).click();
      // More than one title can match once several tabs have been opened; last() keeps the locator
      // to one element, as strict mode requires.
      await expect(page.locator('ion-title', { hasText: name }).last()).toBeVisible();
    }

    const autologin = await replyTo(page, 'autologin.php', () => page.reload());
    expect(autologin.error).toBe(0);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

    const token = await storedToken(page);
    expect(token).toBeTruthy();
    const log = consoleLines.join('\n');
    expect(log).not.toContain(demoPasswords[0]);
    expect(log).not.toContain(token!);
  });

  test('a stored session that the server refuses leads to the sign-in form, and a new sign-in replaces it', async ({
    page,
  }) => {
    await signIn(page, demoPasswords[2]);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // As after the server's data was reset: the stored token is one the server does not know.
    await page.evaluate(() =>
      localStorage.setItem('CapacitorStorage.tokenjwt', JSON.stringify('stale-token')),
    );
    const refusal = await replyTo(page, 'autologin.php', () => page.reload());
    expect(refusal.error).toBe(1);
    await expect(page.getByText(refusal.message!)).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    // A refusal does not clear the stored token; it stays until a successful sign-in overwrites
    // it, which the rest of the test checks.
    expect(await storedToken(page)).toBe('stale-token');

    await field(page, 'Password').fill(demoPasswords[2]);
    const reply = await replyTo(page, 'login.php', () =>
      page.getByRole('button', { name: 'Sign in' }).click(),
    );
    expect(reply.error).toBe(0);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    const token = await storedToken(page);
    expect(token).not.toBe('stale-token');
    expect(token).toBeTruthy();
  });

  test('the browser back button on a main screen asks to exit, and No stays', async ({ page }) => {
    await signIn(page, demoPasswords[0]);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // Waiting starts before going back, so the dialog cannot be missed. It also keeps Playwright
    // from dismissing the dialog by itself, as it does when nothing listens.
    const question = page.waitForEvent('dialog');
    // The navigation may be cut short by the app's question, so its failure is ignored; the dialog
    // and the address decide the result.
    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    const dialog = await question;
    expect(dialog.message()).toBe('Do you want to exit app?');
    await dialog.dismiss();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  });

  test('yes to the exit question leaves a closed page', async ({ page }) => {
    await signIn(page, demoPasswords[0]);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // The handler must exist before going back, or the dialog would be dismissed, which means No.
    page.once('dialog', (dialog) => void dialog.accept());
    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    await expect(page.getByText('Aplikasi ditutup.')).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);
  });
});

test.describe('transport failures', () => {
  test.beforeEach(async ({ page }) => {
    await openPhone(page);
  });

  test('at sign-in the fixed text shows', async ({ page }) => {
    await page
      .context()
      .route('**/HRIS/mobile/login.php', (route) => route.abort('connectionrefused'));
    await signIn(page, demoPasswords[1]);
    await expect(page.getByText('Failed to sync data, please re-open App!')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('at the automatic sign-in the fixed text shows', async ({ page }) => {
    await signIn(page, demoPasswords[1]);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // Added only after a normal sign-in, so a session is stored and the reload has an automatic
    // sign-in to attempt.
    await page
      .context()
      .route('**/HRIS/mobile/autologin.php', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(
      page.getByText('Tidak ada koneksi internet. Silakan periksa koneksi Anda.'),
    ).toBeVisible();
    // The blank start-up screen stays; the next start tries again.
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('heading', { name: 'Login' })).toHaveCount(0);
    await expect(page.getByRole('tab')).toHaveCount(0);
  });
});

/**
 * Pairs of test name and raw response body. The first is cut off after a key, the second has only
 * api_url, and the third has all three addresses, so its http scheme is what sets it apart.
 */
const BAD_CONFIGS: [string, string][] = [
  ['malformed', '{"api_url": '],
  ['a key missing', JSON.stringify({ api_url: 'https://hris.example/HRIS/mobile/' })],
  [
    'a plain-http address',
    JSON.stringify({
      api_url: 'http://hris.example/HRIS/mobile/',
      web_base_url: 'http://hris.example/HRIS/web/',
      image_base_url: 'http://img.example/',
    }),
  ],
];

test.describe('configuration', () => {
  for (const [name, body] of BAD_CONFIGS) {
    test(`${name} config.json stops the start with a message`, async ({ page }) => {
      // The response is a normal 200 with a JSON content type, leaving the body as the only cause
      // of the stop.
      await page
        .context()
        .route('**/config.json', (route) =>
          route.fulfill({ status: 200, contentType: 'application/json', body }),
        );
      const errors: string[] = [];
      page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
      await page.goto('/');
      await expect(page.getByRole('alert')).toContainText('The app cannot start');
      // The alert is checked for its general wording, while the console error has to name the file
      // at fault.
      expect(errors.join('\n')).toContain('config.json');
      await expect(page.getByRole('heading', { name: 'Login' })).toHaveCount(0);
    });
  }
});
