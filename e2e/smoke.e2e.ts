import { expect, test } from './fixtures';

test('the built app opens', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Velmora');
});
