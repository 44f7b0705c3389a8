import { closeAnnouncements } from './announcements';
import { fillSignIn } from './demoSession';
import { expect, test } from './fixtures';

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
