import { type Theme, useTheme } from '@mui/material/styles';
import {
  type CSSProperties,
  createContext,
  memo,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { THEME_CHANGE_MS } from '../theme/appTheme';
import { afterPaint, idleAfterPaint } from '../views/scheduling';
import { appNavigator } from './appNavigator';
import type { Navigator, NavigatorController, RouteEntry, RouteSpec } from './navigatorCore';
import { dropLeftCaret, dropStrayCarets } from './strayCaret';

interface RouteContextValue {
  readonly controller: NavigatorController;
  readonly entry: RouteEntry;
}

// The route a view lies in never changes; whether it is the current one does, and is told apart, so
// that a push or a back redraws only the views that read the route (`useRoute`), never every one that
// holds the navigator.
const RouteContext = createContext<RouteContextValue | null>(null);
const RouteCurrentContext = createContext(true);

/** What a screen knows about its place on the stack; both values are read live. */
export interface RouteState {
  /** The route is the top of the stack (a page under a dialog is not current); true outside a route. */
  readonly isCurrent: boolean;
  /** The screen is still in the view tree and its route still on the stack. */
  readonly mounted: boolean;
  /**
   * Takes this route off the stack, also when another route lies above it (a dialog that finishes its
   * work under an announcement), handing `result` to its `push`. Nothing outside a route.
   */
  close(result?: unknown): void;
}

/** The navigator of the route the caller lies in; the app's navigator outside any route. */
export function useNavigator(): Navigator {
  return useContext(RouteContext)?.controller ?? appNavigator;
}

/**
 * The caller's route state. Its getters answer for the present moment, at once after a push or a back,
 * and the returned object keeps its identity, so timers and late callbacks may keep it. The screen
 * redraws when `isCurrent` changes, after the frame that answers the tap has been painted.
 */
export function useRoute(): RouteState {
  useContext(RouteCurrentContext);
  return useRouteHandle();
}

/**
 * The caller's route state as `useRoute` gives it, without a redraw when `isCurrent` changes: for a
 * view that draws nothing from it and only hands it on (to its state module, whose refreshers read it
 * when they tick), so that a push over its page or a back to it redraws none of the page.
 */
export function useRouteHandle(): RouteState {
  const ctx = useContext(RouteContext);
  const mountedRef = useRef(true);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  const controller = ctx?.controller;
  const entry = ctx?.entry;
  return useMemo<RouteState>(
    () => ({
      get isCurrent() {
        return controller && entry ? !entry.removed && controller.isTop(entry) : true;
      },
      get mounted() {
        return mountedRef.current && !(entry?.removed ?? false);
      },
      close(result?: unknown) {
        if (controller && entry) controller.close(entry, result);
      },
    }),
    [controller, entry],
  );
}

/**
 * While `active`, calls `listener` after every change of the stack the caller's route lies on (the
 * app's stack outside any route), in the task that changed it: for what must answer a push or a back
 * before the frame that shows it, when the route's own redraw comes only after that frame's paint.
 */
export function useStackChanges(active: boolean, listener: () => void): void {
  const controller = useContext(RouteContext)?.controller ?? appNavigator;
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => (active ? controller.subscribe(() => latest.current()) : undefined), [active, controller]);
}

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'auto',
};

// Lower pages keep their layout, scroll position and state; they are only not drawn nor reachable, and
// the browser skips their styles and layout (so a tap on the page above never pays for them).
const hiddenPageStyle: CSSProperties = {
  ...pageStyle,
  visibility: 'hidden',
  pointerEvents: 'none',
  contentVisibility: 'hidden',
};

// The page that back would reveal keeps its styles, layout and painting current instead: it is only
// see-through and unreachable, on a layer of its own that it keeps once shown, so that back shows it
// by a change of its opacity and nothing inside (a change of an inherited property such as visibility
// would restyle the whole page; taking its layer away would repaint it).
const shownPageStyle: CSSProperties = { ...pageStyle, willChange: 'opacity' };
const readyPageStyle: CSSProperties = { ...shownPageStyle, opacity: 0 };

/** How a page is drawn: shown, kept ready for back (see-through) or skipped (hidden). */
type PageLook = 'shown' | 'ready' | 'skipped';
const pageStyles: Record<PageLook, CSSProperties> = {
  shown: shownPageStyle,
  ready: readyPageStyle,
  skipped: hiddenPageStyle,
};

/** The longest wait for an idle moment before the page that back reveals is brought up to date. */
const READY_IDLE_TIMEOUT_MS = 1000;

/** The longest wait for an idle moment before a page that left is taken out of the view tree. */
const LEAVING_IDLE_TIMEOUT_MS = 1000;

