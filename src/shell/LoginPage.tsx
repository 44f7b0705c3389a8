import CheckCircle from '@mui/icons-material/CheckCircle';
import Dns from '@mui/icons-material/Dns';
import Lock from '@mui/icons-material/Lock';
import Person from '@mui/icons-material/Person';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { lazy, Suspense, useMemo, useState } from 'react';
import logoUrl from '../../assets/Velmora.png';
import { loadProviders, preloadApiClient } from '../core/loadProviders';
import {
  authenticateWithBiometrics,
  fetchInitialDeepLink,
  isBiometricAvailable,
} from '../core/native/nativeServices';
import { secureStoreProvider } from '../core/secureStoreProvider';
import { useViewState } from '../core/state/useViewState';
import { pickText } from '../core/text/pickText';
import { appStringsProvider } from '../core/text/textProviders';
import { changePasswordRoute, plantsHomeRoute, sessionGateRoute } from './accountRoutes';
import type { TextController } from './formState';
import { BusyButtonWarmup, FormError, SubmitButton, useTextField } from './formViews';
import { type LoginServices, LoginState } from './loginState';
import { clearShownMessageIds } from './messages/shownMessages';
import { type Navigator, type RouteState, useNavigator, useRoute } from './navigation';
import { schemeColors } from './theme/appTheme';
import { afterPaint } from './views/scheduling';
import { TextField, type TextFieldProps } from './views/TextField';

export { parsePairingLink } from './loginState';

/**
 * The server address the "Server URL" field holds at start: a build setting (`VITE_DEFAULT_SERVER_URL`
 * at build time replaces the built-in value).
 */
export const DEFAULT_SERVER_URL: string =
  (import.meta.env?.VITE_DEFAULT_SERVER_URL as string | undefined) || 'https://api.velmora.app';

/** The host a server address names, for the pairing note; the address itself when it is no URL. */
function hostOf(address: string): string {
  try {
    return new URL(address.trim()).host || address.trim();
  } catch {
    return address.trim();
  }
}

// Drawn only once a shortcut is known to be on, so they load on demand.
const shortcuts = () => import('./LoginShortcuts');
const AutoSignInProgress = lazy(() => shortcuts().then((m) => ({ default: m.AutoSignInProgress })));
const FingerprintButtons = lazy(() => shortcuts().then((m) => ({ default: m.FingerprintButtons })));

/** A field of the page that edits `controller`'s text; a keystroke redraws this field alone. */
function BoundField({
  controller,
  ...props
}: Omit<TextFieldProps, 'value' | 'onChange'> & { controller: TextController }) {
  return <TextField {...props} {...useTextField(controller)} />;
}

/**
 * The flow's services as the app provides them. The API client and the device identity load on
 * demand: just after the first paint, or sooner with a sign-in or the remembered one found.
 */
function appServices(
  store: ReturnType<typeof useStore>,
  navigator: Navigator,
  route: RouteState,
): LoginServices {
  return {
    api: async () => {
      preloadApiClient();
      return store.get((await loadProviders()).apiClientProvider);
    },
    preloadApi: preloadApiClient,
    secureStore: () => store.get(secureStoreProvider),
    isBiometricAvailable,
    authenticateWithBiometrics,
    fetchInitialDeepLink,
    // Once the page stands (no load competes with its first paint), the API and HTTP clients load and
    // the key pair is made or read: a remembered sign-in, found meanwhile, finds them there.
    ensureKeyPair: () =>
      void afterPaint(() => {
        preloadApiClient();
        loadProviders().then(
          (m) => store.get(m.deviceIdentityProvider).ensureKeyPair(),
          () => {},
        );
      }),
    clearShownMessageIds,
    strings: () => store.get(appStringsProvider),
    isShown: () => route.mounted,
    openSessionGate: () => navigator.replace(sessionGateRoute()),
    openChangePassword: (currentPassword) => navigator.replace(changePasswordRoute(currentPassword)),
    openGuestHome: () => navigator.replace(plantsHomeRoute(true)),
  };
}

/**
 * The first screen, and the one every logout returns to: signs in with server address, user name and
 * password, offers automatic, fingerprint and guest sign-in and reads the pairing link that launched the
 * app (`LoginState` holds that flow; this view draws it). It leaves the stack only by replacing itself
 * (password page, session gate or guest plants home).
 */
