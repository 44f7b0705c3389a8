import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ChartOption, RichTooltip } from './chartOption';
import { EChart, FIRST_TOUCH_HOLD_MS } from './EChart';
import { ZOOM_START_EVENT } from './zoomWindow';

// A stand-in for the chart library: records what the host hands it.
const calls: {
  setOption: [ChartOption, unknown][];
  tips: { style: Record<string, unknown>; x: number; y: number }[];
  handlers: Record<string, (p: unknown) => void>;
  actions: Record<string, unknown>[];
} = {
  setOption: [],
  tips: [],
  handlers: {},
  actions: [],
};
vi.mock('./echartsRuntime', () => {
  class Text {
    style: Record<string, unknown>;
    x = 0;
    y = 0;
    constructor(opts: { style: Record<string, unknown> }) {
      this.style = { ...opts.style };
      calls.tips.push(this);
    }
    setStyle(style: Record<string, unknown>) {
      Object.assign(this.style, style);
    }
    getBoundingRect() {
      return { x: 0, y: 0, width: 100, height: 40 };
    }
    markRedraw() {}
  }
  class Group {
    children: unknown[] = [];
    add(child: unknown) {
      this.children.push(child);
    }
  }
  class Shape {
    constructor(readonly opts: unknown) {}
  }
  // A plot of 300 × 200 px whose chart x is its pixel x and whose value runs up from its bottom edge.
  const chart = {
    setOption: (option: ChartOption, opts: unknown) => calls.setOption.push([option, opts]),
    on: (name: string, handler: (p: unknown) => void) => {
      calls.handlers[name] = handler;
    },
    getZr: () => ({ add: () => {}, remove: () => {} }),
    dispatchAction: (action: Record<string, unknown>) => calls.actions.push(action),
    getWidth: () => 300,
    getHeight: () => 200,
    resize: () => {},
    dispose: () => {},
    getModel: () => ({
      getSeriesByIndex: () => ({
        getData: () => ({ getItemLayout: () => ({ x: 280, y: 30, width: 20, height: 170 }) }),
      }),
    }),
    convertToPixel: (_finder: unknown, [x, y]: number[]) => [x, 200 - y],
    convertFromPixel: (_finder: unknown, [x, y]: number[]) => [x, 200 - y],
    containPixel: (_finder: unknown, [x, y]: number[]) => x >= 0 && x <= 300 && y >= 0 && y <= 200,
  };
  return {
    init: () => chart,
    graphic: { Text, Group, Line: Shape, Circle: Shape },
    getInstanceByDom: () => chart,
  };
});

const tooltip: RichTooltip = {
  lines: (spots) => [
    [{ text: `● {b|x}} ${spots[0].dataIndex}`, color: '#F00', fontSize: 12, fontWeight: 700 }],
  ],
  background: '#FFF',
  border: '#CCC',
  textAlign: 'left',
  gap: 16,
  maxWidth: 240,
};