interface RouteFrameProps {
  controller: NavigatorController;
  entry: RouteEntry;
  isCurrent: boolean;
  visible: boolean;
  /** The page is the one back would reveal: kept ready for it (from an idle moment on). */
  next: boolean;
  /** Changes with the theme (mode or direction): a page kept ready is brought up to date anew. */
  look: Theme;
  /** The route came after the host's first drawing (a tap put it there): its loading view comes first. */
  pushed: boolean;
}

const RouteFrame = memo(function RouteFrame({
  controller,
  entry,
  isCurrent,
  visible,
  next,
  look,
  pushed,
}: RouteFrameProps) {
  const value = useMemo(() => ({ controller, entry }), [controller, entry]);
  // The views that read the route redraw for their new place after the tap's frame has been painted
  // (a page that left is not redrawn: it goes).
  const [drawnCurrent, setDrawnCurrent] = useState(isCurrent);
  useEffect(() => {
    if (drawnCurrent === isCurrent) return;
    return afterPaint(() => entry.removed || startTransition(() => setDrawnCurrent(isCurrent)));
  }, [drawnCurrent, isCurrent, entry]);
  // A page put on the stack answers the tap with its loading view; the page itself is drawn in a
  // transition once that frame has been painted, so the tap's frame never waits for a whole page.
  const [drawn, setDrawn] = useState(() => !pushed || entry.kind === 'dialog' || !entry.spec.loading);
  useEffect(() => {
    if (drawn) return;
    // A page that left before it was drawn is never drawn.
    return afterPaint(() => entry.removed || startTransition(() => setDrawn(true)));
  }, [drawn, entry]);
  // The page back would reveal is brought up to date in an idle moment after the frame that hid it (or
  // after the theme changed), never in that frame: until then its styles and layout are skipped.
  const readyFor = useMemo(() => (next && !visible ? { look } : undefined), [next, visible, look]);
  const [readyAt, setReadyAt] = useState<unknown>(undefined);
  const wanted: PageLook = visible
    ? 'shown'
    : readyFor !== undefined && readyAt === readyFor
      ? 'ready'
      : 'skipped';
  // How the page is drawn follows `wanted` after the paint of the frame that changed it, so a push
  // (which covers the page with an opaque one) or a page going deeper never restyles it in the frame
  // that answers the tap; a page shown, a page that left and a new theme take their look at once.
  const [drawnLook, setDrawnLook] = useState<PageLook>(wanted);
  const [drawnTheme, setDrawnTheme] = useState(look);
  if (drawnLook !== wanted && (wanted === 'shown' || entry.removed || drawnTheme !== look))
    setDrawnLook(wanted);
  if (drawnTheme !== look) setDrawnTheme(look);
  useEffect(() => {
    if (drawnLook === wanted) return;
    return afterPaint(() => {
      // A page just covered is up to date already: it goes straight to being kept ready.
      if (drawnLook === 'shown' && readyFor) {
        setReadyAt(readyFor);
        setDrawnLook('ready');
      } else setDrawnLook(wanted);
    });
  }, [drawnLook, wanted, readyFor]);
  useEffect(() => {
    if (drawnLook === 'shown' || !readyFor || readyAt === readyFor) return;
    return idleAfterPaint(() => setReadyAt(readyFor), READY_IDLE_TIMEOUT_MS);
  }, [drawnLook, readyFor, readyAt]);
  // A revealed page becomes reachable (input, focus, assistive technology) once the frame that shows it
  // has been painted: that restyles the whole page, so it is kept out of the frame that answers the tap.
  const [reachable, setReachable] = useState(visible);
  if (drawnLook !== 'shown' && reachable) setReachable(false);
  useEffect(() => {
    if (!visible || reachable) return;
    return afterPaint(() => entry.removed || setReachable(true));
  }, [visible, reachable, entry]);
  // Every page paints the app's background, so the page a push covers never shows through the new one.
  const paper = useMemo<CSSProperties>(
    () => ({
      backgroundColor: look.palette.background.default,
      transition: `background-color ${THEME_CHANGE_MS}ms linear`,
    }),
    [look],
  );
  // Kept while the route stays: a change of its place on the stack redraws only what reads the route.
  const content = useMemo(() => (drawn ? entry.spec.render() : entry.spec.loading?.()), [entry, drawn]);
  if (entry.kind === 'dialog') {
    // A dialog draws itself (through a portal) over the page below.
    return (
      <RouteContext.Provider value={value}>
        <RouteCurrentContext.Provider value={drawnCurrent}>{content}</RouteCurrentContext.Provider>
      </RouteContext.Provider>
    );
  }
  // Each page is the main landmark while it is shown; hidden pages leave the accessibility tree.
  return (
    <RouteContext.Provider value={value}>
      <main
        style={{ ...pageStyles[drawnLook], ...paper }}
        inert={!reachable}
        aria-hidden={reachable ? undefined : true}
        data-route={entry.spec.key}
      >
        <RouteCurrentContext.Provider value={drawnCurrent}>{content}</RouteCurrentContext.Provider>
      </main>
    </RouteContext.Provider>
  );
});