export function LoginPage() {
  const store = useStore();
  const strings = useAtomValue(appStringsProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const t = useMemo(() => (en: string, fa: string) => pickText(strings, en, fa), [strings]);
  const [state] = useState(() => new LoginState(DEFAULT_SERVER_URL, appServices(store, navigator, route)));
  const {
    loading,
    error,
    obscurePassword,
    enableFingerprintNextTime,
    autoSignIn,
    autoSigningIn,
    fingerprintAvailable,
    fingerprintEnabled,
    pairingAddress,
  } = useViewState(state);
  const serverFromPairingLink = pairingAddress !== undefined;

  const showFingerprintButtons = fingerprintEnabled && !autoSignIn;
  const showFingerprintOffer = fingerprintAvailable && !fingerprintEnabled && !autoSignIn;

  // The parts a press of Login leaves as they are (the title and the three fields) are kept, so the
  // tap's frame redraws only the buttons that show the sign-in under way.
  const header = useMemo(
    () => (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, mb: 1 }}>
        <Box
          sx={(theme) => ({
            width: 84,
            height: 84,
            borderRadius: '50%',
            bgcolor: alpha(schemeColors(theme.palette.mode === 'dark').primaryContainer, 0.5),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          })}
        >
          <Box component="img" src={logoUrl} alt="" sx={{ width: 84, height: 84, objectFit: 'contain' }} />
        </Box>
        <Typography variant="h4" component="h1" sx={{ fontWeight: 700 }}>
          Velmora
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {t('Secure solar plant monitoring', 'پایش امن نیروگاه خورشیدی')}
        </Typography>
      </Box>
    ),
    [t],
  );
  const fields = useMemo(
    () => (
      <>
        <BoundField
          controller={state.serverUrl}
          label={t('Server URL', 'آدرس سرور')}
          fullWidth
          helperText={
            serverFromPairingLink ? (
              <>
                {t('Server address filled from pairing link.', 'آدرس سرور از لینک اتصال پر شد.')}{' '}
                <bdi dir="ltr" data-testid="pairing-host">
                  {hostOf(pairingAddress)}
                </bdi>
              </>
            ) : undefined
          }
          slotProps={{
            htmlInput: { inputMode: 'url', autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Dns />
                </InputAdornment>
              ),
              endAdornment: serverFromPairingLink ? (
                <InputAdornment position="end">
                  <CheckCircle color="primary" data-testid="pairing-check" />
                </InputAdornment>
              ) : undefined,
            },
          }}
        />
        <BoundField
          controller={state.username}
          label={t('Username', 'نام کاربری')}
          fullWidth
          autoComplete="username"
          slotProps={{
            htmlInput: { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Person />
                </InputAdornment>
              ),
            },
          }}
        />
        <BoundField
          controller={state.password}
          label={t('Password', 'گذرواژه')}
          type={obscurePassword ? 'password' : 'text'}
          fullWidth
          autoComplete="current-password"
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Lock />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    edge="end"
                    aria-label={t('Show password', 'نمایش گذرواژه')}
                    aria-pressed={!obscurePassword}
                    onClick={() => state.togglePasswordShown()}
                  >
                    {obscurePassword ? <Visibility /> : <VisibilityOff />}
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
      </>
    ),
    [state, t, serverFromPairingLink, pairingAddress, obscurePassword],
  );

  return (
    <Box
      sx={{
        flex: 1,
        overflowY: 'auto',
        pt: 'env(safe-area-inset-top)',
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
          maxWidth: 460,
          px: 3,
          py: 4,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          boxSizing: 'border-box',
        }}
      >
        {header}

        <Suspense fallback={null}>
          {autoSigningIn && (
            <AutoSignInProgress label={t('Signing in automatically…', 'در حال ورود خودکار…')} />
          )}
          {showFingerprintButtons && (
            <FingerprintButtons
              loginLabel={t('Login with fingerprint', 'ورود با اثر انگشت')}
              passwordLabel={t('Use password instead', 'ورود با گذرواژه')}
              disabled={loading}
              onFingerprint={() => void state.loginWithFingerprint()}
              onPassword={() => void state.switchToPassword()}
            />
          )}
        </Suspense>

        {fields}

        <FormControlLabel
          sx={{ alignItems: 'flex-start', mx: 0 }}
          disabled={loading}
          control={
            <Checkbox
              checked={autoSignIn}
              onChange={(e) => state.setAutoSignIn(e.target.checked)}
              sx={{ mt: -1, ml: -1 }}
            />
          }
          label={
            <Box>
              <Typography variant="body1">{t('Sign in automatically', 'ورود خودکار')}</Typography>
              <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block' }}>
                {t(
                  'No password or fingerprint next time. Signing out turns it off.',
                  'دفعهٔ بعد بدون گذرواژه و اثر انگشت وارد می‌شوید. با خروج از حساب خاموش می‌شود.',
                )}
              </Typography>
            </Box>
          }
        />

        {showFingerprintOffer && (
          <FormControlLabel
            sx={{ mx: 0 }}
            control={
              <Checkbox
                checked={enableFingerprintNextTime}
                onChange={(e) => state.setEnableFingerprintNextTime(e.target.checked)}
                sx={{ ml: -1 }}
              />
            }
            label={t('Enable fingerprint login next time', 'فعال‌سازی ورود با اثر انگشت')}
          />
        )}

        <SubmitButton label={t('Login', 'ورود')} busy={loading} onClick={() => void state.onLoginPressed()} />
        <BusyButtonWarmup />
        <Button
          variant="outlined"
          fullWidth
          disabled={loading}
          startIcon={<VisibilityOutlined />}
          onClick={() => state.continueAsGuest()}
        >
          {t('Continue as guest', 'ورود مهمان')}
        </Button>

        <FormError error={error} />
      </Box>
    </Box>
  );
}
