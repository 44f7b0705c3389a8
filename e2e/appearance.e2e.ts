import { closeAnnouncements } from './announcements';
import { fillSignIn } from './demoSession';
import { expect, type Page, test } from './fixtures';

/** Waits for the plants home, closing the server's announcements over it. */
function reachPlants(page: Page): Promise<void> {
  return closeAnnouncements(page, 'Plants');
}

test('Persian runs the whole interface right to left; theme and language outlive a restart', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await fillSignIn(page);
  await page.getByRole('button', { name: 'Login' }).click();

  // The demo account's phones are approved at once and its profile is complete.
  await reachPlants(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();

  await page.getByRole('tab', { name: 'Language' }).click();
  await page.getByRole('radio', { name: 'فارسی' }).check();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  await expect(page.getByRole('heading', { name: 'تنظیمات' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'زبان' })).toHaveAttribute('aria-selected', 'true');

  // The tabs run from the right edge: the first tab lies to the right of the second.
  const first = await page.getByRole('tab', { name: 'مشخصات' }).boundingBox();
  const second = await page.getByRole('tab', { name: 'ظاهر' }).boundingBox();
  expect(first && second && first.x > second.x).toBe(true);

  await page.getByRole('tab', { name: 'ظاهر' }).click();
  await page.getByRole('radio', { name: 'تاریک' }).check();
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(15, 22, 32)');
  await page.screenshot({ path: 'test-results/rtl.png' });

  // A new start shows the sign-in page in the stored language and theme.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('button', { name: 'ورود', exact: true })).toBeVisible();
  await expect(page.getByText('پایش امن نیروگاه خورشیدی')).toBeVisible();
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(15, 22, 32)');
});

test('logout from the settings lands on the sign-in page with nothing behind it', async ({ page }) => {
  await page.goto('/');
  await fillSignIn(page);
  await page.getByLabel(/Sign in automatically/).check();
  await page.getByRole('button', { name: 'Login' }).click();
  await reachPlants(page);

  // Automatic sign-in takes the next start straight to the plants.
  await page.reload();
  await reachPlants(page);

  await page.getByRole('button', { name: 'Settings' }).click();
  // A phone has no hover: the pointer leaves the help button, whose tooltip would lie over the last tab.
  await page.mouse.move(0, 0);
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page.getByText('Sara Karimi')).toBeVisible();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();

  // Back has nowhere to go, and the next start no longer signs in by itself.
  await page.evaluate(() => window.dispatchEvent(new Event('velmora-back')));
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await expect(page.getByLabel(/Sign in automatically/)).not.toBeChecked();
});
