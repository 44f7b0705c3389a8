/*
 * Runs the loop check and the layer check over the real sources, where both must find nothing,
 * then over fixture folders and small hand-written maps with known answers, which show that the
 * checks do find faults. The folder paths are relative to the working directory, so the tests have
 * to start in the project's root.
 */
import { describe, expect, it } from 'vitest';
import { APP_LAYERS, findCycles, findUpwardImports, type ImportGraph, readImportGraph } from './importGraph';

describe('the app import graph', () => {
  const graph = readImportGraph('src', ['testing']);

  // Keeps the two rules below from passing on an empty or half-read graph, which would hold no
  // loop and no upward import.
  it('reads the app (entry, platform and a feature folder among its files)', () => {
    expect(graph.get('main.tsx')).toContain('shell/AppRoot.tsx');
    expect(graph.has('platform/channels.ts')).toBe(true);
    expect(graph.has('plants/PlantsHomePage.tsx')).toBe(true);
  });

  it('has no import loop', () => {
    expect(findCycles(graph).map((loop) => loop.join(' -> '))).toEqual([]);
  });

  // Files of one layer may import each other, since only a strictly higher number is refused:
  // alarms and measurements are both 4.
  it('imports only downwards: platform <- core <- shell <- charts, guide <- alarms, measurements <- plants <- main.tsx', () => {
    expect(findUpwardImports(graph, APP_LAYERS)).toEqual([]);
  });
});

describe('the demo server import graph', () => {
  it('has no import loop', () => {
    const graph = readImportGraph('demo-server');
    expect(graph.get('records.ts')).toContain('alarmShowcase.ts');
    expect(findCycles(graph).map((loop) => loop.join(' -> '))).toEqual([]);
  });
});

describe('the checks on a fixture with faults', () => {
  const graph = readImportGraph('scripts/importGraphFixtures/cyclic');

  it('links static, type-only, re-exported and lazy imports, with or without the index file', () => {
    // The order of the keys does not count here, but each list must follow its file's import
    // order: the client names the clock before the monitor.
    expect(Object.fromEntries(graph)).toEqual({
      'core/monitor.ts': ['core/net/client.ts'],
      'core/net/client.ts': ['platform/clock.ts', 'core/monitor.ts'],
      'core/settings.ts': ['shell/home.tsx'],
      'platform/clock.ts': [],
      'plants/list.ts': ['shell/home.tsx'],
      'shell/home.tsx': ['plants/list.ts'],
    });
  });

  it('finds each loop, the one closed by a type-only import and the one through a lazy import', () => {
    expect(findCycles(graph)).toEqual(
      expect.arrayContaining([
        ['core/monitor.ts', 'core/net/client.ts', 'core/monitor.ts'],
        ['plants/list.ts', 'shell/home.tsx', 'plants/list.ts'],
      ]),
    );
    // The check above accepts extra loops; the length rules them out.
    expect(findCycles(graph)).toHaveLength(2);
  });

  it('finds the imports that run up a layer', () => {
    // By layer number these run 1 -> 2 and 2 -> 5. The import back from plants/list.ts to the
    // shell runs 5 -> 2, so it is part of a loop yet breaks no layer rule.
    expect(findUpwardImports(graph, APP_LAYERS)).toEqual([
      'core/settings.ts -> shell/home.tsx',
      'shell/home.tsx -> plants/list.ts',
    ]);
  });

  // In the long loop the map starts with c.ts, yet the result starts with a.ts, the first by name;
  // d.ts hangs off the loop and is left out. In the diamond d.ts is reached twice, but no path
  // leads back from it.
  it.each<[string, ImportGraph, string[][]]>([
    ['a file importing itself', new Map([['a.ts', ['a.ts']]]), [['a.ts', 'a.ts']]],
    [
      'a long loop, reported once from its first file',
      new Map([
        ['c.ts', ['a.ts']],
        ['a.ts', ['b.ts']],
        ['b.ts', ['c.ts', 'd.ts']],
        ['d.ts', []],
      ]),
      [['a.ts', 'b.ts', 'c.ts', 'a.ts']],
    ],
    [
      'a diamond without a loop',
      new Map([
        ['a.ts', ['b.ts', 'c.ts']],
        ['b.ts', ['d.ts']],
        ['c.ts', ['d.ts']],
        ['d.ts', []],
      ]),
      [],
    ],
  ])('cycles of %s', (_, g, loops) => {
    expect(findCycles(g)).toEqual(loops);
  });
});

describe('the layers of the feature folders, on a fixture', () => {
  const graph = readImportGraph('scripts/importGraphFixtures/layered');

  it('refuses an import from the chart layer or the guide up into a feature, and from a feature up into the plants', () => {
    expect(findUpwardImports(graph, APP_LAYERS)).toEqual([
      'charts/analysisPage.ts -> measurements/trendPanel.ts',
      'guide/topic.ts -> alarms/alarmList.ts',
      'measurements/inverterPage.ts -> plants/plantPage.ts',
    ]);
  });
});
