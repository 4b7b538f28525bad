import { Page, expect } from '@playwright/test';
import { deviceId } from './demo-accounts';

/**
 * A test browser as the employee's phone: a fixed device identifier, and every console line kept
 * so that a test can check that no secret reached it.
 */
export async function openPhone(page: Page): Promise<string[]> {
  const consoleLines: string[] = [];
  const violations: string[] = [];
  policyViolations.set(page, violations);
  page.on('console', (message) => {
    consoleLines.push(message.text());
    if (message.text().includes('Content Security Policy')) violations.push(message.text());
  });
  await page.addInitScript((id) => {
    if (!localStorage.getItem('_capuid')) localStorage.setItem('_capuid', id);
  }, deviceId);
  return consoleLines;
}

/** What the browser refused under a page's security policy, as its console said; per test page. */
const policyViolations = new WeakMap<Page, string[]>();

/** For an `afterEach`: nothing the app did was refused under its security policy. */
export function expectNoPolicyViolations(page: Page): void {
  expect(policyViolations.get(page) ?? []).toEqual([]);
}

export async function signIn(page: Page, password: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

export function toast(page: Page) {
  return page.locator('ion-toast');
}

/** The stored session token, as the app keeps it in the browser. */
export async function storedToken(page: Page): Promise<string | null> {
  const raw = await page.evaluate(() => localStorage.getItem('CapacitorStorage.tokenjwt'));
  if (raw === null) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    return typeof parsed === 'string' ? parsed : raw;
  } catch {
    return raw;
  }
}

/** A text field by its accessible name, leaving out the copy the toolkit shows while it scrolls. */
export function field(page: Page, name: string) {
  return page.getByRole('textbox', { name }).and(page.locator('input:not(.cloned-input)'));
}

/**
 * Notes, in the page, the clock time at which a screen's pull to refresh is let go (its refresher's
 * `ionRefresh`); resolves to a reader of that time. Node's own clock would note it late.
 */
export async function refreshReleaseTime(
  page: Page,
  screen: string,
): Promise<() => Promise<number>> {
  await page.locator(`${screen} ion-refresher`).evaluate((refresher) =>
    refresher.addEventListener('ionRefresh', () => {
      (window as unknown as { refreshAt: number }).refreshAt = Date.now();
    }),
  );
  return () => page.evaluate(() => (window as unknown as { refreshAt: number }).refreshAt);
}
