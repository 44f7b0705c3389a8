import {
  type CSSProperties,
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { appNavigator } from './appNavigator';
import type { Navigator, NavigatorController, RouteEntry, RouteSpec } from './navigatorCore';

interface RouteContextValue {
  readonly controller: NavigatorController;
  readonly entry: RouteEntry;
  readonly isCurrent: boolean;
}

const RouteContext = createContext<RouteContextValue | null>(null);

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
 * The caller's route state. The screen redraws when `isCurrent` changes; the returned object keeps its
 * identity and its getters answer for the present moment, so timers and late callbacks may keep it.
 */
export function useRoute(): RouteState {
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

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'auto',
};

// Lower pages keep their layout, scroll position and state; they are only not drawn nor reachable.
const hiddenPageStyle: CSSProperties = { ...pageStyle, visibility: 'hidden', pointerEvents: 'none' };

interface RouteFrameProps {
  controller: NavigatorController;
  entry: RouteEntry;
  isCurrent: boolean;
  visible: boolean;
}

const RouteFrame = memo(function RouteFrame({ controller, entry, isCurrent, visible }: RouteFrameProps) {
  const value = useMemo(() => ({ controller, entry, isCurrent }), [controller, entry, isCurrent]);
  const content = entry.spec.render();
  if (entry.kind === 'dialog') {
    // A dialog draws itself (through a portal) over the page below.
    return <RouteContext.Provider value={value}>{content}</RouteContext.Provider>;
  }
  // Each page is the main landmark while it is shown; hidden pages leave the accessibility tree.
  return (
    <RouteContext.Provider value={value}>
      <main
        style={visible ? pageStyle : hiddenPageStyle}
        inert={!visible}
        aria-hidden={visible ? undefined : true}
        data-route={entry.spec.key}
      >
        {content}
      </main>
    </RouteContext.Provider>
  );
});

export interface NavigatorHostProps {
  navigator: NavigatorController;
  /** The first route, put on the stack when it is empty. */
  home: RouteSpec;
  /** Subscribes to the system back button; returns the function that stops it. */
  onBackButton?: (handler: () => void) => () => void;
}

/**
 * Draws a navigator's stack: every route stays mounted; the top page and the dialogs above it are
 * shown, lower pages are hidden.
 */
export function NavigatorHost({ navigator, home, onBackButton }: NavigatorHostProps) {
  navigator.initialize(home);
  const entries = useSyncExternalStore(
    navigator.subscribe,
    () => navigator.entries,
    () => navigator.entries,
  );

  useEffect(() => onBackButton?.(() => navigator.handleBack()), [navigator, onBackButton]);

  let topPage = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].kind === 'page') {
      topPage = i;
      break;
    }
  }
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, width: '100%', height: '100%' }}>
      {entries.map((entry, i) => (
        <RouteFrame
          key={entry.id}
          controller={navigator}
          entry={entry}
          isCurrent={i === entries.length - 1}
          visible={i >= topPage}
        />
      ))}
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
