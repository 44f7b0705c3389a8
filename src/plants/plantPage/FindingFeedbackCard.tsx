/**
 * "Was this finding right?": the user's answer on an AI finding (it was right, nothing was there, or
 * it has been fixed) goes to the server, so that the plant software can quiet a kind of finding that
 * keeps turning out wrong. The chips are disabled while an answer is being sent; a failure keeps the
 * previous choice and says why in a snack bar, in the app's words.
 */
import BuildCircleOutlined from '@mui/icons-material/BuildCircleOutlined';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import HowToVoteOutlined from '@mui/icons-material/HowToVoteOutlined';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { appStore } from '../../core/appStore';
import type { AlarmRecord } from '../../core/models/alarm';
import { apiClientProvider } from '../../core/providers';
import { type AppStrings, pickText } from '../../core/text/pickText';
import { useAppStrings } from '../../core/text/textProviders';
import { toFriendlyError } from '../../shell/errors';
import { showSnackBar, useMountedRef } from '../../shell/snackBar';
import { type AppIcon, IconSectionHeader } from '../../shell/views';

/** The outcomes in the order of their chips. */
export const feedbackOutcomes: readonly {
  outcome: 'confirmed' | 'rejected' | 'resolved';
  en: string;
  fa: string;
  icon: AppIcon;
  color: string;
}[] = [
  { outcome: 'confirmed', en: 'It was right', fa: 'درست بود', icon: CheckCircleOutlined, color: '#16A34A' },
  { outcome: 'rejected', en: 'Nothing there', fa: 'چیزی نبود', icon: CancelOutlined, color: '#DC2626' },
  { outcome: 'resolved', en: 'Fixed', fa: 'برطرف شد', icon: BuildCircleOutlined, color: '#2563EB' },
];

/** What the card needs of `ApiClient`. */
export interface FeedbackSender {
  sendFindingFeedback(plantId: string, code: string, outcome: string, target: string): Promise<void>;
}

/** A failure as the snack bar tells it: the app's own wording in the user's language, as the error panel's. */
function errorText(error: unknown, strings: AppStrings): string {
  const friendly = toFriendlyError(error, strings);
  return friendly.hint === '' ? friendly.title : `${friendly.title} ${friendly.hint}`;
}

export function FindingFeedbackCard({
  plantId,
  alarm,
  sender,
}: {
  plantId: string;
  alarm: AlarmRecord;
  /** The app's `ApiClient` when absent. */
  sender?: FeedbackSender;
}) {
  const strings = useAppStrings();
  const mounted = useMountedRef();
  const [outcome, setOutcome] = useState(alarm.feedbackOutcome);
  const [sending, setSending] = useState(false);

  const submit = async (chosen: string) => {
    setSending(true);
    try {
      const client = sender ?? appStore.get(apiClientProvider);
      await client.sendFindingFeedback(plantId, alarm.code, chosen, alarm.sourceId);
      if (!mounted.current) return;
      setOutcome(chosen);
      showSnackBar(pickText(strings, 'Thank you — recorded.', 'ممنون — ثبت شد.'));
    } catch (error) {
      if (mounted.current) showSnackBar(errorText(error, strings));
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  return (
    <Box data-testid="finding-feedback" data-sending={sending ? 'true' : 'false'}>
      <IconSectionHeader
        icon={HowToVoteOutlined}
        title={pickText(strings, 'Was this finding right?', 'این یافته درست بود؟')}
        color="#7C3AED"
        child={
          <Box>
            <Typography variant="body2" sx={{ lineHeight: 1.5 }}>
              {pickText(
                strings,
                'Your answer teaches the plant software: a kind of finding that keeps turning out wrong goes quiet.',
                'پاسخ شما به نرم‌افزار نیروگاه یاد می‌دهد: نوعی یافته که مدام اشتباه از آب درآید، ساکت می‌شود.',
              )}
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }} role="radiogroup">
              {feedbackOutcomes.map((o) => {
                const selected = outcome === o.outcome;
                return (
                  <Chip
                    key={o.outcome}
                    role="radio"
                    aria-checked={selected}
                    icon={<o.icon sx={{ fontSize: 18, color: `${o.color} !important` }} />}
                    label={pickText(strings, o.en, o.fa)}
                    variant={selected ? 'filled' : 'outlined'}
                    disabled={sending}
                    onClick={() => void submit(o.outcome)}
                    sx={
                      selected
                        ? { bgcolor: alpha(o.color, 0.18), '&:hover': { bgcolor: alpha(o.color, 0.24) } }
                        : undefined
                    }
                  />
                );
              })}
            </Box>
          </Box>
        }
      />
    </Box>
  );
}
