/**
 * The Engineering tab's "AI work list": the losses the server's AI measured, most expensive first,
 * each as a finding card, under a highlighted total; or why there is nothing on it.
 */
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import Verified from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { AiWorklist } from '../../core/models/workspace';
import { type AppStrings, pickText } from '../../core/text/pickText';
import { SectionCard } from '../../shell/views';
import { FindingCard } from './FindingCard';
import { emptyWorklistText, measuredLossText, nothingToFixText } from './findingRules';

const BLUE = '#3B82F6';

export function AiWorkListCard({
  worklist,
  language,
  currency,
}: {
  worklist: AiWorklist | undefined;
  language: AppStrings;
  currency: string;
}) {
  let child: ReactNode;
  if (worklist === undefined) {
    child = <Typography variant="body2">{nothingToFixText(language)}</Typography>;
  } else if (worklist.items.length === 0) {
    child = (
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <Verified sx={{ color: '#22C55E' }} />
        <Typography variant="body2">{emptyWorklistText(worklist, language)}</Typography>
      </Box>
    );
  } else {
    const loss = measuredLossText(worklist, language, currency);
    child = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography variant="body2" sx={{ fontSize: 13 }}>
          {pickText(
            language,
            'Measured losses, the most expensive first. Each line says what it costs, why, and what to do.',
            'تلفات اندازه‌گیری‌شده، پرهزینه‌ترین در بالا. هر سطر می‌گوید چقدر هزینه دارد، چرا، و چه باید کرد.',
          )}
        </Typography>
        {loss !== undefined ? (
          <Box
            data-testid="measured-loss"
            sx={{
              display: 'flex',
              gap: 1,
              alignItems: 'center',
              p: 1.25,
              // In pixels: a number here would be multiplied by the theme's 8 px corner unit.
              borderRadius: '12px',
              bgcolor: alpha(BLUE, 0.08),
              border: `1px solid ${alpha(BLUE, 0.3)}`,
            }}
          >
            <TrendingDownRounded sx={{ color: BLUE }} />
            <Typography variant="body2" sx={{ fontWeight: 700 }}>
              {loss}
            </Typography>
          </Box>
        ) : null}
        {worklist.items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: ranks may repeat; the list is rebuilt with every load
          <FindingCard key={i} item={item} language={language} currency={currency} />
        ))}
      </Box>
    );
  }
  return (
    <SectionCard
      title={pickText(language, 'AI work list', 'فهرست کار هوش مصنوعی')}
      icon={AutoAwesome}
      color={BLUE}
      child={<Box data-testid="ai-work-list">{child}</Box>}
    />
  );
}
