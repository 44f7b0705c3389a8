import { openPlantTab, signInAsDemo } from './demoSession';
import { expect, type Page, test } from './fixtures';

// The Alerts tab of the demo server's Yazd plant, whose day before today carries the event showcase:
// a morning of flapping warnings (more than a page), ended alarms of every severity, and the plant
// computer's log around an insulation fault. Nothing here changes the shared server's state.

async function openYazdAlerts(page: Page): Promise<ReturnType<Page['locator']>> {
  await signInAsDemo(page);
  return openPlantTab(page, 'Yazd', 'Alerts', 'alerts');
}

test('the Alerts tab lists errors and alarms with their chips and pages, and the system events', async ({
  page,
}) => {
  const alarmCalls: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/alarms') || url.pathname.endsWith('/system-errors'))
      alarmCalls.push(url.pathname + url.search);
  });
  const tab = await openYazdAlerts(page);
  const real = tab.getByTestId('alarms-list-real');
  await expect(real.getByRole('button', { name: /^Errors and alarms \(\d+\)$/ })).toBeVisible();
  // Today the plant's grid fault is still active.
  await expect(real.getByTestId('alarm-card').first()).toBeVisible();

  await real.getByRole('button', { name: 'Last week' }).click();
  const summary = real.getByTestId('alarms-summary');
  const total = Number((await summary.innerText()).match(/^(\d+) in this period/)?.[1]);
  expect(total).toBeGreaterThan(36);
  const more = real.getByRole('button', { name: /^Show more \(\d+\)$/ });
  await expect(more).toHaveText(`Show more (${total - 30})`);
  await more.click();
  if (total <= 60) await expect(more).toHaveCount(0);
  else await expect(more).toHaveText(`Show more (${total - 60})`);
  // The cards further down are drawn as they come into view.
  await real.getByTestId('alarm-card').last().scrollIntoViewIfNeeded();
  await expect(real.locator('[data-severity="minor"]').first()).toBeAttached();

  await real.getByRole('button', { name: /^Alarms only/ }).click();
  await expect(more).toHaveText(/Show more/);
  await expect(real.locator('[data-severity="error"]')).toHaveCount(0);

  const system = tab.getByTestId('alarms-list-system');
  await system.scrollIntoViewIfNeeded();
  await system.getByRole('button', { name: 'All', exact: true }).click();
  await expect(system.getByTestId('outage-card').first()).toBeVisible();
  await expect(
    system.getByRole('button', { name: /^Plant computer and Modbus line \(\d+\)$/ }),
  ).toBeVisible();
  // The statistics of the workspace span, with a stacked bar a day drawn on canvas.
  const bars = tab.getByTestId('daily-alarm-bars');
  await bars.scrollIntoViewIfNeeded();
  await expect(tab.getByText('Alarm statistics')).toBeVisible();
  await expect(bars.locator('canvas')).toBeVisible();
  await expect(tab.getByTestId('count-chip')).toHaveCount(3);

  // Each list asked once, the alarms with the limit of 2000 (the plant page's own load asks apart).
  const listCalls = alarmCalls.filter(
    (c) => c.endsWith('/alarms?limit=2000') || c.includes('/system-errors'),
  );
  expect(listCalls.filter((c) => c.includes('/system-errors'))).toHaveLength(1);
  expect(listCalls.filter((c) => c.includes('/alarms')).length).toBeLessThanOrEqual(2);
  expect(listCalls.filter((c) => c.includes('/alarms')).length).toBeGreaterThanOrEqual(1);
});

test('a finding opens with its advice and the plant computer events around it', async ({ page }) => {
  const tab = await openYazdAlerts(page);
  const real = tab.getByTestId('alarms-list-real');
  await real.getByRole('button', { name: 'Last week' }).click();
  await real.getByRole('button', { name: /^Errors only/ }).click();
  await real.getByText('Insulation fault on inverter 6').click();

  const detail = page.getByTestId('finding-detail-page');
  await expect(detail.getByRole('heading', { name: 'Finding detail' })).toBeVisible();
  // The plant page stays mounted below, out of sight (hidden, or see-through while back would show
  // it) and out of reach.
  await expect(page.locator('main[data-route]').filter({ has: real })).toHaveAttribute('aria-hidden', 'true');
  await expect
    .poll(() =>
      real.evaluate((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true })),
    )
    .toBe(false);
  await expect(detail.getByTestId('alarm-detail')).toContainText('CRITICAL');
  await expect(detail.getByTestId('advice')).toContainText('What this means');
  await expect(detail.getByTestId('advice-step')).toHaveCount(3);
  await expect(detail.getByText('Safety')).toBeVisible();
  const events = detail.getByTestId('computer-events');
  await expect(events).toContainText('The computer, around this time');
  await expect(events.getByTestId('computer-event')).toHaveCount(6);
  await expect(events).toContainText('The computer restarted — the power had been cut');
  await expect(events).not.toContainText('The inverters were unreachable');

  await detail.getByRole('button', { name: 'Original text from the plant software' }).click();
  await expect(detail.getByText('ISO FAULT 0x2096 R_iso < 50 kOhm')).toBeVisible();
  await detail.getByRole('button', { name: 'Back' }).click();
  await expect(real.getByTestId('alarms-summary')).toBeVisible();

  // An AI finding of the Engineering tab: the remedies book's meaning, its own steps, the feedback card.
  await page.getByRole('tab', { name: 'Engineering' }).click();
  const ai = page.locator('[data-tab="engineering"]').getByTestId('alarms-list-ai');
  await ai.getByRole('button', { name: 'Last week' }).click();
  await ai.getByRole('button', { name: /^Settings \(1\)$/ }).click();
  await ai.getByText('The clock of inverter 7 runs 40 minutes behind').click();
  await expect(detail.getByTestId('advice')).toContainText('books energy on the wrong day');
  await expect(detail.getByTestId('advice-step')).toHaveText([
    '1Open the inverter settings.',
    '2Set the clock from the plant computer.',
  ]);
  await expect(detail.getByTestId('finding-feedback')).toContainText('Was this finding right?');
  await expect(detail.getByTestId('alarm-detail')).toContainText('Inverter 7 — 40 min behind');
});
