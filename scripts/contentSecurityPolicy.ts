// The content security policy of the built app. The Android WebView honours the same <meta> tag as
// Chromium. The server address is typed in by the user, so requests may go to any http(s) host; every
// other kind of content comes from the app itself. Styles must allow inline rules because the style
// engine injects them at run time. Only the production build carries the policy: the dev server's
// hot reload injects inline scripts of its own.
import type { Plugin } from 'vite';

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "worker-src 'self' blob:",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "connect-src 'self' http: https:",
  "object-src 'none'",
  "base-uri 'none'",
].join('; ');

/** Puts the policy into index.html as the first element of <head> when building. */
export function contentSecurityPolicy(): Plugin {
  return {
    name: 'velmora-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
