/**
 * The app bar of every page past the sign-in: an optional back button (which pops the page), the title
 * (a plant's name as the server sent it, so in its own direction) and the page's actions at the end,
 * such as its help button.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { pickText } from '../../core/text/pickText';
import { useAppStrings } from '../../core/text/textProviders';
import { useNavigator } from '../navigation';
import { Tooltip } from './DeferredTooltip';
import { ServerText } from './ServerText';
import { turnsWithDirection } from './turnsWithDirection';

export interface PageBarProps {
  title: string;
  /** A back button before the title (a page pushed above another). */
  back?: boolean;
  actions?: ReactNode;
  /**
   * The bar of a page's loading view, drawn in the frame of the tap that opens the page and replaced by
   * the page's own bar a moment later: its back button goes without a tooltip.
   */
  loading?: boolean;
}

export function PageBar({ title, back = false, actions, loading = false }: PageBarProps) {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const backLabel = pickText(strings, 'Back', 'بازگشت');
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar sx={{ gap: 0.5 }}>
        {back ? <BackButton label={backLabel} tooltip={!loading} onClick={() => navigator.pop()} /> : null}
        <ServerText component="h1" variant="h6" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {title}
        </ServerText>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

function BackButton({ label, tooltip, onClick }: { label: string; tooltip: boolean; onClick: () => void }) {
  const button = (
    <IconButton edge="start" color="inherit" aria-label={label} onClick={onClick}>
      <ArrowBackRounded sx={turnsWithDirection} />
    </IconButton>
  );
  return tooltip ? <Tooltip title={label}>{button}</Tooltip> : button;
}

/** An app bar action: an icon button with its tooltip as its name. */
export function BarAction({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip title={label}>
      <IconButton color="inherit" aria-label={label} onClick={onClick}>
        {children}
      </IconButton>
    </Tooltip>
  );
}