/** The index of the last page (not a dialog) of `entries` before index `end`; -1 when there is none. */
function lastPageBefore(entries: readonly RouteEntry[], end: number): number {
  for (let i = end - 1; i >= 0; i--) if (entries[i].kind === 'page') return i;
  return -1;
}

export interface NavigatorHostProps {
  navigator: NavigatorController;
  /** The first route, put on the stack when it is empty. */
  home: RouteSpec;
  /** Subscribes to the system back button; returns the function that stops it. */
  onBackButton?: (handler: () => void) => () => void;
}

/** A page that has left the stack, still drawn (hidden) where it stood until its removal follows. */
interface LeavingPage {
  readonly entry: RouteEntry;
  /** The index, in the stack it left, of the route it stood on. */
  readonly above: number;
}

const NO_LEAVING: readonly LeavingPage[] = [];

/**
 * Draws a navigator's stack: every route stays mounted; the top page and the dialogs above it are
 * shown, lower pages are hidden, the one that back would reveal kept ready to be shown. A page that
 * leaves (back, `pop`, `replace`) is hidden at once, so the page below is painted in the frame that
 * answers the tap; the page below becomes reachable once that frame has been painted, and the page
 * that left is removed (what it holds disposed of) in an idle moment after it. A dialog leaves at once.
 */
export function NavigatorHost({ navigator, home, onBackButton }: NavigatorHostProps) {
  navigator.initialize(home);
  const entries = useSyncExternalStore(
    navigator.subscribe,
    () => navigator.entries,
    () => navigator.entries,
  );
  const firstDrawn = useRef(false);
  useEffect(() => {
    firstDrawn.current = true;
  }, []);

  // The pages that left since the last drawing join those still waiting for their removal.
  const [seen, setSeen] = useState(entries);
  const [leaving, setLeaving] = useState(NO_LEAVING);
  let nowLeaving = leaving;
  if (seen !== entries) {
    const left = seen.flatMap((entry, i) =>
      entry.kind === 'page' && !entries.includes(entry)
        ? [{ entry, above: entries.indexOf(seen[i - 1] ?? entry) }]
        : [],
    );
    nowLeaving = left.length > 0 ? [...leaving, ...left] : leaving;
    setSeen(entries);
    if (nowLeaving !== leaving) setLeaving(nowLeaving);
  }
  // Taking a page out (its views' clean-up, the removal of its elements) is one long commit: it waits,
  // hidden and unreachable, for an idle moment after the paint, so a tap soon after back is not held up.
  useEffect(() => {
    if (leaving.length === 0) return;
    return idleAfterPaint(
      () => startTransition(() => setLeaving((now) => now.filter((page) => !leaving.includes(page)))),
      LEAVING_IDLE_TIMEOUT_MS,
    );
  }, [leaving]);

  useEffect(() => onBackButton?.(() => navigator.handleBack()), [navigator, onBackButton]);
  // Pages stay in the tree hidden: a caret left in one would make the browser walk them every frame.
  // One set by a press goes at once; one that a selection left in place became when its page left or
  // was hidden (a field that had the focus) goes before the frame that changes the stack is drawn.
  useEffect(() => dropStrayCarets(), []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on every change of the stack
  useLayoutEffect(() => dropLeftCaret(document), [entries, leaving]);

  const topPage = lastPageBefore(entries, entries.length);
  const nextPage = lastPageBefore(entries, topPage);
  const look = useTheme();
  const pushed = firstDrawn.current;
  const frame = (entry: RouteEntry, i: number) => (
    <RouteFrame
      key={entry.id}
      controller={navigator}
      entry={entry}
      isCurrent={i === entries.length - 1}
      visible={i >= topPage}
      next={i === nextPage}
      look={look}
      pushed={pushed}
    />
  );
  const gone = (at: number) =>
    nowLeaving
      .filter((page) => page.above === at)
      .map(({ entry }) => (
        <RouteFrame
          key={entry.id}
          controller={navigator}
          entry={entry}
          isCurrent={false}
          visible={false}
          next={false}
          look={look}
          pushed={pushed}
        />
      ));
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, width: '100%', height: '100%' }}>
      {[...gone(-1), ...entries.flatMap((entry, i) => [frame(entry, i), ...gone(i)])]}
    </div>
  );
}

/**
 * What a tap outside a dialog route or Escape does: pops the route of the view it is called in when
 * that route is on top and lets itself go (its `canPop`), as back would.
 */
export function useDismissRoute(): () => void {
  const ctx = useContext(RouteContext);
  return () => {
    if (!ctx) return;
    const { controller, entry } = ctx;
    if (!controller.isTop(entry)) return;
    if (entry.spec.canPop && !entry.spec.canPop()) return;
    controller.pop(undefined);
  };
}
