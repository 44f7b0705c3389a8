/**
 * The host of one chart: a sized box in which ECharts draws the given option on canvas. The library
 * loads on first use (a chunk of its own); the option is handed over again whenever it changes. A
 * `RichTooltip` is drawn by the host as canvas rich text over the touched spot, kept inside the chart,
 * so a server text in a tooltip is only ever text. Charts run left to right in both directions.
 *
 * A line chart's touch is read by the host alone, through the library's public coordinate
 * conversion: the touch becomes a chart x, each line's nearest point is kept when it lies within
 * `TOUCH_THRESHOLD_PX` of the touch, and the tooltip stands over the highest kept point, with a
 * dashed line and a dot at each. A bar chart's touch is found by the library's tooltip trigger.
 * When the library's chunk cannot be loaded, the box says so and offers "Retry".
 */
import { useAtomValue } from 'jotai';
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { pickText } from '../core/text/pickText';
import { appStringsProvider } from '../core/text/textProviders';
import { ErrorPanel, FriendlyError } from '../shell/errors';
import { idleMoment, whenIdle } from '../shell/views/scheduling';
import type { ChartOption, RichTooltip, TouchedPoint, TouchedSpot } from './chartOption';
import { richText } from './chartPalette';
import { ZOOM_START_EVENT } from './zoomWindow';

type Runtime = typeof import('./echartsRuntime');
type ChartInstance = ReturnType<Runtime['init']>;

let runtime: Promise<Runtime> | undefined;

/** Charts showing a failed load: each is drawn once a later load succeeds (the Retry of another chart). */
const waitingForRuntime = new Set<() => void>();

/** Loads the chart library once; every chart waits for the same load. A failed load is tried again. */
export function loadChartRuntime(): Promise<Runtime> {
  runtime ??= import('./echartsRuntime').then(
    (rt) => {
      for (const retry of [...waitingForRuntime]) retry();
      return rt;
    },
    (error: unknown) => {
      runtime = undefined;
      throw error;
    },
  );
  return runtime;
}

export interface EChartProps {
  option: ChartOption;
  /** The box height; the box takes its parent's width. Default: fills the parent. */
  height?: number | string;
  /** How a new option is merged: by default the series are replaced and everything else merged. */
  notMerge?: boolean;
  tooltip?: RichTooltip;
  /**
   * What the chart shows, by identity: a new option with a new `dataKey` animates as the option says;
   * one with the same key (a zoom or pan of the same data) is drawn at once, without animation.
   */
  dataKey?: unknown;
  /** Called with the chart once it exists (and with null when it goes); for tests and benchmarks. */
  onChart?: (chart: ChartInstance | null) => void;
  'aria-label'?: string;
  style?: CSSProperties;
}

interface HostState {
  chart: ChartInstance | null;
  rt: Runtime | null;
  tip: InstanceType<Runtime['graphic']['Text']> | null;
  /** The dashed lines and dots of a line chart's touched points. */
  marks: InstanceType<Runtime['graphic']['Group']> | null;
  tooltip: RichTooltip | undefined;
  box: HTMLElement | null;
}

/** A line's point counts as touched when it lies at most this far from the touch along the time axis, px. */
export const TOUCH_THRESHOLD_PX = 10;

interface ShowTipPayload {
  dataByCoordSys?: { dataByAxis?: { seriesDataIndices?: { seriesIndex: number; dataIndex: number }[] }[] }[];
  seriesIndex?: number;
  dataIndex?: number;
}

function touchedSpots(payload: ShowTipPayload): TouchedSpot[] {
  const spots: TouchedSpot[] = [];
  for (const coord of payload.dataByCoordSys ?? []) {
    for (const axis of coord.dataByAxis ?? []) {
      for (const item of axis.seriesDataIndices ?? []) {
        spots.push({ seriesIndex: item.seriesIndex, dataIndex: item.dataIndex });
      }
    }
  }
  if (spots.length === 0 && payload.seriesIndex !== undefined && payload.dataIndex !== undefined) {
    spots.push({ seriesIndex: payload.seriesIndex, dataIndex: payload.dataIndex });
  }
  return spots;
}

/**
 * How long a first finger on a zoomable chart is held back from the chart before its tooltip opens:
 * a second finger within this time starts a zoom, and the tooltip (costly to open the first time)
 * never opens. A finger lifted sooner is a tap and opens it at once.
 */
export const FIRST_TOUCH_HOLD_MS = 120;

