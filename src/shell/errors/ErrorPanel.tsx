import ContentCopy from '@mui/icons-material/ContentCopy';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import ExpandMore from '@mui/icons-material/ExpandMore';
import PhonelinkLock from '@mui/icons-material/PhonelinkLock';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { type ComponentType, useState } from 'react';
import { type AppStrings, pickPair } from '../../core/text/pickText';
import { appStringsProvider } from '../../core/text/textProviders';
import { copyText } from '../../platform/clipboard';
import { showSnackBar, useMountedRef } from '../snackBar';
import { errorTexts, toFriendlyError } from './friendlyError';

export interface ErrorPanelProps {
  /** What was thrown, or a `FriendlyError` (shown as it is). */
  error: unknown;
  /** When given, a "Retry" button runs it. */
  onRetry?: () => void;
  /** The big icon of the full form. */
  icon?: ComponentType<SvgIconProps>;
  /** The form for use inside forms: aligned to the start, title in the error colour, no icon. */
  compact?: boolean;
}

/** A failed load or submit: title, hint, an optional "Retry" and the technical details. */
export function ErrorPanel({ error, onRetry, icon: Icon = ErrorOutline, compact = false }: ErrorPanelProps) {
  const strings = useAtomValue(appStringsProvider);
  const friendly = toFriendlyError(error, strings);
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: compact ? 'flex-start' : 'center',
        textAlign: compact ? 'start' : 'center',
        gap: 1,
        width: '100%',
        p: compact ? 0 : 2,
      }}
    >
      {!compact && <Icon sx={{ fontSize: 48, color: 'error.main', mb: 1 }} />}
      <Typography
        variant="subtitle1"
        sx={{ fontWeight: 500, color: compact ? 'error.main' : 'text.primary' }}
      >
        {friendly.title}
      </Typography>
      {friendly.hint !== '' && (
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {friendly.hint}
        </Typography>
      )}
      {onRetry && (
        <Button variant="contained" startIcon={<Refresh />} onClick={onRetry} sx={{ mt: 1 }}>
          {pickPair(strings, errorTexts.retry)}
        </Button>
      )}
      <TechnicalDetails details={friendly.details} />
    </Box>
  );
}

/**
 * Puts the details on the clipboard; then, while `stillShown()` holds, confirms with a snack bar.
 * A failed clipboard write ends quietly. Resolves whether the copy succeeded.
 */
export async function copyDetails(
  details: string,
  strings: AppStrings | { languageCode: string },
  stillShown: () => boolean = () => true,
): Promise<boolean> {
  try {
    await copyText(details);
  } catch {
    return false;
  }
  if (stillShown()) showSnackBar(pickPair(strings, errorTexts.copied));
  return true;
}

/** A collapsed "Technical details" row; expanded, the details (left to right) and "Copy details". */
export function TechnicalDetails({ details }: { details: string }) {
  const strings = useAtomValue(appStringsProvider);
  const [open, setOpen] = useState(false);
  const mounted = useMountedRef();
  return (
    <Box sx={{ alignSelf: 'stretch', textAlign: 'start' }}>
      <ButtonBase
        onClick={() => setOpen((v) => !v)}
        aria-expanded={open}
        sx={{ width: '100%', justifyContent: 'space-between', py: 1, px: 0.5, borderRadius: 1 }}
      >
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          {pickPair(strings, errorTexts.technicalDetails)}
        </Typography>
        <ExpandMore
          fontSize="small"
          sx={{
            color: 'text.secondary',
            transform: open ? 'rotate(180deg)' : 'none',
            transition: 'transform 150ms',
          }}
        />
      </ButtonBase>
      <Collapse in={open} unmountOnExit>
        <Box
          dir="ltr"
          sx={{
            width: '100%',
            bgcolor: 'surface.containerHighest',
            borderRadius: 2,
            p: 1.5,
            fontFamily: 'monospace',
            fontSize: 12,
            // "start" of this left-to-right box is its left; the right-to-left style plugin would
            // turn a plain "left" into "right" in Persian.
            textAlign: 'start',
            userSelect: 'text',
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          {details}
        </Box>
        <Box dir="ltr" sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button
            size="small"
            startIcon={<ContentCopy />}
            onClick={() => void copyDetails(details, strings, () => mounted.current)}
          >
            {pickPair(strings, errorTexts.copyDetails)}
          </Button>
        </Box>
      </Collapse>
    </Box>
  );
}

export interface DeviceBlockedViewProps {
  /** The phone's device id, or what the plants home shows in its place. */
  deviceId: string;
  error: unknown;
  onRetry: () => void;
}

/** The plants home's view of a phone that sees no plant: the error and the device id to read out. */
export function DeviceBlockedView({ deviceId, error, onRetry }: DeviceBlockedViewProps) {
  const strings = useAtomValue(appStringsProvider);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', px: 2, pt: 3, pb: 2 }}>
      <ErrorPanel error={error} onRetry={onRetry} icon={PhonelinkLock} />
      <Typography variant="caption" sx={{ display: 'block', textAlign: 'center', userSelect: 'text', mt: 1 }}>
        {`${pickPair(strings, errorTexts.deviceId)}: ${deviceId}`}
      </Typography>
    </Box>
  );
}
