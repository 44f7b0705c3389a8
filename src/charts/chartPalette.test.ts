/*
 * Pins the series colour rule, the interval test and the tooltip text rules to exact values, so a
 * changed constant or separator fails here. The functions are called directly, without a chart.
 * The tooltip cases share one light palette, which they only read.
 */
import { describe, expect, it } from 'vitest';
import {
  chartPaletteFor,
  isOnInterval,
  richText,
  seriesColor,
  seriesHue,
  tooltipSpans,
} from './chartPalette';

describe('seriesColor', () => {
  // Index 7 is the first to wrap: 7 × 53 = 371, which gives hue 11.
  it.each([
    [0, 0, '#DA3E3E'],
    [1, 53, '#DAC83E'],
    [2, 106, '#63DA3E'],
    [3, 159, '#3EDAA4'],
    [4, 212, '#3E87DA'],
    [5, 265, '#7F3EDA'],
    [6, 318, '#DA3EAB'],
    [7, 11, '#DA5B3E'],
  ])('index %i has hue %i', (index, hue, hex) => {
    expect(seriesHue(index)).toBe(hue);
    expect(seriesColor(index)).toBe(hex);
  });
});

describe('isOnInterval', () => {
  // 0.30000000000000004 / 0.1 lies a rounding error from 3 and passes the 1e-6 tolerance; one
  // minute past three six-hour steps gives about 3.0028 and fails.
  it.each([
    [0, 1.234, true],
    [-1, 7, true],
    [0.1, 0.30000000000000004, true],
    [0.5, 1.5, true],
    [0.5, 1.2, false],
    [21_600_000, 21_600_000 * 3 + 60_000, false],
  ])('interval %d, value %d → %s', (interval, value, expected) => {
    expect(isOnInterval({ appliedInterval: interval }, value)).toBe(expected);
  });
});

describe('tooltipSpans', () => {
  const palette = chartPaletteFor(false);
  it('writes marker, label and value with unit', () => {
    expect(tooltipSpans(palette, '#F00', 'INV 1', '12', 'kW').map((s) => s.text)).toEqual([
      '● ',
      'INV 1  ',
      '12 kW',
    ]);
  });
  it('leaves out an empty label and the blank of an empty unit', () => {
    expect(tooltipSpans(palette, '#F00', '', '12', '').map((s) => s.text)).toEqual(['● ', '12']);
  });
});

describe('richText', () => {
  const span = (text: string) => ({ text, color: '#000', fontSize: 12, fontWeight: 700 });
  it('keeps markup in an outside text from styling anything', () => {
    // The text splits at "}" into three parts of one style, so "s9" never becomes a key.
    const { text, rich } = richText([[span('a}{s9|x}b\nc')]]);
    expect(Object.keys(rich)).toEqual(['s0']);
    // Every "}" stands outside a styled run; the line feed became a blank.
    expect(text).toBe('{s0|a}}{s0|{s9|x}}{s0|b c}');
  });
});
