// The colour schemes the build makes from the seed colour (scripts/colorSchemes.ts).
declare module 'virtual:color-schemes' {
  import type { SchemeColors } from './appTheme';

  export const seedColor: string;
  export const lightScheme: SchemeColors;
  export const darkScheme: SchemeColors;
}
