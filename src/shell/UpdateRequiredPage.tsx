import ContentCopy from '@mui/icons-material/ContentCopy';
import SystemUpdate from '@mui/icons-material/SystemUpdate';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { APP_VERSION } from '../core/appVersion';
import type { VersionPolicy } from '../core/net/versionPolicy';
import { type AppStrings, pickText } from '../core/text/pickText';
import { copyText } from '../platform/clipboard';
import { showSnackBar, useMountedRef } from './snackBar';

export interface UpdateRequiredPageProps {
  policy: VersionPolicy;
  strings: AppStrings;
}

/**
 * Puts the download address on the clipboard; then, while `stillShown()` holds, confirms with a snack bar.
 * A failed clipboard write ends quietly.
 */
export async function copyDownloadLink(
  policy: VersionPolicy,
  strings: AppStrings,
  stillShown: () => boolean = () => true,
): Promise<void> {
  try {
    await copyText(policy.downloadUrl);
  } catch {
    return;
  }
  if (stillShown()) showSnackBar(pickText(strings, 'Link copied', 'لینک کپی شد'));
}

/** The screen that replaces the whole app once the server demands a newer build. No way back. */
export function UpdateRequiredPage({ policy, strings }: UpdateRequiredPageProps) {
  const mounted = useMountedRef();
  const t = (en: string, fa: string) => pickText(strings, en, fa);
  return (
    <Box
      component="main"
      dir={strings.isPersian ? 'rtl' : 'ltr'}
      sx={{
        height: '100dvh',
        overflowY: 'auto',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
        display: 'flex',
      }}
    >
      <Box
        sx={{
          m: 'auto',
          p: '28px',
          width: '100%',
          maxWidth: 420,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: 2,
        }}
      >
        <SystemUpdate sx={{ fontSize: 72, color: 'primary.main' }} />
        <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
          {t('Update required', 'به‌روزرسانی لازم است')}
        </Typography>
        <Typography variant="body1">
          {t(
            'This version of Velmora is no longer supported. Please install the latest version to carry on.',
            'این نسخه از Velmora دیگر پشتیبانی نمی‌شود. برای ادامه، آخرین نسخه را نصب کنید.',
          )}
        </Typography>
        <Typography
          variant="body1"
          dir="ltr"
          sx={{ color: 'primary.main', userSelect: 'text', wordBreak: 'break-all' }}
        >
          {policy.downloadUrl}
        </Typography>
        <Button
          variant="contained"
          startIcon={<ContentCopy />}
          onClick={() => void copyDownloadLink(policy, strings, () => mounted.current)}
        >
          {t('Copy download link', 'کپی لینک دانلود')}
        </Button>
        <Box>
          <Typography variant="body2" sx={{ fontSize: 12 }}>
            {t('Installed version', 'نسخهٔ نصب‌شده')}: <bdi>{APP_VERSION}</bdi>
          </Typography>
          <Typography variant="body2" sx={{ fontSize: 12 }}>
            {t('Minimum build', 'حداقل نسخهٔ لازم')}: <bdi>{String(policy.minimumBuild)}</bdi>
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
