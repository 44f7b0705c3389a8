/**
 * The views the account forms share: a field bound to its `TextController` (a keystroke redraws that
 * field alone), the filled submit button that shows a small spinner while the request runs, and the
 * compact error panel of the last failure.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { type ChangeEvent, useEffect, useState, useSyncExternalStore } from 'react';
import { ErrorPanelOnDemand } from './errors/ErrorPanelOnDemand';
import type { TextController } from './formState';
import { afterPaint, whenIdle } from './views/scheduling';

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

/** The longest wait for an idle moment before the busy button is drawn out of sight. */
const BUSY_WARMUP_IDLE_MS = 2000;

// Out of sight, out of the way and out of the accessibility tree; a plain style, so that the box adds
// no style rule of its own.
const WARMUP_BOX = {
  position: 'fixed',
  top: 0,
  left: 0,
  width: 200,
  visibility: 'hidden',
  pointerEvents: 'none',
  zIndex: -1,
} as const;

/**
 * The busy submit button, drawn once out of sight in an idle moment and removed after that frame, so
 * that its spinner's styles are in the page before the first press: a rule added to the page in the
 * press's frame would restyle every element of the page there.
 */
export function BusyButtonWarmup() {
  const [step, setStep] = useState<'waiting' | 'drawn' | 'done'>('waiting');
  useEffect(() => {
    if (step === 'waiting') return whenIdle(() => setStep('drawn'), BUSY_WARMUP_IDLE_MS);
    if (step === 'drawn') return afterPaint(() => setStep('done'));
  }, [step]);
  if (step !== 'drawn') return null;
  return (
    <div aria-hidden inert style={WARMUP_BOX}>
      <SubmitButton label="" busy onClick={() => {}} />
    </div>
  );
}

/** The compact error panel of the form's last failure; nothing without one. */
export function FormError({ error }: { error: unknown }) {
  return error !== undefined ? <ErrorPanelOnDemand error={error} icon={ErrorOutline} compact /> : null;
}
