// Chunks the JavaScript engine compiles whole as they load. V8 compiles a function lazily, on the main
// thread, the first time it is called; a chunk that opens with the magic comment
// `//# allFunctionsCalledOnLoad` is compiled eagerly instead, on a background thread while it loads
// (engines without the hint read a plain comment). Worth it for a library whose code mostly runs
// as soon as it is used: the chart library's first chart would otherwise compile some 850 of its
// functions inside its first frame, and the app's entry (named by its 'index.html') some 2000 of its
// own between its evaluation and the sign-in page's first paint. The comment is put in after
// minification, which would drop it, and moved back to the top when the build put a line of its own
// above it (the list of a chunk's preloaded files).
// A build in which a named module makes no chunk that opens with the hint (the module was renamed or
// moved, or is no longer loaded on its own) fails, so the hint never turns off unnoticed. A page built
// from another folder with the app's setup (a benchmark's page) need not load the module at all.
import type { Plugin, Rollup } from 'vite';
import { isAppBuild } from './appBuild';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** A module id with forward slashes only. */
const slashed = (id: string) => id.replaceAll('\\', '/');

/** What a chunk is known by here: its entry module, and every module it holds. */
interface ChunkModules {
  facadeModuleId: string | null;
  moduleIds: readonly string[];
}

/**
 * Opens each chunk whose entry module's path, or the path of a module it holds, ends with one of
 * `modules` (say 'src/charts/echartsRuntime.ts') with the eager compile hint, when building; fails the build when a
 * module of `modules` has no such chunk.
 */
export function eagerCompile(modules: readonly string[]): Plugin {
  const wanted = (id: string | null) => id !== null && modules.some((m) => slashed(id).endsWith(m));
  // The chunk of a module: the one it is the entry of, or the shared chunk the build put it in.
  const hinted = (chunk: ChunkModules) => wanted(chunk.facadeModuleId) || chunk.moduleIds.some(wanted);
  let appBuild = true;
  return {
    name: 'velmora-eager-compile',
    apply: 'build',
    configResolved(config) {
      appBuild = isAppBuild(config);
    },
    outputOptions(options) {
      const previous = options.postBanner;
      return {
        ...options,
        postBanner: async (chunk) => {
          const before = typeof previous === 'function' ? await previous(chunk) : (previous ?? '');
          if (!hinted(chunk)) return before;
          return before ? `${EAGER_COMPILE_HINT}\n${before}` : EAGER_COMPILE_HINT;
        },
      };
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const lifted = `\n${EAGER_COMPILE_HINT}\n`;
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !hinted(file)) continue;
          if (file.code.startsWith(EAGER_COMPILE_HINT)) continue;
          // The line put above the hint trades places with it: every later line keeps its number.
          const at = file.code.indexOf(lifted);
          if (at < 0 || file.code.lastIndexOf('\n', at - 1) >= 0) continue;
          file.code = `${EAGER_COMPILE_HINT}\n${file.code.slice(0, at)}\n${file.code.slice(at + lifted.length)}`;
        }
        if (appBuild) checkHinted(this, bundle, modules);
      },
    },
  };
}

/** Fails the build when a module of `modules` has no chunk that opens with the hint. */
function checkHinted(
  context: { error(message: string): never },
  bundle: Rollup.OutputBundle,
  modules: readonly string[],
): void {
  for (const module of modules) {
    const hinted = Object.values(bundle).some(
      (file) =>
        file.type === 'chunk' &&
        [file.facadeModuleId, ...file.moduleIds].some((id) => id !== null && slashed(id).endsWith(module)) &&
        file.code.startsWith(EAGER_COMPILE_HINT),
    );
    if (!hinted) {
      context.error(
        `No chunk of ${module} opens with the eager compile hint: the module was renamed or moved, or is no longer loaded on its own. Name its chunk's entry module in eagerCompile().`,
      );
    }
  }
}