/**
 * Holds a zoomable chart's first finger back from the library (capture-phase touch listeners on the
 * chart box) until it is clear the touch is not the start of a pinch, then opens the tooltip where the
 * finger is (`open`) and lets the rest of the touch through; `follow`, when given, follows the finger
 * from there (a line chart, whose touches the host reads itself), else the library does (a bar chart).
 * Without a zoom frame there is no pinch to wait for: the touch opens the tooltip at once.
 * Returns the function that removes the listeners.
 *
 * This relies on the library following touches, not pointers, in the browsers the app runs in (its
 * pointer-event path is taken only in old Edge and IE): holding touch events back is what keeps a
 * first finger from it, as the zoom frame keeps two fingers from it. Should the library follow
 * pointers instead, it would see the first finger of a pinch at once and open a bar's tooltip under
 * it; the end-to-end pinch test ("the first finger of a pinch opens no tooltip") fails then.
 */
function holdFirstTouch(
  box: HTMLElement,
  frame: Element | null,
  open: (x: number, y: number) => void,
  follow: ((x: number, y: number) => void) | null,
): () => void {
  let held: { x: number; y: number } | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let passing = false;
  const at = (touch: Touch) => {
    const rect = box.getBoundingClientRect();
    return { x: touch.clientX - rect.left, y: touch.clientY - rect.top };
  };
  const cancel = () => {
    clearTimeout(timer);
    held = null;
  };
  const release = () => {
    clearTimeout(timer);
    const spot = held;
    held = null;
    passing = true;
    if (spot) open(spot.x, spot.y);
  };
  const onTouch = (e: TouchEvent) => {
    if (e.type === 'touchstart' && e.touches.length === 1) {
      cancel();
      passing = false;
      held = at(e.touches[0]);
      if (frame) timer = setTimeout(release, FIRST_TOUCH_HOLD_MS);
      else release();
    } else if (!passing && held) {
      if (e.type === 'touchmove' && e.touches.length === 1) held = at(e.touches[0]);
      else if (e.type === 'touchend' && e.touches.length === 0) release();
      else cancel();
    } else if (passing && follow && e.type === 'touchmove' && e.touches.length === 1) {
      const p = at(e.touches[0]);
      follow(p.x, p.y);
    }
    if (!passing) e.stopPropagation();
    if (e.touches.length === 0) passing = false;
  };
  const types = ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;
  for (const type of types) box.addEventListener(type, onTouch, { capture: true, passive: true });
  // A second finger (a zoom starting) forgets the held one.
  frame?.addEventListener(ZOOM_START_EVENT, cancel);
  return () => {
    cancel();
    for (const type of types) box.removeEventListener(type, onTouch, { capture: true });
    frame?.removeEventListener(ZOOM_START_EVENT, cancel);
  };
}

/** Inside the tooltip box: vertical, horizontal (px). */
const TIP_PADDING: [number, number] = [7, 10];

function hideTip(state: HostState): void {
  // Nothing shown (a mouse leaving a chart it did not point at): nothing to redraw.
  if (!state.tip && !state.marks) return;
  const zr = state.chart?.getZr();
  if (state.tip) zr?.remove(state.tip);
  if (state.marks) zr?.remove(state.marks);
  state.tip = null;
  state.marks = null;
  if (state.box) {
    delete state.box.dataset.tip;
    delete state.box.dataset.tipOver;
  }
}

/** Pixel position of a touched bar: its top centre, from the item's layout on the chart. */
function barPixel(chart: ChartInstance, spot: TouchedSpot): [number, number] | null {
  // biome-ignore lint/suspicious/noExplicitAny: the model API is not in the library's public types
  const model = (chart as any).getModel?.().getSeriesByIndex?.(spot.seriesIndex);
  const layout = model?.getData?.().getItemLayout?.(spot.dataIndex);
  if (layout && Number.isFinite(layout.x) && Number.isFinite(layout.y)) {
    const top = layout.height < 0 ? layout.y + layout.height : layout.y;
    return [layout.x + layout.width / 2, top];
  }
  return null;
}

/** A bar chart's tooltip, when the library's trigger reports the touched bars. */
function showBarTip(state: HostState, payload: ShowTipPayload): void {
  const { chart, tooltip } = state;
  if (!chart || !tooltip || tooltip.lineTouch) return;
  const spots = touchedSpots(payload);
  const points = spots.map((s) => barPixel(chart, s)).filter((p): p is [number, number] => p !== null);
  const anchor: [number, number] =
    points.length > 0
      ? [points[0][0], Math.min(...points.map((p) => p[1]))]
      : [chart.getWidth() / 2, chart.getHeight() / 2];
  drawTip(state, spots, anchor);
}

