// The test object every end-to-end test uses: Playwright's own, plus a check that the page broke no rule
// of the content security policy and threw no uncaught error while the test ran.
import { test as base, expect, type Page } from '@playwright/test';

/** Collects the page's policy violations and uncaught errors from now on. */
export async function watchPageFaults(page: Page): Promise<string[]> {
  const faults: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) faults.push(`policy: ${m.text()}`);
  });
  page.on('pageerror', (e) => faults.push(`page error: ${e.message}`));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`Content Security Policy violation: ${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  return faults;
}

export const test = base.extend<{ pageFaults: string[] }>({
  pageFaults: [
    async ({ page }, use) => {
      const faults = await watchPageFaults(page);
      await use(faults);
      expect(faults, 'the page broke the content security policy or threw').toEqual([]);
    },
    { auto: true },
  ],
});

export type { APIRequestContext, CDPSession, Locator, Page } from '@playwright/test';
export { expect };

/** Playwright's own test without the fault check, for a test that breaks the policy on purpose. */
export const testWithoutFaultCheck = base;
