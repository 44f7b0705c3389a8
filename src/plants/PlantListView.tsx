import SearchRounded from '@mui/icons-material/SearchRounded';
import SortRounded from '@mui/icons-material/SortRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import {
  defaultRangeExtractor,
  measureElement,
  observeElementRect,
  type Range,
  type Rect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { PlantSort } from '../core/models/enums';
import type { PlantSummary } from '../core/models/plantSummary';
import { type AppStrings, pickPair, pickText, type TextPair } from '../core/text/pickText';
import { useAppStrings } from '../core/text/textProviders';
import { clock } from '../platform/clock';
import { HealthGroupHeader } from '../shell/views';
import { Tooltip } from '../shell/views/DeferredTooltip';
import { afterPaint } from '../shell/views/scheduling';
import { FleetSummaryCard } from './FleetSummaryCard';
import { PlantCard, plantCardSx } from './PlantCard';
import { plantListFacts, plantStatusVisuals } from './plantFigures';
import { type PlantListRow, plantListRows, reachableRows } from './plantListRows';
import { normalizeQuery, shownPlants } from './plantListRules';

const sortTexts: Record<PlantSort, TextPair> = {
  status: { en: 'By status', fa: 'بر اساس وضعیت' },
  name: { en: 'By name', fa: 'بر اساس نام' },
  power: { en: 'By power', fa: 'بر اساس توان' },
  energy: { en: 'By energy today', fa: 'بر اساس انرژی امروز' },
};

/** The search row appears only above this many plants. */
const SEARCH_ABOVE = 3;

