/**
 * The parts of the sign-in page that only the shortcuts show: the automatic sign-in's progress and the
 * fingerprint buttons. The page loads them on demand (it never draws them before a store read has
 * answered), so its first load does not carry the progress bar, the divider and the fingerprint icon.
 */
import Fingerprint from '@mui/icons-material/Fingerprint';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';

/** The progress line and bar while an automatic sign-in runs. */
export function AutoSignInProgress({ label }: { label: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography variant="body2">{label}</Typography>
      <LinearProgress />
    </Box>
  );
}

export interface FingerprintButtonsProps {
  loginLabel: string;
  passwordLabel: string;
  disabled: boolean;
  onFingerprint: () => void;
  onPassword: () => void;
}

/** "Login with fingerprint" and "Use password instead", then a divider. */
export function FingerprintButtons({
  loginLabel,
  passwordLabel,
  disabled,
  onFingerprint,
  onPassword,
}: FingerprintButtonsProps) {
  return (
    <>
      <Button variant="contained" startIcon={<Fingerprint />} disabled={disabled} onClick={onFingerprint}>
        {loginLabel}
      </Button>
      <Button variant="text" disabled={disabled} onClick={onPassword}>
        {passwordLabel}
      </Button>
      <Divider />
    </>
  );
}