/** The pixel of a chart point, or none when it lies outside the plot. */
function pointPixel(chart: ChartInstance, point: TouchedPoint): [number, number] | null {
  const pixel = chart.convertToPixel({ seriesIndex: point.seriesIndex }, [point.x, point.y]);
  if (!Array.isArray(pixel) || !Number.isFinite(pixel[0]) || !Number.isFinite(pixel[1])) return null;
  return chart.containPixel({ gridIndex: 0 }, pixel) ? [pixel[0], pixel[1]] : null;
}

/**
 * A line chart touched at (x, y), px in the box: each line's point nearest the touch's chart x is
 * touched when its pixel lies within `TOUCH_THRESHOLD_PX` of the touch along the time axis; the
 * tooltip of the touched points stands over the highest of them. No point in reach: no tooltip.
 */
function touchLine(state: HostState, x: number, y: number): void {
  const { chart, rt, tooltip } = state;
  const touch = tooltip?.lineTouch;
  if (!chart || !rt || !touch) return;
  const value = chart.convertFromPixel({ gridIndex: 0 }, [x, y]);
  const chartX = Array.isArray(value) ? value[0] : Number.NaN;
  const touched: { point: TouchedPoint; pixel: [number, number] }[] = [];
  if (Number.isFinite(chartX)) {
    for (const point of touch.nearest(chartX)) {
      const pixel = pointPixel(chart, point);
      if (pixel && Math.abs(pixel[0] - x) <= TOUCH_THRESHOLD_PX) touched.push({ point, pixel });
    }
  }
  if (
    touched.length === 0 ||
    !drawTip(
      state,
      touched.map((t) => t.point),
      highest(touched),
    )
  ) {
    hideTip(state);
    return;
  }
  // The indicators: a dashed line over the plot's height and a ringed dot at each touched point.
  const zr = chart.getZr();
  if (state.marks) zr.remove(state.marks);
  const marks = new rt.graphic.Group({ silent: true, z: 999 } as never);
  for (const { point, pixel } of touched) {
    const bottom = chart.convertToPixel({ seriesIndex: point.seriesIndex }, [point.x, touch.yRange[0]]);
    const top = chart.convertToPixel({ seriesIndex: point.seriesIndex }, [point.x, touch.yRange[1]]);
    if (Array.isArray(top) && Array.isArray(bottom)) {
      marks.add(
        new rt.graphic.Line({
          shape: { x1: pixel[0], y1: top[1], x2: pixel[0], y2: bottom[1] },
          style: { stroke: touch.lineColor, lineWidth: 1.2, lineDash: [4, 3] },
          silent: true,
        }),
      );
    }
  }
  for (const { point, pixel } of touched) {
    marks.add(
      new rt.graphic.Circle({
        shape: { cx: pixel[0], cy: pixel[1], r: 4.5 },
        style: { fill: point.color, stroke: touch.ringColor, lineWidth: 2 },
        silent: true,
      }),
    );
  }
  state.marks = marks;
  zr.add(marks);
}

function highest(touched: readonly { pixel: [number, number] }[]): [number, number] {
  return [touched[0].pixel[0], Math.min(...touched.map((t) => t.pixel[1]))];
}

/**
 * Draws the tooltip of the touched spots centred over `anchor` (px), `gap` above it, kept inside the
 * chart on every side. False when the spots have no lines (nothing drawn).
 */
