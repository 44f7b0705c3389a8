/**
 * Pages reached by key: the one way to add a page. Every page of the app is registered here by the
 * folder that owns it, once at start, before the first render, and opened by its key; no page is pushed
 * as an inline route with a static import. So the shell opens pages it must not import (the plants
 * home and the guide, in the feature folders above it), and every page loaded on demand gets the same
 * loading view, error view with Retry, and retried chunk.
 *
 * A folder registers its pages in its own `...Pages.ts` module (called by main.tsx), with the keys'
 * props declared beside the registration:
 *
 *   declare module '../shell/pageRoutes' {
 *     interface PageProps { 'plant-page': { plantId: string } }
 *   }
 *   registerPage('plant-page', {
 *     load: () => import('./plantPage/PlantPage').then((m) => m.PlantPage),
 *     loading: PlantPageLoading, // or `PageLoading` of shell/views
 *   });
 *
 * and any folder then opens it with `navigator.push(pageRoute('plant-page', { plantId }))`. A page
 * registered with `load` is its own chunk, fetched on first use (or earlier with `preloadPage`); its
 * `loading` view, the page's own loading state, stands in while the chunk arrives. Its bar is
 * `PageBar` of shell/views.
 *
 * A page may also name a `preview`: a drawing of the page drawn with stand-in data and no data cycle.
 * `preparePage` draws it once out of sight (in `PreparedPages`, which the root view holds) while the
 * page before waits for its user, so the code and styles that the page's first real drawing needs
 * are ready by then; once in each text direction, as each has styles of its own.
 */

import { useTheme } from '@mui/material/styles';
import {
  type ComponentType,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
  startTransition,
  useEffect,
  useState,
} from 'react';
import type { HelpTopic } from '../core/models/enums';
import { PageErrorBoundary } from './errors/PageErrorBoundary';
import type { RouteSpec } from './navigation';

/**
 * The props of every registered page by its key. Here stand the keys that the shell opens but a feature
 * folder registers; every other key is declared by augmentation beside its registration.
 */
export interface PageProps {
  'plants-home': { guest: boolean };
  help: { topic: HelpTopic };
}

export type PageKey = keyof PageProps;

/** A page loaded on demand: where its chunk comes from, and what shows while it loads. */
export interface LazyPage<P> {
  load: () => Promise<ComponentType<P>>;
  loading: ComponentType<P>;
  /** The page's error view offers back (a page pushed above another); true unless said otherwise. */
  back?: boolean;
  /** The page's preview for `preparePage`: no props, no requests, no timers. */
  preview?: () => Promise<ComponentType>;
}

// The registry holds pages of every props type; `renderPage` hands each the props of its key.
// biome-ignore lint/suspicious/noExplicitAny: see above
type AnyPage = ComponentType<any>;

interface Entry {
  component: AnyPage;
  loading?: AnyPage;
  load?: () => Promise<AnyPage>;
  back?: boolean;
  preview?: () => Promise<ComponentType>;
}

const pages = new Map<PageKey, Entry>();
const loads = new Map<PageKey, Promise<AnyPage>>();

/** Registers the page of `key`, in place of one registered before (tests put in their fakes so). */
export function registerPage<K extends PageKey>(
  key: K,
  page: ComponentType<PageProps[K]> | LazyPage<PageProps[K]>,
): void {
  loads.delete(key);
  if (typeof page === 'function' || !('load' in page)) {
    pages.set(key, { component: page as AnyPage });
    return;
  }
  const load = page.load as () => Promise<AnyPage>;
  pages.set(key, {
    component: lazyComponent(key, load),
    loading: page.loading as AnyPage,
    load,
    back: page.back ?? true,
    preview: page.preview,
  });
}

// React keeps a lazy component's failure for good, so a failed one is put aside and a fresh one takes
// its place when the failed page is closed (so the next opening loads it again) or its error view's
// Retry is pressed: both outside rendering. Never while React retries the suspended page by itself: a
// fresh component there would suspend again, and again, for good.
const failedPages = new WeakSet<AnyPage>();

