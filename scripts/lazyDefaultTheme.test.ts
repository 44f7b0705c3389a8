import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build, type Rollup } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { lazyDefaultTheme } from './lazyDefaultTheme';

const fixture = join(dirname(fileURLToPath(import.meta.url)), 'lazyDefaultThemeFixtures');
const written = mkdtempSync(join(tmpdir(), 'velmora-lazy-theme-'));
afterAll(() => rmSync(written, { recursive: true, force: true }));

/** The code of `entry` as built with the plugin, the libraries it uses with it. */
async function buildCode(entry: string): Promise<string> {
  const result = (await build({
    configFile: false,
    logLevel: 'silent',
    root: fixture,
    plugins: [lazyDefaultTheme()],
    // Built for Node, as the build draws the first page's styles.
    ssr: { noExternal: true },
    build: { write: false, minify: false, ssr: join(fixture, entry) },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  return [result]
    .flat()
    .flatMap((o) => o.output)
    .map((o) => (o.type === 'chunk' ? o.code : ''))
    .join('\n');
}

describe('lazyDefaultTheme', () => {
  it("makes the toolkit's fallback themes on first read, and components outside a theme still get them", async () => {
    const code = await buildCode('outsideTheme.tsx');
    expect(code).not.toMatch(/defaultTheme\S* = createTheme\(\)/);
    const file = join(written, 'outsideTheme.mjs');
    writeFileSync(file, code);
    const { drawOutsideTheme } = await import(pathToFileURL(file).href);
    // The toolkit's default primary colour, on the box (sx) and on the styled element.
    const html: string = drawOutsideTheme();
    expect(html.match(/color:#1976d2/g)).toHaveLength(2);
    expect(html).toContain('padding:8px');
  });

  it('stops a build whose default theme is made in another way', async () => {
    await expect(buildCode('changed.ts')).rejects.toThrow(/no longer makes its default theme/);
  });
});
