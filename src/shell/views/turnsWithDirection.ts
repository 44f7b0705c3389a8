import type { Theme } from '@mui/material/styles';

/**
 * The one rule for icons that point a way (back and forward arrows, chevrons, send, logout): they
 * are mirrored in right-to-left layouts. Given as an icon's `sx`: `<ArrowBack sx={turnsWithDirection} />`.
 * The transform is set here, from the theme, because the right-to-left style plugin leaves
 * transforms as they are.
 */
export function turnsWithDirection(theme: Theme): { transform: string } {
  return { transform: theme.direction === 'rtl' ? 'scaleX(-1)' : 'none' };
}
