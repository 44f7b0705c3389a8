/**
 * The dialog that explains the plant's AI health score line by line (`breakdownLines`); opened as a
 * dialog route by a tap on the plant health card. Its only action closes it.
 */
import HealthAndSafety from '@mui/icons-material/HealthAndSafety';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { JsonMap } from '../../core/models/json';
import { type AppStrings, pickText } from '../../core/text/pickText';
import { type Navigator, useNavigator } from '../../shell/navigation';
import { RouteDialog } from '../../shell/navigation/RouteDialog';
import { type BreakdownStyle, breakdownLines, breakdownTitle } from './healthBreakdown';

/**
 * Text style for each kind of breakdown line. The `Record` type demands an entry for every
 * `BreakdownStyle`, so a new style fails to compile until it is given one here.
 */
const styles: Record<BreakdownStyle, object> = {
  plain: { fontSize: 14 },
  small: { fontSize: 13, color: 'text.secondary' },
  strong: { fontSize: 14, fontWeight: 600 },
};

/**
 * Title and lines are both worked out from the same `latest`, so they describe one snapshot. The
 * dialog runs right to left for Persian, while each line picks its own direction from its text.
 * The paper is 460 px wide but leaves 32 px free, 16 on each side: in a 400 px window it shrinks
 * to 368. The title's id must stay equal to `aria-labelledby`, or the dialog loses its accessible
 * name.
 */
export function AiHealthBreakdownDialog({ latest, language }: { latest: JsonMap; language: AppStrings }) {
  const navigator = useNavigator();
  return (
    <RouteDialog
      dir={language.languageCode === 'fa' ? 'rtl' : 'ltr'}
      scroll="paper"
      aria-labelledby="ai-health-title"
      slotProps={{ paper: { sx: { width: 460, maxWidth: 'calc(100% - 32px)', m: 2 } } }}
    >
      <DialogTitle
        id="ai-health-title"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}
      >
        <HealthAndSafety color="primary" />
        {breakdownTitle(latest, language)}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography variant="subtitle2">
          {pickText(language, 'How this score is made', 'این عدد چطور ساخته می‌شود')}
        </Typography>
        {breakdownLines(latest, language).map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list for one snapshot
          <Typography key={i} dir="auto" data-breakdown-line={line.style} sx={styles[line.style]}>
            {line.text}
          </Typography>
        ))}
        <Typography sx={{ mt: 1, fontSize: 13, fontStyle: 'italic', color: 'text.secondary' }}>
          {pickText(
            language,
            "Only what is true of the plant today is counted. Findings judged over past days stay on the work list but do not lower today's health.",
            'فقط آنچه امروز در نیروگاه درست است حساب می‌شود. یافته‌هایی که با روزهای گذشته سنجیده شده‌اند در فهرست کارها می‌مانند ولی سلامت امروز را پایین نمی‌آورند.',
          )}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()}>{pickText(language, 'Close', 'بستن')}</Button>
      </DialogActions>
    </RouteDialog>
  );
}

/** Opens the breakdown of a snapshot as a dialog over the current page. */
export function showHealthBreakdown(navigator: Navigator, latest: JsonMap, language: AppStrings): void {
  // Takes the navigator as an argument because this is a plain function, called outside rendering,
  // where a hook such as `useNavigator` can't be used. The dialog gets its own through the hook in
  // order to close itself.
  void navigator.push({
    key: 'ai-health',
    kind: 'dialog',
    // The closure keeps the snapshot and language given at opening, so a later load doesn't change
    // an open dialog.
    render: () => <AiHealthBreakdownDialog latest={latest} language={language} />,
  });
}
