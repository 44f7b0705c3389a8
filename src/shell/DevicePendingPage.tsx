import HourglassTop from '@mui/icons-material/HourglassTop';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { apiClientProvider } from '../core/providers';
import { pickText } from '../core/text/pickText';
import { appStringsProvider } from '../core/text/textProviders';
import { GateLogoutPage } from './gateViews';
import { useRoute } from './navigation';

/** How often the pending page asks whether an administrator has approved the phone. */
export const APPROVAL_POLL_MS = 6000;

export interface DevicePendingPageProps {
  /** Runs once the server counts the phone as active. */
  onApproved: () => void;
  onLogout: () => void;
}

/**
 * Waits for an administrator to approve this phone: asks the server every 6 s (and on "Refresh"),
 * never two checks at once, and shows the phone's device id to read out. Failures while polling are
 * silent. The device id is read again after every check, since a phone the server no longer knows is
 * registered anew under another id during the check.
 */
export function DevicePendingPage({ onApproved, onLogout }: DevicePendingPageProps) {
  const store = useStore();
  const strings = useAtomValue(appStringsProvider);
  const route = useRoute();
  const t = (en: string, fa: string) => pickText(strings, en, fa);
  const [deviceId, setDeviceId] = useState('');
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const checkRunning = useRef(false);
  const onApprovedRef = useRef(onApproved);
  onApprovedRef.current = onApproved;

  const shown = () => route.mounted;

  async function readDeviceId() {
    try {
      const id = await store.get(apiClientProvider).readDeviceId();
      if (shown()) setDeviceId(id ?? '');
    } catch {
      // The last id shown stays.
    }
  }

  function cancelTimer() {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }

  async function checkApproval() {
    if (checkRunning.current) return;
    checkRunning.current = true;
    let approved = false;
    try {
      approved = await store.get(apiClientProvider).isDeviceActive();
    } catch {
      approved = false;
    }
    try {
      if (approved && shown()) {
        cancelTimer();
        onApprovedRef.current();
      } else {
        await readDeviceId();
      }
    } finally {
      checkRunning.current = false;
    }
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: one timer for the life of the page
  useEffect(() => {
    void readDeviceId();
    timer.current = setInterval(() => void checkApproval(), APPROVAL_POLL_MS);
    return cancelTimer;
  }, []);

  return (
    <GateLogoutPage onLogout={onLogout}>
      <Box
        sx={{
          m: 'auto',
          width: '100%',
          maxWidth: 460,
          p: 3,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
        }}
      >
        <HourglassTop sx={{ fontSize: 64, color: 'primary.main' }} />
        <Typography variant="h6" component="h2" sx={{ textAlign: 'center', fontWeight: 600 }}>
          {t('Device pending approval', 'دستگاه در انتظار تأیید')}
        </Typography>
        <Typography variant="body2" sx={{ textAlign: 'center', color: 'text.secondary' }}>
          {t(
            'Your device has been registered and is waiting for an administrator to approve it. This screen updates automatically.',
            'دستگاه شما ثبت شد و در انتظار تأیید مدیر است. این صفحه به‌صورت خودکار به‌روز می‌شود.',
          )}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <CircularProgress
            size={16}
            thickness={5}
            aria-label={t('Checking approval status…', 'در حال بررسی وضعیت تأیید…')}
          />
          <Typography variant="body2">
            {t('Checking approval status…', 'در حال بررسی وضعیت تأیید…')}
          </Typography>
        </Box>
        <Card sx={{ alignSelf: 'stretch' }}>
          <CardContent>
            <Typography variant="caption" sx={{ color: 'text.secondary' }}>
              {t('Device ID', 'شناسه دستگاه')}
            </Typography>
            <Typography
              variant="body1"
              dir="ltr"
              data-testid="device-id"
              sx={{
                userSelect: 'text',
                fontFamily: 'monospace',
                wordBreak: 'break-all',
                textAlign: 'start',
              }}
            >
              {deviceId === '' ? '—' : deviceId}
            </Typography>
          </CardContent>
        </Card>
        <Button variant="outlined" startIcon={<Refresh />} onClick={() => void checkApproval()}>
          {t('Refresh', 'به‌روزرسانی')}
        </Button>
      </Box>
    </GateLogoutPage>
  );
}
