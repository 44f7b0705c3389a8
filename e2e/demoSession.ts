// Steps that end-to-end tests share: entering as a guest, signing in as the demo account and opening a
// tab of a demo plant.
import { demoUrl } from './env';
import { expect, type Page } from './fixtures';

/**
 * Opens the app and enters as a guest, at the time the built-in demo data's figures are for (1 June 2025,
 * 09:30 UTC). Gives the requests the page sends from then on to anything but the app's own files
 * (another origin, or an API path), which stays empty as long as a guest sends nothing.
 */
export async function enterAsGuest(page: Page, baseURL: string | undefined): Promise<string[]> {
  const requests: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.origin !== new URL(baseURL ?? '').origin || url.pathname.includes('/api/'))
      requests.push(r.url());
  });
  await page.clock.install({ time: new Date('2025-06-01T09:30:00Z') });
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue as guest' }).click();
  return requests;
}

/** Fills the sign-in page with the demo server's address and an account (the demo account unless told). */
export async function fillSignIn(page: Page, username = 'demo', password = 'demo1234'): Promise<void> {
  await page.getByLabel('Server URL').fill(demoUrl);
  await page.getByLabel('Username', { exact: true }).fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
}

/** Signs in as the demo account and waits for the plants home (announcements are closed as they come). */
export async function signInAsDemo(page: Page): Promise<void> {
  await page.addLocatorHandler(page.getByRole('button', { name: 'Got it' }), async (button) => {
    await button.click();
  });
  await page.goto('/');
  await fillSignIn(page);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Plants' })).toBeVisible();
}

/** Scrolls the plants home down to the card that names `plant` and opens that plant. */
export async function openPlantCard(page: Page, plant: string): Promise<void> {
  const list = page.locator('[data-pull-to-refresh]');
  const card = page.locator('[data-testid="plant-card"]', { hasText: plant });
  for (let i = 0; i < 10 && (await card.count()) === 0; i++) await list.evaluate((el) => el.scrollBy(0, 400));
  await card.click();
}

/** Opens the plant whose card names `plant`, then its tab `tab`; gives the tab's panel (`data-tab` = key). */
export async function openPlantTab(page: Page, plant: string, tab: string, key: string) {
  await openPlantCard(page, plant);
  await page.getByRole('tab', { name: tab }).click();
  return page.locator(`[data-tab="${key}"]`);
}
