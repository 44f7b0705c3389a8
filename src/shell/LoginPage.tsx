import CheckCircle from '@mui/icons-material/CheckCircle';
import Dns from '@mui/icons-material/Dns';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Fingerprint from '@mui/icons-material/Fingerprint';
import Lock from '@mui/icons-material/Lock';
import Person from '@mui/icons-material/Person';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import logoUrl from '../../assets/Velmora.png';
import {
  authenticateWithBiometrics,
  fetchInitialDeepLink,
  isBiometricAvailable,
} from '../core/native/nativeServices';
import { platformName } from '../core/net/apiClient';
import { apiClientProvider, deviceIdentityProvider, secureStoreProvider } from '../core/providers';
import {
  disableAutoLogin,
  enableAutoLogin,
  enableFingerprintLogin,
  forgetSavedLogin,
  isAutoLoginEnabled,
  isFingerprintEnabled,
} from '../core/storage/secureStoreKeys';
import { pickText } from '../core/text/pickText';
import { appStringsProvider } from '../core/text/textProviders';
import { changePasswordRoute, plantsHomeRoute, sessionGateRoute } from './accountRoutes';
import { ErrorPanel, FriendlyError } from './errors';
import { useLiveState } from './liveState';
import { clearShownMessageIds } from './messages/shownMessages';
import { useNavigator, useRoute } from './navigation';
import { schemeColors } from './theme/appTheme';
import { TextField } from './views/TextField';

/**
 * The server address the "Server URL" field holds at start: a build setting (`VITE_DEFAULT_SERVER_URL`
 * at build time replaces the built-in value).
 */
export const DEFAULT_SERVER_URL: string =
  (import.meta.env?.VITE_DEFAULT_SERVER_URL as string | undefined) || 'https://api.velmora.app';

/**
 * The server address a pairing link carries: the decoded "url" query parameter of a "velmora:" URI
 * (scheme compared without regard to case; host and path ignored). Undefined for a missing link, a
 * text that is no URI, another scheme, or a missing or empty "url". The address is taken unchanged.
 */
export function parsePairingLink(link: string | null | undefined): string | undefined {
  if (!link) return undefined;
  let uri: URL;
  try {
    uri = new URL(link);
  } catch {
    return undefined;
  }
  if (uri.protocol.toLowerCase() !== 'velmora:') return undefined;
  const address = uri.searchParams.get('url');
  return address ? address : undefined;
}

/** The host a server address names, for the pairing note; the address itself when it is no URL. */
function hostOf(address: string): string {
  try {
    return new URL(address.trim()).host || address.trim();
  } catch {
    return address.trim();
  }
}

interface LoginOptions {
  offerFingerprint?: boolean;
  rememberAutoLogin?: boolean;
}

/**
 * The first screen, and the one every logout returns to: signs in with server address, user name and
 * password, offers automatic, fingerprint and guest sign-in and reads the pairing link that launched the
 * app. It leaves the stack only by replacing itself (password page, session gate or guest plants home).
 */