describe('EChart', () => {
  it('draws options, a zoom of the same data without animation, and a tooltip of plain text inside the chart', async () => {
    const option: ChartOption = { series: [{ type: 'line', data: [] }] };
    const view = render(<EChart option={option} dataKey="a" tooltip={tooltip} />);
    await act(async () => {});
    expect(calls.setOption).toHaveLength(1);

    view.rerender(<EChart option={{ ...option }} dataKey="a" tooltip={tooltip} />);
    view.rerender(<EChart option={{ ...option }} dataKey="b" tooltip={tooltip} />);
    expect(calls.setOption.slice(1).map(([o]) => o.animation)).toEqual([false, undefined]);

    act(() =>
      calls.handlers.showTip({
        dataByCoordSys: [{ dataByAxis: [{ seriesDataIndices: [{ seriesIndex: 0, dataIndex: 7 }] }] }],
      }),
    );
    const tip = calls.tips[0];
    const style = tip.style as { text: string; rich: Record<string, { fill: string }> };
    // The outside text's braces style nothing: the only style is the span's own, and every "}" of
    // the text stands outside a styled run.
    expect(Object.keys(style.rich)).toEqual(['s0']);
    expect(style.rich.s0.fill).toBe('#F00');
    expect(style.text).toBe('{s0|● {b|x}}}{s0| 7}');
    // Centred over the bar's top (290, 30) and 16 px above it, but kept inside the 300 × 200 chart.
    expect([tip.x, tip.y]).toEqual([200, 0]);
  });

  it('a chart out of sight takes new options in an idle moment, the newest of them only', async () => {
    calls.setOption.length = 0;
    const a: ChartOption = { series: [{ type: 'bar', data: [1] }] };
    const view = render(<EChart option={a} />);
    await act(async () => {});
    expect(calls.setOption.map(([o]) => o)).toEqual([a]);
    // Its page goes under another one (a hidden tab or a page below reads so in the browser).
    const box = view.container.querySelector('[role="img"]') as HTMLElement;
    box.checkVisibility = () => false;

    const b: ChartOption = { series: [{ type: 'bar', data: [2] }] };
    const c: ChartOption = { series: [{ type: 'bar', data: [3] }] };
    view.rerender(<EChart option={b} />);
    view.rerender(<EChart option={c} />);
    expect(calls.setOption).toHaveLength(1);
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(calls.setOption.map(([o]) => o)).toEqual([a, c]);

    // In sight again: drawn at once.
    box.checkVisibility = () => true;
    view.rerender(<EChart option={a} />);
    expect(calls.setOption.map(([o]) => o)).toEqual([a, c, a]);
    view.unmount();
  });

  it('on a zoomable chart, holds a first finger back from the library, then opens the tooltip where it is', async () => {
    const view = render(
      <div data-zoomable-chart="">
        <EChart option={{ series: [] }} tooltip={tooltip} />
      </div>,
    );
    await act(async () => {});
    const box = view.container.querySelector('[role="img"]') as HTMLElement;
    // What the library listens on: an element inside the box.
    const canvas = box.appendChild(document.createElement('div'));
    const seen: string[] = [];
    for (const type of ['touchstart', 'touchmove', 'touchend'])
      canvas.addEventListener(type, () => seen.push(type));
    const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
    const tips = () => calls.actions.filter((a) => a.type === 'showTip');
    calls.actions.length = 0;

    // Held: nothing reaches the library until the tooltip opens where the finger has moved to.
    fireEvent.touchStart(canvas, { touches: [{ clientX: 40, clientY: 50 }] });
    fireEvent.touchMove(canvas, { touches: [{ clientX: 42, clientY: 50 }] });
    expect(seen).toEqual([]);
    await wait(FIRST_TOUCH_HOLD_MS + 30);
    expect(tips()).toEqual([{ type: 'showTip', x: 42, y: 50 }]);
    // The rest of the touch goes to the library, which moves the tooltip with the finger.
    fireEvent.touchMove(canvas, { touches: [{ clientX: 60, clientY: 50 }] });
    fireEvent.touchEnd(canvas, { touches: [] });
    expect(seen).toEqual(['touchmove', 'touchend']);

    // A second finger (a zoom starting) within the hold: no tooltip.
    calls.actions.length = 0;
    fireEvent.touchStart(canvas, { touches: [{ clientX: 40, clientY: 50 }] });
    box.closest('[data-zoomable-chart]')?.dispatchEvent(new Event(ZOOM_START_EVENT));
    await wait(FIRST_TOUCH_HOLD_MS + 30);
    expect(tips()).toEqual([]);
    fireEvent.touchEnd(canvas, { touches: [] });
    expect(tips()).toEqual([]);

    // A tap opens it at once.
    fireEvent.touchStart(canvas, { touches: [{ clientX: 70, clientY: 20 }] });
    fireEvent.touchEnd(canvas, { touches: [] });
    expect(tips()).toEqual([{ type: 'showTip', x: 70, y: 20 }]);
    view.unmount();
  });

  it("leaves a line chart's pointer to the host: the library's axis pointer follows none, and its tooltip goes as the mouse leaves", async () => {
    const line: RichTooltip = {
      ...tooltip,
      lineTouch: {
        nearest: () => [{ seriesIndex: 0, dataIndex: 4, x: 100, y: 120, color: '#0A0' }],
        yRange: [0, 180],
        lineColor: '#999',
        ringColor: '#FFF',
      },
    };
    calls.setOption.length = 0;
    const bars = render(<EChart option={{ series: [] }} tooltip={tooltip} />);
    const view = render(<EChart option={{ series: [] }} tooltip={line} dataKey="a" />);
    await act(async () => {});
    view.rerender(<EChart option={{ series: [] }} tooltip={line} dataKey="b" />);
    // The bar chart's tooltip opens by the library's trigger, which follows the pointer.
    expect(calls.setOption.map(([o]) => o.axisPointer)).toEqual([
      undefined,
      { triggerOn: 'none' },
      { triggerOn: 'none' },
    ]);

    const box = view.container.querySelector('[role="img"]') as HTMLElement;
    const mouseLeaves = () => {
      const leave = new Event('pointerleave');
      Object.defineProperty(leave, 'pointerType', { value: 'mouse' });
      box.dispatchEvent(leave);
    };
    mouseLeaves();
    expect(box.dataset.tip).toBeUndefined();
    fireEvent.touchStart(box, { touches: [{ clientX: 100, clientY: 150 }] });
    expect(box.dataset.tip).toBeDefined();
    mouseLeaves();
    expect(box.dataset.tip).toBeUndefined();
    view.unmount();
    bars.unmount();
  });

  it.each([
    // touch x, the nearest point's x: the tooltip stands over the point while it is within 10 px.
    [100, 95, true],
    [100, 110, true],
    [100, 110.5, false],
    [100, 80, false],
  ])(
    'a line touched at x %d with its nearest point at x %d shows a tooltip: %s',
    async (touchX, pointX, shown) => {
      const line: RichTooltip = {
        ...tooltip,
        lineTouch: {
          nearest: () => [{ seriesIndex: 0, dataIndex: 4, x: pointX, y: 120, color: '#0A0' }],
          yRange: [0, 180],
          lineColor: '#999',
          ringColor: '#FFF',
        },
      };
      calls.tips.length = 0;
      const view = render(<EChart option={{ series: [] }} tooltip={line} />);
      await act(async () => {});
      const box = view.container.querySelector('[role="img"]') as HTMLElement;
      fireEvent.touchStart(box, { touches: [{ clientX: touchX, clientY: 150 }] });
      if (shown) {
        // 100 × 40 px, centred over the point at (x, 80) and 16 px above it.
        expect(box.dataset.tip).toBe(`${(pointX - 50).toFixed(1)},24.0,100.0,40.0`);
        expect(calls.tips[0].style.text).toContain('4');
      } else {
        expect(box.dataset.tip).toBeUndefined();
      }
      view.unmount();
    },
  );
});
