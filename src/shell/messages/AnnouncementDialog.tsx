/*
 * Shows a single server message as a dialog with an icon, the title, the body and one button. The
 * message and the strings come from the caller, so nothing is fetched or stored here. There is no
 * local open flag: the button closes the dialog by calling pop on the navigator.
 */
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { AppMessage } from '../../core/net/accountEndpoints';
import { type AppStrings, pickText } from '../../core/text/pickText';
import { useNavigator } from '../navigation';
import { RouteDialog } from '../navigation/RouteDialog';
import { ServerText } from '../views/ServerText';

/** One server announcement; only "Got it" closes it (a tap outside does not). */
export function AnnouncementDialog({ message, strings }: { message: AppMessage; strings: AppStrings }) {
  const navigator = useNavigator();
  // A message with id 7 gets the title id announcement-title-7. The dialog's aria-labelledby and
  // the title element must share this value, or the dialog loses its accessible name.
  const titleId = `announcement-title-${message.id}`;
  return (
    <RouteDialog dismissible={false} aria-labelledby={titleId} fullWidth maxWidth="sm">
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
        <CampaignOutlined sx={{ fontSize: 32 }} color="primary" />
      </Box>
      <DialogTitle id={titleId} dir="auto" sx={{ textAlign: 'center' }}>
        {message.title}
      </DialogTitle>
      <DialogContent>
        <ServerText component="div" sx={{ fontSize: 15, lineHeight: 1.6, whiteSpace: 'pre-wrap' }}>
          {message.body}
        </ServerText>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={() => navigator.pop()}>
          {pickText(strings, 'Got it', 'متوجه شدم')}
        </Button>
      </DialogActions>
    </RouteDialog>
  );
}
