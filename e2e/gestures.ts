// Touch-like gestures that end-to-end tests share, made with the mouse.
import type { Locator } from './fixtures';

/** Pulls the list `list` (a [data-pull-to-refresh] area) down from its top, far enough to reload it. */
export async function pullDown(list: Locator): Promise<void> {
  const page = list.page();
  const box = await list.boundingBox();
  if (!box) throw new Error('no list');
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 120, { steps: 5 });
  await page.mouse.move(box.x + box.width / 2, box.y + 240, { steps: 5 });
  await page.mouse.up();
}
