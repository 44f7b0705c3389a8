/**
 * A column of cards that draws only those near the visible part of the page that scrolls it. The
 * long lists (the event lists inside a plant page tab, the fleet comparison) sit inside a page or tab
 * whose own list scrolls, so the scrolling element is the nearest scrolling ancestor, found once the column is on screen, and the column's offset in it is measured
 * again as the content above it changes (another list above growing, a card opening). Where nothing
 * is laid out (a scroller without height, as in a test document), every item is drawn.
 */
import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';

function scrollingAncestor(el: HTMLElement): HTMLElement {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** The top of `el` within the scrolled content of `scroller`. */
function offsetIn(el: HTMLElement, scroller: HTMLElement): number {
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

export interface VirtualColumnProps {
  count: number;
  /** A stable key of item i. */
  itemKey: (index: number) => string | number;
  renderItem: (index: number) => ReactNode;
  /** About the height of one item with its gap, before it is measured. */
  estimatedHeight: number;
  gap: number;
}

export function VirtualColumn({ count, itemKey, renderItem, estimatedHeight, gap }: VirtualColumnProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [laidOut, setLaidOut] = useState(true);
  const [margin, setMargin] = useState(0);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const found = scrollingAncestor(el);
    setScroller(found);
    setLaidOut(found.clientHeight > 0);
    const measure = () => {
      const next = offsetIn(el, found);
      setMargin((m) => (Math.abs(m - next) > 1 ? next : m));
    };
    measure();
    found.addEventListener('scroll', measure, { passive: true });
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    if (observer && found.firstElementChild) observer.observe(found.firstElementChild);
    return () => {
      found.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, []);

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize: () => estimatedHeight,
    overscan: 2,
    gap,
    scrollMargin: margin,
    // Rows are keyed by position: after a chip tap the drawn rows take the new cards in place.
    getItemKey: (index) => index,
    // Until the scroller is known, the first screen is drawn as if the window scrolled the list.
    initialRect: { width: 0, height: typeof window === 'undefined' ? 800 : window.innerHeight },
  });
  const measureElement = useCallback(
    (node: HTMLElement | null) => {
      if (node) virtualizer.measureElement(node);
    },
    [virtualizer],
  );
  if (!laidOut) {
    const all: ReactNode[] = [];
    for (let i = 0; i < count; i++) all.push(<Box key={itemKey(i)}>{renderItem(i)}</Box>);
    return <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${gap}px` }}>{all}</Box>;
  }
  const items = virtualizer.getVirtualItems();
  return (
    <Box ref={ref} sx={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
      {items.map((item) => (
        <Box
          key={item.index}
          data-index={item.index}
          ref={measureElement}
          sx={{
            position: 'absolute',
            top: 0,
            insetInlineStart: 0,
            width: '100%',
            transform: `translateY(${item.start - margin}px)`,
          }}
        >
          {renderItem(item.index)}
        </Box>
      ))}
    </Box>
  );
}
