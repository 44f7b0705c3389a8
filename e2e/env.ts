/**
 * Addresses of the servers of the end-to-end tests: the built app that playwright.config.ts serves
 * (one for every worker), and this worker's own demo server, which e2e/fixtures.ts starts on the port
 * after the base one by the worker's index, so that no test sees another worker's accounts, faults or
 * messages.
 */
export const appPort = Number(process.env.E2E_APP_PORT ?? 4310);
export const demoPortBase = Number(process.env.E2E_DEMO_PORT ?? 8790);
export const demoPort = demoPortBase + Number(process.env.TEST_PARALLEL_INDEX ?? 0);
export const demoUrl = `http://127.0.0.1:${demoPort}`;
