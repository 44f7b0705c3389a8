/*
 * Runs real Vite builds of small fixtures, kept in memory by write: false, and inspects the chunks
 * to see which ones open with the eager compile hint. The library cases share buildFixture; the
 * page entry and the foreign-root build need their own options and call build directly.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, eagerCompile } from './eagerCompile';

const fixture = join(dirname(fileURLToPath(import.meta.url)), 'eagerCompileFixtures');

/** Builds the fixture (an entry that loads `runtime.ts` on demand) with the hint for `modules`. */
async function buildFixture(modules: string[]): Promise<Rollup.OutputChunk[]> {
  // With configFile false, isAppBuild returns true, so a named module without a hinted chunk fails
  // this build.
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    root: fixture,
    plugins: [eagerCompile(modules)],
    build: { write: false, lib: { entry: join(fixture, 'main.ts'), formats: ['es'] } },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  return outputs.flatMap((o) => o.output).filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
}

describe('eagerCompile', () => {
  it('opens the chunk of the named module with the hint, and no other', async () => {
    const chunks = await buildFixture(['scripts/eagerCompileFixtures/runtime.ts']);
    const opens = chunks.map((c) => [
      c.facadeModuleId?.split('/').pop(),
      c.code.startsWith(EAGER_COMPILE_HINT),
    ]);
    // Sorting makes the comparison independent of the order in which the build emits its chunks.
    expect(opens.sort()).toEqual([
      ['main.ts', false],
      ['runtime.ts', true],
    ]);
  });

  it('opens the chunk that holds a named module it is not the entry of', async () => {
    const chunks = await buildFixture(['scripts/eagerCompileFixtures/runtimeHelper.ts']);
    const hinted = chunks.filter((c) => c.code.startsWith(EAGER_COMPILE_HINT));
    // The helper is bundled into the runtime's chunk, so it matches through moduleIds while the
    // facade is still runtime.ts.
    expect(hinted.map((c) => c.facadeModuleId?.split('/').pop())).toEqual(['runtime.ts']);
  });

  it('keeps the hint on the first line of a page entry whose build lists files to preload', async () => {
    const result = (await build({
      configFile: false,
      logLevel: 'silent',
      root: fixture,
      base: './',
      plugins: [eagerCompile(['index.html'])],
      build: { write: false, rollupOptions: { input: join(fixture, 'index.html') } },
    })) as Rollup.RollupOutput;
    const entry = result.output.find(
      (o): o is Rollup.OutputChunk => o.type === 'chunk' && o.isEntry,
    ) as Rollup.OutputChunk;
    // The build's preload list lands above the banner; generateBundle swaps the two lines, leaving
    // the hint first and the list second.
    const [first, second] = entry.code.split('\n');
    expect(first).toBe(EAGER_COMPILE_HINT);
    expect(second).toMatch(/__vite__mapDeps/);
  });

  it('fails the build when the named module makes no chunk (renamed, say)', async () => {
    // No chunk holds a module with this path, so checkHinted calls context.error and the build
    // promise rejects.
    await expect(buildFixture(['scripts/eagerCompileFixtures/echartsRuntime.ts'])).rejects.toThrow(
      /No chunk of scripts\/eagerCompileFixtures\/echartsRuntime\.ts opens with the eager compile hint/,
    );
  });

  it('leaves a page built from another folder with the same setup alone', async () => {
    const result = await build({
      configFile: join(fixture, 'page.config.ts'),
      logLevel: 'silent',
      root: dirname(fixture),
      build: { write: false, lib: { entry: join(fixture, 'main.ts'), formats: ['es'] } },
    });
    // The root is the config file's parent folder, so isAppBuild is false and checkHinted is
    // skipped. Reaching this line is the real check: the config names a module main.ts does not
    // load, which would otherwise reject the build.
    expect(result).toBeTruthy();
  });
});
