// The app's import graph, read from its source files, and the two rules it must keep: no file imports
// another in a loop, and imports run one way between the top folders (platform <- core <- shell <- the
// feature folders: charts and guide <- alarms and measurements <- plants; main.tsx on top). The unit
// tests run both rules over src/.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

/** File (relative to the root, "/"-separated) -> the files it imports, in source order. */
export type ImportGraph = Map<string, string[]>;

const sourceFile = /\.(ts|tsx)$/;
const testFile = /\.test\.(ts|tsx)$/;
// Static imports and re-exports (type-only ones included: they tie the folders together all the same),
// side-effect imports, and dynamic `import()`.
const specifiers = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm;

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

function resolveRelative(fromFile: string, spec: string, known: Set<string>): string | undefined {
  const base = resolve(dirname(fromFile), spec);
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ]) {
    if (known.has(candidate)) return candidate;
  }
  return undefined;
}

/**
 * Reads every .ts/.tsx file under root (test files and the folders named in `skip` left out) and links
 * its relative imports; package imports and imports of other file kinds (images, `?worker` URLs) are
 * no edges.
 */
export function readImportGraph(root: string, skip: string[] = []): ImportGraph {
  const absRoot = resolve(root);
  const skipped = skip.map((s) => join(absRoot, s) + sep);
  const files = listFiles(absRoot).filter(
    (f) => sourceFile.test(f) && !testFile.test(f) && !skipped.some((s) => f.startsWith(s)),
  );
  const known = new Set(files);
  const name = (f: string) => relative(absRoot, f).split(sep).join('/');
  const graph: ImportGraph = new Map();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const targets: string[] = [];
    for (const match of text.matchAll(specifiers)) {
      const spec = match[1].replace(/\?.*$/, '');
      if (!spec.startsWith('.')) continue;
      const target = resolveRelative(file, spec, known);
      if (target && !targets.includes(name(target))) targets.push(name(target));
    }
    graph.set(name(file), targets);
  }
  return graph;
}

/** Every import loop, each as the files along it with the first repeated at the end; [] when none. */
export function findCycles(graph: ImportGraph): string[][] {
  // Tarjan's strongly connected components; each component of more than one file (or a file that
  // imports itself) holds at least one loop, and one loop of each is reported.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];
  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter);
    counter++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      if (component.length > 1 || (graph.get(node) ?? []).includes(node)) components.push(component);
    }
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);
  return components.map((component) => loopThrough(graph, new Set(component)));
}

/** A shortest loop from the component's first file (by name) back to itself, inside the component. */
function loopThrough(graph: ImportGraph, members: Set<string>): string[] {
  const start = [...members].sort()[0];
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const next of graph.get(node) ?? []) {
      if (!members.has(next)) continue;
      if (next === start) {
        const path = [node];
        while (path[0] !== start) path.unshift(cameFrom.get(path[0])!);
        return [...path, start];
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, node);
        queue.push(next);
      }
    }
  }
  return [start, start];
}

/** The layer of a file by its top folder; undefined for files outside the layered folders. */
export function layerOf(file: string, layers: Record<string, number>): number | undefined {
  const top = file.includes('/') ? file.slice(0, file.indexOf('/')) : file;
  return layers[top];
}

/**
 * The app's layers: a file may import only from its own layer or a lower one. The feature folders
 * stand in three layers of their own: the chart layer and the guide, which any feature draws with or
 * opens, below the alarms and the measurements, below the plants that show all of them.
 */
export const APP_LAYERS: Record<string, number> = {
  platform: 0,
  core: 1,
  shell: 2,
  charts: 3,
  guide: 3,
  alarms: 4,
  measurements: 4,
  plants: 5,
  'main.tsx': 6,
};

/** Every import that runs from a lower layer up into a higher one, as "from -> to". */
export function findUpwardImports(graph: ImportGraph, layers: Record<string, number>): string[] {
  const found: string[] = [];
  for (const [from, targets] of graph) {
    const own = layerOf(from, layers);
    if (own === undefined) continue;
    for (const to of targets) {
      const theirs = layerOf(to, layers);
      if (theirs !== undefined && theirs > own) found.push(`${from} -> ${to}`);
    }
  }
  return found.sort();
}
