import { closeAnnouncements } from './announcements';
import { fillSignIn, openPlantCard, signInAsDemo } from './demoSession';
import { expect, type Locator, type Page, test } from './fixtures';

// Persian runs right to left, but what the server sent keeps its own direction, the pull spinner stays
// centred and the technical details stay left to right.

test('in Persian a Latin plant name reads left to right, the spinner is centred, the details stay left to right', async ({
  page,
}) => {
  await page.goto('/');
  // The sign-in column is centred from top to bottom.
  const column = await page.locator('[data-page-column]').boundingBox();
  const viewport = page.viewportSize();
  if (!column || !viewport) throw new Error('no layout');
  expect(Math.abs(column.y + column.height / 2 - viewport.height / 2)).toBeLessThan(2);

  await fillSignIn(page);
  await page.getByRole('button', { name: 'Login' }).click();
  await closeAnnouncements(page, 'Plants');
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('tab', { name: 'Language' }).click();
  await page.getByRole('radio', { name: 'فارسی' }).check();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'نیروگاه‌ها' })).toBeVisible();

  const name = page.locator('[data-plant-name]', { hasText: 'Bandar Abbas Port Solar' });
  await expect(name).toHaveAttribute('dir', 'auto');
  await expect(name).toHaveCSS('direction', 'ltr');

  // Mid-pull, the spinner's centre lies on the list's centre line.
  const list = page.locator('[data-pull-to-refresh]');
  const box = await list.boundingBox();
  if (!box) throw new Error('no list');
  await page.route('**/api/v1/mobile/plants', (route) => route.fulfill({ status: 503, body: '{}' }));
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 100, { steps: 5 });
  const spinner = await list.locator('xpath=following-sibling::*[1]').boundingBox();
  if (!spinner) throw new Error('no spinner');
  expect(Math.abs(spinner.x + spinner.width / 2 - (box.x + box.width / 2))).toBeLessThan(2);
  await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 5 });
  await page.mouse.up();

  // The failed reload shows the error; its technical details stay left to right and left-aligned.
  await page.getByRole('button', { name: 'جزئیات فنی' }).click();
  const details = page.getByText(/HTTP 503/);
  await expect(details).toHaveCSS('direction', 'ltr');
  // "start" of a left-to-right box is its left edge.
  await expect(details).toHaveCSS('text-align', /^(left|start)$/);
});

/** Signs in as the demo account and turns the app to Persian; gives the plants home. */
async function signInInPersian(page: Page): Promise<void> {
  await signInAsDemo(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('tab', { name: 'Language' }).click();
  await page.getByRole('radio', { name: 'فارسی' }).check();
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'نیروگاه‌ها' })).toBeVisible();
}

interface CharBox {
  readonly top: number;
  readonly left: number;
}

/** Where the first character of each piece of the element's text is drawn. */
async function charBoxes(element: Locator, pieces: string[]): Promise<CharBox[]> {
  return element.evaluate((el, wanted) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
    const whole = nodes.map((n) => n.data).join('');
    return wanted.map((piece) => {
      let at = whole.indexOf(piece);
      if (at < 0) throw new Error(`no "${piece}" in "${whole}"`);
      const node = nodes.find((n) => {
        if (at < n.data.length) return true;
        at -= n.data.length;
        return false;
      }) as Text;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      const box = range.getBoundingClientRect();
      return { top: box.top + box.height / 2, left: box.left };
    });
  }, pieces);
}

/** Whether `a` is met before `b` reading lines from the top, each line in the given direction. */
function readBefore(a: CharBox, b: CharBox, rightToLeft: boolean): boolean {
  if (Math.abs(a.top - b.top) > 8) return a.top < b.top;
  return rightToLeft ? a.left > b.left : a.left < b.left;
}

const visible = (text: string) => text.replace(/[\u2066-\u2069]/g, '');

