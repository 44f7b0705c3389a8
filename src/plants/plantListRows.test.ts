/*
 * Checks the plan of rows and the choice of which of them to draw, using one fleet of four plants
 * and a fixed clock. The first suite reduces the output of `plantListRows` to short words and
 * compares whole lists, then looks at the keys. The second feeds the grouped rows of the same
 * fleet to `reachableRows`, whose arguments and results are indexes into that list, so a change to
 * the fleet or to the group order shifts every index written there.
 */
import { describe, expect, it } from 'vitest';
import type { PlantSort } from '../core/models/enums';
import { PlantSummary } from '../core/models/plantSummary';
import { type PlantListRow, plantListRows, reachableRows } from './plantListRows';

/**
 * Passed to each call that judges freshness, so ages don't depend on when the tests run.
 */
const now = new Date('2025-06-01T12:00:00Z');
const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();

/**
 * `latest` is spread last, so a case overrides the healthy defaults (data one minute old, 2 of 2
 * inverters online) just where it differs.
 */
const plant = (id: string, name: string, latest: Record<string, unknown>) =>
  PlantSummary.fromJson({
    id,
    name,
    status: 'active',
    latest: { timestamp_utc: ago(1), inverter_online_count: 2, inverter_total_count: 2, ...latest },
  });

/**
 * One plant per problem: b has 1 of 2 inverters online, c last reported 60 minutes ago, a and d
 * are healthy. By power that gives b 9, d 7, a 5, and c last, because a stale plant sorts as -1.
 */
const fleet = [
  plant('a', 'Alpha', { current_power_kw: 5 }),
  plant('b', 'Beta', { current_power_kw: 9, inverter_online_count: 1 }),
  plant('c', 'Gamma', { timestamp_utc: ago(60) }),
  plant('d', 'Delta', { current_power_kw: 7 }),
];

/** A row as a short word: head, empty, the group's status, a card's plant id, a gap's height. */
function shape(row: PlantListRow): string {
  switch (row.kind) {
    case 'head':
    case 'empty':
      return row.kind;
    case 'group':
      return `[${row.status} ${row.count}]`;
    case 'card':
      return row.plant.id;
    case 'gap':
      return `gap ${row.height}`;
  }
}

describe('plantListRows', () => {
  it.each<[string, readonly PlantSummary[], PlantSort, string[]]>([
    [
      'health groups, most urgent first, each closed by its gap',
      fleet,
      'status',
      [
        'head',
        '[noContact 1]',
        'c',
        'gap 6',
        '[inverterOffline 1]',
        'b',
        'gap 6',
        '[ok 2]',
        'a',
        'd',
        'gap 6',
      ],
    ],
    ['one sorted list under one gap', fleet, 'power', ['head', 'gap 8', 'b', 'd', 'a', 'c']],
    ['nothing found', [], 'name', ['head', 'empty']],
  ])('%s', (_, shown, sort, rows) => {
    expect(plantListRows(shown, sort, now).map(shape)).toEqual(rows);
  });

  it('keys rows by what they show, so a plant keeps its key in every order', () => {
    const grouped = plantListRows(fleet, 'status', now);
    const byName = plantListRows(fleet, 'name', now);
    const key = (rows: PlantListRow[], id: string) =>
      rows.find((r) => r.kind === 'card' && r.plant.id === id)?.key;
    expect(key(grouped, 'c')).toBe('plant:c');
    expect(key(byName, 'c')).toBe('plant:c');
    // A set drops duplicates, so equal sizes mean that all 11 keys differ, including those of the
    // three gaps, which carry their group's status.
    expect(new Set(grouped.map((r) => r.key)).size).toBe(grouped.length);
  });
});

describe('reachableRows', () => {
  // 0 head, 1 [noContact 1], 2 c, 3 gap, 4 [inverterOffline 1], 5 b, 6 gap, 7 [ok 2], 8 a, 9 d, 10 gap
  const grouped = plantListRows(fleet, 'status', now);
  // Columns: title, indexes already drawn, first and last visible index, focused index, expected
  // indexes. With focus on 2, the search upwards meets only 1 and 0 and finds no card, while the
  // search downwards skips 3 and 4 and adds 5.
  it.each<[string, number[], [number, number], number | undefined, number[]]>([
    // The last visible card's group ends in a gap and the next heading: the next card is still drawn.
    ['the next card past a gap and a heading', [0, 1, 2, 3], [0, 2], undefined, [0, 1, 2, 3, 5]],
    [
      'nothing more when the overscan holds the next card',
      [7, 8, 9, 10],
      [8, 9],
      undefined,
      [0, 5, 7, 8, 9, 10],
    ],
    [
      'the card before the first visible row, and the head',
      [6, 7, 8, 9],
      [7, 8],
      undefined,
      [0, 5, 6, 7, 8, 9],
    ],
    ['the focused row and its neighbouring cards', [8, 9, 10], [9, 10], 2, [0, 2, 5, 8, 9, 10]],
    ['nothing past either end', [8, 9, 10], [9, 10], 10, [0, 8, 9, 10]],
  ])('%s', (_, drawn, [first, last], focused, expected) => {
    expect(reachableRows(grouped, drawn, { first, last }, focused)).toEqual(expected);
  });
});
