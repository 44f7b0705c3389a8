/**
 * MUI's tooltip, its code (and the popper it places with) loaded just after the first page rather than
 * with it: the load starts once the app's first frame has been painted (or with the first tooltip
 * drawn, if that comes sooner), and a tooltip drawn before it has arrived shows its child alone (with
 * the child's own accessible name) until then. For bars and buttons that the first page, a page's
 * loading view or the error boundary draw.
 */
import type MuiTooltip from '@mui/material/Tooltip';
import type { TooltipProps } from '@mui/material/Tooltip';
import { type ReactElement, useEffect, useState } from 'react';
import { afterPaint } from './scheduling';

type TooltipComponent = typeof MuiTooltip;

let loaded: TooltipComponent | undefined;
let loading: Promise<TooltipComponent | undefined> | undefined;

function load(): Promise<TooltipComponent | undefined> {
  loading ??= import('@mui/material/Tooltip').then(
    (m) => {
      loaded = m.default;
      return loaded;
    },
    () => undefined,
  );
  return loading;
}

afterPaint(() => void load());

export function Tooltip({ title, children }: { title: TooltipProps['title']; children: ReactElement }) {
  const [Tip, setTip] = useState<TooltipComponent | undefined>(() => loaded);
  useEffect(() => {
    if (Tip) return;
    let live = true;
    void load().then((t) => {
      if (live && t) setTip(() => t);
    });
    return () => {
      live = false;
    };
  }, [Tip]);
  return Tip ? <Tip title={title}>{children}</Tip> : children;
}
