import { openPlantTab, signInAsDemo } from './demoSession';
import { demoUrl } from './env';
import { type APIRequestContext, expect, type Page, test } from './fixtures';

// The inverter parameter table, an inverter's page and the data analysis page, signed in to the demo
// server. The demo plants follow the sun, so the server is held in daylight while these tests run
// (every inverter then sends its MPPT and string readings) and handed back to the clock afterwards.

async function setDaylight(request: APIRequestContext, mode: 'day' | 'auto'): Promise<void> {
  const answer = await request.post(`${demoUrl}/__demo/daylight`, { data: { mode } });
  expect(answer.ok()).toBe(true);
}

test.beforeEach(async ({ request }) => setDaylight(request, 'day'));
test.afterEach(async ({ request }) => setDaylight(request, 'auto'));

async function openEngineering(page: Page, plant: string): Promise<void> {
  await signInAsDemo(page);
  await openPlantTab(page, plant, 'Engineering', 'engineering');
}

/** The "Output kW" figures of the plant table, top to bottom. */
async function outputColumn(page: Page): Promise<number[]> {
  const table = page.getByTestId('inverter-table');
  const headers = await table.locator('thead th').allInnerTexts();
  const at = headers.findIndex((h) => h.trim() === 'Output kW');
  const cells = await table.locator(`tbody tr td:nth-child(${at + 1})`).allInnerTexts();
  return cells.map(Number);
}

test('the parameter table sorts, and a row opens the inverter with its MPPT and string readings', async ({
  page,
}) => {
  await openEngineering(page, 'Isfahan');
  const table = page.getByTestId('inverter-table');
  await expect(table.locator('tbody tr')).toHaveCount(10);
  // By the inverter at first; a tap on a heading sorts by it, a second tap reverses.
  expect(
    await table
      .locator('tbody tr')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-inverter-row'))),
  ).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
  await table.getByRole('button', { name: 'Output kW' }).click();
  const ascending = await outputColumn(page);
  expect(ascending).toEqual([...ascending].sort((a, b) => a - b));
  await table.getByRole('button', { name: 'Output kW' }).click();
  const descending = await outputColumn(page);
  expect(descending).toEqual([...ascending].reverse());

  // Inverter 7 has a weak string on its second input.
  await table.locator('[data-inverter-row="7"]').click();
  const inverterPage = page.getByTestId('inverter-page');
  await expect(inverterPage.getByRole('heading', { level: 1 })).toHaveText(
    '\u2068Isfahan Sunfield\u2069 — \u2068#7\u2069',
  );
  await expect(page.getByTestId('inverter-header')).toContainText('Online');
  const mppt = inverterPage.locator('section', { hasText: 'DC input — per MPPT' });
  for (const input of ['MPPT1', 'MPPT2'])
    await expect(
      mppt.getByRole('row', {
        name: new RegExp(`^${input} \\d+\\.\\d \\d+\\.\\d\\d \\d+ \\u2066?\\d+\\.\\d%\\u2069?$`),
      }),
    ).toBeVisible();
  // The weak string reads more than 25 % below the mean, in red; the others do not.
  const strings = inverterPage.locator('section', { hasText: 'DC input — per string' });
  const weak = strings.getByRole('row', { name: /^MPPT2_S1 / });
  // A signed figure is one left-to-right run.
  await expect(weak.getByRole('cell').last()).toHaveText(/^\u2066-\d+\.\d%\u2069$/);
  await expect(weak.getByRole('cell').last()).toHaveCSS('color', 'rgb(239, 68, 68)');
  await expect(
    strings
      .getByRole('row', { name: /^MPPT1_S1 / })
      .getByRole('cell')
      .last(),
  ).not.toHaveCSS('color', 'rgb(239, 68, 68)');
  await expect(inverterPage.getByTestId('inverter-comparison')).toContainText('Median of the plant');
  await expect(inverterPage.getByTestId('trend-chart-area').locator('canvas').first()).toBeVisible();
});

test('the data analysis page draws two charts from one set of history requests', async ({ page }) => {
  const history: string[] = [];
  page.on('request', (r) => {
    if (/\/api\/v1\/mobile\/plants\/[^/]+\/history$/.test(new URL(r.url()).pathname)) history.push(r.url());
  });
  await openEngineering(page, 'Isfahan');
  const before = history.length;
  await page.getByRole('button', { name: 'Compare parameters' }).click();
  const analysis = page.getByTestId('data-analysis-page');
  await expect(analysis.getByRole('heading', { level: 1 })).toHaveText('Data analysis — Isfahan Sunfield');
  const panels = analysis.getByTestId('trend-panel');
  await expect(panels).toHaveCount(2);
  for (const [i, quantity] of [
    [0, 'power_kw'],
    [1, 'energy_today_kwh'],
  ] as const) {
    const area = panels.nth(i).getByTestId('trend-chart-area');
    await expect(area).toHaveAttribute('data-quantity', quantity);
    await expect(area.locator('canvas').first()).toBeVisible();
  }
  await expect(panels.nth(1)).toContainText('Chart 2');
  // Both panels asked for the same days: the second shares the first one's request.
  expect(history.length - before).toBe(1);

  // A choice in one panel leaves the other as it was.
  await panels.nth(0).getByTestId('scope-chips').getByRole('button', { name: 'Sum of all' }).click();
  await expect(
    panels.nth(0).getByTestId('scope-chips').getByRole('button', { name: 'Sum of all' }),
  ).toHaveAttribute('aria-pressed', 'true');
  await expect(
    panels.nth(1).getByTestId('scope-chips').getByRole('button', { name: 'All, one line each' }),
  ).toHaveAttribute('aria-pressed', 'true');
});
