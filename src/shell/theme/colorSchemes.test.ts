import { argbFromHex, Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { SEED_COLOR, schemeColors } from './appTheme';

describe('the colour schemes made at build time', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ])('equal the colour library’s tonal-spot scheme of #0E9F6E (%s)', (_, dark) => {
    const s = new SchemeTonalSpot(Hct.fromInt(argbFromHex('#0E9F6E')), dark, 0);
    const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
    expect(SEED_COLOR).toBe('#0E9F6E');
    expect(schemeColors(dark)).toEqual({
      primary: hex(s.primary),
      onPrimary: hex(s.onPrimary),
      primaryContainer: hex(s.primaryContainer),
      onPrimaryContainer: hex(s.onPrimaryContainer),
      secondary: hex(s.secondary),
      onSecondary: hex(s.onSecondary),
      secondaryContainer: hex(s.secondaryContainer),
      onSecondaryContainer: hex(s.onSecondaryContainer),
      error: hex(s.error),
      onError: hex(s.onError),
      errorContainer: hex(s.errorContainer),
      onErrorContainer: hex(s.onErrorContainer),
      surface: {
        main: hex(s.surface),
        onSurface: hex(s.onSurface),
        onSurfaceVariant: hex(s.onSurfaceVariant),
        containerLow: hex(s.surfaceContainerLow),
        container: hex(s.surfaceContainer),
        containerHigh: hex(s.surfaceContainerHigh),
        containerHighest: hex(s.surfaceContainerHighest),
        outline: hex(s.outline),
        outlineVariant: hex(s.outlineVariant),
      },
    });
  });
});
