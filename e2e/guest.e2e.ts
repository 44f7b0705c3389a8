import { enterAsGuest } from './demoSession';
import { expect, test } from './fixtures';
import { pullDown } from './gestures';

// Guest mode runs on built-in demo data: every figure below is the demo data's own, and the phone
// sends nothing anywhere.

test('a guest sees the two demo plants with their figures, and nothing is sent', async ({
  page,
  baseURL,
}) => {
  const requests = await enterAsGuest(page, baseURL);

  await expect(page.getByRole('heading', { level: 1, name: 'Plants — Guest' })).toBeVisible();
  // Only the help action: no message, compare or settings for a guest.
  await expect(page.locator('header').getByRole('button')).toHaveCount(1);
  await expect(page.locator('header').getByRole('button', { name: 'Help' })).toBeVisible();

  const summary = page.getByTestId('fleet-summary');
  await expect(summary.getByText('Total plants: 2')).toBeVisible();
  await expect(summary.locator('[data-tile="Power now"]')).toContainText('1.16 MW');
  await expect(summary.locator('[data-tile="Energy today"]')).toContainText('5739 kWh');
  await expect(summary.locator('[data-tile="Capacity"]')).toHaveCount(0);
  // Both demo plants carry the status "guest mode", which is not in service: "No data".
  await expect(summary.locator('[data-status="inactive"]')).toContainText('2No data');
  for (const status of ['noContact', 'fault', 'inverterAlarm', 'inverterOffline', 'ai', 'ok']) {
    await expect(summary.locator(`[data-status="${status}"]`)).toContainText('0');
  }

  await expect(page.locator('[data-group]')).toHaveCount(1);
  await expect(page.locator('[data-group="inactive"]')).toHaveText('No data2');
  const cards = page.getByTestId('plant-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('Velmora Demo Plant');
  await expect(cards.nth(0)).toContainText('Guest preview');
  await expect(cards.nth(0)).toContainText('842.6 kW');
  await expect(cards.nth(0)).toContainText('4260.4 kWh');
  await expect(cards.nth(0)).toContainText('12/12');
  await expect(cards.nth(1)).toContainText('East Field Demo');
  await expect(cards.nth(1)).toContainText('Sample site');
  await expect(cards.nth(1)).toContainText('316.8 kW');
  await expect(cards.nth(1)).toContainText('1478.2 kWh');
  // Two plants: no search field, no sort menu.
  await expect(page.getByRole('textbox', { name: 'Search plants' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Sort' })).toHaveCount(0);

  // A pull from the top builds the demo list again; still no request.
  await pullDown(page.locator('[data-pull-to-refresh]'));
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('842.6 kW');

  // A card opens the plant's page on the same demo data (a plant not in service: no live reading).
  await cards.nth(1).click();
  const plantPage = page.getByTestId('plant-page');
  await expect(
    plantPage.getByRole('heading', { level: 1, name: '\u2068East Field Demo\u2069 — Guest' }),
  ).toBeVisible();
  await expect(plantPage).toContainText('1478 kWh');
  await expect(plantPage).toHaveAttribute('data-guest', 'true');
  await plantPage.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Plants — Guest' })).toBeVisible();

  // A minute and more pass: a guest has no timer, so nothing is asked for.
  await page.clock.runFor(5 * 60_000);
  expect(requests).toEqual([]);
});