function drawTip(state: HostState, spots: readonly TouchedSpot[], anchor: [number, number]): boolean {
  const { chart, rt, tooltip } = state;
  if (!chart || !rt || !tooltip) return false;
  const lines = spots.length > 0 ? tooltip.lines(spots) : null;
  if (!lines || lines.length === 0) {
    hideTip(state);
    return false;
  }
  const { text, rich } = richText(lines);
  // The canvas text takes its colour as `fill`.
  const canvasRich: Record<string, object> = {};
  for (const [key, { color, ...rest }] of Object.entries(rich)) canvasRich[key] = { fill: color, ...rest };
  const style = {
    text,
    rich: canvasRich,
    backgroundColor: tooltip.background,
    borderColor: tooltip.border,
    borderWidth: 1,
    borderRadius: 10,
    padding: TIP_PADDING,
    align: tooltip.textAlign,
  };
  if (!state.tip) {
    state.tip = new rt.graphic.Text({ style, z: 1000, silent: true });
    chart.getZr().add(state.tip);
  } else {
    state.tip.setStyle({ ...style, width: undefined, overflow: undefined });
  }
  let box = state.tip.getBoundingRect();
  if (tooltip.maxWidth > 0 && box.width - 2 * TIP_PADDING[1] > tooltip.maxWidth) {
    // Too wide: wrap the content at the widest the tooltip allows.
    state.tip.setStyle({ width: tooltip.maxWidth, overflow: 'break' });
    box = state.tip.getBoundingRect();
  }
  const width = chart.getWidth();
  const height = chart.getHeight();
  const [px, py] = anchor;
  let left = px - box.width / 2;
  let top = py - tooltip.gap - box.height;
  left = Math.max(0, Math.min(width - box.width, left));
  top = Math.max(0, Math.min(height - box.height, top));
  state.tip.x = left - box.x;
  state.tip.y = top - box.y;
  state.tip.markRedraw();
  // Where the tooltip stands (left, top, width, height in px of the box) and the point it stands
  // over: for tests and tools.
  if (state.box) {
    state.box.dataset.tip = [left, top, box.width, box.height].map((v) => v.toFixed(1)).join(',');
    state.box.dataset.tipOver = `${px.toFixed(1)},${py.toFixed(1)}`;
  }
  return true;
}

/**
 * The option as the library gets it. A line chart's touches and hovers are the host's alone, so its
 * axis pointer follows no pointer: the library would otherwise work through every move of a mouse
 * over the chart, and its leaving, for a pointer it never shows.
 */
function libraryOption(option: ChartOption, tooltip: RichTooltip | undefined): ChartOption {
  return tooltip?.lineTouch ? { ...option, axisPointer: { triggerOn: 'none' } } : option;
}

/** Whether `box` lies in a hidden view (a tab built in the background, the see-through page below); false where unknown. */
function inHiddenView(box: HTMLElement): boolean {
  return (
    typeof box.checkVisibility === 'function' &&
    !box.checkVisibility({ visibilityProperty: true, opacityProperty: true })
  );
}

/** The longest wait of a hidden chart for an idle moment. */
const HIDDEN_DRAW_IDLE_MS = 500;

