/**
 * One line of the AI work list: rank, summary and pills (scope, loss, money, confidence); a tap
 * unfolds why it happened and what to do.
 */
import BuildCircleOutlined from '@mui/icons-material/BuildCircleOutlined';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import MemoryRounded from '@mui/icons-material/MemoryRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { AiWorklistItem } from '../../core/models/workspace';
import { type AppStrings, pickText } from '../../core/text/pickText';
import { type AppIcon, TagPill } from '../../shell/views';
import { actionText, causeText, findingPills, summaryText } from './findingRules';

/**
 * Draws a finding of the AI work list as a tappable card that folds open. The wording and the
 * pills come from the helpers in `findingRules`, which get the item and the language; the card
 * adds layout, icons and one piece of state, whether it is unfolded. The pills stay visible in
 * both states, while cause and action are drawn through `LabelledParagraph` after a tap. This
 * table is looked up by a pill's `kind`: `confidence` is listed without an icon, and a kind that
 * is not listed also gives undefined.
 */
const pillIcons: Record<string, AppIcon | undefined> = {
  scope: MemoryRounded,
  loss: TrendingDownRounded,
  money: PaymentsOutlined,
  confidence: undefined,
};

/**
 * Label and text share one paragraph with `dir="auto"`, where the first strongly directional
 * letter sets the direction. That letter is in the label, so an English label lays the paragraph
 * out left to right even when the text after it is Persian.
 */
function LabelledParagraph({ icon: Icon, label, text }: { icon: AppIcon; label: string; text: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
      <Icon sx={{ fontSize: 18, color: 'primary.main', flex: 'none', mt: 0.25 }} />
      <Typography variant="body2" dir="auto" sx={{ lineHeight: 1.5 }}>
        <Box component="span" sx={{ fontWeight: 700 }}>{`${label}: `}</Box>
        {text}
      </Typography>
    </Box>
  );
}

export function FindingCard({
  item,
  language,
  currency,
}: {
  item: AiWorklistItem;
  language: AppStrings;
  currency: string;
}) {
  // Folded at first and kept per card instance, so several cards can be open at once and a
  // remounted card starts folded again.
  const [expanded, setExpanded] = useState(false);
  // `surface.containerHighest` is not in MUI's default palette, so the card has to be rendered
  // under a theme that adds it.
  const theme = useTheme();
  // An empty string means there is no cause to show, and its paragraph is then left out.
  const cause = causeText(item, language);
  // Empty is treated as for the cause. The gap above the action depends on both: it is there when
  // a cause stands before it, and 0 when the action comes first under the divider.
  const action = actionText(item, language);
  // `component="div"` because the card holds block elements, which HTML does not allow inside a
  // real button; `ButtonBase` then adds the button role and the Enter and Space keys itself. The
  // pills use `kind` as their React key, so a finding must not have two pills of the same kind.
  return (
    <ButtonBase
      component="div"
      data-finding-card={item.rank}
      aria-expanded={expanded}
      onClick={() => setExpanded((e) => !e)}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        p: 1.5,
        borderRadius: 3,
        bgcolor: alpha(theme.palette.surface.containerHighest, 0.6),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          sx={{
            width: 26,
            height: 26,
            borderRadius: '50%',
            bgcolor: '#3B82F6',
            color: '#fff',
            fontWeight: 700,
            fontSize: 13,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          {item.rank}
        </Box>
        <Typography variant="body2" dir="auto" sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>
          {summaryText(item, language)}
        </Typography>
        {expanded ? <ExpandLessRounded /> : <ExpandMoreRounded />}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1 }}>
        {findingPills(item, language, currency).map((p) => (
          <TagPill
            key={p.kind}
            text={p.text}
            color={p.color ?? theme.palette.primary.main}
            icon={pillIcons[p.kind]}
          />
        ))}
      </Box>
      {expanded ? (
        <Box sx={{ mt: 1 }}>
          <Divider sx={{ mb: 1 }} />
          {cause !== '' ? (
            <LabelledParagraph
              icon={HelpOutlineRounded}
              label={pickText(language, 'Why', 'علت')}
              text={cause}
            />
          ) : null}
          {action !== '' ? (
            <Box sx={{ mt: cause !== '' ? 1 : 0 }}>
              <LabelledParagraph
                icon={BuildCircleOutlined}
                label={pickText(language, 'What to do', 'اقدام')}
                text={action}
              />
            </Box>
          ) : null}
        </Box>
      ) : null}
    </ButtonBase>
  );
}
