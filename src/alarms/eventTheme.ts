/**
 * The theme colours the event views read, with MUI's own roles as stand-ins where a theme lacks the
 * Material 3 roles (component tests without the app theme).
 */
import type { Theme } from '@mui/material/styles';

export function outlineColor(theme: Theme): string {
  return theme.palette.surface?.outline ?? theme.palette.text.secondary;
}

export function outlineVariantColor(theme: Theme): string {
  return theme.palette.surface?.outlineVariant ?? theme.palette.divider;
}

export function containerHighestColor(theme: Theme): string {
  return theme.palette.surface?.containerHighest ?? theme.palette.action.hover;
}

export function onSurfaceVariantColor(theme: Theme): string {
  return theme.palette.surface?.onSurfaceVariant ?? theme.palette.text.secondary;
}