export function EChart({ option, height, notMerge, tooltip, dataKey, onChart, style, ...aria }: EChartProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const stateRef = useRef<HostState>({ chart: null, rt: null, tip: null, marks: null, tooltip, box: null });
  // The library's chunk failed to load: the box shows the error; "Retry" loads it again.
  const [failure, setFailure] = useState<unknown>(null);
  const latest = useRef({ option, notMerge, onChart });
  // The chart's handlers read the newest props; they are handed over after each render, not during it.
  useLayoutEffect(() => {
    latest.current = { option, notMerge, onChart };
    stateRef.current.tooltip = tooltip;
  });

  useEffect(() => {
    let cancelled = false;
    let observer: ResizeObserver | undefined;
    let stopZoomListener = () => {};
    const state = stateRef.current;
    let created: ChartInstance | null = null;
    if (failure !== null) {
      const retry = () => setFailure(null);
      waitingForRuntime.add(retry);
      return () => {
        waitingForRuntime.delete(retry);
      };
    }
    loadChartRuntime().then(
      async (rt) => {
        // A chart in a hidden view (a tab built in the background) draws in idle tasks of its own:
        // one sets it up (its canvas, the size of its box), the next lays it out and paints it. So
        // the first draws of several charts never hold the main thread in one long task, nor share
        // a frame's task with the page's own style and layout work, as a draw deferred to the
        // library's next animation frame would.
        const hidden = boxRef.current !== null && inHiddenView(boxRef.current);
        if (hidden) await idleMoment(HIDDEN_DRAW_IDLE_MS);
        const box = boxRef.current;
        if (cancelled || !box) return;
        const chart = rt.init(box, undefined, { renderer: 'canvas', locale: 'EN' });
        created = chart;
        if (hidden) await idleMoment(HIDDEN_DRAW_IDLE_MS);
        if (cancelled) return;
        state.chart = chart;
        state.rt = rt;
        state.box = box;
        chart.setOption(libraryOption(latest.current.option, state.tooltip), { notMerge: true });
        chart.on('showTip', (payload) => showBarTip(state, payload as ShowTipPayload));
        // The library's own tooltip events concern bar charts only: a line chart's tooltip is the host's.
        chart.on('hideTip', () => {
          if (!state.tooltip?.lineTouch) hideTip(state);
        });
        // A zoom starting over the chart ends its tooltip and touch indicator.
        const frame = box.closest('[data-zoomable-chart]');
        const onZoomStart = () => {
          chart.dispatchAction({ type: 'hideTip' });
          hideTip(state);
        };
        frame?.addEventListener(ZOOM_START_EVENT, onZoomStart);
        // A line chart reads its touches itself; a bar chart's tooltip opens by the library's trigger.
        const lineAt = (x: number, y: number) => touchLine(state, x, y);
        const stopHolding = state.tooltip?.lineTouch
          ? holdFirstTouch(box, frame, lineAt, lineAt)
          : frame
            ? holdFirstTouch(box, frame, (x, y) => chart.dispatchAction({ type: 'showTip', x, y }), null)
            : () => {};
        // A mouse (a browser on a computer) shows a line chart's tooltip where it hovers.
        const onMouse = (e: PointerEvent) => {
          if (e.pointerType !== 'mouse' || !state.tooltip?.lineTouch) return;
          if (e.type === 'pointerleave') hideTip(state);
          else lineAt(e.offsetX, e.offsetY);
        };
        box.addEventListener('pointermove', onMouse);
        box.addEventListener('pointerleave', onMouse);
        stopZoomListener = () => {
          frame?.removeEventListener(ZOOM_START_EVENT, onZoomStart);
          box.removeEventListener('pointermove', onMouse);
          box.removeEventListener('pointerleave', onMouse);
          stopHolding();
        };
        // Redrawn only when the box really changed size (the first observation reports the size it has).
        if (typeof ResizeObserver !== 'undefined') {
          observer = new ResizeObserver(() => {
            if (box.clientWidth !== chart.getWidth() || box.clientHeight !== chart.getHeight())
              chart.resize();
          });
          observer.observe(box);
        }
        latest.current.onChart?.(chart);
      },
      (error: unknown) => {
        if (!cancelled) setFailure(error ?? new Error('The chart library could not be loaded'));
      },
    );
    return () => {
      cancelled = true;
      observer?.disconnect();
      stopZoomListener();
      created?.dispose();
      if (state.chart) latest.current.onChart?.(null);
      state.chart = null;
      state.tip = null;
      state.marks = null;
      state.box = null;
    };
  }, [failure]);

  const shownKey = useRef<unknown>(dataKey);
  // Before the browser paints: a zoom frame shows its new window in the same frame. A chart out of
  // sight (a hidden tab, the page below the one shown) takes a new option in an idle moment instead,
  // the newest one when several came meanwhile, so that its redraw never holds up a tap.
  useLayoutEffect(() => {
    const state = stateRef.current;
    const chart = state.chart;
    if (!chart) return;
    const draw = () => {
      if (state.chart !== chart) return;
      const sameData = dataKey !== undefined && shownKey.current === dataKey;
      shownKey.current = dataKey;
      // A line chart's touched points belong to the option they were found in.
      if (state.tooltip?.lineTouch) hideTip(state);
      const given = libraryOption(option, state.tooltip);
      if (notMerge) chart.setOption(given, { notMerge: true });
      // The same data in a new window keeps its series, which the library then updates in place.
      else if (sameData) chart.setOption({ ...given, animation: false });
      else chart.setOption(given, { replaceMerge: ['series'] });
    };
    if (state.box && inHiddenView(state.box)) return whenIdle(draw, HIDDEN_DRAW_IDLE_MS);
    draw();
  }, [option, notMerge, dataKey]);

  if (failure !== null) {
    return <ChartLoadError error={failure} height={height} onRetry={() => setFailure(null)} />;
  }

  return (
    <div
      ref={boxRef}
      dir="ltr"
      role="img"
      {...aria}
      style={{ width: '100%', height: height ?? '100%', minHeight: 0, ...style }}
    />
  );
}

/** In place of a chart whose library could not be loaded: a short error and "Retry". */
function ChartLoadError({
  error,
  height,
  onRetry,
}: {
  error: unknown;
  height: number | string | undefined;
  onRetry: () => void;
}) {
  const strings = useAtomValue(appStringsProvider);
  const friendly = new FriendlyError(
    pickText(strings, 'The chart could not be loaded.', 'نمودار بارگیری نشد.'),
    pickText(
      strings,
      'Check your internet connection and try again.',
      'اینترنت را بررسی کنید و دوباره تلاش کنید.',
    ),
    error instanceof Error ? `${error.name}: ${error.message}` : String(error),
  );
  return (
    <div
      data-chart-failed=""
      style={{ width: '100%', minHeight: height ?? '100%', display: 'flex', alignItems: 'center' }}
    >
      <ErrorPanel error={friendly} onRetry={onRetry} compact />
    </div>
  );
}
