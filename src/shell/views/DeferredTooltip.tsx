/**
 * MUI's tooltip, its code (and the popper it places with) loaded just after the first page rather than
 * with it: the load starts once the app's first frame has been painted (or with the first tooltip
 * drawn, if that comes sooner), and a tooltip drawn before it has arrived shows its child alone (with
 * the child's own accessible name) until then. For bars and buttons that the first page, a page's
 * loading view or the error boundary draw, and for every other tooltip of the app.
 */
import type MuiTooltip from '@mui/material/Tooltip';
import type { TooltipProps } from '@mui/material/Tooltip';
import {
  cloneElement,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactElement,
  useEffect,
  useRef,
  useState,
} from 'react';
import { useRouteHandle, useStackChanges } from '../navigation/NavigatorHost';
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

/** What the tooltip's child is given, beside what MUI's tooltip gives it. */
interface ChildHandlers {
  onPointerDown?: (e: PointerEvent) => void;
  onKeyDown?: (e: KeyboardEvent) => void;
  onMouseLeave?: (e: MouseEvent) => void;
  onBlur?: (e: FocusEvent) => void;
}

/**
 * The app's tooltip: it names its control to whoever points at it. It never opens, and closes at once,
 * on a page that is not the current one (a page that a tap has just popped or covered, whose pointer
 * may still rest where its control was), and when its control is pressed (by pointer, Enter or Space):
 * after a press it stays shut until the pointer leaves the control or the focus moves on.
 */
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
  // Read live, without a redraw for a new place on the stack: a change of the stack closes it.
  const route = useRouteHandle();
  const [open, setOpen] = useState(false);
  // Set by a press, without a redraw: the tooltip's open delay may run out after it.
  const pressed = useRef(false);
  useStackChanges(open, () => {
    if (!route.isCurrent) setOpen(false);
  });
  if (!Tip) return children;
  const own = children.props as ChildHandlers;
  const press = () => {
    pressed.current = true;
    if (open) setOpen(false);
  };
  const release = () => {
    pressed.current = false;
  };
  const child = cloneElement(children as ReactElement<ChildHandlers>, {
    onPointerDown: (e) => {
      press();
      own.onPointerDown?.(e);
    },
    onKeyDown: (e) => {
      if (e.key === 'Enter' || e.key === ' ') press();
      own.onKeyDown?.(e);
    },
    onMouseLeave: (e) => {
      release();
      own.onMouseLeave?.(e);
    },
    onBlur: (e) => {
      release();
      own.onBlur?.(e);
    },
  });
  return (
    <Tip
      title={title}
      open={open && route.isCurrent}
      onOpen={() => {
        if (!pressed.current && route.isCurrent) setOpen(true);
      }}
      onClose={() => setOpen(false)}
    >
      {child}
    </Tip>
  );
}
