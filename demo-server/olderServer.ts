/**
 * Plants served as an older server would serve them: without the workspace resource (HTTP 404), so
 * the app's fallbacks for it can be seen and tested. Bandar Abbas, which has stopped reporting, has
 * its history, daily energy and snapshot, but no workspace.
 */
export const PLANTS_WITHOUT_WORKSPACE: ReadonlySet<string> = new Set(['bandar-6']);
