import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** Stands in for the sign-in page until it is built: names the app, so the app opens on something. */
export function LoginPagePlaceholder() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Typography variant="h4" component="h1" sx={{ fontWeight: 700, color: 'primary.main' }}>
        Velmora
      </Typography>
    </Box>
  );
}
