/**
 * How a plant page tab stays fast: the staging of its items. A tab is a list of keyed items (cards),
 * built once its page has a result and kept mounted in its `TabFrame` from then on (hidden while
 * another tab is shown, so a switch back is a change of style and the tab keeps its scroll position).
 * The first `FIRST_ITEMS` items of a tab in view are drawn at once; every other item comes in a task
 * of its own (`StagedItem`), so no task holds a whole tab. A view that loads its own data waits in
 * `OnceShown` until its tab has been shown. One card that fails to draw is left out (`ItemBoundary`).
 *
 * The rule a new tab item keeps: it draws from the page's result alone, in well under a frame (a
 * long list grows with `useGrowingCount`; a chart draws in idle moments by itself), starts no request
 * and no timer while drawing, and, when it loads data of its own, sits in `OnceShown` and reloads in
 * place under a stable key (it is never remounted to be refreshed).
 */
import Box from '@mui/material/Box';
import { Component, createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { PullToRefresh } from '../../shell/views';
import { afterPaint, nextTask } from '../../shell/views/scheduling';

export type TabKey = 'home' | 'inverters' | 'energy' | 'analysis' | 'alerts' | 'engineering';

/** Items with keys (each builder's items are a fixed sequence). */
export type Items = [string, ReactNode][];

// Items are put on screen a few at a time, one per task, so that no task holds a whole tab: the
// first items of the tab in view come at once, the rest (and every item of a tab built in the
// background) each in a task of its own.
const stageQueue: (() => void)[] = [];
let stageScheduled = false;

function drainStage(): void {
  stageScheduled = false;
  const next = stageQueue.shift();
  if (next) flushSync(next);
  if (stageQueue.length > 0) scheduleStage();
}

function scheduleStage(): void {
  if (stageScheduled) return;
  stageScheduled = true;
  nextTask(drainStage);
}

/**
 * One card that fails to draw (an answer of a shape nothing foresaw) is left out; the rest of the
 * tab stands. It is tried again with the next result.
 */
class ItemBoundary extends Component<{ children: ReactNode; data: unknown }, { failedWith: unknown }> {
  override state = { failedWith: undefined as unknown };

  static getDerivedStateFromError() {
    return { failedWith: true };
  }

  override componentDidUpdate(previous: { data: unknown }) {
    if (previous.data !== this.props.data && this.state.failedWith !== undefined)
      this.setState({ failedWith: undefined });
  }

  override render() {
    return this.state.failedWith === undefined ? this.props.children : null;
  }
}

/**
 * An item drawn now (one of the first of a tab in view), or in a task of its own after those queued
 * before it. It reads whether its tab is in view itself, so that a tab's first show redraws none of
 * the list around its items.
 */
function StagedItem({ first, children }: { first: boolean; children: ReactNode }) {
  const inView = useContext(ShownContext);
  const [shown, setShown] = useState(first && inView);
  useEffect(() => {
    if (shown) return;
    const reveal = () => setShown(true);
    stageQueue.push(reveal);
    scheduleStage();
    return () => {
      const i = stageQueue.indexOf(reveal);
      if (i >= 0) stageQueue.splice(i, 1);
    };
  }, [shown]);
  return shown ? children : <Box data-staged="" sx={{ minHeight: 96 }} />;
}

// An item out of the list's view skips its layout and painting (its last size is kept in its place).
const itemSx = { contentVisibility: 'auto', containIntrinsicSize: 'auto 240px' } as const;

/** The items drawn at once in a tab that is in view when it is built. */
const FIRST_ITEMS = 2;

/** One tab's list: a pull-to-refresh list whose items are centred and at most 900 wide. */
export function TabList({
  tabKey,
  items,
  data,
  onRefresh,
}: {
  tabKey: TabKey;
  items: Items;
  /** The result the items were built from (a failed card is tried again with a new one). */
  data: unknown;
  onRefresh: () => Promise<unknown>;
}) {
  return (
    <PullToRefresh onRefresh={onRefresh} sideSwipes>
      <Box
        data-tab-list={tabKey}
        sx={{
          maxWidth: 900,
          width: '100%',
          mx: 'auto',
          px: 1.5,
          py: 1.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        {items.map(([key, node], i) => (
          <Box key={key} data-tab-item={key} sx={itemSx}>
            <StagedItem first={i < FIRST_ITEMS}>
              <ItemBoundary data={data}>{node}</ItemBoundary>
            </StagedItem>
          </Box>
        ))}
      </Box>
    </PullToRefresh>
  );
}

/** Whether the tab around has been shown at least once. */
const ShownContext = createContext(true);

/**
 * Its children only once the tab around them has been shown (views that load their own data), in
 * a task after the tab's first frame, so that showing the tab waits for none of them.
 */
export function OnceShown({ children }: { children: ReactNode }) {
  const shown = useContext(ShownContext);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!shown || ready) return;
    return nextTask(() => setReady(true));
  }, [shown, ready]);
  return ready ? children : null;
}

// Each frame is its own layout and paint island, laid over the others.
const frameStyle = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  contain: 'strict',
} as const;
// A hidden frame that has been shown skips its contents' styles, layout and painting (their state,
// scroll position included, is kept), and they are out of reach: neither drawn, hit, focused nor read
// by assistive technology.
const hiddenFrameStyle = { ...frameStyle, visibility: 'hidden', contentVisibility: 'hidden' } as const;
// A tab built in the background and never shown is laid out but not drawn (see-through) and inert,
// so that its first show costs a paint.
const unshownFrameStyle = { ...frameStyle, visibility: 'hidden' } as const;
// The frame's contents set their own visibility, so that the frame's (an inherited property) restyles
// none of them when the frame is shown or hidden. So what hides a whole page around the tabs must not
// be visibility alone: a page out of sight skips its contents or is see-through, and so does the
// plant page's cover over its tabs.
const contentStyle = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  visibility: 'visible',
} as const;
const unshownContentStyle = { ...contentStyle, opacity: 0 } as const;

/**
 * A tab's frame, laid over the others: a hidden one keeps its content and scroll position but is
 * neither drawn nor reachable. Showing a tab changes the style of its frame and of the one element
 * inside, so the frame that answers a tap restyles none of the tab; the tab becomes reachable
 * (aria-hidden, and inert for a tab never shown before) once that frame has been painted.
 */
export function TabFrame({
  hidden,
  tabKey,
  children,
}: {
  hidden: boolean;
  tabKey: TabKey;
  children: ReactNode;
}) {
  const [shown, setShown] = useState(!hidden);
  if (!hidden && !shown) setShown(true);
  const [reachable, setReachable] = useState(!hidden);
  if (hidden && reachable) setReachable(false);
  const [painted, setPainted] = useState(!hidden);
  useEffect(() => {
    if (hidden || reachable) return;
    return afterPaint(() => {
      setReachable(true);
      setPainted(true);
    });
  }, [hidden, reachable]);
  return (
    <div
      // Inert only until its first shown frame has been painted: once shown, a hidden tab's skipped
      // contents are out of reach by themselves (and inert would restyle the whole tab).
      inert={!painted}
      role="tabpanel"
      id={`plant-tab-${tabKey}`}
      aria-hidden={!reachable || undefined}
      data-tab={tabKey}
      style={hidden ? (shown ? hiddenFrameStyle : unshownFrameStyle) : frameStyle}
    >
      <div style={shown ? contentStyle : unshownContentStyle}>
        <ShownContext.Provider value={shown}>{children}</ShownContext.Provider>
      </div>
    </div>
  );
}
