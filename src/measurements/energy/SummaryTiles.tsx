/**
 * The coloured figure tiles of the range and hourly cards: each a small card with a bar of its
 * colour on its left edge (in both languages), the label over the value; they wrap over as many
 * lines as the width needs.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { FigureTile } from './energyFigures';

export function SummaryTiles({ tiles, rightToLeft }: { tiles: readonly FigureTile[]; rightToLeft: boolean }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }} data-testid="summary-tiles">
      {tiles.map((tile) => (
        <Card
          key={tile.label}
          variant="outlined"
          sx={{
            borderRadius: '12px',
            display: 'flex',
            direction: '/* @noflip */ ltr',
            flex: '1 1 140px',
            minWidth: 0,
          }}
          data-tile={tile.label}
        >
          <Box sx={{ width: 5, flex: 'none', backgroundColor: tile.colour }} />
          <Box dir={rightToLeft ? 'rtl' : 'ltr'} sx={{ px: 1.25, py: 1, minWidth: 0, flex: 1 }}>
            <Typography sx={{ fontSize: 11, fontWeight: 700, color: 'text.secondary' }}>
              {tile.label}
            </Typography>
            <Typography
              sx={{
                fontSize: 15,
                fontWeight: 800,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                overflowWrap: 'anywhere',
              }}
            >
              {tile.value}
            </Typography>
          </Box>
        </Card>
      ))}
    </Box>
  );
}
