/**
 * What one page of the PDF energy report shows (a bar chart or a table under the title band) and
 * the painter that draws it on a 1754 × 1240 canvas (A4 landscape at 150 pixels per inch). All
 * geometry is in canvas pixels, x to the right, y down. Right-to-left pages mirror the band, the
 * footer and the table columns; numbers and the bar chart keep their left-to-right order.
 */
import type { ReportCanvas, TextStyle } from './reportCanvas';

export const PAGE_WIDTH = 1754;
export const PAGE_HEIGHT = 1240;

export interface ReportPageBase {
  readonly title: string;
  readonly subtitle: string;
}

/** One bar chart page. */
export interface ReportChartPage extends ReportPageBase {
  readonly kind: 'chart';
  /** One label per bar, in day order. */
  readonly labels: readonly string[];
  readonly values: readonly number[];
  readonly barColour: string;
  /** Written above the value axis. */
  readonly unit: string;
}

/** One table page (long tables are cut into several printed pages). */
export interface ReportTablePage extends ReportPageBase {
  readonly kind: 'table';
  readonly headers: readonly string[];
  readonly rows: readonly (readonly string[])[];
  /** Drawn after the last body row, on the table's last printed page. */
  readonly totalRow?: readonly string[];
  /** Per column: laid out left to right even on a right-to-left page (missing entries are false). */
  readonly numericColumns?: readonly boolean[];
  /** Relative column widths; all equal when absent. */
  readonly columnWeights?: readonly number[];
}

export type ReportPage = ReportChartPage | ReportTablePage;

export type TextAlign = 'left' | 'center' | 'right';

export interface DrawTextOptions {
  weight?: number;
  maxWidth?: number;
  align?: TextAlign;
  /** Lays the text out left to right even on a right-to-left page. */
  leftToRight?: boolean;
}

const ELLIPSIS = '…';

/** The first of 1, 2, 2.5, 5 and 10 times the power of ten of v that is at least v. */
export function niceStep(v: number): number {
  const base = 10 ** Math.floor(Math.log10(v));
  for (const f of [1, 2, 2.5, 5, 10]) if (f * base >= v) return f * base;
  return 10 * base;
}

