import { enterAsGuest, openPlantCard, signInAsDemo } from './demoSession';
import { expect, type Page, test } from './fixtures';
import { pullDown } from './gestures';

// The plant page: opened from the home in guest mode (on the built-in demo data, nothing sent) and
// signed in to the demo server (whose plants are shared with other test files, so nothing here
// changes their state except one finding's feedback, which is sent again unchanged).

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const panel = (page: Page, key: string) => page.locator(`[data-tab="${key}"]`);

/** Pulls the visible tab's list down from its top. */
async function pull(page: Page, key: string): Promise<void> {
  await pullDown(panel(page, key).locator('[data-pull-to-refresh]'));
}

test('a guest opens a demo plant: each tab shows its cards, and nothing is sent', async ({
  page,
  baseURL,
}) => {
  const requests = await enterAsGuest(page, baseURL);
  await page.getByTestId('plant-card').first().click();

  const plantPage = page.getByTestId('plant-page');
  await expect(
    plantPage.getByRole('heading', { level: 1, name: '\u2068Velmora Demo Plant\u2069 — Guest' }),
  ).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(6);
  const home = panel(page, 'home');
  await expect(home.locator('[data-tab-item]')).toHaveCount(5);
  await expect(home.locator('[data-tab-item]').first()).toContainText('Guest preview');
  // The demo plants are not in service: no live reading, but today's energy.
  await expect(home.getByTestId('live-power-card')).toHaveAttribute('data-no-reading', 'true');
  await expect(home.getByTestId('live-power-card')).toContainText('No live reading');
  await expect(home.getByTestId('live-power-card')).toContainText('12/12');
  await expect(home.getByTestId('findings-summary')).toContainText('Everything is fine');
  const periods = home.getByTestId('energy-periods');
  await expect(periods.locator('[data-period-tile="Yesterday"]')).toContainText(
    '619 kWh\u2069\u206643.3 M \u2068ریال\u2069',
  );
  await expect(periods.locator('[data-period-tile="Lifetime"]')).toContainText('284.5 MWh');
  await expect(periods.locator('[data-forecast-tile="Tomorrow"]')).toContainText('655 kWh');
  // At 412 px the six tiles stand in rows of three.
  const tops = await periods
    .locator('[data-period-tile]')
    .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
  expect(new Set(tops).size).toBe(2);
  await expect(home.getByTestId('weather-card').locator('[data-weather-day]')).toHaveCount(7);
  await expect(home.getByTestId('weather-card')).toContainText('☀ \u20664.3 kWh/m²\u2069');
  await expect(home).not.toContainText('newer server');

  // A swipe to the left moves on to the Inverters tab.
  await swipe(page, 'home', -160);
  await expect(tab(page, 'Inverters')).toHaveAttribute('aria-selected', 'true');
  await expect(panel(page, 'inverters').getByTestId('plant-status-banner')).toContainText(
    '12/12 · Inverters',
  );

  await tab(page, 'Engineering').click();
  const engineering = panel(page, 'engineering');
  await expect(engineering.getByTestId('plant-health-card')).toBeVisible();
  await expect(engineering.getByTestId('measured-loss')).toContainText(
    'Measured loss: \u206621.4 kWh\u2069 / day',
  );
  await expect(engineering.locator('[data-finding-card]')).toHaveCount(2);
  await engineering.locator('[data-finding-card="1"]').click();
  await expect(engineering).toContainText('Why: one string reads near zero current at noon');
  await expect(engineering.getByRole('button', { name: 'Compare parameters' })).toHaveCount(0);
  await expect(home).toBeHidden();

  // A pull builds the demo data again; still nothing is sent, and no timer runs.
  await pull(page, 'engineering');
  await expect(engineering.locator('[data-finding-card]')).toHaveCount(2);
  await page.clock.runFor(5 * 60_000);
  expect(requests).toEqual([]);
});

/**
 * Whether anything of a tab out of sight can be reached: an element of it that takes focus, that the
 * Tab key reaches, that a tap at its place hits, or that is drawn.
 */
