import { expect, type Page } from './fixtures';

/**
 * Waits for the page with the level-one heading and closes the server's announcements, which show
 * over the plants home once after the first load (whether any is still unread depends on the tests
 * that ran before). "Got it" is matched in English and Persian.
 */
export async function closeAnnouncements(page: Page, heading: string): Promise<void> {
  const gotIt = page.getByRole('button', { name: /^(Got it|متوجه شدم)$/ });
  const title = page.getByRole('heading', { level: 1, name: heading });
  await expect(title.or(gotIt)).toBeVisible();
  const until = Date.now() + 2000;
  while (Date.now() < until) {
    if (await gotIt.isVisible()) await gotIt.click();
    else await page.waitForTimeout(200);
  }
  await expect(title).toBeVisible();
}
