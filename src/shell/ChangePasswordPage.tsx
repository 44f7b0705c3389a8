/*
 * Draws the form for replacing a password and connects it to a ChangePasswordState, which holds
 * the three text controllers and the busy, error and visibility values. The state gets everything
 * it needs from the outside as callbacks: the API call, the strings, whether the route is still
 * mounted, the snack bar and the move to the session gate. Typing goes through the controllers,
 * while Save and the Enter key both end in the state's submit. What submit changes comes back
 * through useViewState and redraws the page.
 */
import LockReset from '@mui/icons-material/LockReset';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { apiClientProvider } from '../core/providers';
import { useViewState } from '../core/state/useViewState';
import { pickText } from '../core/text/pickText';
import { appStringsProvider } from '../core/text/textProviders';
import { sessionGateRoute } from './accountRoutes';
import { ChangePasswordState } from './changePasswordState';
import type { TextController } from './formState';
import { FormError, SubmitButton, useTextField } from './formViews';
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

/** One of the three password fields; a keystroke redraws this field alone. */
function PasswordField({ controller, ...props }: TextFieldProps & { controller: TextController }) {
  // The order of the spreads matters: what useTextField returns replaces a prop of the same name
  // from the caller, and fullWidth and sx replace both. An sx passed by a caller would therefore
  // have no effect.
  return <TextField {...props} {...useTextField(controller)} fullWidth sx={plainOutlined} />;
}

/**
 * Where a user whose password the administrator set chooses a new one. It replaced the route before it,
 * the back action cannot leave it, and a successful change replaces it with a new session gate.
 */
export function ChangePasswordPage({ currentPassword }: ChangePasswordPageProps) {
  // The store itself is needed, not only values read from it, because the callbacks below read
  // providers long after the render that created them.
  const store = useStore();
  const strings = useAtomValue(appStringsProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const t = (en: string, fa: string) => pickText(strings, en, fa);
  // The initializer runs on the first render only, so one state object, with its typed texts,
  // lives as long as the page is mounted. A later change of the currentPassword prop would not
  // reach the field.
  const [state] = useState(
    () =>
      new ChangePasswordState(currentPassword, {
        // The client is looked up at the moment of the call, so a client replaced in the store
        // while the page is open is the one used.
        changePassword: (current, next) => store.get(apiClientProvider).changePassword(current, next),
        // Read from the store on each call: the strings constant above would be frozen at the
        // first render's language, because this closure is created only once.
        strings: () => store.get(appStringsProvider),
        // Tells the state whether the page's route still exists when an answer arrives, since a
        // request can outlast the page.
        isShown: () => route.mounted,
        showSnackBar,
        // Replacing instead of pushing leaves no password page underneath the gate: after a
        // successful change the route keys go from 'change-password' to just 'session-gate'.
        openSessionGate: () => navigator.replace(sessionGateRoute()),
      }),
  );
  const { busy, error, showPassword, repeatError } = useViewState(state);
  // Button and key handlers have no use for the promise, so void drops it on purpose; the outcome
  // reaches the page through busy, error and repeatError.
  const submit = () => void state.submit();
  // One flag drives all three fields, so they are shown or hidden together.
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
          <PasswordField
            controller={state.currentPassword}
            label={t('Current password', 'گذرواژه فعلی')}
            type={fieldType}
            autoComplete="current-password"
          />
          <PasswordField
            controller={state.newPassword}
            label={t('New password', 'گذرواژه جدید')}
            type={fieldType}
            autoComplete="new-password"
            autoFocus
          />
          <PasswordField
            controller={state.repeatPassword}
            label={t('Repeat new password', 'تکرار گذرواژه جدید')}
            type={fieldType}
            autoComplete="new-password"
            error={repeatError !== undefined}
            helperText={repeatError}
            slotProps={{ htmlInput: { enterKeyHint: 'done' } }}
            onKeyDown={(e) => {
              // Asks the state object and not the busy value of the last render, so a second Enter
              // pressed before the redraw sees the current value. The disabled Save button gives
              // no protection here, as the key handler does not pass through it.
              if (e.key === 'Enter' && !state.busy) {
                // Keeps the browser from also applying its own action for Enter, so one key press
                // leads to one submit.
                e.preventDefault();
                submit();
              }
            }}
          />
          <Box>
            <Button
              variant="text"
              startIcon={showPassword ? <VisibilityOff /> : <Visibility />}
              aria-pressed={showPassword}
              onClick={() => state.toggleShowPassword()}
            >
              {t('Show password', 'نمایش گذرواژه')}
            </Button>
          </Box>
          <FormError error={error} />
          <SubmitButton label={t('Save', 'ذخیره')} busy={busy} onClick={submit} />
        </Box>
      </Box>
    </Box>
  );
}
