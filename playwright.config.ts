import { execFileSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';

/** Debian's Chromium: the CHROMIUM_PATH setting, else the `chromium` on PATH. */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return (
      execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
        encoding: 'utf8',
      }).trim() || undefined
    );
  } catch {
    return undefined;
  }
}

/**
 * Workers side by side: E2E_WORKERS, else one for every two cores (a worker keeps its Chromium, its
 * test process and its demo server busy), at most 8. Each worker runs against its own demo server, on
 * the port E2E_DEMO_PORT + its index (e2e/env.ts, e2e/fixtures.ts); the built app is one for all.
 */
function workerCount(): number {
  const chosen = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(chosen) && chosen > 0) return chosen;
  return Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));
}

const appPort = Number(process.env.E2E_APP_PORT ?? 4310);
const isRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // A file's tests run in order in one worker unless the file says they may run side by side.
  fullyParallel: false,
  workers: workerCount(),
  retries: 0,
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
    timezoneId: 'Asia/Tehran',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
      // Chromium's sandbox cannot start as root; everyone else keeps it.
      chromiumSandbox: !isRoot,
    },
  },
  webServer: {
    command: `npx tsx scripts/start.ts --no-build --no-demo --app-port ${appPort}`,
    url: `http://127.0.0.1:${appPort}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
  },
});
