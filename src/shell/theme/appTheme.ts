import { darkScheme, lightScheme, seedColor } from 'virtual:color-schemes';
import { alpha, createTheme, darken, lighten, type Theme } from '@mui/material/styles';
import { pressedStateLayer } from './stateLayer';

/** The brand colour every theme colour is generated from. */
export const SEED_COLOR = seedColor;

/** How long a change of theme (mode or system brightness) animates. */
export const THEME_CHANGE_MS = 200;

/** The Material 3 colour roles the screens use beyond MUI's own palette entries. */
export interface SurfaceColors {
  /** The scheme's surface. */
  readonly main: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly containerLow: string;
  readonly container: string;
  readonly containerHigh: string;
  /** The strongest container colour (details boxes, filled fields). */
  readonly containerHighest: string;
  readonly outline: string;
  readonly outlineVariant: string;
}

declare module '@mui/material/styles' {
  interface Palette {
    surface: SurfaceColors;
  }
  interface PaletteOptions {
    surface?: SurfaceColors;
  }
}

/** The Material 3 scheme of the seed colour, as CSS colours. */
export interface SchemeColors {
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly surface: SurfaceColors;
}

/** The tonal-spot scheme of the seed colour for a light or dark brightness, made at build time. */
export function schemeColors(dark: boolean): SchemeColors {
  return dark ? darkScheme : lightScheme;
}

const textTransition = `color ${THEME_CHANGE_MS}ms linear`;
const colorTransition = `background-color ${THEME_CHANGE_MS}ms linear, color ${THEME_CHANGE_MS}ms linear, border-color ${THEME_CHANGE_MS}ms linear`;

/**
 * The app's theme for one brightness and text direction: the seed's colour scheme, the page and app bar
 * colours of the house style, flat cards with a faint outline, rounded filled buttons and fields.
 */
export function buildAppTheme(dark: boolean, rtl: boolean): Theme {
  const scheme = schemeColors(dark);
  // Secondary texts are drawn in the outline colour; its scheme tone falls short of 4.5:1 on the tinted
  // cards of the light theme, so the app takes a deeper tone of the same hue (borders follow it).
  const c: SchemeColors = {
    ...scheme,
    surface: {
      ...scheme.surface,
      outline: dark ? lighten(scheme.surface.outline, 0.12) : darken(scheme.surface.outline, 0.22),
    },
  };
  const scaffold = dark ? '#0F1620' : '#F4F6F8';
  const appBarBackground = dark ? '#16202C' : '#FFFFFF';
  const appBarForeground = dark ? c.surface.onSurface : '#17212B';
  return createTheme({
    direction: rtl ? 'rtl' : 'ltr',
    palette: {
      mode: dark ? 'dark' : 'light',
      primary: { main: c.primary, contrastText: c.onPrimary },
      secondary: { main: c.secondary, contrastText: c.onSecondary },
      error: { main: c.error, contrastText: c.onError },
      background: { default: scaffold, paper: c.surface.containerLow },
      text: { primary: c.surface.onSurface, secondary: c.surface.onSurfaceVariant },
      divider: c.surface.outlineVariant,
      surface: c.surface,
    },
    shape: { borderRadius: 8 },
    // A ring around the control that has keyboard focus (inside the edge where a parent clips).
    focusVisible: true,
    typography: { button: { textTransform: 'none', fontWeight: 600 } },
    components: {
      MuiCssBaseline: {
        styleOverrides: { body: { transition: colorTransition } },
      },
      MuiPaper: {
        styleOverrides: {
          // No elevation overlay in the dark theme: surfaces keep their scheme colour.
          root: { backgroundImage: 'none', transition: `${colorTransition}, box-shadow 200ms linear` },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: { backgroundColor: appBarBackground, color: appBarForeground, backgroundImage: 'none' },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            borderRadius: 16,
            overflow: 'hidden',
            border: `1px solid ${alpha(c.surface.outlineVariant, 0.6)}`,
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          // Filled buttons only: text and outlined buttons keep the standard corners.
          contained: { borderRadius: 12, minHeight: 48, minWidth: 64, border: 'none' },
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined' } },
      MuiOutlinedInput: {
        styleOverrides: { root: { borderRadius: 12, backgroundColor: c.surface.containerHighest } },
      },
      MuiDialog: {
        styleOverrides: { paper: { borderRadius: 28, backgroundColor: c.surface.containerHigh } },
      },
      // A tooltip only names its control: it lets every tap and click through to what lies under it,
      // and closes as soon as the pointer leaves the control (also onto the tooltip itself).
      MuiTooltip: { defaultProps: { disableInteractive: true } },
      // Texts and icons that set their own colour fade with the theme too.
      // Card and section titles are second- and third-level headings under the page's one h1.
      MuiTypography: {
        defaultProps: {
          variantMapping: { h6: 'h2', subtitle1: 'h2', subtitle2: 'h3' },
        },
        styleOverrides: { root: { transition: textTransition } },
      },
      MuiSvgIcon: {
        styleOverrides: { root: { transition: `${textTransition}, fill ${THEME_CHANGE_MS}ms linear` } },
      },
      // Icon buttons are 48 × 48, the touch target Material asks for.
      MuiIconButton: {
        styleOverrides: { root: { transition: colorTransition }, sizeMedium: { padding: 12 } },
      },
      // No touch ripple: a press shows a state layer drawn by the style sheet alone, the control's
      // content colour over its shape while the pointer is down, so a tap renders nothing (the same
      // layer as on the app's plain buttons). Keyboard focus is shown by the theme's focus ring
      // (focusVisible above).
      // Smaller controls (chips, text buttons, switches, tabs) keep their drawn size; their tap area
      // reaches 48 × 48 around their centre.
      MuiButtonBase: {
        defaultProps: { disableRipple: true, disableTouchRipple: true },
        styleOverrides: {
          root: {
            ...pressedStateLayer,
            '&::after': {
              content: '""',
              position: 'absolute',
              top: 'min(0px, (100% - 48px) / 2)',
              bottom: 'min(0px, (100% - 48px) / 2)',
              left: 'min(0px, (100% - 48px) / 2)',
              right: 'min(0px, (100% - 48px) / 2)',
            },
          },
        },
      },
    },
  });
}
