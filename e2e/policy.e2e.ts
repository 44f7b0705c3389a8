import { expect, testWithoutFaultCheck, watchPageFaults } from './fixtures';

// The built app carries its content security policy, and a breach of it is caught as a fault. The
// test without the fault check is used here so that the deliberate breach does not fail this test itself.
testWithoutFaultCheck(
  'the built app runs under its policy, and a breach of the policy is reported',
  async ({ page }) => {
    const faults = await watchPageFaults(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Continue as guest' })).toBeVisible();
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");
    expect(faults).toEqual([]);

    // An injected inline script and a foreign image are both refused, and both are reported.
    const ran = await page.evaluate(async () => {
      const s = document.createElement('script');
      s.textContent = 'window.__injected = true;';
      document.body.append(s);
      const img = document.createElement('img');
      img.src = 'http://127.0.0.1:9/blocked.png';
      document.body.append(img);
      await new Promise((r) => setTimeout(r, 200));
      return (window as unknown as { __injected?: boolean }).__injected === true;
    });
    expect(ran).toBe(false);
    await expect.poll(() => faults.filter((f) => f.startsWith('policy:')).length).toBeGreaterThanOrEqual(2);
  },
);
