// The first screen's styles written into index.html at build time (see src/shell/firstPageStyles.tsx):
// the app's own modules are drawn once in Node through a Vite server of the same setup, and the style
// elements they give go into <head>. A build whose drawing fails stops, so the styles never go
// missing unnoticed (an end-to-end check in e2e/smoke.e2e.ts sees that the page uses them). A page
// built from another folder with the app's setup gets none: it is not the app's first screen.
import type { HtmlTagDescriptor, Plugin, ResolvedConfig } from 'vite';
import { createServer } from 'vite';
import { isAppBuild } from './appBuild';

const ENTRY = '/src/shell/firstPageStyles.tsx';

interface FirstPageStyle {
  attributes: Record<string, string>;
  css: string;
}

export function firstPageStyles(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'velmora-first-page-styles',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(): Promise<HtmlTagDescriptor[]> {
        // The toolkit names its rules after their text, which carries the components' labels outside
        // a production run: such a drawing would name no rule the built page uses.
        if ((process.env.NODE_ENV ?? 'production') !== 'production' || !isAppBuild(config)) return [];
        const server = await createServer({
          configFile: config.configFile,
          root: config.root,
          mode: 'production',
          logLevel: 'error',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false },
          optimizeDeps: { noDiscovery: true, include: [] },
        });
        try {
          const module = await server.ssrLoadModule(ENTRY);
          const styles = (module.renderFirstPageStyles as () => FirstPageStyle[])();
          return styles.map((style) => ({
            tag: 'style',
            attrs: style.attributes,
            children: style.css,
            injectTo: 'head',
          }));
        } finally {
          await server.close();
        }
      },
    },
  };
}