async function reachableIn(page: Page, key: string): Promise<string[]> {
  const found = await panel(page, key).evaluate((frame) => {
    const found: string[] = [];
    const focusable = frame.querySelectorAll<HTMLElement>('button, a[href], input, [tabindex]');
    for (const el of focusable) {
      el.focus();
      if (document.activeElement === el) found.push(`focus: ${el.outerHTML.slice(0, 60)}`);
    }
    (document.activeElement as HTMLElement | null)?.blur?.();
    for (const el of frame.querySelectorAll('[data-tab-item] > *')) {
      if (el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
        found.push(`drawn: ${el.outerHTML.slice(0, 60)}`);
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + Math.min(r.height / 2, 20));
      if (hit && frame.contains(hit)) found.push(`hit: ${hit.outerHTML.slice(0, 60)}`);
    }
    return found;
  });
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    if (await panel(page, key).evaluate((frame) => frame.contains(document.activeElement)))
      found.push(`Tab key reaches it after ${i + 1} presses`);
  }
  return found;
}

test('a press on text leaves no caret (the browser would keep placing it across the hidden pages); a selected word and a field being edited keep theirs', async ({
  page,
}) => {
  const selection = () => page.evaluate(() => document.getSelection()?.type);
  await page.goto('/');
  const user = page.getByLabel('Username', { exact: true });
  await user.click();
  await page.keyboard.type('dem');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.type('o');
  await expect(user).toHaveValue('deom');
  await expect.poll(selection).toBe('Caret');

  await page.getByRole('button', { name: 'Continue as guest' }).click();
  await page.getByTestId('plant-card').first().click();
  const heading = page.getByTestId('plant-page').getByRole('heading', { level: 1 });
  await heading.click();
  await expect.poll(selection).toBe('None');
  await heading.dblclick();
  await expect.poll(selection).toBe('Range');
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await expect(page.getByTestId('plant-card').first()).toBeVisible();
  await expect.poll(selection).toBe('None');
});

test('a tab out of sight is out of reach from its first painted frame, whether built in the background or shown before', async ({
  page,
  baseURL,
}) => {
  await enterAsGuest(page, baseURL);
  await page.getByTestId('plant-card').first().click();
  // Built in the background, never shown.
  await expect(panel(page, 'alerts').locator('[data-tab-item] [data-testid]').first()).toBeAttached();
  expect(await reachableIn(page, 'alerts')).toEqual([]);
  // Shown, then hidden: out of reach once the frame that hides it is painted.
  await tab(page, 'Alerts').click();
  await expect(panel(page, 'alerts').locator('[data-tab-item]').first()).toBeVisible();
  await tab(page, 'Engineering').click();
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  expect(await reachableIn(page, 'alerts')).toEqual([]);
  expect(await reachableIn(page, 'home')).toEqual([]);
  // The tab shown is in reach.
  await expect(panel(page, 'engineering')).not.toHaveAttribute('inert');
  expect(await reachableIn(page, 'engineering')).not.toEqual([]);
});

/** A one-finger swipe of dx across the visible tab's list, as touch pointer events. */
async function swipe(page: Page, key: string, dx: number): Promise<void> {
  const list = panel(page, key).locator('[data-pull-to-refresh]');
  const box = await list.boundingBox();
  if (!box) throw new Error('no list');
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width / 2 - dx / 2;
  const init = { pointerType: 'touch', pointerId: 7, isPrimary: true, bubbles: true, clientY: y };
  await list.dispatchEvent('pointerdown', { ...init, clientX: x0 });
  await list.dispatchEvent('pointermove', { ...init, clientX: x0 + dx / 2 });
  await list.dispatchEvent('pointerup', { ...init, clientX: x0 + dx });
}

async function openPlant(page: Page, name: string): Promise<void> {
  await openPlantCard(page, name);
  await expect(page.getByTestId('plant-page').getByRole('heading', { level: 1, name })).toBeVisible();
}

