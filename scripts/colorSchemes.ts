// The app's Material 3 colour schemes, made at build time: a Vite plugin that serves the light and dark
// tonal-spot schemes of the seed colour as the module "virtual:color-schemes", so the colour library
// runs in the build and stays out of the app bundle.
import { tsImport } from 'tsx/esm/api';
import type { Plugin } from 'vite';

// The library's files import one another without file extensions, which Node's own loader cannot
// follow; tsx's loader can.
type ColorLibrary = typeof import('@material/material-color-utilities');
let library: Promise<ColorLibrary> | undefined;
function colorLibrary(): Promise<ColorLibrary> {
  library ??= tsImport('@material/material-color-utilities', import.meta.url) as Promise<ColorLibrary>;
  return library;
}

/** The brand colour every theme colour is generated from. */
export const SEED_COLOR = '#0E9F6E';

const MODULE_ID = 'virtual:color-schemes';
const RESOLVED_ID = `\0${MODULE_ID}`;

/** The scheme roles the app uses, as upper-case CSS hex colours, in the shape of `SchemeColors`. */
export async function seedScheme(seed: string, dark: boolean) {
  const { argbFromHex, Hct, hexFromArgb, SchemeTonalSpot } = await colorLibrary();
  const s = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), dark, 0);
  const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
  return {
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
  };
}

/** The generated module's text: the seed and both schemes as plain constants. */
export async function colorSchemesModule(seed: string = SEED_COLOR): Promise<string> {
  return [
    `export const seedColor = ${JSON.stringify(seed)};`,
    `export const lightScheme = ${JSON.stringify(await seedScheme(seed, false))};`,
    `export const darkScheme = ${JSON.stringify(await seedScheme(seed, true))};`,
  ].join('\n');
}

export function colorSchemesPlugin(seed: string = SEED_COLOR): Plugin {
  return {
    name: 'velmora-color-schemes',
    resolveId: (id) => (id === MODULE_ID ? RESOLVED_ID : undefined),
    load: (id) => (id === RESOLVED_ID ? colorSchemesModule(seed) : undefined),
  };
}
