/** The leading icon of the event cards: the icon in its colour inside a circle tinted with it. */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { AppIcon } from '../shell/views';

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
