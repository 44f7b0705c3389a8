// The JavaScript the sign-in page loads first, gzipped: the entry script of index.html and every module
// it preloads, against the budget of 190 KB (aim 170). The app is built into a temporary folder, and
// the ten largest source modules of that load are listed (each gzipped alone, so they add up to a little
// more than the whole), to show what to move out first.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { report } from './report.mjs';

const BUDGET_KB = 190;
const AIM_KB = 170;
const LISTED = 10;

const outDir = mkdtempSync(join(tmpdir(), 'velmora-bench-first-load-'));
/** fileName -> { id -> rendered code } of every chunk the build wrote. */
const chunkModules = new Map();
try {
  await build({
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
    plugins: [
      {
        name: 'first-load-modules',
        generateBundle(_, bundle) {
          for (const chunk of Object.values(bundle)) {
            if (chunk.type !== 'chunk') continue;
            const modules = new Map();
            for (const [id, m] of Object.entries(chunk.modules)) modules.set(id, m.code ?? '');
            chunkModules.set(chunk.fileName, modules);
          }
        },
      },
    ],
  });

  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const attr = (tag, name) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i').exec(tag)?.[1];
  const scripts = new Set();
  for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) {
    if (/type\s*=\s*["']module["']/i.test(tag) && attr(tag, 'src')) scripts.add(attr(tag, 'src'));
  }
  for (const tag of html.match(/<link\b[^>]*>/gi) ?? []) {
    if (/rel\s*=\s*["']modulepreload["']/i.test(tag) && attr(tag, 'href')) scripts.add(attr(tag, 'href'));
  }
  if (scripts.size === 0) throw new Error('index.html names no module script');

  let raw = 0;
  let gzipped = 0;
  const modules = [];
  for (const src of scripts) {
    const fileName = src.replace(/^\.?\//, '');
    const bytes = readFileSync(join(outDir, fileName));
    raw += bytes.length;
    gzipped += gzipSync(bytes, { level: 9 }).length;
    for (const [id, code] of chunkModules.get(fileName) ?? []) {
      if (code) modules.push({ id, size: gzipSync(code, { level: 9 }).length });
    }
  }
  const name = (id) => {
    const path = relative(process.cwd(), id.replace(/\?.*$/, '')).split('\\').join('/');
    return path.replace(/^node_modules\//, '');
  };
  const largest = modules.sort((a, b) => b.size - a.size).slice(0, LISTED);

  report([
    {
      name: `first-load JS, gzipped (${scripts.size} files; aim ${AIM_KB} KB)`,
      value: gzipped / 1024,
      unit: 'KB',
      budget: BUDGET_KB,
    },
    { name: 'first-load JS, raw', value: raw / 1024, unit: 'KB' },
    ...largest.map((m, i) => ({
      name: `  largest module ${i + 1}: ${name(m.id)}`,
      value: m.size / 1024,
      unit: 'KB',
    })),
  ]);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