function lazyComponent(key: PageKey, load: () => Promise<AnyPage>) {
  const component: LazyExoticComponent<AnyPage> = lazy(async () => {
    try {
      return { default: await loadOnce(key, load) };
    } catch (e) {
      failedPages.add(component);
      throw e;
    }
  });
  return component;
}

function renewIfFailed(key: PageKey): void {
  const found = pages.get(key);
  if (found?.load && failedPages.has(found.component))
    pages.set(key, { ...found, component: lazyComponent(key, found.load) });
}

function loadOnce(key: PageKey, load: () => Promise<AnyPage>) {
  let pending = loads.get(key);
  if (!pending) {
    const started = load();
    // A failed load may be tried again (the next render or preload asks anew).
    started.catch(() => {
      if (loads.get(key) === started) loads.delete(key);
    });
    loads.set(key, started);
    pending = started;
  }
  return pending;
}

function entry(key: PageKey): Entry {
  const found = pages.get(key);
  if (!found) throw new Error(`No page is registered under "${key}".`);
  return found;
}

/** Fetches a lazy page's chunk ahead of its first use; a failure waits for that use. */
export function preloadPage(key: PageKey): void {
  const found = pages.get(key);
  if (found?.load) loadOnce(key, found.load).catch(() => {});
}

type Direction = 'ltr' | 'rtl';

/**
 * Pages drawn for real or by their preview, by text direction: each direction has its own styles (its
 * own style cache), so a page drawn in one still wants its preview in the other. Beside them the
 * previews waiting to be drawn, and the direction the previews are drawn in now.
 */
const drawnPages = new Map<Direction, Set<PageKey>>();
let previewDirection: Direction = 'ltr';

function isDrawn(key: PageKey, direction: Direction = previewDirection): boolean {
  return drawnPages.get(direction)?.has(key) ?? false;
}

function markDrawn(key: PageKey, direction: Direction): void {
  let keys = drawnPages.get(direction);
  if (!keys) {
    keys = new Set();
    drawnPages.set(direction, keys);
  }
  keys.add(key);
}

const previews = new Map<PageKey, ComponentType>();
const previewListeners = new Set<() => void>();

function setPreviews(change: () => void): void {
  change();
  for (const listener of previewListeners) listener();
}

/** How many holders keep previews from being drawn now (see `holdPreviews`). */
let previewHolds = 0;

/**
 * Keeps `preparePage` from drawing previews until the returned function is called: for work that a
 * preview would compete with (an automatic sign-in). Chunks are still fetched; a preview asked for
 * meanwhile is left out.
 */
export function holdPreviews(): () => void {
  previewHolds++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    previewHolds--;
  };
}

/**
 * Fetches the page's chunk and, when the page has a preview and has not been drawn yet, has
 * `PreparedPages` draw that preview once out of sight, unless previews are held. A failed load waits
 * for the page's first use.
 */
export function preparePage(key: PageKey): void {
  preloadPage(key);
  const preview = pages.get(key)?.preview;
  if (!preview || isDrawn(key) || previewHolds > 0) return;
  preview().then(
    (Preview) => {
      if (!isDrawn(key) && previewHolds === 0) setPreviews(() => previews.set(key, Preview));
    },
    () => {},
  );
}

/** How long a preview stays in the page: until the frames after its drawing have been painted. */
const PREVIEW_FRAMES = 2;

/**
 * Where `preparePage` draws the previews: in a box out of sight, hidden from assistive technology and
 * input, each for a couple of frames, then removed for good. The root view holds it inside its theme.
 */
