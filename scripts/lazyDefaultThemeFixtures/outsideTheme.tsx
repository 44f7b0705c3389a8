// Draws the toolkit's box and a styled element outside any theme provider, where both fall back to the
// toolkit's default theme.
import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import { renderToString } from 'react-dom/server';

const Note = styled('p')(({ theme }) => ({ color: theme.palette.primary.main }));

export function drawOutsideTheme(): string {
  return renderToString(
    <>
      <Box sx={{ color: 'primary.main', p: 1 }} />
      <Note />
    </>,
  );
}
