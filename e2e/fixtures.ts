// The test object every end-to-end test uses: Playwright's own, plus this worker's own demo server and a
// check that the page broke no rule of the content security policy and threw no uncaught error while
// the test ran.
import { expect, type Page, test as playwrightTest } from '@playwright/test';
import { startDemoServer } from '../demo-server/server';
import { demoPort } from './env';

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

/**
 * Playwright's test with the demo server of this worker (see env.ts), started before the worker's first
 * test and stopped after its last. Workers run side by side, each against a server of its own.
 */
const base = playwrightTest.extend<Record<never, never>, { demoServer: string }>({
  demoServer: [
    // biome-ignore lint/correctness/noEmptyPattern: a worker fixture that uses no other fixture
    async ({}, use) => {
      const demo = await startDemoServer({ port: demoPort, fast: true });
      await use(demo.url);
      await demo.close();
    },
    { scope: 'worker', auto: true },
  ],
});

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

/** The test without the fault check (the demo server still runs), for a test that breaks the policy on purpose. */
export const testWithoutFaultCheck = base;
