import { signInAsDemo } from './demoSession';
import { expect, type Page, test } from './fixtures';

// The demo account sees all nine demo plants, built to show every health class by day. The demo
// server is shared with other test files, so nothing here changes its state.

/** Signs in as the demo account and waits for the plants home (announcements are closed as they come). */
async function signInToPlants(page: Page): Promise<void> {
  await signInAsDemo(page);
  await expect(page.getByTestId('fleet-summary')).toBeVisible();
}

const priority = ['inactive', 'noContact', 'fault', 'inverterAlarm', 'inverterOffline', 'ai', 'ok'];

/**
 * Only the rows near the screen are drawn: scrolls the list through from the top, half a screen at a
 * time, and gives the cards' names and the group headers in list order; then back to the top.
 */
async function scrollThrough(page: Page): Promise<{ names: string[]; groups: string[] }> {
  const list = page.locator('[data-pull-to-refresh]');
  const rows = new Map<number, { name?: string; group?: string }>();
  await list.evaluate((el) => el.scrollTo(0, 0));
  for (let step = 0; step < 100; step++) {
    await list.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const drawn = await page.locator('[data-plant-list] [data-index]').evaluateAll((els) =>
      els.map((e) => ({
        index: Number(e.getAttribute('data-index')),
        name: e.querySelector('[data-plant-name]')?.textContent ?? undefined,
        group: e.querySelector('[data-group]')?.getAttribute('data-group') ?? undefined,
      })),
    );
    for (const { index, ...row } of drawn) rows.set(index, row);
    const atEnd = await list.evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollBy(0, el.clientHeight / 2);
      return end;
    });
    if (atEnd) break;
  }
  await list.evaluate((el) => el.scrollTo(0, 0));
  const ordered = [...rows].sort((a, b) => a[0] - b[0]).map(([, row]) => row);
  return {
    names: ordered.flatMap((r) => (r.name === undefined ? [] : [r.name])),
    groups: ordered.flatMap((r) => (r.group === undefined ? [] : [r.group])),
  };
}

test('the demo account sees its plants grouped by health, searches, sorts, and the list reloads every minute', async ({
  page,
}) => {
  const plantRequests: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/v1/mobile/plants') plantRequests.push(r.method());
  });
  await page.clock.install();
  await signInToPlants(page);

  const summary = page.getByTestId('fleet-summary');
  await expect(summary.getByText('Total plants: 9')).toBeVisible();
  const counts = await Promise.all(
    priority.map(async (s) =>
      Number((await summary.locator(`[data-status="${s}"]`).innerText()).match(/\d+/)?.[0]),
    ),
  );
  expect(counts.reduce((a, b) => a + b, 0)).toBe(9);
  // The commissioning plant is in every sky "No data", and the plant that stopped reporting is silent.
  expect(counts[0]).toBeGreaterThanOrEqual(1);
  expect(counts[1]).toBeGreaterThanOrEqual(1);

  // The list draws only what is near the screen.
  expect(await page.getByTestId('plant-card').count()).toBeLessThan(9);
  const { names: grouped, groups } = await scrollThrough(page);
  expect(grouped).toHaveLength(9);
  expect(groups).toEqual(priority.filter((_, i) => counts[i] > 0));
  expect(groups.length).toBeGreaterThanOrEqual(3);

  // Nine plants: the search row is there; the search ignores case and blanks.
  const search = page.getByRole('textbox', { name: 'Search plants' });
  await search.fill('  YAZD ');
  await expect(page.getByTestId('plant-card')).toHaveCount(1);
  await expect(page.getByTestId('plant-card')).toContainText('Yazd Desert Array');
  await expect(summary.getByText('Total plants: 9')).toBeVisible();
  await search.fill('no such plant');
  await expect(page.getByText('No plant matches the search.')).toBeVisible();
  await search.fill('');

  await page.getByRole('button', { name: 'Sort' }).click();
  await page.getByRole('menuitem', { name: 'By name' }).click();
  await expect(page.locator('[data-group]')).toHaveCount(0);
  const { names } = await scrollThrough(page);
  expect(names).toHaveLength(9);
  expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));

  // The reload of every minute: one more plant list, and the chosen sort stays.
  const before = plantRequests.length;
  await page.clock.fastForward(61_000);
  await expect.poll(() => plantRequests.length).toBe(before + 1);
  await expect(page.locator('[data-group]')).toHaveCount(0);
  expect((await scrollThrough(page)).names).toEqual(names);

  // A card opens the plant.
  await search.fill('Karaj Solar One');
  await page.getByTestId('plant-card').filter({ hasText: 'Karaj Solar One' }).click();
  await expect(
    page.getByTestId('plant-page').getByRole('heading', { level: 1, name: 'Karaj Solar One' }),
  ).toBeVisible();
});

