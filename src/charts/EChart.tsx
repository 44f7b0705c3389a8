/**
 * The host of one chart: a sized box in which ECharts draws the given option on canvas. The library
 * loads on first use (a chunk of its own); the option is handed over again whenever it changes. A
 * `RichTooltip` is drawn by the host as canvas rich text over the touched spot, kept inside the chart,
 * so a server text in a tooltip is only ever text. Charts run left to right in both directions.
 */
import { type CSSProperties, useEffect, useLayoutEffect, useRef } from 'react';
import { idleMoment } from '../shell/views/scheduling';
import type { ChartOption, RichTooltip, TouchedSpot } from './chartOption';
import { richText } from './chartPalette';
import { ZOOM_START_EVENT } from './zoomWindow';

type Runtime = typeof import('./echartsRuntime');
type ChartInstance = ReturnType<Runtime['init']>;

let runtime: Promise<Runtime> | undefined;

/** Loads the chart library once; every chart waits for the same load. A failed load is tried again. */
export function loadChartRuntime(): Promise<Runtime> {
  runtime ??= import('./echartsRuntime').catch((error: unknown) => {
    runtime = undefined;
    throw error;
  });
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
  tooltip: RichTooltip | undefined;
}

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
 * finger is and lets the rest of the touch through, so the tooltip follows the finger as before.
 * Returns the function that removes the listeners.
 */
function holdFirstTouch(box: HTMLElement, chart: ChartInstance, frame: Element): () => void {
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
  const open = () => {
    clearTimeout(timer);
    const spot = held;
    held = null;
    passing = true;
    if (spot) chart.dispatchAction({ type: 'showTip', x: spot.x, y: spot.y });
  };
  const onTouch = (e: TouchEvent) => {
    if (e.type === 'touchstart' && e.touches.length === 1) {
      cancel();
      passing = false;
      held = at(e.touches[0]);
      timer = setTimeout(open, FIRST_TOUCH_HOLD_MS);
    } else if (!passing && held) {
      if (e.type === 'touchmove' && e.touches.length === 1) held = at(e.touches[0]);
      else if (e.type === 'touchend' && e.touches.length === 0) open();
      else cancel();
    }
    if (!passing) e.stopPropagation();
    if (e.touches.length === 0) passing = false;
  };
  const types = ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;
  for (const type of types) box.addEventListener(type, onTouch, { capture: true, passive: true });
  // A second finger (a zoom starting) forgets the held one.
  frame.addEventListener(ZOOM_START_EVENT, cancel);
  return () => {
    cancel();
    for (const type of types) box.removeEventListener(type, onTouch, { capture: true });
    frame.removeEventListener(ZOOM_START_EVENT, cancel);
  };
}

/** Inside the tooltip box: vertical, horizontal (px). */
const TIP_PADDING: [number, number] = [7, 10];

function hideTip(state: HostState): void {
  if (state.tip && state.chart) state.chart.getZr().remove(state.tip);
  state.tip = null;
}

/** Pixel position of a spot: the item's layout point on the chart. */
function spotPixel(chart: ChartInstance, spot: TouchedSpot): [number, number] | null {
  // biome-ignore lint/suspicious/noExplicitAny: the model API is not in the library's public types
  const model = (chart as any).getModel?.().getSeriesByIndex?.(spot.seriesIndex);
  const layout = model?.getData?.().getItemLayout?.(spot.dataIndex);
  if (Array.isArray(layout) && Number.isFinite(layout[0]) && Number.isFinite(layout[1])) {
    return [layout[0], layout[1]];
  }
  if (layout && Number.isFinite(layout.x) && Number.isFinite(layout.y)) {
    // A bar: its top centre.
    const top = layout.height < 0 ? layout.y + layout.height : layout.y;
    return [layout.x + layout.width / 2, top];
  }
  return null;
}

function showTip(state: HostState, payload: ShowTipPayload): void {
  const { chart, rt, tooltip } = state;
  if (!chart || !rt || !tooltip) return;
  const spots = touchedSpots(payload);
  const lines = spots.length > 0 ? tooltip.lines(spots) : null;
  if (!lines || lines.length === 0) {
    hideTip(state);
    return;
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
  const points = spots.map((s) => spotPixel(chart, s)).filter((p): p is [number, number] => p !== null);
  const width = chart.getWidth();
  const height = chart.getHeight();
  const px = points.length > 0 ? points[0][0] : width / 2;
  const py = points.length > 0 ? Math.min(...points.map((p) => p[1])) : height / 2;
  // Centred over the spot, `gap` above it; kept inside the chart on every side.
  let left = px - box.width / 2;
  let top = py - tooltip.gap - box.height;
  left = Math.max(0, Math.min(width - box.width, left));
  top = Math.max(0, Math.min(height - box.height, top));
  state.tip.x = left - box.x;
  state.tip.y = top - box.y;
  state.tip.markRedraw();
}

/** Whether `box` lies in a hidden view (a tab built in the background); false where unknown. */
function inHiddenView(box: HTMLElement): boolean {
  return typeof box.checkVisibility === 'function' && !box.checkVisibility({ visibilityProperty: true });
}

/** The longest wait of a hidden chart for an idle moment. */
const HIDDEN_DRAW_IDLE_MS = 500;

export function EChart({ option, height, notMerge, tooltip, dataKey, onChart, style, ...aria }: EChartProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const stateRef = useRef<HostState>({ chart: null, rt: null, tip: null, tooltip });
  const latest = useRef({ option, notMerge, onChart });
  latest.current = { option, notMerge, onChart };
  stateRef.current.tooltip = tooltip;

  useEffect(() => {
    let cancelled = false;
    let observer: ResizeObserver | undefined;
    let stopZoomListener = () => {};
    const state = stateRef.current;
    let created: ChartInstance | null = null;
    // Without the library (its chunk failed to load, say offline) the box stays empty.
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
        chart.setOption(latest.current.option, { notMerge: true });
        chart.on('showTip', (payload) => showTip(state, payload as ShowTipPayload));
        chart.on('hideTip', () => hideTip(state));
        // A zoom starting over the chart ends its tooltip and touch indicator.
        const frame = box.closest('[data-zoomable-chart]');
        const onZoomStart = () => {
          chart.dispatchAction({ type: 'hideTip' });
          chart.dispatchAction({ type: 'updateAxisPointer', currTrigger: 'leave' });
          hideTip(state);
        };
        frame?.addEventListener(ZOOM_START_EVENT, onZoomStart);
        const stopHolding = frame ? holdFirstTouch(box, chart, frame) : () => {};
        stopZoomListener = () => {
          frame?.removeEventListener(ZOOM_START_EVENT, onZoomStart);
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
      () => {},
    );
    return () => {
      cancelled = true;
      observer?.disconnect();
      stopZoomListener();
      created?.dispose();
      if (state.chart) latest.current.onChart?.(null);
      state.chart = null;
      state.tip = null;
    };
  }, []);

  const shownKey = useRef<unknown>(dataKey);
  // Before the browser paints: a zoom frame shows its new window in the same frame.
  useLayoutEffect(() => {
    const chart = stateRef.current.chart;
    if (!chart) return;
    const sameData = dataKey !== undefined && shownKey.current === dataKey;
    shownKey.current = dataKey;
    if (notMerge) chart.setOption(option, { notMerge: true });
    // The same data in a new window keeps its series, which the library then updates in place.
    else if (sameData) chart.setOption({ ...option, animation: false });
    else chart.setOption(option, { replaceMerge: ['series'] });
  }, [option, notMerge, dataKey]);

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
