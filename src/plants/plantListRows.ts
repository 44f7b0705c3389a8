/**
 * The rows of the plant list as its virtualizer draws them: the head (fleet summary and search row),
 * then either the health groups (a header, the group's cards, a gap) or one gap and the sorted cards,
 * or the "no match" line. Each row has a key that stays with its plant or group across reloads,
 * searches and sorts, so measured heights and the drawn cards move with them.
 */
import type { PlantSort, PlantStatus } from '../core/models/enums';
import type { PlantSummary } from '../core/models/plantSummary';
import { groupPlantsByStatus, sortPlants } from './plantListRules';

export type PlantListRow =
  | { readonly kind: 'head'; readonly key: 'head' }
  | { readonly kind: 'empty'; readonly key: 'empty' }
  | { readonly kind: 'group'; readonly key: string; readonly status: PlantStatus; readonly count: number }
  | { readonly kind: 'card'; readonly key: string; readonly plant: PlantSummary }
  | { readonly kind: 'gap'; readonly key: string; readonly height: number };

/** The gap above the cards of a sorted list, and below each health group. */
export const SORTED_GAP = 8;
export const GROUP_GAP = 6;

const HEAD: PlantListRow = { kind: 'head', key: 'head' };

/** The rows for the shown plants (already searched) in the chosen sort. */
export function plantListRows(
  shown: readonly PlantSummary[],
  sort: PlantSort,
  now: Date = new Date(),
): PlantListRow[] {
  const rows: PlantListRow[] = [HEAD];
  if (shown.length === 0) {
    rows.push({ kind: 'empty', key: 'empty' });
    return rows;
  }
  const card = (plant: PlantSummary): PlantListRow => ({ kind: 'card', key: `plant:${plant.id}`, plant });
  if (sort !== 'status') {
    rows.push({ kind: 'gap', key: 'gap', height: SORTED_GAP });
    for (const plant of sortPlants(shown, sort, now)) rows.push(card(plant));
    return rows;
  }
  for (const { status, plants } of groupPlantsByStatus(shown, now)) {
    rows.push({ kind: 'group', key: `group:${status}`, status, count: plants.length });
    for (const plant of plants) rows.push(card(plant));
    rows.push({ kind: 'gap', key: `gap:${status}`, height: GROUP_GAP });
  }
  return rows;
}

/** The nearest card row from `from` on, stepping by `step`; undefined past either end. */
function nearestCard(rows: readonly PlantListRow[], from: number, step: 1 | -1): number | undefined {
  for (let i = from; i >= 0 && i < rows.length; i += step) if (rows[i].kind === 'card') return i;
  return undefined;
}

/**
 * The rows to draw: those the virtualizer asks for (`drawn`: the visible rows `first`..`last` and
 * their overscan), the head, the row holding the focus, and the nearest card beyond each end of the
 * visible rows and beside the focused row. So the next card is always in the page, however many group
 * headers and gaps lie between: Tab (or a screen reader's next item) reaches it in order, and the
 * browser scrolls it into view, which draws the rows around it. Where the overscan already holds that
 * card, nothing more is drawn.
 */
export function reachableRows(
  rows: readonly PlantListRow[],
  drawn: readonly number[],
  visible: { readonly first: number; readonly last: number },
  focused: number | undefined,
): number[] {
  const indexes = new Set(drawn);
  const add = (index: number | undefined) => {
    if (index !== undefined && index >= 0 && index < rows.length) indexes.add(index);
  };
  add(0);
  if (rows.length > 0) {
    add(nearestCard(rows, visible.first - 1, -1));
    add(nearestCard(rows, visible.last + 1, 1));
  }
  if (focused !== undefined && focused < rows.length) {
    add(focused);
    add(nearestCard(rows, focused - 1, -1));
    add(nearestCard(rows, focused + 1, 1));
  }
  return [...indexes].sort((a, b) => a - b);
}
