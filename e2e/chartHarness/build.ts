// Bundles the chart harness page (entry.tsx) into a folder of its own with Vite, for the end-to-end
// tests and the benchmarks; the app's build never sees it.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const here = dirname(fileURLToPath(import.meta.url));

/** Builds the harness into a new temporary folder and returns the folder and the files written. */
export async function buildChartHarness(options: { minify?: boolean } = {}): Promise<{
  outDir: string;
  files: { name: string; size: number }[];
}> {
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-chart-harness-'));
  const result = await build({
    root: here,
    base: './',
    logLevel: 'error',
    // The app's own Vite setup (its plugins make the colour schemes and the policy).
    configFile: 'vite.config.ts',
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 2000,
      minify: options.minify ?? true,
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => ('output' in r ? r.output : []));
  const files = outputs.map((o) => ({
    name: o.fileName,
    size:
      o.type === 'chunk'
        ? Buffer.byteLength(o.code)
        : typeof o.source === 'string'
          ? o.source.length
          : o.source.byteLength,
  }));
  return { outDir, files };
}