/** The sort button and its menu; drawn again only when the sort or the language changes, not per keystroke. */
const SortMenu = memo(function SortMenu({
  sort,
  onSort,
  strings,
}: {
  sort: PlantSort;
  onSort: (s: PlantSort) => void;
  strings: AppStrings;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const label = pickText(strings, 'Sort', 'مرتب‌سازی');
  // Focus goes back to the button once the frame after the closing has been painted: focusing it in
  // the closing itself would lay out the re-sorted list before its drawing is done.
  const close = () => {
    const button = anchor;
    setAnchor(null);
    if (button) afterPaint(() => button.focus());
  };
  // The same element while the label stays: opening, closing and a new sort leave the button alone.
  const button = useMemo(
    () => (
      <Tooltip title={label}>
        <IconButton aria-label={label} onClick={(e) => setAnchor(e.currentTarget)}>
          <SortRounded />
        </IconButton>
      </Tooltip>
    ),
    [label],
  );
  return (
    <>
      {button}
      {/* Exists only while open (the list is drawn without it), and closes at once on a choice, so the
          re-sorted list is painted without the menu fading over it. The page does not scroll (the list
          scrolls in its own box), so no scroll lock is set on it: opening and closing restyle only the
          menu. */}
      {anchor === null ? null : (
        <Menu
          anchorEl={anchor}
          open
          onClose={close}
          transitionDuration={{ enter: 200, exit: 0 }}
          disableScrollLock
          disableRestoreFocus
        >
          {PlantSort.values.map((s) => (
            <MenuItem
              key={s}
              selected={s === sort}
              onClick={() => {
                close();
                onSort(s);
              }}
            >
              {pickPair(strings, sortTexts[s])}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
});

/**
 * Estimated heights until a row is measured, as the rows are drawn in the app's theme (rounded as the
 * virtualizer measures): a card with its gap, with and without its capacity bar (4 and a gap of 8),
 * a group header, the head. A drawn row whose height is its estimate costs no second layout.
 */
const ESTIMATED_CARD = 149;
const ESTIMATED_CARD_WITHOUT_BAR = 137;
const ESTIMATED_GROUP = 34;
const ESTIMATED_HEAD = 359;
/** The list's space above its first row and below its last. */
const LIST_TOP = 14;
const LIST_BOTTOM = 24;
/** Rows drawn beyond each edge of the visible part (and the nearest card beyond them, see `reachableRows`). */
const OVERSCAN = 1;
/** How often a list left on screen reads the time again, for the stale rule. */
const LIST_CLOCK_MS = 60_000;

function estimatedHeight(row: PlantListRow, now: Date): number {
  switch (row.kind) {
    case 'head':
      return ESTIMATED_HEAD;
    case 'card':
      return plantListFacts(row.plant, now).hasCapacityBar ? ESTIMATED_CARD : ESTIMATED_CARD_WITHOUT_BAR;
    case 'group':
      return ESTIMATED_GROUP;
    case 'gap':
      return row.height;
    case 'empty':
      return 72;
  }
}

// A box that has no height of its own yet (not laid out) counts as the window's height, so the
// rows near the top are drawn rather than none.
function observeBoxOrWindow(instance: Virtualizer<HTMLElement, Element>, report: (rect: Rect) => void) {
  return observeElementRect(instance, (rect) =>
    report(rect.height > 0 ? rect : { width: rect.width || window.innerWidth, height: window.innerHeight }),
  );
}

const GROUP_STYLE = { paddingBottom: 4 } as const;

function Row({ row, head, guest, now }: { row: PlantListRow; head: ReactNode; guest: boolean; now: Date }) {
  const strings = useAppStrings();
  switch (row.kind) {
    case 'head':
      return head;
    case 'empty':
      return (
        <Typography sx={{ textAlign: 'center', p: 3 }}>
          {pickText(strings, 'No plant matches the search.', 'هیچ نیروگاهی با این جستجو پیدا نشد.')}
        </Typography>
      );
    case 'group': {
      const v = plantStatusVisuals(row.status, strings);
      return (
        <div data-group={row.status} style={GROUP_STYLE}>
          <HealthGroupHeader color={v.color} icon={v.icon} label={v.label} count={row.count} />
        </div>
      );
    }
    case 'card':
      return <PlantCard plant={row.plant} guest={guest} now={now} />;
    case 'gap':
      return <div style={{ height: row.height }} />;
  }
}

/**
 * A row's height: as the resize observer reports it; when a row is drawn, its height measured before
 * (kept by its plant or group across searches, sorts and reloads), else its estimate. So a redraw
 * reads no layout in the middle of its commit; a row whose real height differs is corrected when the
 * observer reports it.
 */
function measureRow(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  if (entry !== undefined) return measureElement(element, entry, instance);
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}

/**
 * The rows in a kept virtualizer over the home's scrolling box: only the rows near the visible part
 * are drawn, each measured once drawn, so a search, a sort or a reload costs the same for five
 * hundred plants as for five. A new search or sort starts the cards at the top of the view.
 */
function VirtualRows({
  rows,
  head,
  guest,
  now,
  resetKey,
}: {
  rows: readonly PlantListRow[];
  head: ReactNode;
  guest: boolean;
  now: Date;
  resetKey: string;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  // The scrolling box is found once the list is in the page (the virtualizer asks after each commit),
  // so the first drawing is not followed by a second one just to hand it over.
  const scroller = useRef<HTMLElement | null>(null);
  const getScrollElement = useCallback(() => {
    scroller.current ??= listRef.current?.closest<HTMLElement>('[data-pull-to-refresh]') ?? null;
    return scroller.current;
  }, []);
  // Kept while the rows stay, so a redraw for another reason does not work out every row's place anew.
  const estimateSize = useCallback((i: number) => estimatedHeight(rows[i], now), [rows, now]);
  const getItemKey = useCallback((i: number) => rows[i].key, [rows]);
  // The head (summary and search row) stays drawn however far the list is scrolled, so a focused
  // search field keeps its focus and keyboard; so does the focused row, and the next card on
  // either side is always in the page for Tab to reach. The focused row is kept aside and read
  // whenever the drawn range is worked out: a focus among the rows drawn (a tapped card) draws
  // nothing again; only a focus that needs rows not drawn yet asks for the range anew.
  const focused = useRef<number | undefined>(undefined);
  const [focusRange, setFocusRange] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new `focusRange` asks for the range anew
  const rangeExtractor = useCallback(
    (range: Range) =>
      reachableRows(
        rows,
        defaultRangeExtractor(range),
        { first: range.startIndex, last: range.endIndex },
        focused.current,
      ),
    [rows, focusRange],
  );
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement,
    estimateSize,
    measureElement: measureRow,
    getItemKey,
    rangeExtractor,
    overscan: OVERSCAN,
    paddingStart: LIST_TOP,
    paddingEnd: LIST_BOTTOM,
    // Before the box is measured, the phone's window stands in for it, so the first frame already
    // holds the first screen of cards.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    observeElementRect: observeBoxOrWindow,
  });

  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const onFocusIn = (e: FocusEvent) => {
      const index = (e.target as Element).closest<HTMLElement>('[data-index]')?.dataset.index;
      focused.current = index === undefined ? undefined : Number(index);
      const range = virtualizer.range;
      if (focused.current === undefined || range === null) return;
      const drawn = virtualizer.getVirtualIndexes();
      const visible = { first: range.startIndex, last: range.endIndex };
      if (reachableRows(rows, drawn, visible, focused.current).length > drawn.length)
        setFocusRange((n) => n + 1);
    };
    const onFocusOut = (e: FocusEvent) => {
      if (!(e.relatedTarget instanceof Node && list.contains(e.relatedTarget))) focused.current = undefined;
    };
    list.addEventListener('focusin', onFocusIn);
    list.addEventListener('focusout', onFocusOut);
    return () => {
      list.removeEventListener('focusin', onFocusIn);
      list.removeEventListener('focusout', onFocusOut);
    };
  }, [rows, virtualizer]);

  const shownReset = useRef(resetKey);
  useLayoutEffect(() => {
    if (shownReset.current === resetKey) return;
    shownReset.current = resetKey;
    const cardsTop = virtualizer.measurementsCache[1]?.start;
    // The scroll position as the virtualizer follows it: reading the box's own would lay the page out
    // in the middle of the commit.
    if (scroller.current && cardsTop !== undefined && (virtualizer.scrollOffset ?? 0) > cardsTop) {
      virtualizer.scrollToOffset(cardsTop);
    }
  }, [resetKey, virtualizer]);

  return (
    <div ref={listRef} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        // Keyed by place, not by plant: after a search or a sort the drawn cards take their new plants
        // instead of being drawn anew.
        <div
          key={item.index}
          data-index={item.index}
          ref={virtualizer.measureElement}
          // flow-root: a card's bottom margin counts into the measured height.
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            display: 'flow-root',
            transform: `translateY(${item.start}px)`,
          }}
        >
          <Row row={rows[item.index]} head={head} guest={guest} now={now} />
        </div>
      ))}
    </div>
  );
}

