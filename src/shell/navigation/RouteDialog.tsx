import Dialog, { type DialogProps } from '@mui/material/Dialog';
import { useDismissRoute } from './NavigatorHost';

// The dialog of a dialog route lives apart from the navigator's host, so that the dialog's code loads
// with the first page that opens one, not with the sign-in page.

export interface RouteDialogProps extends Omit<DialogProps, 'open' | 'onClose'> {
  /** False keeps the dialog open on a tap outside it or Escape. Default true. */
  dismissible?: boolean;
}

/**
 * The MUI dialog of a dialog route: open while the route is on the stack; a tap outside or Escape
 * pops it (as back would, asking the route's `canPop`).
 */
export function RouteDialog({ dismissible = true, ...props }: RouteDialogProps) {
  const dismiss = useDismissRoute();
  return <Dialog {...props} open onClose={() => dismissible && dismiss()} />;
}
