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
}

export function PageBar({ title, back = false, actions }: PageBarProps) {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const backLabel = pickText(strings, 'Back', 'بازگشت');
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar sx={{ gap: 0.5 }}>
        {back ? (
          <Tooltip title={backLabel}>
            <IconButton edge="start" color="inherit" aria-label={backLabel} onClick={() => navigator.pop()}>
              <ArrowBackRounded sx={turnsWithDirection} />
            </IconButton>
          </Tooltip>
        ) : null}
        <ServerText component="h1" variant="h6" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {title}
        </ServerText>
        {actions}
      </Toolbar>
    </AppBar>
  );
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