export function PreparedPages() {
  const { direction } = useTheme();
  const [shown, setShown] = useState<readonly [PageKey, ComponentType][]>([]);
  useEffect(() => {
    previewDirection = direction;
  }, [direction]);
  useEffect(() => {
    // In slices between frames: a key press on the page below is never kept waiting for a preview.
    const update = () => startTransition(() => setShown([...previews]));
    previewListeners.add(update);
    update();
    return () => {
      previewListeners.delete(update);
    };
  }, []);
  useEffect(() => {
    if (shown.length === 0) return;
    let frames = 0;
    let id = 0;
    const step = () => {
      if (++frames < PREVIEW_FRAMES) {
        id = requestAnimationFrame(step);
        return;
      }
      setPreviews(() => {
        for (const [key] of shown) {
          previews.delete(key);
          markDrawn(key, direction);
        }
      });
    };
    id = requestAnimationFrame(step);
    return () => cancelAnimationFrame(id);
  }, [shown, direction]);
  if (shown.length === 0) return null;
  return (
    <div aria-hidden inert data-page-preview="" style={PREVIEW_BOX}>
      {shown.map(([key, Preview]) => (
        <Preview key={key} />
      ))}
    </div>
  );
}

// Laid out at a phone's size like the page itself, but never seen and never in the way.
const PREVIEW_BOX = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  visibility: 'hidden',
  pointerEvents: 'none',
  contain: 'strict',
  zIndex: -1,
} as const;

/**
 * The registered page of `key` with its props, behind its own loading view while its chunk loads. A
 * page loaded on demand sits in an error boundary: a chunk that fails to load (offline, or an old tab
 * after a new build) or a page that crashes shows the error with "Retry", which asks for the chunk again.
 */
export function renderPage<K extends PageKey>(key: K, props: PageProps[K]): ReactNode {
  entry(key);
  return <RegisteredPage pageKey={key} props={props} />;
}

function RegisteredPage<K extends PageKey>({ pageKey, props }: { pageKey: K; props: PageProps[K] }) {
  const { loading, back } = entry(pageKey);
  const { direction } = useTheme();
  useEffect(() => {
    // Drawn for real: its preview is no longer wanted in this direction.
    markDrawn(pageKey, direction);
  }, [pageKey, direction]);
  // A page whose chunk failed is fetched afresh when it is next opened.
  useEffect(() => () => renewIfFailed(pageKey), [pageKey]);
  if (!loading) return <LatestPage pageKey={pageKey} props={props} />;
  const Loading = loading as ComponentType<PageProps[K]>;
  return (
    <PageErrorBoundary back={back} onRetry={() => renewIfFailed(pageKey)}>
      <Suspense fallback={<Loading {...props} />}>
        <LatestPage pageKey={pageKey} props={props} />
      </Suspense>
    </PageErrorBoundary>
  );
}

// Reads the registry when drawn, so the boundary's Retry draws the fresh lazy component that replaced
// the failed one.
function LatestPage<K extends PageKey>({ pageKey, props }: { pageKey: K; props: PageProps[K] }) {
  const Page = entry(pageKey).component as ComponentType<PageProps[K]>;
  return <Page {...props} />;
}

// What a page loaded on demand shows in the frame of the tap that opened it: its loading view, until
// the page itself is drawn after that paint. A page whose chunk failed before is loaded afresh, also
// while the failed one is still leaving.
function OpeningPage<K extends PageKey>({ pageKey, props }: { pageKey: K; props: PageProps[K] }) {
  useEffect(() => renewIfFailed(pageKey), [pageKey]);
  const Loading = entry(pageKey).loading as ComponentType<PageProps[K]>;
  return <Loading {...props} />;
}

/**
 * A route showing the registered page of `key`; `options` name the route and its back rule. A page
 * loaded on demand answers the tap with its loading view, and is drawn once that frame is painted.
 */
export function pageRoute<K extends PageKey>(
  key: K,
  props: PageProps[K],
  options: Omit<RouteSpec, 'render' | 'loading'> = {},
): RouteSpec {
  const loading = pages.get(key)?.loading ? () => <OpeningPage pageKey={key} props={props} /> : undefined;
  return { key, ...options, render: () => renderPage(key, props), loading };
}
