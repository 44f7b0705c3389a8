import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import type { GateStage } from '../core/models/enums';
import type { UserProfile } from '../core/models/profile';
import { isHttpRequestError } from '../core/net/httpRequestError';
import { apiClientProvider } from '../core/providers';
import { pickText } from '../core/text/pickText';
import { appStringsProvider } from '../core/text/textProviders';
import { changePasswordRoute, PlantsHome } from './accountRoutes';
import { DevicePendingPage } from './DevicePendingPage';
import { ErrorPanel } from './errors';
import { GateAppBar, GateLoading, GateLogoutPage } from './gateViews';
import { useNavigator, useRoute } from './navigation';
import { ProfileForm } from './ProfileForm';
import { signOut } from './signOut';
import { schemeColors } from './theme/appTheme';

const PASSWORD_CHANGE_HEADER = 'x-password-change-required';

/**
 * Whether a failed call is the server's demand for a new password: an answer with status 403 whose
 * "x-password-change-required" header says "1". A header the answer repeats arrives joined as "1, 1";
 * it counts when every one of its values is "1".
 */
export function isPasswordChangeRequired(error: unknown): boolean {
  if (!isHttpRequestError(error) || !error.answer || error.answer.status !== 403) return false;
  for (const [name, value] of Object.entries(error.answer.headers)) {
    if (name.toLowerCase() !== PASSWORD_CHANGE_HEADER) continue;
    const values = String(value)
      .split(',')
      .map((v) => v.trim());
    return values.length > 0 && values.every((v) => v === '1');
  }
  return false;
}

/**
 * What follows every sign-in and password change: makes sure the server counts this phone as active
 * (else waits for an administrator's approval), that the profile is complete (else asks for it) and that
 * no new password is demanded, then shows the plants home in its own place. It is always the root route.
 */
export function SessionGate() {
  const store = useStore();
  const strings = useAtomValue(appStringsProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const t = (en: string, fa: string) => pickText(strings, en, fa);

  const [stage, setStage] = useState<GateStage>('checking');
  const [error, setError] = useState<unknown>(undefined);
  const [fetchedProfile, setFetchedProfile] = useState<UserProfile | undefined>(undefined);
  const started = useRef(false);

  const shown = () => route.mounted;

  async function check() {
    setStage('checking');
    setError(undefined);
    try {
      const client = store.get(apiClientProvider);
      const active = await client.isDeviceActive();
      if (!shown()) return;
      if (!active) {
        setStage('pending');
        return;
      }
      const fetched = await client.fetchProfile();
      if (!shown()) return;
      if (fetched.profileCompleted !== true) {
        setFetchedProfile(fetched);
        setStage('profile');
        return;
      }
      setStage('ready');
    } catch (e) {
      if (isPasswordChangeRequired(e)) {
        if (shown()) navigator.replace(changePasswordRoute(''));
        return;
      }
      if (shown()) {
        setError(e);
        setStage('error');
      }
    }
  }

  function logout() {
    void signOut(navigator, shown, store);
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first check runs once per gate
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void check();
  }, []);

  switch (stage) {
    case 'checking':
      return <GateLoading />;
    case 'error':
      return (
        <GateLogoutPage onLogout={logout}>
          <Box sx={{ m: 'auto', width: '100%', maxWidth: 560, p: 2, boxSizing: 'border-box' }}>
            <ErrorPanel error={error ?? ''} icon={ErrorOutline} onRetry={() => void check()} />
          </Box>
        </GateLogoutPage>
      );
    case 'pending':
      return <DevicePendingPage onApproved={() => void check()} onLogout={logout} />;
    case 'profile':
      return (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
          <GateAppBar title={t('Your profile', 'مشخصات شما')} />
          <Box
            data-testid="profile-notice"
            sx={(theme) => {
              const scheme = schemeColors(theme.palette.mode === 'dark');
              return {
                px: 2,
                py: 1.5,
                bgcolor: scheme.secondaryContainer,
                color: scheme.onSecondaryContainer,
              };
            }}
          >
            <Typography variant="body2">
              {t(
                'Please complete your profile before viewing plants.',
                'لطفاً پیش از مشاهده نیروگاه‌ها مشخصات خود را تکمیل کنید.',
              )}
            </Typography>
          </Box>
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <ProfileForm
              initialProfile={fetchedProfile}
              onSaved={() => {
                if (shown()) setStage('ready');
              }}
            />
          </Box>
        </Box>
      );
    case 'ready':
      return <PlantsHome guest={false} />;
  }
}
