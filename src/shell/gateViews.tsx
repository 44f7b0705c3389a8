/**
 * The frame of the session gate's own stages and of the password page: the loading view, the app bar
 * with the title at the start and the actions at the end, and a stage's page under that bar with
 * "Logout".
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { pickText } from '../core/text/pickText';
import { appStringsProvider } from '../core/text/textProviders';
import { LoadingProgress } from './views/PageLoading';

/** The gate's check in progress, also shown while the gate's or the password page's code loads. */
export function GateLoading() {
  const strings = useAtomValue(appStringsProvider);
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      <LoadingProgress />
      <Typography>{pickText(strings, 'Loading…', 'در حال بارگذاری…')}</Typography>
    </Box>
  );
}

/** The app bar of the gate's own stages: title at the start, actions at the end. */
export function GateAppBar({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <AppBar position="static">
      <Toolbar>
        <Typography variant="h6" component="h1" sx={{ flex: 1, fontWeight: 600 }} noWrap>
          {title}
        </Typography>
        {children}
      </Toolbar>
    </AppBar>
  );
}

/** A gate stage's page under the app bar with "Logout": the content scrolls, and may centre itself. */
export function GateLogoutPage({ onLogout, children }: { onLogout: () => void; children: ReactNode }) {
  const strings = useAtomValue(appStringsProvider);
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <GateAppBar title="Velmora">
        <Button color="inherit" onClick={onLogout}>
          {pickText(strings, 'Logout', 'خروج')}
        </Button>
      </GateAppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex' }}>{children}</Box>
    </Box>
  );
}
