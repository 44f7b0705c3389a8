/** The app's version as the server sees it ("X-App-Version"). */
export const APP_VERSION = '1.0.42+43';

/** The platform text sent as "platform". */
export const platformName = 'android';

/**
 * Where a forced update sends the user when the server names no address of its own. A build setting:
 * `VITE_DEFAULT_DOWNLOAD_URL` at build time replaces the built-in value.
 */
export const DEFAULT_DOWNLOAD_URL: string =
  (import.meta.env?.VITE_DEFAULT_DOWNLOAD_URL as string | undefined) ||
  'https://velmora.app/download/android';
