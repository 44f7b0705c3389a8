/**
 * A figure on one line in a small tile, shrunk below its size when the tile is too narrow for it.
 * The tile's width is a container query (no measuring in script), so a page of many tiles is laid
 * out once, not once a tile; the glyph width is taken as 0.62 of the font size (digits and units in
 * bold), which errs on the small side.
 */
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

export function TileText({ text, size, sx }: { text: string; size: number; sx?: SxProps<Theme> }) {
  const chars = Math.max(1, [...text].length);
  return (
    <Box sx={{ containerType: 'inline-size', minWidth: 0 }}>
      <Box
        component="span"
        sx={{
          display: 'block',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          fontSize: `min(${size}px, calc(100cqi / ${(0.62 * chars).toFixed(2)}))`,
          lineHeight: `${Math.round(size * 1.35)}px`,
          ...sx,
        }}
      >
        {text}
      </Box>
    </Box>
  );
}
