import { openPlantCard, openPlantTab, signInAsDemo } from './demoSession';
import { expect, type Locator, type Page, test } from './fixtures';

// What the server sends that the app must not take at its word: inverters it marks stale while their
// status still says online, counts far beyond any inverter, and texts far longer than a card.

/** Answers requests whose path ends in `suffix` with the demo server's answer, rewritten. */
async function rewrite(page: Page, suffix: string, change: (json: Record<string, unknown>) => void) {
  await page.route(
    (url) => url.pathname.endsWith(suffix),
    async (route) => {
      const answer = await route.fetch();
      const json = (await answer.json()) as Record<string, unknown>;
      change(json);
      await route.fulfill({ response: answer, json });
    },
  );
}

/** Whether the element's content fits its width (nothing runs out sideways). */
async function fitsWidth(element: Locator): Promise<boolean> {
  return element.evaluate((el) => el.scrollWidth <= el.clientWidth);
}

const ORANGE = '#FB923C';

test('a plant that stopped reporting shows every inverter without contact, also after the reload', async ({
  page,
}) => {
  await page.clock.install();
  await signInAsDemo(page);
  // Bandar Abbas stopped reporting hours ago; the server marks its inverters stale, status "online".
  const inverters = await openPlantTab(page, 'Bandar Abbas', 'Inverters', 'inverters');
  const tiles = inverters.getByTestId('inverter-tile');
  await expect(tiles).toHaveCount(6);
  expect(await tiles.evaluateAll((all) => all.map((t) => t.getAttribute('data-status-color')))).toEqual(
    Array(6).fill(ORANGE),
  );
  await expect(inverters.getByTestId('plant-status-banner')).toContainText('0/6 · Inverters');

  await tiles.first().click();
  const header = page.getByTestId('inverter-header');
  await expect(header).toContainText('No contact');
  await expect(header).not.toContainText('Online');
  await expect(header).toContainText('— kW');
  // The page reloads its inverter every 60 s; the reloaded record is still drawn without contact.
  const reload = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/inverters'));
  await page.clock.fastForward('01:05');
  await reload;
  await expect(header).toContainText('No contact');
  await expect(header).toHaveCSS('border-color', 'rgba(251, 146, 60, 0.35)');
});

const LONG_WORD = 'W'.repeat(300);
const LONG_NAME = `Transformer${'T'.repeat(89)}`;

test('long server texts wrap inside their cards, and a wild "pv_count" leaves the table usable', async ({
  page,
}) => {
  await rewrite(page, '/latest', (json) => {
    const latest = (json.latest ?? json) as Record<string, unknown>;
    latest.ai_health_label = LONG_WORD;
  });
  await rewrite(page, '/alarms', (json) => {
    json.alarms = [
      { kind: 'ai', active: true, code: 'A1', message: LONG_WORD, wording: { en: { detail: LONG_WORD } } },
    ];
  });
  await rewrite(page, '/inverters', (json) => {
    for (const inverter of json.inverters as Record<string, unknown>[]) {
      inverter.transformer = LONG_NAME;
      // Without MPPT readings the table takes its MPPT columns from the count.
      inverter.pv_count = 1e308;
      if (inverter.detail) delete (inverter.detail as Record<string, unknown>).mppt;
    }
  });
  await rewrite(page, '/fleet/ranking', (json) => {
    for (const plant of json.plants as Record<string, unknown>[]) plant.name = LONG_WORD;
  });
  await signInAsDemo(page);

  await openPlantCard(page, 'Isfahan');
  const summary = page.getByTestId('findings-summary');
  await expect(summary).toContainText(LONG_WORD);
  expect(await fitsWidth(summary)).toBe(true);
  expect((await summary.boundingBox())?.width).toBeLessThanOrEqual(412);
  await summary.screenshot({ path: test.info().outputPath('summary.png') });

  await page.getByRole('tab', { name: 'Engineering' }).click();
  const engineering = page.locator('[data-tab="engineering"]');
  const health = engineering.getByTestId('plant-health-card');
  await expect(health).toContainText(LONG_WORD);
  expect(await fitsWidth(health)).toBe(true);
  // The table still stands, with no MPPT column made up from the count.
  const table = engineering.getByTestId('inverter-table');
  await expect(table.locator('tbody tr').first()).toBeVisible();
  await expect(table.getByRole('button', { name: 'Output kW' })).toBeVisible();
  await expect(table.getByRole('button', { name: /^MPPT\d+ [VIW]$/ })).toHaveCount(0);
  await health.screenshot({ path: test.info().outputPath('health.png') });

  // The inverter page's comparison keeps its values in view beside the long transformer name.
  await table.locator('tbody tr').first().click();
  const comparison = page.getByTestId('inverter-comparison');
  await expect(comparison).toContainText(LONG_NAME);
  const container = comparison.locator('xpath=..');
  expect(await fitsWidth(container)).toBe(true);
  await comparison.screenshot({ path: test.info().outputPath('comparison.png') });
  await page.getByTestId('inverter-page').getByRole('button', { name: 'Back' }).first().click();
  await page.getByTestId('plant-page').getByRole('button', { name: 'Back' }).first().click();

  // The fleet comparison's cards wrap the name and keep the status label inside the card.
  await page.getByRole('button', { name: 'Compare plants' }).click();
  const card = page.getByTestId('fleet-plant').first();
  await expect(card).toContainText(LONG_WORD);
  expect(await fitsWidth(card)).toBe(true);
  const label = card.locator('> div').first().locator('> span').last();
  const [cardBox, labelBox] = [await card.boundingBox(), await label.boundingBox()];
  expect(labelBox && cardBox && labelBox.x + labelBox.width <= cardBox.x + cardBox.width).toBe(true);
  await card.screenshot({ path: test.info().outputPath('fleet.png') });
});
