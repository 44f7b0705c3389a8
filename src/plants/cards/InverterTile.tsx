/**
 * A small drawing of one inverter: its PV panel, a post and the inverter box with a status light and
 * its id, all in the colour of its live status. Online units are drawn with a light tint and a small
 * light, every other status with a strong tint and a larger light, so trouble stands out in a row.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { memo } from 'react';
import type { InverterLive } from '../../core/models/inverterLive';

export interface InverterTileProps {
  inverter: InverterLive;
  /** The tile reacts to taps only when given. */
  onTap?: () => void;
}

const PANEL_FILL = '#0E2748';
const PANEL_EDGE = '#1B5CBF';

/** The tint strength of the panel cells and the light's size for a status. */
export function tileLook(inverter: InverterLive): { color: string; cellAlpha: number; lightSize: number } {
  const online = inverter.status === 'online';
  return { color: inverter.statusColor, cellAlpha: online ? 0.28 : 0.78, lightSize: online ? 7 : 9 };
}

function TileDrawing({ inverter }: { inverter: InverterLive }) {
  const { color, cellAlpha, lightSize } = tileLook(inverter);
  const tint = alpha(color, cellAlpha);
  return (
    <Box sx={{ width: 60, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box
        data-part="panel"
        sx={{
          width: 52,
          height: 30,
          p: '2px',
          boxSizing: 'border-box',
          bgcolor: PANEL_FILL,
          border: `1px solid ${alpha(PANEL_EDGE, 0.8)}`,
          borderRadius: '4px',
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          gridTemplateRows: 'repeat(2, 1fr)',
        }}
      >
        {[0, 1, 2, 3, 4, 5].map((k) => (
          <Box
            key={k}
            data-part="cell"
            sx={{
              m: '0.6px',
              borderRadius: '1.5px',
              bgcolor: PANEL_EDGE,
              backgroundImage: `linear-gradient(${tint}, ${tint})`,
            }}
          />
        ))}
      </Box>
      <Box sx={{ width: 2.5, height: 9, bgcolor: color }} />
      <Box
        sx={{
          width: 46,
          height: 28,
          boxSizing: 'border-box',
          borderRadius: '6px',
          border: `1.4px solid ${alpha(color, 0.8)}`,
          backgroundImage: 'linear-gradient(to bottom, #17233B, #0F1A2E)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '5px',
          px: '3px',
        }}
      >
        <Box
          data-part="light"
          sx={{ width: lightSize, height: lightSize, flex: 'none', borderRadius: '50%', bgcolor: color }}
        />
        <Box
          component="span"
          dir="auto"
          sx={{
            color: '#FFFFFF',
            fontSize: 12,
            fontWeight: 800,
            lineHeight: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {inverter.inverterId}
        </Box>
      </Box>
    </Box>
  );
}

/** The drawn tile of one inverter, coloured by its status; a tap runs `onTap`. */
export const InverterTile = memo(function InverterTile({ inverter, onTap }: InverterTileProps) {
  const { color } = tileLook(inverter);
  if (!onTap) {
    return (
      <Box data-testid="inverter-tile" data-status-color={color} sx={{ borderRadius: '6px' }}>
        <TileDrawing inverter={inverter} />
      </Box>
    );
  }
  return (
    <ButtonBase
      data-testid="inverter-tile"
      data-status-color={color}
      aria-label={inverter.inverterId}
      onClick={onTap}
      sx={{ borderRadius: '6px', display: 'block' }}
    >
      <TileDrawing inverter={inverter} />
    </ButtonBase>
  );
});
