/**
 * The views the account forms share: a field bound to its `TextController` (a keystroke redraws that
 * field alone), the filled submit button that shows a small spinner while the request runs, and the
 * compact error panel of the last failure.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { type ChangeEvent, useSyncExternalStore } from 'react';
import { ErrorPanelOnDemand } from './errors/ErrorPanelOnDemand';
import type { TextController } from './formState';

/** The `value` and `onChange` of a text field that edits `controller`'s text. */
export function useTextField(controller: TextController): {
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
} {
  const text = () => controller.text;
  // The same text when drawn in the build (the sign-in page's styles are taken from a drawing there).
  const value = useSyncExternalStore(controller.subscribe, text, text);
  return {
    value,
    onChange: (event) => {
      controller.text = event.target.value;
    },
  };
}

export interface SubmitButtonProps {
  label: string;
  busy: boolean;
  onClick: () => void;
}

/** The form's filled button across the whole width; while busy it is disabled and shows a spinner. */
export function SubmitButton({ label, busy, onClick }: SubmitButtonProps) {
  return (
    <Button variant="contained" fullWidth disabled={busy} aria-label={label} onClick={onClick}>
      {busy ? <CircularProgress size={18} thickness={5} color="inherit" /> : label}
    </Button>
  );
}

/** The compact error panel of the form's last failure; nothing without one. */
export function FormError({ error }: { error: unknown }) {
  return error !== undefined ? <ErrorPanelOnDemand error={error} icon={ErrorOutline} compact /> : null;
}
