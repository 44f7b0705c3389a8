import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import LockReset from '@mui/icons-material/LockReset';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { apiClientProvider } from '../core/providers';
import { pickText } from '../core/text/pickText';
import { appStringsProvider } from '../core/text/textProviders';
import { sessionGateRoute } from './accountRoutes';
import { ErrorPanel } from './errors';
import { GateAppBar } from './gateViews';
import { useNavigator, useRoute } from './navigation';
import { showSnackBar } from './snackBar';

export interface ChangePasswordPageProps {
  /** Fills the "Current password" field when the page opens ("" when the session gate opened it). */
  currentPassword: string;
}

/** The password fields' plain outlined border: no fill, the standard 4 px corners. */
const plainOutlined = {
  '& .MuiOutlinedInput-root': { borderRadius: '4px', backgroundColor: 'transparent' },
} as const;

/**
 * Where a user whose password the administrator set chooses a new one. It replaced the route before it,
 * the back action cannot leave it, and a successful change replaces it with a new session gate.
 */
export function ChangePasswordPage({ currentPassword }: ChangePasswordPageProps) {
  const store = useStore();
  const strings = useAtomValue(appStringsProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const t = (en: string, fa: string) => pickText(strings, en, fa);

  const [current, setCurrent] = useState(currentPassword);
  const [newPassword, setNewPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [showPassword, setShowPassword] = useState(false);
  const [error, setError] = useState<unknown>(undefined);
  const [repeatError, setRepeatError] = useState<string | undefined>(undefined);

  const shown = () => route.mounted;

  async function submit() {
    if (busyRef.current) return;
    // Compared exactly as typed: blanks count.
    if (newPassword !== repeat) {
      setRepeatError(t('The two passwords are not the same.', 'دو گذرواژه یکسان نیستند.'));
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setError(undefined);
    setRepeatError(undefined);
    try {
      await store.get(apiClientProvider).changePassword(current, newPassword);
      if (!shown()) return;
      showSnackBar(t('Password changed.', 'گذرواژه تغییر کرد.'));
      navigator.replace(sessionGateRoute());
    } catch (e) {
      if (shown()) setError(e);
    } finally {
      busyRef.current = false;
      if (shown()) setBusy(false);
    }
  }

  const fieldType = showPassword ? 'text' : 'password';

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <GateAppBar title={t('Change password', 'تغییر گذرواژه')} />
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          pb: 'env(safe-area-inset-bottom)',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
          // The column is centred both ways; a taller one scrolls from its top.
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box
          data-page-column=""
          sx={{
            m: 'auto',
            width: '100%',
            maxWidth: 420,
            p: 3,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
            <LockReset sx={{ fontSize: 42, color: 'primary.main' }} />
            <Typography variant="body2" sx={{ textAlign: 'center' }}>
              {t(
                'Your password was set by the administrator. Choose one only you know before you continue.',
                'گذرواژه فعلی را مدیر تعیین کرده است. برای ادامه، گذرواژه‌ای انتخاب کنید که فقط خودتان بدانید.',
              )}
            </Typography>
          </Box>
          <TextField
            label={t('Current password', 'گذرواژه فعلی')}
            type={fieldType}
            value={current}
            onChange={(e) => setCurrent(e.target.value)}
            autoComplete="current-password"
            fullWidth
            sx={plainOutlined}
          />
          <TextField
            label={t('New password', 'گذرواژه جدید')}
            type={fieldType}
            value={newPassword}
            onChange={(e) => setNewPassword(e.target.value)}
            autoComplete="new-password"
            autoFocus
            fullWidth
            sx={plainOutlined}
          />
          <TextField
            label={t('Repeat new password', 'تکرار گذرواژه جدید')}
            type={fieldType}
            value={repeat}
            onChange={(e) => setRepeat(e.target.value)}
            autoComplete="new-password"
            error={repeatError !== undefined}
            helperText={repeatError}
            fullWidth
            sx={plainOutlined}
            slotProps={{ htmlInput: { enterKeyHint: 'done' } }}
            onKeyDown={(e) => {
              if (e.key === 'Enter' && !busyRef.current) {
                e.preventDefault();
                void submit();
              }
            }}
          />
          <Box>
            <Button
              variant="text"
              startIcon={showPassword ? <VisibilityOff /> : <Visibility />}
              aria-pressed={showPassword}
              onClick={() => setShowPassword((v) => !v)}
            >
              {t('Show password', 'نمایش گذرواژه')}
            </Button>
          </Box>
          {error !== undefined && <ErrorPanel error={error} icon={ErrorOutline} compact />}
          <Button
            variant="contained"
            fullWidth
            disabled={busy}
            aria-label={t('Save', 'ذخیره')}
            onClick={() => void submit()}
          >
            {busy ? <CircularProgress size={18} thickness={5} color="inherit" /> : t('Save', 'ذخیره')}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