test('signed in: a plant opens with all six loads, each tab keeps its scroll across a tab switch and a reload, and a pull loads again', async ({
  page,
}) => {
  const plantCalls: string[] = [];
  page.on('request', (r) => {
    const m = new URL(r.url()).pathname.match(/^\/api\/v1\/mobile\/plants\/[^/]+\/([a-z-]+)$/);
    if (m) plantCalls.push(m[1]);
  });
  await signInAsDemo(page);
  await openPlant(page, 'Isfahan');
  const home = panel(page, 'home');
  await expect(home.getByTestId('live-power-card')).toBeVisible();
  for (const resource of ['latest', 'history', 'daily-energy', 'alarms', 'inverters', 'workspace'])
    expect(plantCalls).toContain(resource);
  await expect(home.getByTestId('findings-summary')).toBeVisible();
  await expect(home.getByTestId('energy-periods')).toBeVisible();
  await expect(home.getByTestId('weather-card')).toBeVisible();

  // The Home tab scrolled down keeps its place across a visit to another tab.
  const homeList = home.locator('[data-pull-to-refresh]');
  await homeList.evaluate((el) => el.scrollTo(0, 300));
  await tab(page, 'Engineering').click();
  const engineering = panel(page, 'engineering');
  await expect(engineering.getByTestId('plant-health-card')).toBeVisible();
  await expect(engineering.getByTestId('ai-work-list')).toBeVisible();
  await expect(engineering.getByRole('button', { name: 'Compare parameters' })).toBeVisible();
  await tab(page, 'Home').click();
  expect(await homeList.evaluate((el) => el.scrollTop)).toBe(300);

  // The health card opens the breakdown.
  await tab(page, 'Engineering').click();
  await engineering.getByTestId('plant-health-card').click();
  await expect(page.getByRole('dialog')).toContainText('How this score is made');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The Engineering tab scrolled down keeps its place across the reload below.
  const engineeringList = engineering.locator('[data-pull-to-refresh]').first();
  await engineeringList.evaluate((el) => el.scrollTo(0, 200));
  const engineeringTop = await engineeringList.evaluate((el) => el.scrollTop);
  expect(engineeringTop).toBeGreaterThan(0);

  // A pull loads all six again (the workspace is asked again, as the reload is forced).
  await tab(page, 'Home').click();
  await homeList.evaluate((el) => el.scrollTo(0, 0));
  const before = plantCalls.filter((c) => c === 'workspace').length;
  await pull(page, 'home');
  await expect.poll(() => plantCalls.filter((c) => c === 'workspace').length).toBe(before + 1);
  await expect(home.getByTestId('live-power-card')).toBeVisible();
  await tab(page, 'Engineering').click();
  expect(await engineeringList.evaluate((el) => el.scrollTop)).toBe(engineeringTop);
});

test('a plant without a workspace (an older server) shows the fallbacks and the note', async ({ page }) => {
  await signInAsDemo(page);
  await openPlant(page, 'Bandar Abbas');
  const home = panel(page, 'home');
  // It stopped reporting: the stale banner, and no live reading.
  await expect(home.getByTestId('stale-data-banner')).toContainText('Connection interrupted');
  await expect(home.getByTestId('live-power-card')).toHaveAttribute('data-no-reading', 'true');
  // Energy by period comes from the daily points; the last item is the note.
  await expect(home.getByTestId('energy-periods').locator('[data-period-tile]')).toHaveCount(6);
  await expect(home.locator('[data-tab-item]').last()).toHaveText(
    'Some views need a newer server and will appear after its update.',
  );
  await tab(page, 'Engineering').click();
  await expect(panel(page, 'engineering').getByTestId('plant-health-card')).toContainText('—');
});

