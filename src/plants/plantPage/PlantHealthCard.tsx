/**
 * The Engineering tab's "Plant health" card: the AI health score in a ring coloured by its band;
 * with a tap action it opens the score's breakdown.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type AppStrings, pickText } from '../../core/text/pickText';
import { turnsWithDirection } from '../../shell/views';
import { healthBandColor } from './findingRules';

/**
 * Shows a 0 to 100 score as a coloured ring with the number in its middle. The score takes two
 * paths, one to a band colour shared by ring and number, the other to a clamped fraction for the
 * arc. The content is built once and wrapped in a tappable area when there is a tap action.
 */
export function PlantHealthCard({
  score,
  label,
  language,
  onTap,
}: {
  /**
   * Undefined means no score: the ring stays empty and a dash replaces the number, so it cannot be
   * mistaken for a real 0.
   */
  score: number | undefined;
  label: string;
  language: AppStrings;
  /**
   * When undefined, the hint line, the chevron and the tap area are all missing, so the card does
   * not look tappable.
   */
  onTap: (() => void) | undefined;
}) {
  const color = healthBandColor(score);
  // Clamped to 0 to 1 so the arc stays within the circle: 72 gives 0.72, 130 gives 1, -5 gives 0.
  const fraction = score === undefined ? 0 : Math.min(1, Math.max(0, score / 100));
  // Two rings lie on top of each other: a full, faint one as the track, hidden from screen
  // readers, and the arc itself. MUI draws the circle in a box 44 units wide, so a 7 pixel stroke
  // at size 64 is 7 / 64 * 44, about 4.8 units. Change the 64 in all places together.
  const body = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
      <Box sx={{ position: 'relative', width: 64, height: 64, flex: 'none' }}>
        <CircularProgress
          variant="determinate"
          value={100}
          aria-hidden
          size={64}
          thickness={(7 / 64) * 44}
          sx={{ color: alpha(color, 0.15), position: 'absolute', inset: 0 }}
        />
        <CircularProgress
          variant="determinate"
          value={fraction * 100}
          aria-label={label}
          size={64}
          thickness={(7 / 64) * 44}
          sx={{ color, position: 'absolute', inset: 0 }}
        />
        <Typography
          data-health-score=""
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 18,
            fontWeight: 900,
            color,
          }}
        >
          {score === undefined ? '—' : score.toFixed(0)}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="h6" sx={{ fontWeight: 800 }}>
          {pickText(language, 'Plant health', 'سلامت نیروگاه')}
        </Typography>
        {label !== '' ? (
          <Typography variant="body2" dir="auto" sx={{ overflowWrap: 'anywhere' }}>
            {label}
          </Typography>
        ) : null}
        {onTap ? (
          <Typography variant="body2" sx={{ fontSize: 13, color: 'primary.main' }}>
            {pickText(language, 'Tap to see what the score is made of', 'برای دیدن اجزای امتیاز بزنید')}
          </Typography>
        ) : null}
      </Box>
      {onTap ? <ChevronRight sx={[{ color: 'text.secondary' }, turnsWithDirection]} /> : null}
    </Box>
  );
  return (
    <Card data-testid="plant-health-card" data-color={color}>
      {onTap ? <CardActionArea onClick={onTap}>{body}</CardActionArea> : body}
    </Card>
  );
}
