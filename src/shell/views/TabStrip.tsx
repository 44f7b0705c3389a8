/**
 * The one strip of tabs of the pages (a plant's six tabs, the settings' five): a row of plain buttons
 * that scrolls sideways when it does not fit. A tap costs a redraw of the two tabs whose selection
 * changed and nothing else: the selected tab's bar is drawn by its own style (no measuring of the
 * strip), pressing and hovering are styles too, and the selected tab is scrolled into view once the
 * tap's frame has been painted.
 *
 * Keyboard: only the selected tab is in the Tab order; the arrow keys move to and select the tab
 * beside it (mirrored right to left, wrapping at the ends), Home and End the first and the last.
 */
import { type SxProps, styled, type Theme, useTheme } from '@mui/material/styles';
import { type KeyboardEvent, memo, type ReactNode, useEffect, useRef } from 'react';
import { plainControlStates } from '../theme/stateLayer';
import { afterPaint } from './scheduling';

/** One tab of a strip; a strip's tabs are made once (per language), not per redraw. */
export interface StripTab {
  readonly key: string;
  readonly label: string;
  /** Drawn before the label. */
  readonly icon?: ReactNode;
  /** The id of the panel the tab shows. */
  readonly controls: string;
}

/**
 * The tab a key moves to from tab `from` of `count`, or undefined when the key moves nothing. The
 * arrows follow the reading direction: in right-to-left, the next tab lies to the left.
 */
export function tabAfterKey(key: string, from: number, count: number, rtl: boolean): number | undefined {
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  const step = key === 'ArrowRight' ? 1 : key === 'ArrowLeft' ? -1 : 0;
  if (step === 0) return undefined;
  return (from + (rtl ? -step : step) + count) % count;
}

const Strip = styled('div')(({ theme }) => ({
  display: 'flex',
  flex: 'none',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
  '& > [role="tab"]': {
    ...theme.typography.button,
    lineHeight: 1.25,
    flex: 'none',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing(1),
    minWidth: 90,
    maxWidth: 360,
    minHeight: 48,
    padding: '12px 16px',
    margin: 0,
    border: 0,
    borderRadius: 0,
    background: 'none',
    color: theme.palette.text.secondary,
    whiteSpace: 'nowrap',
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    '& > svg': { fontSize: 18, flex: 'none' },
    '@media (hover: hover)': {
      '&:hover': { backgroundColor: theme.palette.action.hover },
    },
    // The app's press layer and focus ring; the ring inside, as the strip clips whatever reaches past it.
    ...plainControlStates(theme, 'inset'),
    '&[aria-selected="true"]': { color: theme.palette.primary.main },
    '&[aria-selected="true"]::after': {
      content: '""',
      position: 'absolute',
      insetInline: 0,
      bottom: 0,
      height: 2,
      backgroundColor: theme.palette.primary.main,
    },
  },
  '&[data-dense] > [role="tab"]': { minHeight: 44, padding: '0 12px' },
}));

/** One tab, redrawn only when its own selection changes. */
const StripButton = memo(function StripButton({
  tab,
  index,
  selected,
  onSelect,
}: {
  tab: StripTab;
  index: number;
  selected: boolean;
  onSelect: (index: number) => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      data-index={index}
      aria-selected={selected}
      aria-controls={tab.controls}
      tabIndex={selected ? 0 : -1}
      onClick={() => onSelect(index)}
    >
      {tab.icon}
      {tab.label}
    </button>
  );
});

export interface TabStripProps {
  tabs: readonly StripTab[];
  /** The index of the selected tab. */
  selected: number;
  /** Given the index of the tab tapped or moved to by key; kept the same from draw to draw. */
  onSelect: (index: number) => void;
  /** The strip's accessible name. */
  label: string;
  /** Tabs 44 high with narrower sides (tabs with icons), instead of 48. */
  dense?: boolean;
  sx?: SxProps<Theme>;
}

/** The strip; redrawn only when its own props change (its callers keep `tabs` and `sx` the same). */
export const TabStrip = memo(function TabStrip({
  tabs,
  selected,
  onSelect,
  label,
  dense,
  sx,
}: TabStripProps) {
  const rtl = useTheme().direction === 'rtl';
  const strip = useRef<HTMLDivElement>(null);
  const revealed = useRef(selected);
  // A newly selected tab is scrolled into view after the tap's frame, when the layout is at hand.
  useEffect(() => {
    if (revealed.current === selected) return;
    revealed.current = selected;
    return afterPaint(() =>
      tabElement(strip.current, selected)?.scrollIntoView?.({
        block: 'nearest',
        inline: 'nearest',
        behavior: 'smooth',
      }),
    );
  }, [selected]);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const from = Number((e.target as HTMLElement).getAttribute('data-index') ?? Number.NaN);
    if (Number.isNaN(from) || e.altKey || e.ctrlKey || e.metaKey) return;
    const to = tabAfterKey(e.key, from, tabs.length, rtl);
    if (to === undefined) return;
    e.preventDefault();
    tabElement(strip.current, to)?.focus();
    if (to !== selected) onSelect(to);
  };

  return (
    <Strip
      ref={strip}
      role="tablist"
      aria-label={label}
      data-dense={dense ? '' : undefined}
      onKeyDown={onKeyDown}
      sx={sx}
    >
      {tabs.map((tab, i) => (
        <StripButton key={tab.key} tab={tab} index={i} selected={i === selected} onSelect={onSelect} />
      ))}
    </Strip>
  );
});

function tabElement(strip: HTMLElement | null, index: number): HTMLElement | undefined {
  return (strip?.children[index] as HTMLElement | undefined) ?? undefined;
}