test('signed in: an inverter tile, a period chip, the data analysis page and a finding’s feedback', async ({
  page,
}) => {
  const history: string[] = [];
  const feedback: unknown[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/history')) history.push(url.searchParams.get('limit') ?? '');
    if (url.pathname.endsWith('/ai-feedback')) feedback.push(r.postDataJSON());
  });
  await signInAsDemo(page);
  await openPlant(page, 'Isfahan');

  // An inverter tile opens that inverter's page.
  await tab(page, 'Inverters').click();
  await panel(page, 'inverters').getByTestId('inverter-tile').first().click();
  await expect(page.getByTestId('inverter-page')).toBeVisible();
  await page.getByTestId('inverter-page').getByRole('button', { name: 'Back' }).first().click();

  // A period chip loads the week with its record limit.
  await tab(page, 'Analysis').click();
  await panel(page, 'analysis').getByText('1 week', { exact: true }).click();
  await expect.poll(() => history.at(-1)).toBe('864');
  await expect(panel(page, 'analysis')).toContainText('Plant output power');

  // "Compare parameters" opens the data analysis page.
  await tab(page, 'Engineering').click();
  const engineering = panel(page, 'engineering');
  await engineering.getByRole('button', { name: 'Compare parameters' }).click();
  await expect(page.getByRole('heading', { level: 1, name: /^Data analysis — Isfahan/ })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();

  // An AI finding of the Engineering tab: its feedback goes to the server; a failure keeps the choice.
  await engineering.getByTestId('alarms-list-ai').getByTestId('alarm-card').first().click();
  const card = page.getByTestId('finding-feedback');
  await expect(card).toBeVisible();
  await card.getByRole('radio', { name: 'Nothing there' }).click();
  await expect(page.getByText('Thank you — recorded.')).toBeVisible();
  await expect(card.getByRole('radio', { name: 'Nothing there' })).toHaveAttribute('aria-checked', 'true');
  expect(feedback.at(-1)).toMatchObject({ outcome: 'rejected' });
  // A snack bar under the pointer waits for it to leave; a phone has no pointer resting there.
  await page.mouse.move(0, 0);
  await expect(page.getByText('Thank you — recorded.')).toBeHidden();
  await page.route('**/ai-feedback', (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: '{"detail":"busy"}' }),
  );
  await card.getByRole('radio', { name: 'Fixed' }).click();
  await expect(card).toHaveAttribute('data-sending', 'false');
  await expect(card.getByRole('radio', { name: 'Nothing there' })).toHaveAttribute('aria-checked', 'true');
  await expect(card.getByRole('radio', { name: 'Fixed' })).toHaveAttribute('aria-checked', 'false');
});

test('signed in: "Last year" loads a year of history and draws both charts of the Analysis tab', async ({
  page,
}) => {
  await signInAsDemo(page);
  await openPlant(page, 'Isfahan');
  await tab(page, 'Analysis').click();
  const charts = panel(page, 'analysis');
  await expect(charts.getByRole('img', { name: /^Plant output power/ })).toBeVisible();

  const answer = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/history'));
  await charts.getByText('Last year', { exact: true }).click();
  const history = await answer;
  expect(new URL(history.url()).searchParams.get('limit')).toBe('5000');
  expect(history.status()).toBe(200);
  const asked = new URL(history.url()).searchParams;
  const days = (Date.parse(asked.get('to_utc') ?? '') - Date.parse(asked.get('from_utc') ?? '')) / 86_400_000;
  expect(Math.round(days)).toBe(365);

  // Both charts are drawn on their canvases, with the year's statistics below the power line.
  for (const name of [/^Plant output power/, /^Daily production/]) {
    const chart = charts.getByRole('img', { name });
    await expect(chart).toBeVisible();
    await expect.poll(() => paintedPixels(chart.locator('canvas').first())).toBeGreaterThan(500);
  }
  await expect(charts).toContainText('Peak');
  await expect(page.getByText('Some of the information you entered is not valid')).toHaveCount(0);
});

/** How many pixels of a canvas hold paint. */
function paintedPixels(canvas: ReturnType<Page['locator']>): Promise<number> {
  return canvas.evaluate((el) => {
    const c = el as HTMLCanvasElement;
    const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? new Uint8ClampedArray();
    let n = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) n++;
    return n;
  });
}
