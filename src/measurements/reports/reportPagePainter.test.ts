/*
 * Pins the layout of the report pages by painting them on a `RecordingCanvas` and comparing the
 * recorded calls with exact coordinates, sizes and colours. `chart` and `table` build small pages
 * that share one `header`, and each test paints on a new canvas, so a position in the recorded
 * list, such as the first or last fill, depends on that test's drawing alone. The order of the
 * calls is therefore part of what is checked. Many numbers hang together: the band, the table and
 * the page number share the edges 52 and 1702, and the chart stands on the baseline 1074.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCanvas } from './recordingCanvasTestKit';
import {
  groupedInteger,
  niceStep,
  type ReportChartPage,
  ReportPagePainter,
  type ReportTablePage,
} from './reportPagePainter';

const header = { title: 'Energy meter — Roof', subtitle: '2026/11/17 to 2026/12/16' };

function chart(values: number[], labels = values.map((_, i) => `d${i}`)): ReportChartPage {
  return { kind: 'chart', ...header, labels, values, barColour: '#0EA5E9', unit: 'kWh' };
}

/**
 * `extra` is spread last, so a test can replace any default. The total is a fixed text and not the
 * sum of the rows; the painter is expected to write it as given.
 */
function table(rowCount: number, extra: Partial<ReportTablePage> = {}): ReportTablePage {
  return {
    kind: 'table',
    ...header,
    headers: ['#', 'Date', 'Energy (kWh)'],
    rows: Array.from({ length: rowCount }, (_, i) => [String(i + 1), `day ${i}`, '12.0']),
    totalRow: ['', 'Total', '99.0'],
    numericColumns: [false, false, true],
    ...extra,
  };
}

describe('ReportPagePainter.drawHeader', () => {
  it('lays out the band, footer and page number on a left-to-right page', () => {
    const canvas = new RecordingCanvas();
    new ReportPagePainter(false, 'Made on 2026/12/16 10:00:00').drawHeader(canvas, header, 2, 6);
    // The white background has to be the very first call, since a later full-page fill would cover
    // what was already painted.
    expect(canvas.calls[0]).toEqual({ op: 'fillRect', x: 0, y: 0, w: 1754, h: 1240, colour: '#FFFFFF' });
    expect(canvas.of('gradient')).toEqual([
      { op: 'gradient', x: 52, y: 52, w: 1650, h: 112, from: '#0B1220', to: '#134E4A' },
    ]);
    const title = canvas.textAt(header.title);
    expect(title).toMatchObject({ x: 80, y: 94, style: { size: 38, weight: 800, colour: '#FFFFFF' } });
    expect(canvas.textAt(header.subtitle)).toMatchObject({ x: 80, y: 138, style: { size: 22, weight: 600 } });
    const brand = canvas.textAt('☀ Velmora');
    expect(brand).toMatchObject({ y: 108, style: { colour: '#FBBF24', rightToLeft: false } });
    // The band ends at 52 + 1650 = 1702. The brand stops 28 short of that, at 1674, just as the
    // title starts 28 inside the left edge, at 80.
    expect((brand?.x ?? 0) + (brand?.width ?? 0)).toBe(1674);
    expect(canvas.textAt('Made on 2026/12/16 10:00:00')).toMatchObject({ x: 52, y: 1166 });
    const number = canvas.textAt('2 / 6');
    expect((number?.x ?? 0) + (number?.width ?? 0)).toBe(1702);
  });

  it('mirrors the band and footer on a right-to-left page and leaves out the number of a single page', () => {
    const canvas = new RecordingCanvas();
    new ReportPagePainter(true, 'تهیه‌شده در ۱۴۰۵').drawHeader(canvas, header, 1, 1);
    const title = canvas.textAt(header.title);
    expect((title?.x ?? 0) + (title?.width ?? 0)).toBe(1674);
    expect(title?.style.rightToLeft).toBe(true);
    expect(canvas.textAt('☀ Velmora')).toMatchObject({ x: 80, style: { rightToLeft: false } });
    const footer = canvas.textAt('تهیه‌شده در ۱۴۰۵');
    expect((footer?.x ?? 0) + (footer?.width ?? 0)).toBe(1702);
    expect(canvas.texts.map((t) => t.text)).not.toContain('1 / 1');
    // A second canvas with several pages is needed, because the number is left out when the page
    // count is 1. Mirrored, it moves to the left margin but still reads left to right.
    const numbered = new RecordingCanvas();
    new ReportPagePainter(true, '').drawHeader(numbered, header, 3, 4);
    expect(numbered.textAt('3 / 4')).toMatchObject({ x: 52, style: { rightToLeft: false } });
  });

  it('cuts a text wider than its room and ends it in an ellipsis, without squeezing', () => {
    const canvas = new RecordingCanvas();
    const long = 'A'.repeat(200);
    new ReportPagePainter(false, '').drawHeader(canvas, { title: long, subtitle: '' }, 1, 1);
    const title = canvas.texts.find((t) => t.text.startsWith('AAA'));
    expect(title?.text.endsWith('…')).toBe(true);
    expect(title?.width).toBeLessThanOrEqual(1390);
    // The lower bound keeps the cut tight: dropping far more letters than needed would also
    // satisfy the upper bound.
    expect(title?.width).toBeGreaterThan(1390 - 19);
    expect(title?.style.size).toBe(38);
  });
});