/** The nearest whole number (halves away from zero) with "," between groups of three digits. */
export function groupedInteger(v: number): string {
  const rounded = Math.sign(v) * Math.round(Math.abs(v));
  const digits = String(Math.abs(rounded)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return rounded < 0 ? `-${digits}` : digits;
}

const TABLE_LEFT = 52;
const TABLE_RIGHT = 1702;
const TABLE_WIDTH = TABLE_RIGHT - TABLE_LEFT;
const PLOT_LEFT = 162;
const PLOT_WIDTH = 1530;
const PLOT_TOP = 200;
const PLOT_HEIGHT = 874;
const BASELINE = PLOT_TOP + PLOT_HEIGHT;
/** The middle of the unit's line, between the band (ending at y 164) and the plot's top. */
const UNIT_Y = 180;

/** Paints report pages: the header band and footer every page has, then a table or a bar chart. */
export class ReportPagePainter {
  constructor(
    readonly rightToLeft: boolean,
    readonly footer: string,
  ) {}

  /**
   * One line of text at an anchor: measured, cut with "…" when wider than `maxWidth` (never
   * squeezed), then placed so that the anchor is its centre, right end or left end (vertically its
   * middle).
   */
  drawText(
    canvas: ReportCanvas,
    text: string,
    x: number,
    y: number,
    colour: string,
    size: number,
    { weight = 500, maxWidth = PAGE_WIDTH, align = 'center', leftToRight = false }: DrawTextOptions = {},
  ): void {
    const style: TextStyle = { size, weight, colour, rightToLeft: this.rightToLeft && !leftToRight };
    const shown = fitText(canvas, text, maxWidth, style);
    const w = canvas.measureText(shown, style);
    const left = align === 'center' ? x - w / 2 : align === 'right' ? x - w : x;
    canvas.fillText(shown, left, y, style);
  }

  /** The white page, the title band with title, subtitle and brand mark, the footer and the page number. */
  drawHeader(canvas: ReportCanvas, page: ReportPageBase, pageNumber: number, pageCount: number): void {
    const rtl = this.rightToLeft;
    canvas.fillRect(0, 0, PAGE_WIDTH, PAGE_HEIGHT, '#FFFFFF');
    canvas.fillHorizontalGradient(52, 52, 1650, 112, '#0B1220', '#134E4A');
    const startX = rtl ? 1674 : 80;
    const startAlign: TextAlign = rtl ? 'right' : 'left';
    this.drawText(canvas, page.title, startX, 94, '#FFFFFF', 38, {
      weight: 800,
      maxWidth: 1390,
      align: startAlign,
    });
    this.drawText(canvas, page.subtitle, startX, 138, '#CBD5E1', 22, {
      weight: 600,
      maxWidth: 1590,
      align: startAlign,
    });
    this.drawText(canvas, '☀ Velmora', rtl ? 80 : 1674, 108, '#FBBF24', 30, {
      weight: 800,
      align: rtl ? 'left' : 'right',
      leftToRight: true,
    });
    this.drawText(canvas, this.footer, rtl ? 1702 : 52, 1166, '#94A3B8', 18, { align: startAlign });
    if (pageCount > 1) {
      this.drawText(canvas, `${pageNumber} / ${pageCount}`, rtl ? 52 : 1702, 1166, '#94A3B8', 18, {
        align: rtl ? 'left' : 'right',
        leftToRight: true,
      });
    }
  }

  /** The column titles, a slice of body rows and, on the table's last slice, its total row. */
  drawTable(
    canvas: ReportCanvas,
    page: ReportTablePage,
    rows: readonly (readonly string[])[],
    lastSlice: boolean,
  ): void {
    const weights = page.columnWeights ?? page.headers.map(() => 1);
    const sum = weights.reduce((a, b) => a + b, 0);
    const widths = weights.map((w) => (w / sum) * TABLE_WIDTH);
    const numeric = page.headers.map((_, i) => page.numericColumns?.[i] === true);
    let y = 190;
    const row = (
      cells: readonly string[],
      height: number,
      fill: string | undefined,
      colour: string,
      weight: number,
      leftToRight = numeric,
    ) => {
      y = this.drawRow(canvas, cells, y, height, fill, colour, weight, widths, leftToRight);
    };
    // A numeric column's title is a text in the page's language («انرژی (kWh)»), not a number.
    row(
      page.headers,
      46,
      '#134E4A',
      '#FFFFFF',
      800,
      page.headers.map(() => false),
    );
    rows.forEach((cells, i) => {
      row(cells, 36, i % 2 === 1 ? '#F1F5F9' : undefined, '#0F172A', 500);
    });
    if (lastSlice && page.totalRow) row(page.totalRow, 36, '#D1FAE5', '#064E3B', 800);
  }

  /** One table row at the running top y; gives the next row's top. */
  drawRow(
    canvas: ReportCanvas,
    cells: readonly string[],
    y: number,
    height: number,
    fill: string | undefined,
    colour: string,
    weight: number,
    widths: readonly number[],
    numeric: readonly boolean[],
  ): number {
    if (fill !== undefined) canvas.fillRect(TABLE_LEFT, y, TABLE_WIDTH, height, fill);
    let edge = this.rightToLeft ? TABLE_RIGHT : TABLE_LEFT;
    const count = Math.min(cells.length, widths.length);
    for (let i = 0; i < count; i++) {
      const w = widths[i];
      const left = this.rightToLeft ? edge - w : edge;
      canvas.strokeRect(left, y, w, height, '#CBD5E1', 1.2);
      this.drawText(canvas, cells[i], left + w / 2, y + height / 2, colour, 18, {
        weight,
        maxWidth: w - 10,
        leftToRight: numeric[i],
      });
      edge = this.rightToLeft ? left : left + w;
    }
    return y + height;
  }

  /** The value grid with its labels, the unit, the bars and every c-th day label turned upwards. */
  drawBarChart(canvas: ReportCanvas, page: ReportChartPage): void {
    const max = page.values.reduce((m, v) => (Number.isFinite(v) ? Math.max(m, v) : m), 0);
    const step = max > 0 ? niceStep(max / 5) : niceStep(1);
    const ticks = Math.min(1000, Math.max(1, Math.ceil(max / step)));
    const top = ticks * step;
    for (let i = 0; i * step <= top + 1e-9; i++) {
      const y = BASELINE - ((i * step) / top) * PLOT_HEIGHT;
      canvas.line(PLOT_LEFT, y, PLOT_LEFT + PLOT_WIDTH, y, '#E2E8F0', 1.5);
      this.drawText(canvas, groupedInteger(i * step), 152, y, '#64748B', 17, {
        align: 'right',
        leftToRight: true,
      });
    }
    // Above the plot's top left corner: right of every grid label (they end at x 152, however long)
    // and below the band, clear of the top label and of the tallest bar.
    this.drawText(canvas, page.unit, PLOT_LEFT, UNIT_Y, '#64748B', 17, { align: 'left', leftToRight: true });
    const n = page.values.length;
    if (n === 0) return;
    const slot = PLOT_WIDTH / n;
    const barWidth = Math.max(2, 0.72 * slot);
    const margin = (slot - barWidth) / 2;
    page.values.forEach((value, j) => {
      const h = (value / top) * PLOT_HEIGHT;
      if (!(h > 0)) return;
      canvas.fillRoundedRect(
        PLOT_LEFT + slot * j + margin,
        BASELINE - h,
        barWidth,
        h,
        [3, 3, 0, 0],
        page.barColour,
      );
    });
    const every = Math.min(1000, Math.max(1, Math.ceil(n / 31)));
    for (let j = 0; j < n; j += every) {
      if (j >= page.labels.length) throw new RangeError(`No label for bar ${j + 1} of ${n}.`);
      canvas.save();
      canvas.translate(PLOT_LEFT + slot * j + slot / 2, 1086);
      canvas.rotate(-Math.PI / 2);
      this.drawText(canvas, page.labels[j], 0, 0, '#475569', 15, { align: 'right', leftToRight: true });
      canvas.restore();
    }
  }
}

/** The text, or its longest start that fits `maxWidth` with "…" after it. */
function fitText(canvas: ReportCanvas, text: string, maxWidth: number, style: TextStyle): string {
  if (canvas.measureText(text, style) <= maxWidth) return text;
  const chars = Array.from(text);
  let lo = 0;
  let hi = chars.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (canvas.measureText(chars.slice(0, mid).join('') + ELLIPSIS, style) <= maxWidth) lo = mid;
    else hi = mid - 1;
  }
  return chars.slice(0, lo).join('').trimEnd() + ELLIPSIS;
}
