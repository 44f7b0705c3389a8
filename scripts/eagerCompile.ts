// Chunks the JavaScript engine compiles whole as they load. V8 compiles a function lazily, on the main
// thread, the first time it is called; a chunk that opens with the magic comment
// `//# allFunctionsCalledOnLoad` is compiled eagerly instead, on a background thread while it loads
// (engines without the hint read a plain comment). Worth it for a library whose code mostly runs
// as soon as it is used: the chart library's first chart would otherwise compile some 850 of its
// functions inside its first frame. The comment is put in after minification, which would drop it.
import type { Plugin } from 'vite';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Opens each chunk whose entry module's path ends with one of `modules` (say
 * 'src/charts/echartsRuntime.ts') with the eager compile hint, when building.
 */
export function eagerCompile(modules: readonly string[]): Plugin {
  const wanted = (id: string | null) =>
    id !== null && modules.some((m) => id.replaceAll('\\', '/').endsWith(m));
  return {
    name: 'velmora-eager-compile',
    apply: 'build',
    outputOptions(options) {
      const previous = options.postBanner;
      return {
        ...options,
        postBanner: async (chunk) => {
          const before = typeof previous === 'function' ? await previous(chunk) : (previous ?? '');
          if (!wanted(chunk.facadeModuleId)) return before;
          return before ? `${EAGER_COMPILE_HINT}\n${before}` : EAGER_COMPILE_HINT;
        },
      };
    },
  };
}
