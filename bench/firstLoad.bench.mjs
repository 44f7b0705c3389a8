// The JavaScript the first page loads, gzipped: the entry script of dist/index.html and every module
// it preloads. The app is built first when dist/ is missing (or with --build).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { report } from './report.mjs';

const dist = 'dist';
const indexFile = join(dist, 'index.html');
if (process.argv.includes('--build') || !existsSync(indexFile)) {
  const build = spawnSync('npx', ['vite', 'build'], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (build.status !== 0) throw new Error('vite build failed');
}

const html = readFileSync(indexFile, 'utf8');
const attr = (tag, name) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i').exec(tag)?.[1];
const scripts = [];
for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) {
  if (/type\s*=\s*["']module["']/i.test(tag) && attr(tag, 'src')) scripts.push(attr(tag, 'src'));
}
for (const tag of html.match(/<link\b[^>]*>/gi) ?? []) {
  if (/rel\s*=\s*["']modulepreload["']/i.test(tag) && attr(tag, 'href')) scripts.push(attr(tag, 'href'));
}
if (scripts.length === 0) throw new Error('dist/index.html names no module script');

let raw = 0;
let gzipped = 0;
for (const src of new Set(scripts)) {
  const bytes = readFileSync(join(dist, src.replace(/^\.?\//, '')));
  raw += bytes.length;
  gzipped += gzipSync(bytes, { level: 9 }).length;
}

report([
  {
    name: `first-load JS, gzipped (${new Set(scripts).size} files)`,
    value: gzipped / 1024,
    unit: 'KB',
    budget: 300,
  },
  { name: 'first-load JS, raw', value: raw / 1024, unit: 'KB' },
]);