describe('ReportPagePainter.drawTable', () => {
  it('draws the titles, striped body rows and the total row on the last slice', () => {
    const canvas = new RecordingCanvas();
    // 26 rows fill the space exactly down to the total row: the titles end at 190 + 46 = 236, and
    // 26 rows of 36 add 936, which gives 1172.
    const page = table(26);
    new ReportPagePainter(false, '').drawTable(canvas, page, page.rows, true);
    const fills = canvas.of('fillRect');
    expect(fills[0]).toEqual({ op: 'fillRect', x: 52, y: 190, w: 1650, h: 46, colour: '#134E4A' });
    // Every second body row is striped; the first body row starts under the 46-high titles.
    expect(fills[1]).toMatchObject({ y: 236 + 36, colour: '#F1F5F9' });
    // Striping starts with the second row, so 26 rows have 13 striped ones.
    expect(fills.filter((f) => f.colour === '#F1F5F9')).toHaveLength(13);
    expect(fills.at(-1)).toEqual({ op: 'fillRect', x: 52, y: 1172, w: 1650, h: 36, colour: '#D1FAE5' });
    // Without `columnWeights` the columns share the width equally: 1650 / 3 = 550.
    const strokes = canvas.of('strokeRect');
    expect(strokes.slice(0, 3).map((s) => [s.x, s.w])).toEqual([
      [52, 550],
      [602, 550],
      [1152, 550],
    ]);
    expect(strokes.at(-1)).toMatchObject({ y: 1172, h: 36, colour: '#CBD5E1', lineWidth: 1.2 });
    expect(canvas.textAt('Total')?.style).toMatchObject({ weight: 800, colour: '#064E3B' });
  });

  it('leaves the total row off a slice that is not the last, and skips cells without a column', () => {
    const canvas = new RecordingCanvas();
    const page = table(3, { rows: [['1', 'a', '1.0', 'extra']] });
    new ReportPagePainter(false, '').drawTable(canvas, page, page.rows, false);
    // The single body row is the first and so has no stripe, which leaves the fill behind the
    // titles as the only one.
    expect(canvas.of('fillRect').map((f) => f.colour)).toEqual(['#134E4A']);
    expect(canvas.texts.map((t) => t.text)).not.toContain('extra');
    // Three title cells and three body cells; the fourth cell has no title above it and gets no
    // frame either.
    expect(canvas.of('strokeRect')).toHaveLength(6);
  });

  it('puts the first column at the right edge of a right-to-left page, numbers left to right', () => {
    const canvas = new RecordingCanvas();
    const page = table(1, { columnWeights: [1, 2, 1] });
    new ReportPagePainter(true, '').drawTable(canvas, page, page.rows, true);
    // The weights 1, 2 and 1 split 1650 into 412.5, 825 and 412.5. Columns are laid from the right
    // edge 1702 leftwards, so the last one ends up at 52.
    const strokes = canvas.of('strokeRect').slice(0, 3);
    expect(strokes.map((s) => [s.x, s.w])).toEqual([
      [1702 - 412.5, 412.5],
      [1702 - 412.5 - 825, 825],
      [52, 412.5],
    ]);
    const cell = canvas.textAt('day 0');
    // The text is centred in the middle column, whose centre is 1702 - 412.5 - 412.5 = 877.
    expect((cell?.x ?? 0) + (cell?.width ?? 0) / 2).toBe(1702 - 412.5 - 825 / 2);
    expect(cell?.style.rightToLeft).toBe(true);
    expect(canvas.textAt('12.0')?.style.rightToLeft).toBe(false);
  });

  it('writes a numeric column title of a right-to-left page right to left', () => {
    const canvas = new RecordingCanvas();
    const page = { ...table(1), headers: ['ردیف', 'تاریخ', 'انرژی (kWh)'] };
    new ReportPagePainter(true, '').drawTable(canvas, page, page.rows, true);
    expect(canvas.textAt('انرژی (kWh)')?.style.rightToLeft).toBe(true);
    expect(canvas.textAt('12.0')?.style.rightToLeft).toBe(false);
  });
});

