/**
 * An outlined text field with a floating label, adornments and a helper text: the part of MUI's
 * `TextField` the sign-in page uses, built from the same pieces without its select mode, so the first
 * page does not carry the select and menu code.
 */
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { type ChangeEvent, type InputHTMLAttributes, type ReactNode, useId } from 'react';

export interface TextFieldProps {
  label: ReactNode;
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  type?: string;
  autoComplete?: string;
  fullWidth?: boolean;
  disabled?: boolean;
  helperText?: ReactNode;
  slotProps?: {
    htmlInput?: InputHTMLAttributes<HTMLInputElement> & Record<`data-${string}`, string>;
    input?: { startAdornment?: ReactNode; endAdornment?: ReactNode };
  };
}

export function TextField({
  label,
  value,
  onChange,
  type,
  autoComplete,
  fullWidth,
  disabled,
  helperText,
  slotProps,
}: TextFieldProps) {
  const id = useId();
  const helperId = helperText ? `${id}-helper` : undefined;
  return (
    <FormControl variant="outlined" fullWidth={fullWidth} disabled={disabled}>
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        value={value}
        onChange={onChange}
        type={type}
        autoComplete={autoComplete}
        aria-describedby={helperId}
        inputProps={slotProps?.htmlInput}
        startAdornment={slotProps?.input?.startAdornment}
        endAdornment={slotProps?.input?.endAdornment}
      />
      {helperText ? <FormHelperText id={helperId}>{helperText}</FormHelperText> : null}
    </FormControl>
  );
}
