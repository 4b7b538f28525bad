import { expect, test } from '@playwright/test';
import { openPhone, signIn } from './app-page';
import { demoPasswords } from './demo-accounts';

test.describe('the start with a stored session', () => {
  test.beforeEach(async ({ page }) => {
    await openPhone(page);
    // The first visit is over once Home has its menu and announcements.
    const settled = ['menu.php', 'memo.php'].map((endpoint) =>
      page.waitForResponse((r) => r.url().endsWith(`/HRIS/mobile/${endpoint}`)),
    );
    await signIn(page, demoPasswords[0]);
    await Promise.all(settled);
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('while the automatic sign-in is answered, the code of Home arrives and Home sends nothing', async ({
    page,
  }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.context().route('**/HRIS/mobile/autologin.php', async (route) => {
      await held;
      await route.continue();
    });
    const sent: string[] = [];
    // What the page sends from the reload on; the first visit may still be finishing. Once the
    // service worker keeps the app, it passes the page's requests on: the context sees both.
    page.context().on('request', (request) => {
      if (request.isNavigationRequest()) sent.length = 0;
      else sent.push(new URL(request.url()).pathname);
    });
    const scripts: string[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('.js')) scripts.push(response.url());
    });

    const autologin = page
      .context()
      .waitForEvent('request', (r) => r.url().endsWith('/autologin.php'));
    await page.reload();
    await autologin;
    // The frame's and Home's code loads while the reply is held back.
    await expect
      .poll(async () => {
        for (const url of scripts) {
          const text = await (await page.request.get(url)).text();
          if (text.includes('app-home-page')) return true;
        }
        return false;
      })
      .toBe(true);
    expect([...new Set(sent.filter((path) => path.startsWith('/HRIS/mobile/')))]).toEqual([
      '/HRIS/mobile/autologin.php',
    ]);
    expect(await page.getByRole('tab').count()).toBe(0);

    release();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await expect.poll(() => sent).toContain('/HRIS/mobile/version_checkandroid.php');
  });

  test('a network that goes while the automatic sign-in is answered still gets its toast', async ({
    page,
    browser,
  }) => {
    // Without the service worker, nothing but the network could bring the toast's code later.
    const phone = await browser.newContext({
      storageState: await page.context().storageState(),
      serviceWorkers: 'block',
    });
    const fresh = await phone.newPage();
    let fail!: () => void;
    const failed = new Promise<void>((resolve) => (fail = resolve));
    await phone.route('**/HRIS/mobile/autologin.php', async (route) => {
      await failed;
      await route.abort('internetdisconnected');
    });
    const scripts: string[] = [];
    fresh.on('response', (response) => {
      if (response.url().endsWith('.js')) scripts.push(response.url());
    });
    await fresh.goto('/');
    // The toast's code arrives while the reply is held back and the start has a moment.
    await expect
      .poll(async () => {
        for (const url of scripts) {
          if ((await (await page.request.get(url)).text()).includes('toast-wrapper')) return true;
        }
        return false;
      })
      .toBe(true);
    expect(await fresh.locator('ion-toast').count()).toBe(0);

    await phone.setOffline(true);
    fail();
    await expect(
      fresh.getByText('Tidak ada koneksi internet. Silakan periksa koneksi Anda.'),
    ).toBeVisible();
    await phone.close();
  });

  test('the settings file is asked for while the scripts load, and fetched once', async ({
    page,
    browser,
  }) => {
    // A new browser with the stored session: nothing comes from the cache of the first visit.
    const phone = await browser.newContext({ storageState: await page.context().storageState() });
    const fresh = await phone.newPage();
    const events: string[] = [];
    fresh.on('request', (request) => {
      if (new URL(request.url()).pathname === '/config.json') events.push('config asked');
    });
    fresh.on('requestfinished', (request) => {
      if (request.url().endsWith('.js')) events.push('script loaded');
    });
    await fresh.goto('/');
    await expect(fresh.getByRole('tab', { name: 'Home' })).toBeVisible();
    expect(events.filter((event) => event === 'config asked')).toHaveLength(1);
    expect(events[0]).toBe('config asked');
    await phone.close();
  });
});