/** The search row above the cards: the field and the sort menu, each drawn again only on its own change. */
const SEARCH_ROW_STYLE = { display: 'flex', alignItems: 'center', gap: 8, marginBottom: 4 } as const;

const SearchField = memo(function SearchField({
  query,
  onQuery,
  strings,
}: {
  query: string;
  onQuery: (query: string) => void;
  strings: AppStrings;
}) {
  const hint = pickText(strings, 'Search plants', 'جستجوی نیروگاه');
  return (
    <TextField
      size="small"
      fullWidth
      value={query}
      onChange={(e) => onQuery(e.target.value)}
      placeholder={hint}
      slotProps={{
        htmlInput: { 'aria-label': hint, enterKeyHint: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchRounded />
            </InputAdornment>
          ),
        },
      }}
    />
  );
});

/** The list's frame and the cards' shared style rule: drawn once, not with each search or sort. */
const ListFrame = memo(function ListFrame({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={[{ maxWidth: 900, mx: 'auto', width: '100%', boxSizing: 'border-box', px: '14px' }, plantCardSx]}
    >
      {children}
    </Box>
  );
});

/**
 * The plants home's list: the fleet summary over the whole fleet, a search field and a sort menu
 * when there are more than three plants, then the plant cards grouped by health (most urgent first)
 * or in one sorted list. The search and the sort survive the periodic reloads.
 */
export function PlantListView({ plants, guest }: { plants: readonly PlantSummary[]; guest: boolean }) {
  return (
    <ListFrame>
      <PlantListBody plants={plants} guest={guest} />
    </ListFrame>
  );
}

/**
 * The time the list is read at: when a list arrives, and again each minute while it stays on screen
 * (a guest's list never reloads, a failing reload keeps the old one), so a plant that stops reporting
 * turns stale in place. Between two readings its groups, sorts, counts and cards agree however often
 * it is drawn, and each plant's figures are worked out once.
 */
function useListTime(plants: readonly PlantSummary[]): Date {
  const [read, setRead] = useState(() => ({ plants, now: clock.now() }));
  useEffect(() => {
    const id = setInterval(
      () => startTransition(() => setRead((r) => ({ plants: r.plants, now: clock.now() }))),
      LIST_CLOCK_MS,
    );
    return () => clearInterval(id);
  }, []);
  if (read.plants === plants) return read.now;
  // A new list: read the time with it (React draws again at once with the kept reading).
  const next = { plants, now: clock.now() };
  setRead(next);
  return next.now;
}

function PlantListBody({ plants, guest }: { plants: readonly PlantSummary[]; guest: boolean }) {
  const strings = useAppStrings();
  const [query, setQuery] = useState('');
  const [sort, setSort] = useState<PlantSort>('status');
  const now = useListTime(plants);
  const shown = useMemo(() => shownPlants(plants, query), [plants, query]);
  const rows = useMemo(() => plantListRows(shown, sort, now), [shown, sort, now]);
  const searchable = plants.length > SEARCH_ABOVE;
  // Drawn again only when its own parts change: a sort leaves the summary and the search field alone.
  const head = useMemo(
    () => (
      <>
        <FleetSummaryCard plants={plants} now={now} />
        <div style={{ height: 10 }} />
        {searchable ? (
          <div style={SEARCH_ROW_STYLE}>
            <SearchField query={query} onQuery={setQuery} strings={strings} />
            <SortMenu sort={sort} onSort={setSort} strings={strings} />
          </div>
        ) : null}
      </>
    ),
    [plants, now, searchable, query, sort, strings],
  );

  return (
    <div data-plant-list="" data-plant-count={shown.length}>
      <VirtualRows
        rows={rows}
        head={head}
        guest={guest}
        now={now}
        resetKey={`${normalizeQuery(query)}|${sort}`}
      />
    </div>
  );
}
