import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import { type PointerEvent, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useMountedRef } from '../snackBar';

export interface PullToRefreshProps {
  /** Runs when the list is pulled down far enough; the indicator turns until it settles. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** Styles of the scrolling box. */
  sx?: SxProps<Theme>;
  /** Leaves sideways moves to the page (a swipe between tabs): the list itself pans only vertically. */
  sideSwipes?: boolean;
}

/** The indicator's travel (px) that triggers a refresh is half of this; it follows the finger at half speed. */
const TRIGGER_PX = 64;
const MAX_PULL_PX = 96;
/** A movement below this does not count as a pull (a tap stays a tap). */
const SLOP_PX = 8;
const INDICATOR_PX = 36;

/**
 * A scrolling list that refreshes when pulled down from its top, on Pointer Events (touch, pen and
 * mouse alike). At the top the browser's own vertical pan is limited to scrolling down, so the
 * downward pull reaches the handlers; elsewhere the list scrolls as usual. The pull itself moves the
 * indicator without redrawing the list.
 */
export function PullToRefresh({ onRefresh, children, sx, sideSwipes = false }: PullToRefreshProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; startY: number; pull: number } | undefined>(undefined);
  const suppressClick = useRef(false);
  const [refreshing, setRefreshing] = useState(false);
  const refreshingRef = useRef(false);
  const mounted = useMountedRef();

  const place = useCallback((pull: number, animate: boolean) => {
    const el = indicatorRef.current;
    if (!el) return;
    el.style.transition = animate ? 'transform 150ms ease-out, opacity 150ms ease-out' : 'none';
    el.style.transform = `translateY(${pull - INDICATOR_PX}px) rotate(${pull * 3}deg)`;
    el.style.opacity = pull > 0 ? String(Math.min(1, pull / TRIGGER_PX)) : '0';
  }, []);

  // Whether the list stands at its top, as its last scroll left it: a press reads this rather than
  // the box's position, which would lay the page out in the press's handler.
  const atTop = useRef(true);
  const updateTouchAction = useCallback(() => {
    const el = scrollRef.current;
    if (!el) return;
    atTop.current = el.scrollTop <= 0;
    const x = sideSwipes ? '' : 'pan-x ';
    el.style.touchAction = atTop.current ? `${x}pan-down` : `${x}pan-y`;
  }, [sideSwipes]);

  useEffect(() => {
    updateTouchAction();
    place(0, false);
  }, [updateTouchAction, place]);

  const runRefresh = useCallback(() => {
    refreshingRef.current = true;
    setRefreshing(true);
    place(TRIGGER_PX * 0.75, true);
    let result: Promise<unknown>;
    try {
      result = Promise.resolve(onRefresh());
    } catch (e) {
      result = Promise.reject(e);
    }
    result
      .catch(() => {})
      .finally(() => {
        refreshingRef.current = false;
        if (!mounted.current) return;
        setRefreshing(false);
        place(0, true);
      });
  }, [onRefresh, place, mounted]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    suppressClick.current = false;
    if (refreshingRef.current || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    if (!atTop.current) return;
    drag.current = { id: e.pointerId, startY: e.clientY, pull: 0 };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    if (dy <= SLOP_PX && d.pull === 0) {
      if (dy < -SLOP_PX) drag.current = undefined;
      return;
    }
    if (d.pull === 0) e.currentTarget.setPointerCapture?.(e.pointerId);
    d.pull = Math.max(0, Math.min(MAX_PULL_PX, (dy - SLOP_PX) * 0.5));
    place(d.pull, false);
  };

  const endDrag = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = undefined;
    if (d.pull > 0) suppressClick.current = true;
    if (!cancelled && d.pull >= TRIGGER_PX / 2) runRefresh();
    else place(0, true);
  };

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        ref={scrollRef}
        data-pull-to-refresh=""
        aria-busy={refreshing || undefined}
        onScroll={updateTouchAction}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => endDrag(e, false)}
        onPointerCancel={(e) => endDrag(e, true)}
        onClickCapture={(e) => {
          if (!suppressClick.current) return;
          suppressClick.current = false;
          e.preventDefault();
          e.stopPropagation();
        }}
        tabIndex={0}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', ...sx }}
      >
        {children}
      </Box>
      <Box
        ref={indicatorRef}
        aria-hidden
        sx={{
          position: 'absolute',
          top: 0,
          // Centred by equal sides and auto margins, not by a sideways translate: the right-to-left
          // style plugin mirrors sides but not inline transforms.
          left: 0,
          right: 0,
          mx: 'auto',
          width: INDICATOR_PX,
          height: INDICATOR_PX,
          borderRadius: '50%',
          bgcolor: 'background.paper',
          boxShadow: 2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
          opacity: 0,
          zIndex: 2,
        }}
      >
        <CircularProgress
          size={20}
          variant={refreshing ? 'indeterminate' : 'determinate'}
          value={refreshing ? undefined : 75}
        />
      </Box>
    </Box>
  );
}
