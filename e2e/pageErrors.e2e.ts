import { expect, test } from './fixtures';

// A page loaded on demand whose chunk cannot be fetched (offline, or an old tab after a new build)
// shows the error with Retry instead of blanking the app.

test('a guide whose chunk is blocked shows the error; back keeps the home working and Retry loads it', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue as guest' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Plants — Guest' })).toBeVisible();

  let blocked = true;
  await page.route(/\/assets\/HelpPage-[^/]*\.js$/, (route) =>
    blocked ? route.abort('internetdisconnected') : route.continue(),
  );

  await page.getByRole('button', { name: 'Help' }).click();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Plants — Guest' })).toBeVisible();
  await expect(page.getByTestId('plant-card')).toHaveCount(2);

  await page.getByRole('button', { name: 'Help' }).click();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  blocked = false;
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1, name: 'Velmora guide' })).toBeVisible();
});
