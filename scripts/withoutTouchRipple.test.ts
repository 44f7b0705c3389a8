/*
 * Bundles small entries in memory with the plugin and reads the resulting code as text: one entry
 * uses the toolkit's real button, the other a button base whose ripple import has a different
 * name.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { withoutTouchRipple } from './withoutTouchRipple';

const fixture = join(dirname(fileURLToPath(import.meta.url)), 'withoutTouchRippleFixtures');

/** The code of `entry` as built with the plugin, React left outside. */
async function buildCode(entry: string): Promise<string> {
  const result = (await build({
    configFile: false,
    logLevel: 'silent',
    root: fixture,
    plugins: [withoutTouchRipple()],
    build: {
      write: false,
      minify: false,
      lib: { entry: join(fixture, entry), formats: ['es'] },
      rollupOptions: { external: [/^react/] },
    },
  })) as Rollup.RollupOutput[];
  return result
    .flatMap((o) => o.output)
    .map((o) => (o.type === 'chunk' ? o.code : ''))
    .join('\n');
}

describe('withoutTouchRipple', () => {
  it("builds the toolkit's button without the touch ripple's code", async () => {
    const code = await buildCode('button.ts');
    // Shows that the button itself was bundled, so the two absences below mean something.
    expect(code).toContain('MuiButton');
    expect(code).not.toContain('MuiTouchRipple');
    expect(code).not.toContain('DELAY_RIPPLE');
  });

  it('stops a build whose button base loads the ripple under another name', async () => {
    // The fixture's path matches the plugin's button base pattern, but its import of ./Ripple.mjs
    // does not match the ripple pattern, so nothing is replaced and the end of the build raises
    // the error.
    await expect(buildCode('renamed.ts')).rejects.toThrow(/without importing \.\/TouchRipple/);
  });
});
