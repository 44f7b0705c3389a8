/** The frame and the leading icon the event cards share. */
import Box from '@mui/material/Box';
import { alpha, styled } from '@mui/material/styles';
import type { AppIcon } from '../shell/views';

/**
 * The raised card of one event: the app's card shape (16 px corners, faint outline) with a small
 * shadow, as one static style, so a list of them costs little to draw.
 */
export const EventCardFrame = styled('div')(({ theme }) => ({
  borderRadius: 16,
  overflow: 'hidden',
  border: `1px solid ${alpha(theme.palette.surface?.outlineVariant ?? theme.palette.divider, 0.6)}`,
  backgroundColor: theme.palette.background.paper,
  boxShadow: theme.shadows[1],
}));

/** The icon in its colour inside a circle tinted with it. */
export function LeadingIcon({ icon: Icon, color }: { icon: AppIcon; color: string }) {
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        flex: 'none',
        borderRadius: '50%',
        bgcolor: alpha(color, 0.16),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ color, fontSize: 22 }} />
    </Box>
  );
}
