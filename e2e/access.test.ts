import AxeBuilder from '@axe-core/playwright';
import { Page, expect, test } from '@playwright/test';
import { expectNoPolicyViolations, field, openPhone, signIn } from './app-page';
import { demoPasswords } from './demo-accounts';

// Whatever a test does, the app stays within its own security policy.
test.afterEach(({ page }) => expectNoPolicyViolations(page));

const TABS = [
  { name: 'Home', path: 'home' },
  { name: 'Attendance', path: 'attendance' },
  { name: 'Notifikasi', path: 'notifikasi' },
  { name: 'Profile', path: 'profile' },
] as const;

/** Waits until the screen has stopped loading: every frame loaded and no waiting overlay up. */
async function settle(page: Page): Promise<void> {
  // Not "network idle": an embedded page may keep the network busy as long as it likes.
  for (const frame of page.frames()) await frame.waitForLoadState('load');
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
  // Page transitions and overlays animate in for a few hundred milliseconds.
  await page.waitForTimeout(500);
}

/** Every accessibility violation on what the screen shows, as one readable line each. */
async function violations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    // The embedded HRIS pages are the server's own.
    .exclude('iframe')
    // The screens are kept from being zoomed, as a phone app's are; larger text comes from the
    // phone's and the browser's text-size setting instead, which every size here follows.
    .disableRules(['meta-viewport'])
    .analyze();
  return results.violations.map(
    (violation) =>
      `${violation.id} (${violation.help}): ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
}

async function showTab(page: Page, tab: (typeof TABS)[number]): Promise<void> {
  await page.getByRole('tab', { name: tab.name }).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/${tab.path}$`));
  await expect(page.getByRole('tab', { name: tab.name })).toHaveAttribute('aria-selected', 'true');
  await settle(page);
}

/** The tab that has the keyboard focus, and whether it shows the focus ring. */
async function focusedTab(page: Page): Promise<{ tab: string; ring: string } | null> {
  return page.evaluate(() => {
    const button = document.activeElement?.closest('ion-tab-button');
    const native = button?.shadowRoot?.activeElement;
    if (!button || !native) return null;
    return {
      tab: button.id.replace('tab-button-', ''),
      ring: getComputedStyle(native, '::after').boxShadow,
    };
  });
}

// The employee has let the app use the position, so the Attendance tab shows its screen rather
// than the "Permission" alert.
test.use({ geolocation: { latitude: -6.2, longitude: 106.8166 }, permissions: ['geolocation'] });

test.describe('accessibility', () => {
  test.beforeEach(async ({ page }) => {
    await openPhone(page);
  });

  test('axe finds nothing on the sign-in screen, nor with a toast up', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    await settle(page);
    expect(await violations(page)).toEqual([]);
    // And with a notice up: the toast of a refused sign-in.
    await field(page, 'Password').fill('not-a-demo-password');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.locator('ion-toast')).toBeVisible();
    await page.waitForTimeout(500);
    expect(await violations(page)).toEqual([]);
  });

  test('axe finds nothing on any of the four tabs', async ({ page }) => {
    await signIn(page, demoPasswords[0]);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    const found: Record<string, string[]> = {};
    for (const tab of [...TABS.slice(1), TABS[0]]) {
      await showTab(page, tab);
      found[tab.name] = await violations(page);
    }
    expect(found).toEqual({ Home: [], Attendance: [], Notifikasi: [], Profile: [] });
  });

  test('the tab bar works by keyboard: Tab reaches each tab, Enter and Space choose it', async ({
    page,
  }) => {
    await signIn(page, demoPasswords[0]);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await settle(page);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // Through whatever the screen holds, on to the tab bar.
    for (let presses = 0; (await focusedTab(page))?.tab !== 'home'; presses++) {
      expect(presses, 'Tab never reached the tab bar').toBeLessThan(60);
      await page.keyboard.press('Tab');
    }
    // Tabs are links now; choosing one must still switch in place, without loading the page.
    await page.evaluate(() => sessionStorage.setItem('same-page', String(performance.timeOrigin)));
    const ring = (await focusedTab(page))?.ring;
    expect(ring).toMatch(/inset/);

    const steps = [
      { key: 'Tab', choose: 'Enter', tab: TABS[1] },
      { key: 'Tab', choose: ' ', tab: TABS[2] },
      { key: 'Tab', choose: 'Enter', tab: TABS[3] },
      { key: 'Shift+Tab', choose: ' ', tab: TABS[2] },
    ];
    for (const step of steps) {
      await page.keyboard.press(step.key);
      expect(await focusedTab(page)).toEqual({ tab: step.tab.path, ring });
      await page.keyboard.press(step.choose);
      await expect(page).toHaveURL(new RegExp(`/tabs/${step.tab.path}$`));
      await expect(page.getByRole('tab', { name: step.tab.name })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    }
    expect(await page.evaluate(() => String(performance.timeOrigin))).toBe(
      await page.evaluate(() => sessionStorage.getItem('same-page')),
    );
  });

  test('a normal start and sign-in write no error to the console', async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('response', (r) => r.status() >= 400 && errors.push(`${r.status()} ${r.url()}`));
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    await settle(page);
    await field(page, 'Password').fill(demoPasswords[0]);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await settle(page);
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await settle(page);
    expect(errors).toEqual([]);
  });
});

test.describe('text at twice the size', () => {
  test.beforeEach(async ({ page }) => {
    await openPhone(page);
    // The browser's own text-size setting, as a user who needs larger text sets it.
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  });

  /** Fails when anything reaches past the screen's sides. */
  async function expectNothingPastTheSides(page: Page): Promise<void> {
    const width = page.viewportSize()!.width;
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      width,
    );
  }

  test('the sign-in form grows and stays on the screen', async ({ page }) => {
    await page.goto('/');
    const heading = page.getByRole('heading', { name: 'Login' });
    await expect(heading).toBeVisible();
    expect(await heading.evaluate((h) => getComputedStyle(h).fontSize)).toBe('64px');
    await expectNothingPastTheSides(page);
    const button = await page.getByRole('button', { name: 'Sign in' }).boundingBox();
    const width = page.viewportSize()!.width;
    expect(button!.x).toBeGreaterThanOrEqual(0);
    expect(button!.x + button!.width).toBeLessThanOrEqual(width);
  });

  test('the tab bar grows and keeps all four tabs on the screen', async ({ page }) => {
    await signIn(page, demoPasswords[0]);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await settle(page);
    const width = page.viewportSize()!.width;
    const height = page.viewportSize()!.height;
    for (const tab of TABS) {
      const label = page.locator(`#tab-button-${tab.path} .tab-label`);
      // Larger than the 12 px of normal text, and small enough for "Attendance" to fit its tab.
      const size = parseFloat(await label.evaluate((l) => getComputedStyle(l).fontSize));
      expect(size).toBeGreaterThan(12);
      expect(size).toBeLessThanOrEqual(24);
      const box = (await page.getByRole('tab', { name: tab.name }).boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
      expect(box.y + box.height).toBeLessThanOrEqual(height + 1);
      const labelBox = (await label.boundingBox())!;
      // The label is inside its tab, not cut off by it.
      expect(labelBox.x).toBeGreaterThanOrEqual(box.x - 0.5);
      expect(labelBox.x + labelBox.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
      expect(labelBox.y + labelBox.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
      expect(await label.evaluate((l) => l.scrollWidth <= l.clientWidth)).toBe(true);
    }
    await expectNothingPastTheSides(page);
  });
});