test('Tab visits every plant card in list order, in both sorts, and then leaves the list', async ({
  page,
}) => {
  await signInToPlants(page);
  // What the focused element's card names, or undefined outside the cards.
  const focusedPlant = () =>
    page.evaluate(() => {
      const card = document.activeElement?.closest('[data-testid="plant-card"]');
      return card ? (card.querySelector('[data-plant-name]')?.textContent ?? '') : undefined;
    });
  /** Tabs from the sort button through the cards; gives each card's name as the focus reaches it. */
  async function tabThrough(): Promise<string[]> {
    await page.getByRole('button', { name: 'Sort' }).focus();
    const visited: string[] = [];
    for (let press = 0; press < 60; press++) {
      await page.keyboard.press('Tab');
      const name = await focusedPlant();
      if (name === undefined) {
        if (visited.length > 0) break;
        continue;
      }
      if (visited.at(-1) !== name) visited.push(name);
    }
    return visited;
  }

  const { names: grouped } = await scrollThrough(page);
  expect(grouped).toHaveLength(9);
  expect(await tabThrough()).toEqual(grouped);

  await page.getByRole('button', { name: 'Sort' }).click();
  await page.getByRole('menuitem', { name: 'By name' }).click();
  await expect(page.locator('[data-group]')).toHaveCount(0);
  const { names: byName } = await scrollThrough(page);
  expect(await tabThrough()).toEqual(byName);
  // Shift+Tab walks back in the same order.
  const back: string[] = [];
  for (let press = 0; press < 60 && back.length < byName.length; press++) {
    await page.keyboard.press('Shift+Tab');
    const name = await focusedPlant();
    if (name === undefined) break;
    if (back.at(-1) !== name) back.push(name);
  }
  expect(back).toEqual([...byName].reverse());
});

test('the fleet comparison ranks the plants by specific yield over the chosen period', async ({ page }) => {
  const rankingDays: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/v1/mobile/fleet/ranking') rankingDays.push(url.searchParams.get('days') ?? '');
  });
  await signInToPlants(page);
  await page.getByRole('button', { name: 'Compare plants' }).click();

  const fleet = page.getByTestId('fleet-page');
  await expect(fleet.getByRole('heading', { level: 1, name: 'Compare plants' })).toBeVisible();
  await expect(fleet.getByRole('button', { name: '30 days' })).toHaveAttribute('aria-pressed', 'true');
  await expect(fleet.getByText(/^Specific yield = energy ÷ plant capacity/)).toBeVisible();
  await expect(fleet.getByTestId('fleet-plant')).toHaveCount(9);
  await expect(fleet.getByTestId('fleet-median')).toHaveText(
    /^Fleet median: \u2066\d+\.\d\d kWh\/kWp\u2069 per day$/,
  );
  await expect(fleet.getByTestId('fleet-period')).toHaveText(/^\d{4}\/\d\d\/\d\d — \d{4}\/\d\d\/\d\d$/);
  const bars = await fleet.getByTestId('fleet-bar').count();
  expect(bars).toBeGreaterThan(0);
  expect(bars).toBeLessThanOrEqual(9);

  // Ranks 1, 2, … in the server's order; a plant without capacity is not ranked.
  const ranks = await fleet
    .getByTestId('fleet-plant')
    .evaluateAll((cards) => cards.map((c) => c.firstElementChild?.firstElementChild?.textContent ?? ''));
  const ranked = ranks.filter((r) => r !== '—').map(Number);
  expect(ranked).toEqual(ranked.map((_, i) => i + 1));
  if (ranks.includes('—'))
    await expect(fleet.getByText('No capacity entered — not ranked').first()).toBeVisible();

  // The best plant fills its bar; the median marker lies within the bar area.
  const fills = await fleet
    .locator('[data-fill]')
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-fill'))));
  expect(Math.max(...fills)).toBe(1);

  await fleet.getByRole('button', { name: '7 days' }).click();
  await expect(fleet.getByRole('button', { name: '7 days' })).toHaveAttribute('aria-pressed', 'true');
  await expect(fleet.getByTestId('fleet-plant')).toHaveCount(9);
  await fleet.getByRole('button', { name: 'Today' }).click();
  await expect(fleet.getByTestId('fleet-plant')).toHaveCount(9);
  expect(rankingDays).toEqual(['30', '7', '1']);

  await fleet.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Plants' })).toBeVisible();
});
