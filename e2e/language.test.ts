import { Page, expect, test } from '@playwright/test';
import { expectNoPolicyViolations, field, openPhone, signIn, toast } from './app-page';
import { demoPasswords } from './demo-accounts';
import { join } from 'node:path';

const JPEG = join(__dirname, 'fixtures', 'check-in.jpg');

test.use({ geolocation: { latitude: -6.2, longitude: 106.8166 }, permissions: ['geolocation'] });
test.afterEach(({ page }) => expectNoPolicyViolations(page));

/** The texts of the frame and of each tab's screen in one language. */
interface Shown {
  lang: string;
  tabs: [string, string, string, string];
  logout: string;
  version: string;
  attendanceLog: string;
  deleteQuestion: string;
  cancel: string;
  ok: string;
  deleted: string;
  signInHeading: string;
  password: string;
  signIn: string;
}

const ENGLISH: Shown = {
  lang: 'en',
  tabs: ['Home', 'Attendance', 'Notifications', 'Profile'],
  logout: 'Log out',
  version: 'Version: ',
  attendanceLog: 'Attendance Log',
  deleteQuestion: 'Are you sure you want to delete this photo?',
  cancel: 'Cancel',
  ok: 'OK',
  deleted: 'Photo deleted.',
  signInHeading: 'Sign in',
  password: 'Password',
  signIn: 'Sign in',
};

const INDONESIAN: Shown = {
  lang: 'id',
  tabs: ['Beranda', 'Absensi', 'Notifikasi', 'Profil'],
  logout: 'Keluar',
  version: 'Versi: ',
  attendanceLog: 'Riwayat Absensi',
  deleteQuestion: 'Apakah Anda yakin ingin menghapus foto ini?',
  cancel: 'Batal',
  ok: 'OK',
  deleted: 'Foto dihapus.',
  signInHeading: 'Masuk',
  password: 'Kata sandi',
  signIn: 'Masuk',
};

/** Today's texts, as every other test sees them. */
const DEFAULT: Shown = {
  lang: 'en',
  tabs: ['Home', 'Attendance', 'Notifikasi', 'Profile'],
  logout: 'Logout',
  version: 'Version : ',
  attendanceLog: 'Attendance Log',
  deleteQuestion: 'Apakah kamu yakin ingin hapus foto?',
  cancel: 'Cancel',
  ok: 'Ok',
  deleted: 'File removed.',
  signInHeading: 'Login',
  password: 'Password',
  signIn: 'Sign in',
};

function title(page: Page, text: string) {
  return page.locator('ion-title', { hasText: text }).last();
}

/** Chooses the language on the Profile screen, below the version line. */
async function choose(page: Page, option: string): Promise<void> {
  const radio = page.getByRole('radio', { name: option });
  await radio.scrollIntoViewIfNeeded();
  await radio.click();
  await expect(radio).toBeChecked();
}

/** Every tab in that language, without a reload: its title, its label, its own texts. */
async function expectTabs(page: Page, shown: Shown): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('lang', shown.lang);
  const [home, attendance, notifications, profile] = shown.tabs;
  for (const label of shown.tabs)
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
  await expect(page.getByRole('button', { name: shown.logout })).toBeVisible();
  await expect(page.getByText(shown.version)).toBeVisible();
  // Home's menu is let load and its overlay close first: the log's load closes whichever waiting
  // overlay is on top, so Home's, still up when Attendance asks for its log, would close in place
  // of the log's own, which would then stay until its auto-close.
  const menuAnswered = page.waitForResponse((response) => response.url().endsWith('/menu.php'));
  await page.getByRole('tab', { name: home }).click();
  await expect(title(page, home)).toBeVisible();
  await menuAnswered;
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.getByRole('tab', { name: notifications }).click();
  await expect(title(page, notifications)).toBeVisible();
  await page.getByRole('tab', { name: attendance }).click();
  await expect(title(page, attendance)).toBeVisible();
  await expect(page.getByRole('heading', { name: shown.attendanceLog })).toBeVisible();
  await page.getByRole('tab', { name: profile }).click();
  await expect(title(page, profile)).toBeVisible();
}

/** A kept photo deleted on the Attendance tab: its question, its buttons and its toast. */
async function deletePhoto(page: Page, shown: Shown): Promise<void> {
  await page.getByRole('tab', { name: shown.tabs[1] }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Check In', exact: true }).click();
  await (await chooser).setFiles(JPEG);
  await expect(page.locator('.photo-row')).toHaveCount(1);
  await page.locator('.photo-row button.delete').click();
  const question = page.locator('ion-alert').filter({ hasText: shown.deleteQuestion });
  await expect(question).toBeVisible();
  await expect(question.getByRole('button', { name: shown.cancel, exact: true })).toBeVisible();
  await question.getByRole('button', { name: shown.ok, exact: true }).click();
  await expect(toast(page)).toContainText(shown.deleted);
  await expect(page.locator('.photo-row')).toHaveCount(0);
}

test.describe('the language choice', () => {
  test.beforeEach(async ({ page }) => {
    await openPhone(page);
  });

  test('by default every screen shows the texts as they have always read', async ({ page }) => {
    await signIn(page, demoPasswords[1]);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.getByRole('radio', { name: 'Bawaan' })).toBeChecked();
    await expectTabs(page, DEFAULT);
    await deletePhoto(page, DEFAULT);
  });

  test('English and Bahasa Indonesia switch every tab, an alert and a toast at once, and stay through a restart and a sign-out', async ({
    page,
  }) => {
    await signIn(page, demoPasswords[1]);
    await page.getByRole('tab', { name: 'Profile' }).click();

    for (const [option, shown] of [
      ['English', ENGLISH],
      ['Bahasa Indonesia', INDONESIAN],
    ] as const) {
      await choose(page, option);
      await expectTabs(page, shown);
      await deletePhoto(page, shown);

      // A restart reads the choice again before the first screen.
      await page.reload();
      await expect(title(page, shown.tabs[0])).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', shown.lang);

      // Signing out empties the session store, not the choice.
      await page.getByRole('tab', { name: shown.tabs[3] }).click();
      await page.getByRole('button', { name: shown.logout }).click();
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByRole('heading', { name: shown.signInHeading })).toBeVisible();
      await expect(page.locator(`input[placeholder="${shown.password}"]`)).toBeVisible();
      await field(page, shown.password).fill(demoPasswords[1]);
      await page.getByRole('button', { name: shown.signIn }).click();
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await page.getByRole('tab', { name: shown.tabs[3] }).click();
    }

    // Back to the default: today's texts again.
    await choose(page, 'Bawaan');
    await expectTabs(page, DEFAULT);
  });
});