export function LoginPage() {
  const store = useStore();
  const strings = useAtomValue(appStringsProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const t = (en: string, fa: string) => pickText(strings, en, fa);
  const stringsRef = useRef(strings);
  stringsRef.current = strings;

  const [serverUrl, setServerUrl, serverUrlRef] = useLiveState(DEFAULT_SERVER_URL);
  const [username, setUsername, usernameRef] = useLiveState('');
  const [password, setPassword, passwordRef] = useLiveState('');
  const [loading, setLoading] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [enableFingerprintNextTime, setEnableFingerprintNextTime, enableFingerprintNextTimeRef] =
    useLiveState(true);
  const [autoSignIn, setAutoSignInValue, autoSignInRef] = useLiveState(false);
  const [autoSigningIn, setAutoSigningIn] = useState(false);
  const [fingerprintAvailable, setFingerprintAvailable, fingerprintAvailableRef] = useLiveState(false);
  const [fingerprintEnabled, setFingerprintEnabled] = useState(false);
  const [serverFromPairingLink, setServerFromPairingLink] = useState(false);
  const [error, setError] = useState<unknown>(undefined);
  // The address the pairing link put into the field: never used by automatic or fingerprint sign-in.
  const pairingAddressRef = useRef<string | undefined>(undefined);
  const started = useRef(false);

  const shown = () => route.mounted;
  const api = () => store.get(apiClientProvider);
  const secureStore = () => store.get(secureStoreProvider);

  /**
   * The server for a sign-in with remembered credentials whose remembered address is empty: the
   * field's text, unless that is what a pairing link put there; then the built-in address.
   */
  function rememberedServerFallback(): string {
    const field = serverUrlRef.current.trim();
    const linked = pairingAddressRef.current;
    return linked !== undefined && field === linked.trim() ? DEFAULT_SERVER_URL : field;
  }

  async function login(baseUrl: string, user: string, pass: string, options: LoginOptions = {}) {
    setLoading(true);
    setError(undefined);
    try {
      const client = api();
      const mustChange = await client.login({ baseUrl, username: user, password: pass });
      const deviceId = await client.readDeviceId();
      if (!deviceId) await client.registerDevice(platformName);
      if (options.rememberAutoLogin) {
        await enableAutoLogin(secureStore(), { baseUrl, username: user, password: pass });
      } else if (
        options.offerFingerprint &&
        fingerprintAvailableRef.current &&
        enableFingerprintNextTimeRef.current
      ) {
        await enableFingerprintLogin(secureStore(), { baseUrl, username: user, password: pass });
      }
      // The server messages are offered again to whoever signed in now.
      clearShownMessageIds();
      if (!shown()) return;
      navigator.replace(mustChange ? changePasswordRoute(pass) : sessionGateRoute());
      if (shown()) setLoading(false);
    } catch (e) {
      if (shown()) setError(e);
      if (shown()) setLoading(false);
    }
  }

  async function tryAutoLogin(): Promise<boolean> {
    if (!(await isAutoLoginEnabled(secureStore()))) return false;
    const credentials = await api().readSavedCredentials();
    if (!credentials) {
      await disableAutoLogin(secureStore());
      return false;
    }
    if (shown()) {
      setAutoSignInValue(true);
      setAutoSigningIn(true);
      setUsername(credentials.username);
      if (credentials.baseUrl !== '') setServerUrl(credentials.baseUrl);
      await login(
        credentials.baseUrl || rememberedServerFallback(),
        credentials.username,
        credentials.password,
      );
      if (shown()) setAutoSigningIn(false);
    }
    return true;
  }

  async function runStartupChecks() {
    if (await tryAutoLogin()) return;
    let available = false;
    try {
      available = await isBiometricAvailable();
    } catch {
      available = false;
    }
    const enabled = await isFingerprintEnabled(secureStore());
    if (!shown()) return;
    setFingerprintAvailable(available);
    setFingerprintEnabled(available && enabled);
    if (available && enabled) void loginWithFingerprint();
  }

  async function readPairingLink() {
    let link: string | undefined;
    try {
      link = await fetchInitialDeepLink();
    } catch {
      link = undefined;
    }
    const address = parsePairingLink(link);
    if (address === undefined || !shown()) return;
    pairingAddressRef.current = address;
    setServerUrl(address);
    setServerFromPairingLink(true);
  }

  async function loginWithFingerprint() {
    const s = stringsRef.current;
    let ok: boolean;
    try {
      ok = await authenticateWithBiometrics(
        pickText(s, 'Sign in to Velmora', 'ورود به Velmora'),
        pickText(s, 'Place your finger to sign in', 'برای ورود اثر انگشت خود را قرار دهید'),
      );
    } catch (e) {
      if (shown()) {
        const now = stringsRef.current;
        setError(
          new FriendlyError(
            pickText(now, 'Fingerprint sign-in did not work.', 'ورود با اثر انگشت انجام نشد.'),
            pickText(now, 'Use password instead', 'ورود با گذرواژه'),
            `biometric · ${e instanceof Error ? e.message : String(e)}`,
          ),
        );
      }
      return;
    }
    if (!ok) return;
    let credentials: Awaited<ReturnType<ReturnType<typeof api>['readSavedCredentials']>>;
    try {
      credentials = await api().readSavedCredentials();
    } catch (e) {
      if (shown()) setError(e);
      return;
    }
    if (credentials) {
      await login(
        credentials.baseUrl || rememberedServerFallback(),
        credentials.username,
        credentials.password,
      );
    } else if (shown()) {
      setFingerprintEnabled(false);
    }
  }

  // "Use password instead": forgets the remembered sign-in and hides the fingerprint buttons.
  async function switchToPassword() {
    try {
      await forgetSavedLogin(secureStore());
    } catch (e) {
      if (shown()) setError(e);
      return;
    }
    if (shown()) setFingerprintEnabled(false);
  }

  function setAutoSignIn(value: boolean | undefined) {
    const on = value ?? false;
    if (!on) {
      void disableAutoLogin(secureStore())
        .then(() => {
          if (shown()) setAutoSignInValue(false);
        })
        .catch(() => {});
    }
    setAutoSignInValue(on);
  }

  function onLoginPressed() {
    void login(serverUrlRef.current.trim(), usernameRef.current.trim(), passwordRef.current, {
      offerFingerprint: true,
      rememberAutoLogin: autoSignInRef.current,
    });
  }

  function continueAsGuest() {
    navigator.replace(plantsHomeRoute(true));
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start-up tasks run once per page
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The three start-up tasks run interleaved, none waiting for another; their failures show nothing.
    void runStartupChecks().catch(() => {});
    void readPairingLink();
    try {
      store.get(deviceIdentityProvider).ensureKeyPair();
    } catch {
      // A phone that cannot make its key now makes it at the first registration.
    }
  }, []);

  const showFingerprintButtons = fingerprintEnabled && !autoSignIn;
  const showFingerprintOffer = fingerprintAvailable && !fingerprintEnabled && !autoSignIn;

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

        {autoSigningIn && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Typography variant="body2">{t('Signing in automatically…', 'در حال ورود خودکار…')}</Typography>
            <LinearProgress />
          </Box>
        )}

        {showFingerprintButtons && (
          <>
            <Button
              variant="contained"
              startIcon={<Fingerprint />}
              disabled={loading}
              onClick={() => void loginWithFingerprint()}
            >
              {t('Login with fingerprint', 'ورود با اثر انگشت')}
            </Button>
            <Button variant="text" disabled={loading} onClick={() => void switchToPassword()}>
              {t('Use password instead', 'ورود با گذرواژه')}
            </Button>
            <Divider />
          </>
        )}

        <TextField
          label={t('Server URL', 'آدرس سرور')}
          value={serverUrl}
          onChange={(e) => setServerUrl(e.target.value)}
          fullWidth
          helperText={
            serverFromPairingLink ? (
              <>
                {t('Server address filled from pairing link.', 'آدرس سرور از لینک اتصال پر شد.')}{' '}
                <bdi dir="ltr" data-testid="pairing-host">
                  {hostOf(pairingAddressRef.current ?? serverUrl)}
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
        <TextField
          label={t('Username', 'نام کاربری')}
          value={username}
          onChange={(e) => setUsername(e.target.value)}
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
        <TextField
          label={t('Password', 'گذرواژه')}
          value={password}
          onChange={(e) => setPassword(e.target.value)}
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
                    onClick={() => setObscurePassword((v) => !v)}
                  >
                    {obscurePassword ? <Visibility /> : <VisibilityOff />}
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />

        <FormControlLabel
          sx={{ alignItems: 'flex-start', mx: 0 }}
          disabled={loading}
          control={
            <Checkbox
              checked={autoSignIn}
              onChange={(e) => setAutoSignIn(e.target.checked)}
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
                onChange={(e) => setEnableFingerprintNextTime(e.target.checked ?? false)}
                sx={{ ml: -1 }}
              />
            }
            label={t('Enable fingerprint login next time', 'فعال‌سازی ورود با اثر انگشت')}
          />
        )}

        <Button
          variant="contained"
          fullWidth
          disabled={loading}
          aria-label={t('Login', 'ورود')}
          onClick={onLoginPressed}
        >
          {loading ? <CircularProgress size={18} thickness={5} color="inherit" /> : t('Login', 'ورود')}
        </Button>
        <Button
          variant="outlined"
          fullWidth
          disabled={loading}
          startIcon={<VisibilityOutlined />}
          onClick={continueAsGuest}
        >
          {t('Continue as guest', 'ورود مهمان')}
        </Button>

        {error !== undefined && <ErrorPanel error={error} icon={ErrorOutline} compact />}
      </Box>
    </Box>
  );
}