describe('ReportPagePainter.drawBarChart', () => {
  // Grid labels are picked out by their text size of 17. The unit has the same size and is
  // excluded by its text, so this helper suits only charts in kWh.
  const gridLabels = (canvas: RecordingCanvas) =>
    canvas.texts.filter((t) => t.style.size === 17 && t.text !== 'kWh').map((t) => t.text);

  // The step is a fifth of the largest value, rounded up to a nice one: 1234 / 5 = 246.8 gives 250
  // and a top of 1,250. For 12.5 the step is 2.5, and rounding the labels makes them look uneven.
  // An empty or all-zero chart still gets a scale from 0 to 1.
  it.each([
    [
      [1234, 10],
      ['0', '250', '500', '750', '1,000', '1,250'],
    ],
    [
      [0, 0],
      ['0', '1'],
    ],
    [[], ['0', '1']],
    [
      [12.5, 2],
      ['0', '3', '5', '8', '10', '13'],
    ],
  ])('labels the grid of the values %j with %j', (values, labels) => {
    const canvas = new RecordingCanvas();
    new ReportPagePainter(false, '').drawBarChart(canvas, chart(values));
    expect(gridLabels(canvas)).toEqual(labels);
    // Grid lines are drawn from the baseline upwards, so the first is at 1074 and the last at the
    // top of the plot, 200.
    const lines = canvas.of('line');
    expect(lines[0]).toMatchObject({ x1: 162, y1: 1074, x2: 1692, y2: 1074, colour: '#E2E8F0' });
    expect(lines.at(-1)?.y1).toBeCloseTo(200);
  });

  it('draws bars from the baseline with rounded tops, and the unit', () => {
    const canvas = new RecordingCanvas();
    // The painter is set to right to left, yet the first bar stays leftmost: a chart is not
    // mirrored. 1250 is also the top of the scale, so its bar takes the full 874 and 625 takes
    // half, 437.
    new ReportPagePainter(true, '').drawBarChart(canvas, chart([1250, 625]));
    const [first, second] = canvas.of('roundedRect');
    const slot = 1530 / 2;
    expect(first).toMatchObject({ x: 162 + 0.14 * slot, y: 200, h: 874, radii: [3, 3, 0, 0] });
    expect(first.w).toBeCloseTo(0.72 * slot);
    expect(second.x).toBeCloseTo(162 + slot + 0.14 * slot);
    expect(second.y).toBeCloseTo(1074 - 437);
    expect(canvas.textAt('kWh')).toMatchObject({ x: 162, y: 180, style: { rightToLeft: false } });
  });

  /** The box a recorded line of text covers (its y is the line's middle). */
  const box = (t: { x: number; y: number; width: number; style: { size: number } }) => ({
    left: t.x,
    right: t.x + t.width,
    top: t.y - t.style.size / 2,
    bottom: t.y + t.style.size / 2,
  });
  // The comparisons are strict, so boxes that merely touch do not count as overlapping.
  const overlap = (a: ReturnType<typeof box>, b: ReturnType<typeof box>) =>
    a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

  // The large amounts make the grid labels wide, which is where they could run into the unit. For
  // 9e15 the step is 2e15, so the top label is 1e16, the widest here.
  it.each([
    ['kWh', false, 1234, '1,250'],
    ['Rial', false, 40_000_000, '40,000,000'],
    ['ریال', true, 38_500_000_000, '40,000,000,000'],
    ['Rial', false, 9e15, '10,000,000,000,000,000'],
  ])(
    'writes the unit %s (right to left: %s) clear of the band, the bars and every grid label',
    (unit, rtl, max, top) => {
      const canvas = new RecordingCanvas();
      new ReportPagePainter(rtl, '').drawBarChart(canvas, { ...chart([max, max / 3]), unit });
      const unitBox = box(canvas.textAt(unit) as Parameters<typeof box>[0]);
      const labels = canvas.texts.filter((t) => t.style.size === 17 && t.text !== unit);
      expect(labels.at(-1)?.text).toBe(top);
      for (const label of labels) expect(overlap(unitBox, box(label)), label.text).toBe(false);
      // 164 is the lower edge of the header band, 52 + 112.
      expect(unitBox.top).toBeGreaterThan(164);
      expect(unitBox.bottom).toBeLessThanOrEqual(Math.min(...canvas.of('roundedRect').map((r) => r.y)));
    },
  );

  // At most 31 labels fit, so every k-th bar is labelled, with k = n / 31 rounded up. For 32 bars
  // k is 2 and 16 labels remain; for 365 it is 12, which leaves 31.
  it.each([
    [1, 1],
    [30, 30],
    [31, 31],
    [32, 16],
    [90, 30],
    [365, 31],
  ])('labels %i bars with %i turned labels', (n, labelled) => {
    const canvas = new RecordingCanvas();
    new ReportPagePainter(false, '').drawBarChart(canvas, chart(Array.from({ length: n }, () => 5)));
    expect(canvas.of('rotate')).toHaveLength(labelled);
    expect(canvas.of('rotate')[0].radians).toBeCloseTo(-Math.PI / 2);
    const slot = 1530 / n;
    // The turning point is the middle of the bar's slot, 12 below the baseline.
    expect(canvas.of('translate')[0]).toEqual({ op: 'translate', x: 162 + slot / 2, y: 1086 });
    const label = canvas.textAt('d0');
    // The text ends at the turning point. After the quarter turn anticlockwise its end is at the
    // top, so the label hangs down from the axis and does not reach into the bars.
    expect((label?.x ?? 0) + (label?.width ?? 0)).toBe(0);
  });

  it('leaves out bars of negative or missing values without failing', () => {
    const canvas = new RecordingCanvas();
    new ReportPagePainter(false, '').drawBarChart(canvas, chart([-5, 10, Number.NaN, 0]));
    expect(canvas.of('roundedRect')).toHaveLength(1);
    // The missing value must not spoil the maximum either: it stays 10, which gives steps of 2.
    expect(gridLabels(canvas)).toEqual(['0', '2', '4', '6', '8', '10']);
  });

  it('keeps bars at least 2 wide and stops when a due label is missing', () => {
    const canvas = new RecordingCanvas();
    new ReportPagePainter(false, '').drawBarChart(canvas, chart(Array.from({ length: 1000 }, () => 1)));
    // The slot is 1530 / 1000 = 1.53 wide and 72% of it is about 1.1, so the lower limit of 2
    // applies.
    expect(canvas.of('roundedRect')[0].w).toBe(2);
    // Three bars are few enough for each to be labelled, so the second one already lacks its text.
    const missing = chart([1, 2, 3], ['a']);
    expect(() => new ReportPagePainter(false, '').drawBarChart(new RecordingCanvas(), missing)).toThrow(
      RangeError,
    );
  });
});

describe('niceStep and groupedInteger', () => {
  // A value that is already nice is kept, as with 1, 0.2 and 20; others go up to the next step,
  // never down, so 3 gives 5 and 7 gives 10.
  it.each([
    [246.8, 250],
    [1, 1],
    [0.2, 0.2],
    [3, 5],
    [7, 10],
    [0.13, 0.2],
    [20, 20],
  ])('niceStep(%f) = %f', (v, step) => {
    expect(niceStep(v)).toBeCloseTo(step, 12);
  });

  // Halves round up: 2.5 gives 3, where rounding to the even neighbour would give 2.
  it.each([
    [0, '0'],
    [2.5, '3'],
    [7.5, '8'],
    [999.4, '999'],
    [1234567, '1,234,567'],
    [1000, '1,000'],
  ])('groupedInteger(%f) = %s', (v, text) => {
    expect(groupedInteger(v)).toBe(text);
  });
});
