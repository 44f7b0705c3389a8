/**
 * The Engineering tab's card of the plant's power analyzers (the meters at the grid connection):
 * one bordered block per analyzer of the latest snapshot with its name, online state and its
 * readings in labelled groups of small chips. Without analyzers the card takes no space at all.
 */
import ElectricMeterOutlined from '@mui/icons-material/ElectricMeterOutlined';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { alpha, type Theme, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { JsonMap } from '../../core/models/json';
import type { AppStrings } from '../../core/text/pickText';
import {
  type AnalyzerMetric,
  type AnalyzerMetricGroup,
  analyzerGroups,
  analyzerOnline,
  analyzerTitle,
  OFFLINE_COLOR,
  ONLINE_COLOR,
  snapshotAnalyzers,
} from './powerAnalyzerRules';

export interface PowerAnalyzersCardProps {
  /** The latest snapshot; an empty map when there is none. */
  latest: JsonMap;
  title: string;
  language: AppStrings;
}

export interface AnalyzerCardProps {
  analyzer: JsonMap;
  language: AppStrings;
}

/** One reading: "L1: 231.2" on a small rounded box; drawn by the rule of its `AnalyzerCard`. */
export function MetricChip({ metric }: { metric: AnalyzerMetric }) {
  return (
    <span className="am-chip" data-testid="metric-chip">
      <span className="am-label">{metric.label}: </span>
      <span className="am-value" dir="ltr">
        {metric.valueText}
      </span>
    </span>
  );
}

/**
 * The readings' shared style rule: an analyzer has some forty chips, so they are plain elements
 * under this one rule of their analyzer's box.
 */
function readingsSx(theme: Theme) {
  return {
    '& .am-group': { display: 'block', marginBottom: '8px' },
    '& .am-title': {
      ...theme.typography.caption,
      display: 'block',
      fontWeight: 600,
      color: theme.palette.text.secondary,
    },
    '& .am-chips': { marginTop: '4px', display: 'flex', flexWrap: 'wrap', columnGap: '8px', rowGap: '6px' },
    '& .am-chip': {
      ...theme.typography.caption,
      borderRadius: '6px',
      backgroundColor: theme.palette.surface?.containerHighest ?? theme.palette.action.hover,
      padding: '4px 8px',
    },
    '& .am-label': { color: theme.palette.text.secondary },
    '& .am-value': { fontWeight: 600, color: theme.palette.text.primary },
  } as const;
}

/** "Online" in green or "Offline" in grey (the same English words in both languages). */
export function OnlinePill({ online }: { online: boolean }) {
  const color = online ? ONLINE_COLOR : OFFLINE_COLOR;
  return (
    <Box
      component="span"
      sx={{
        flex: 'none',
        fontSize: 11,
        fontWeight: 600,
        color,
        bgcolor: alpha(color, 0.15),
        borderRadius: '12px',
        px: '8px',
        py: '3px',
      }}
    >
      {online ? 'Online' : 'Offline'}
    </Box>
  );
}

function MetricGroup({ group }: { group: AnalyzerMetricGroup }) {
  return (
    <div className="am-group" data-testid="metric-group">
      <div className="am-title">
        <bdi>{group.title}</bdi>
      </div>
      <div className="am-chips">
        {group.metrics.map((m) => (
          <MetricChip key={m.label} metric={m} />
        ))}
      </div>
    </div>
  );
}

/** One analyzer: title and online state, then its groups of readings. */
export function AnalyzerCard({ analyzer, language }: AnalyzerCardProps) {
  const theme = useTheme();
  return (
    <Box
      data-testid="analyzer"
      sx={{
        border: `1px solid ${theme.palette.surface?.outline ?? theme.palette.divider}`,
        borderRadius: '10px',
        p: '12px',
        mb: '10px',
        ...readingsSx(theme),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontWeight: 600, flex: 1, minWidth: 0 }}>
          <bdi>{analyzerTitle(analyzer)}</bdi>
        </Typography>
        <OnlinePill online={analyzerOnline(analyzer)} />
      </Box>
      <Box sx={{ mt: '8px' }}>
        {analyzerGroups(analyzer, language).map((g) => (
          <MetricGroup key={g.title} group={g} />
        ))}
      </Box>
    </Box>
  );
}

/** The plant's power analyzers from the latest snapshot; nothing at all without any. */
export function PowerAnalyzersCard({ latest, title, language }: PowerAnalyzersCardProps) {
  const analyzers = snapshotAnalyzers(latest);
  if (analyzers.length === 0) return null;
  return (
    <Card data-testid="power-analyzers-card" elevation={1}>
      <Box sx={{ p: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '8px' }}>
          <ElectricMeterOutlined sx={{ fontSize: 20 }} />
          <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 600 }}>
            {title}
          </Typography>
        </Box>
        {analyzers.map((a, k) => (
          // Analyzers carry no dependable key; their order is the snapshot's.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is redrawn whole with each snapshot
          <AnalyzerCard key={k} analyzer={a} language={language} />
        ))}
      </Box>
    </Card>
  );
}
