/**
 * The neutral colours, tooltip look and touch indicators shared by every chart, for the light and the
 * dark theme, plus the series colour rule and the axis-label test. A palette is made afresh from the
 * theme on every draw (nothing is cached), so a change of theme shows at the next draw.
 */
import type { Theme } from '@mui/material/styles';

/** A colour with an alpha, written as a CSS rgba() text. */
function rgba(hex: string, alpha255: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const a = Math.round((alpha255 / 255) * 1000) / 1000;
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${a})`;
}

/** The colour `hex` (#RRGGBB) at a fractional alpha (0..1). */
export function withAlpha(hex: string, alpha: number): string {
  return rgba(hex, Math.round(alpha * 255));
}

/** One piece of a rich-text tooltip: its text and its style. */
export interface TextSpan {
  readonly text: string;
  readonly color: string;
  readonly fontSize: number;
  readonly fontWeight: number;
}

export interface ChartPalette {
  readonly isDark: boolean;
  readonly tooltipBackground: string;
  readonly tooltipText: string;
  readonly axisLabel: string;
  /** Despite its name, the 1 px tooltip border; grid lines take a colour of each chart's own. */
  readonly gridLine: string;
}

const dark: ChartPalette = Object.freeze({
  isDark: true,
  tooltipBackground: rgba('#0F172A', 0xf2),
  tooltipText: '#F8FAFC',
  axisLabel: '#94A3B8',
  gridLine: '#334155',
});

const light: ChartPalette = Object.freeze({
  isDark: false,
  tooltipBackground: rgba('#FFFFFF', 0xf7),
  tooltipText: '#0F172A',
  axisLabel: '#475569',
  gridLine: '#CBD5E1',
});

/** The palette of a theme (or of a brightness). */
export function chartPaletteFor(
  theme: Theme | { readonly palette: { readonly mode: string } } | boolean,
): ChartPalette {
  const isDark = typeof theme === 'boolean' ? theme : theme.palette.mode === 'dark';
  return isDark ? dark : light;
}

/** The axis label style: `axisLabel`, 11.5, weight 600. */
export function labelStyle(palette: ChartPalette): Omit<TextSpan, 'text'> {
  return { color: palette.axisLabel, fontSize: 11.5, fontWeight: 600 };
}

/**
 * The spans of one tooltip line: "● " in the series colour, the label and two blanks (only when
 * there is a label), then the value with one blank and the unit (only when there is a unit).
 */
export function tooltipSpans(
  palette: ChartPalette,
  color: string,
  label: string,
  valueText: string,
  unit: string,
): TextSpan[] {
  const spans: TextSpan[] = [{ text: '● ', color, fontSize: 13, fontWeight: 400 }];
  if (label !== '') spans.push({ text: `${label}  `, ...labelStyle(palette) });
  spans.push({
    text: unit === '' ? valueText : `${valueText} ${unit}`,
    color: palette.tooltipText,
    fontSize: 12.5,
    fontWeight: 700,
  });
  return spans;
}

/** The tooltip's second line (time or date) in `axisLabel`, 11, weight 600, after a line feed. */
export function tooltipFootSpan(palette: ChartPalette, text: string): TextSpan {
  return { text: `\n${text}`, color: palette.axisLabel, fontSize: 11, fontWeight: 600 };
}

/**
 * The spans as ECharts rich text: each span becomes `{sN|text}` with its style under `sN` in `rich`.
 * Texts are made inert first: a "}" would end a span early and a "{name|" could start another, so
 * closing braces are set outside the styled runs and line feeds from outside texts become blanks.
 * Line feeds the tooltip itself puts in (at the start of a span) are kept.
 */
export function richText(lines: readonly (readonly TextSpan[])[]): {
  text: string;
  rich: Record<string, { color: string; fontSize: number; fontWeight: number; lineHeight: number }>;
} {
  const rich: Record<string, { color: string; fontSize: number; fontWeight: number; lineHeight: number }> =
    {};
  const keys = new Map<string, string>();
  let text = '';
  lines.forEach((spans, lineIndex) => {
    if (lineIndex > 0) text += '\n';
    for (const span of spans) {
      const styleKey = `${span.color}|${span.fontSize}|${span.fontWeight}`;
      let key = keys.get(styleKey);
      if (key === undefined) {
        key = `s${keys.size}`;
        keys.set(styleKey, key);
        rich[key] = {
          color: span.color,
          fontSize: span.fontSize,
          fontWeight: span.fontWeight,
          lineHeight: Math.round(span.fontSize * 1.45),
        };
      }
      let body = span.text;
      if (body.startsWith('\n')) {
        text += '\n';
        body = body.slice(1);
      }
      body = body.replace(/[\r\n]+/g, ' ');
      text += body
        .split('}')
        .map((part) => (part === '' ? '' : `{${key}|${part}}`))
        .join('}');
    }
  });
  return { text, rich };
}

/** What `isOnInterval` reads of an axis: the interval the chart applied to it. */
export interface AxisMeta {
  readonly appliedInterval: number;
}

/** Whether an axis value falls on the axis interval (always, for an interval of 0 or less). */
export function isOnInterval(meta: AxisMeta, value: number): boolean {
  const interval = meta.appliedInterval;
  if (!(interval > 0)) return true;
  const q = value / interval;
  return Math.abs(q - Math.round(q)) < 1e-6;
}

/** HSL (hue in degrees, saturation and lightness 0..1) as #RRGGBB. */
function hslToHex(hue: number, saturation: number, lightness: number): string {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = hue / 60;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const m = lightness - chroma / 2;
  const [r, g, b] =
    h < 1
      ? [chroma, x, 0]
      : h < 2
        ? [x, chroma, 0]
        : h < 3
          ? [0, chroma, x]
          : h < 4
            ? [0, x, chroma]
            : h < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const hex = (v: number) =>
    Math.round((v + m) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(r)}${hex(g)}${hex(b)}`.toUpperCase();
}

/** The hue of the index-th series: (index × 53) mod 360, always 0..359. */
export function seriesHue(index: number): number {
  return (((Math.trunc(index) * 53) % 360) + 360) % 360;
}

/** The colour of the index-th line or inverter: HSL (index × 53 mod 360, 0.68, 0.55). */
export function seriesColor(index: number): string {
  return hslToHex(seriesHue(index), 0.68, 0.55);
}
