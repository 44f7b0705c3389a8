/*
 * Opens the built app's start page in a browser and checks its title, then compares the style
 * classes on the rendered elements with the style names listed in an attribute of index.html's own
 * style element.
 */
import { expect, test } from './fixtures';

test('the built app opens', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Velmora');
});

test('the sign-in page draws with the styles index.html brings: its first render adds none', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  const { used, missing } = await page.evaluate(() => {
    const element = document.querySelector('style[data-first-page^="mui "]');
    // An attribute of "mui a1 b2" gives the set {a1, b2}, as slice(1) drops the leading "mui".
    // Without the element the set is empty, so each style in use counts as missing.
    const brought = new Set(element?.getAttribute('data-first-page')?.split(' ').slice(1));
    const used = new Set<string>();
    // What an element drawn with a style index.html lacks is, by its component's class name.
    const missing = new Set<string>();
    for (const node of document.querySelectorAll('#root [class]')) {
      for (const name of node.classList) {
        const styleName = /^mui-([a-z0-9]+)$/.exec(name)?.[1];
        // "0" names the empty style, which has no rules.
        if (!styleName || styleName === '0') continue;
        used.add(styleName);
        if (!brought.has(styleName))
          missing.add([...node.classList].find((c) => c.startsWith('Mui')) ?? name);
      }
    }
    return { used: used.size, missing: [...missing] };
  });
  // Without this floor, a page with no matching classes would pass with an empty missing list.
  expect(used).toBeGreaterThan(10);
  expect(missing).toEqual([]);
});