test('in Persian the energy tiles keep their bar on the left, numbers align right, mixed lines keep their order, the original alarm text stays left to right', async ({
  page,
}) => {
  // One alarm's source id carries a right-to-left override: it must not reach the date beside it.
  await page.route('**/api/v1/mobile/plants/*/alarms?limit=2000', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { alarms: Record<string, unknown>[] };
    const plain = body.alarms.find((a) => a.code === '2047');
    if (plain) plain.source_id = 'RLO\u202Eabc 123';
    await route.fulfill({ response: answer, json: body });
  });
  await signInInPersian(page);
  await openPlantCard(page, 'Yazd');

  // The energy page: each figure tile's coloured bar on its left edge, figures with units in order.
  await page.getByRole('tab', { name: 'انرژی' }).click();
  const tile = page.locator('[data-testid="summary-tiles"] [data-tile]').first();
  await expect(tile).toBeVisible();
  const sides = await tile.evaluate((el) => {
    const card = el.getBoundingClientRect();
    const bar = (el.firstElementChild as HTMLElement).getBoundingClientRect();
    return { card: card.left, bar: bar.left };
  });
  expect(Math.abs(sides.bar - sides.card)).toBeLessThan(2);
  const total = tile.locator('p').last();
  const [digit, unit] = await charBoxes(total, [visible(await total.innerText()).charAt(0), 'kWh']);
  expect(digit.left).toBeLessThan(unit.left);
  // A numeric cell of the daily table is right-aligned and reads left to right; its heading reads
  // in the page's direction.
  const cell = page.locator('table td.num').first();
  await cell.scrollIntoViewIfNeeded();
  await expect(cell).toHaveCSS('text-align', 'right');
  await expect(cell).toHaveCSS('direction', 'ltr');
  await expect(page.locator('table th.num').first()).toHaveCSS('direction', 'rtl');

  // The inverter page: a signed deviation reads sign, number, percent from the left.
  await page.getByRole('tab', { name: 'اینورترها' }).click();
  await page.getByTestId('inverter-tile').first().click();
  const deviations = page
    .getByRole('heading', { name: 'ورودی DC — هر استرینگ' })
    .locator('..')
    .getByRole('row')
    .nth(1)
    .getByRole('cell')
    .last();
  await expect(deviations).toHaveText(/^\u2066[+-]\d+\.\d%\u2069$/);
  const [sign, percent] = await charBoxes(deviations, [visible(await deviations.innerText()).charAt(0), '%']);
  expect(sign.left).toBeLessThan(percent.left);
  await page.getByRole('button', { name: 'بازگشت' }).click();

  // The Alerts tab: a Latin code, a Persian place and the time span, in this order from the right.
  await page.getByRole('tab', { name: 'هشدارها' }).click();
  const real = page.getByTestId('alarms-list-real');
  await real.getByRole('button', { name: 'یک هفتهٔ اخیر' }).click();
  const meta = real.locator('[data-meta]', { hasText: 'F12' });
  await meta.scrollIntoViewIfNeeded();
  const [first = '', second = ''] = (await meta.innerText()).match(/\d{4}\/\d\d\/\d\d \d\d:\d\d:\d\d/g) ?? [];
  expect(second).not.toBe('');
  const [code, place, start, arrow, end] = await charBoxes(meta, ['F12', 'اینورتر ۳', first, '→', second]);
  expect(readBefore(code, place, true)).toBe(true);
  expect(readBefore(place, start, true)).toBe(true);
  // The span itself reads left to right, from its start to its end.
  expect(readBefore(start, arrow, false)).toBe(true);
  expect(readBefore(arrow, end, false)).toBe(true);

  // The override in the source id stays inside it: the date beside it reads from its year on.
  const overridden = real.locator('[data-meta]', { hasText: 'abc' });
  await overridden.scrollIntoViewIfNeeded();
  const date = (await overridden.innerText()).match(/\d{4}\/\d\d\/\d\d \d\d:\d\d:\d\d/)?.[0] ?? '';
  expect(date).not.toBe('');
  const [day, time] = await charBoxes(overridden, [date, date.slice(11)]);
  expect(readBefore(day, time, false)).toBe(true);

  // The alarm's original text from the plant software stays a left-aligned left-to-right text.
  await meta.click();
  const detail = page.getByTestId('finding-detail-page');
  await detail.getByRole('button', { name: 'متن اصلی نرم\u200cافزار نیروگاه' }).click();
  const original = detail.getByText('F12 GRID RELAY OPEN');
  await expect(original).toHaveCSS('direction', 'ltr');
  await expect(original).toHaveCSS('text-align', 'left');
});

test('in Persian the points the AI health takes off keep their minus in front of the digits', async ({
  page,
}) => {
  await signInInPersian(page);
  await openPlantCard(page, 'Yazd');
  await page.getByRole('tab', { name: 'مهندسی' }).click();
  await page.getByTestId('plant-health-card').click();
  const line = page.locator('[data-breakdown-line]', { hasText: 'یافته‌های امروز' });
  await expect(line).toHaveCSS('direction', 'rtl');
  const text = visible(await line.innerText());
  const points = text.match(/\u2212\d+/)?.[0] ?? '';
  expect(points).not.toBe('');
  const [minus, digit] = await charBoxes(line, [points, points.slice(1)]);
  expect(readBefore(minus, digit, false)).toBe(true);
});
