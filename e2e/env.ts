/** Addresses of the servers that playwright.config.ts starts for the end-to-end tests. */
export const appPort = Number(process.env.E2E_APP_PORT ?? 4310);
export const demoPort = Number(process.env.E2E_DEMO_PORT ?? 8790);
export const demoUrl = `http://127.0.0.1:${demoPort}`;
