/**
 * The first card of the Home tab: how the plant is doing right now. Live output against capacity
 * in a ring, today's energy against the forecast, a note at night or without a live reading, and
 * four figure tiles. The figures come from `livePowerFigures`.
 */
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import MemoryRounded from '@mui/icons-material/MemoryRounded';
import NightlightRound from '@mui/icons-material/NightlightRound';
import ShowChartRounded from '@mui/icons-material/ShowChartRounded';
import SolarPowerRounded from '@mui/icons-material/SolarPowerRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import LinearProgress from '@mui/material/LinearProgress';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { RingGauge } from '../../charts';
import type { InverterLive } from '../../core/models/inverterLive';
import { classifyPlantStatus } from '../../core/models/plantStatus';
import type { PlantSummary } from '../../core/models/plantSummary';
import { type AppStrings, pickText } from '../../core/text/pickText';
import { clock } from '../../platform/clock';
import { type AppIcon, FitText } from '../../shell/views';
import { plantStatusVisuals } from '../plantFigures';
import { livePowerFigures } from './liveFigures';
import { TileText } from './TileText';

/**
 * Turns a plant's summary, capacity, forecast and inverter records into a white-on-gradient card.
 * `LivePowerCard` reads the clock once, has `livePowerFigures` work out the texts and fractions
 * and `classifyPlantStatus` the state, and then picks colours and places the results. `StatTile`
 * draws a small figure with its icon and label, and the card puts four of them in its last row.
 * Neither component keeps state or starts a timer, so ages and the night note move on when
 * something renders the card again.
 */
export function StatTile({ icon: Icon, label, value }: { icon: AppIcon; label: string; value: string }) {
  // A flex basis of 0 with `minWidth: 0` gives the tiles in a row equal widths whatever their
  // texts, instead of letting a long value push the others aside. The label is cut after two
  // lines; that clamp needs the `-webkit-box` display, the vertical orientation and the hidden
  // overflow together. White text on a translucent white fill is readable only on a coloured or
  // dark parent.
  return (
    <Box
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        p: 1,
        borderRadius: 2.5,
        bgcolor: alpha('#fff', 0.13),
        border: `1px solid ${alpha('#fff', 0.18)}`,
        color: '#fff',
      }}
    >
      <Icon sx={{ fontSize: 16 }} />
      <TileText text={value} size={15} sx={{ fontWeight: 700, color: '#fff' }} />
      <Typography
        variant="caption"
        sx={{
          color: alpha('#fff', 0.8),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          lineHeight: 1.25,
        }}
      >
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Keep calculations in `livePowerFigures` and leave this component to layout: apart from scaling
 * the forecast bar, it shows the figures as they arrive.
 */
export function LivePowerCard({
  plant,
  language,
  capacityKw,
  expectedTodayKwh,
  inverters = [],
}: {
  plant: PlantSummary;
  language: AppStrings;
  /**
   * Must be passed even when unknown; undefined goes straight to `livePowerFigures`, and the card
   * puts no number of its own in its place.
   */
  capacityKw: number | undefined;
  /**
   * May be undefined like the capacity. The forecast bar does not test this value but
   * `f.forecast`, so the helper decides whether there is something to compare.
   */
  expectedTodayKwh: number | undefined;
  /** The live inverter records; a unit out of contact is not counted as answering. */
  inverters?: readonly InverterLive[];
}) {
  const dark = useTheme().palette.mode === 'dark';
  // Taken once so that the figures and the status pill are judged at the same instant; two
  // readings could fall on either side of a time limit and contradict each other.
  const now = clock.now();
  // `ageLine` and `forecast` can be undefined, and their parts of the card are then left out.
  // `forecast.fill` is a fraction while `LinearProgress` expects 0 to 100, hence the factor: a
  // fill of 0.4 gives a bar at 40.
  const f = livePowerFigures(plant, language, capacityKw, expectedTodayKwh, now, inverters);
  const status = plantStatusVisuals(classifyPlantStatus(plant, now), language);
  // The two ends of the gradient. A missing reading is tested before the theme mode, so it gives
  // the grey pair in light and dark alike; with a reading, dark mode runs from #0B3B33 to #0F2742.
  // Night has no colours of its own. All pairs must stay dark enough for the card's white text.
  const [c1, c2] = f.noReading
    ? dark
      ? ['#2A2F36', '#1D232B']
      : ['#64748B', '#475569']
    : dark
      ? ['#0B3B33', '#0F2742']
      : ['#0E9F6E', '#1D4ED8'];
  // The order matters when both flags are set: without a reading at night the note speaks of the
  // missing reading, not of resting inverters. By day with a reading there is no note, and its row
  // is not drawn.
  const note = f.noReading
    ? { icon: CloudOffRounded, text: pickText(language, 'No live reading', 'بدون دادهٔ لحظه‌ای') }
    : f.night
      ? {
          icon: NightlightRound,
          text: pickText(language, 'Night — the inverters are resting', 'شب — اینورترها در حالت استراحت‌اند'),
        }
      : undefined;
  // Slightly transparent white for the secondary lines, so that they step back behind the full
  // white figures on whichever gradient is used.
  const soft = alpha('#fff', 0.85);
  return (
    <Card
      data-testid="live-power-card"
      data-no-reading={f.noReading ? 'true' : 'false'}
      sx={{
        p: 2,
        color: '#fff',
        border: 'none',
        backgroundImage: `linear-gradient(135deg, ${c1}, ${c2})`,
        boxShadow: dark ? undefined : `0 6px 18px ${alpha('#0E9F6E', 0.25)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.5,
            px: 1,
            py: 0.25,
            borderRadius: 999,
            bgcolor: '#fff',
            flex: 'none',
          }}
        >
          <status.icon sx={{ fontSize: 16, color: status.color }} />
          <Typography variant="caption" sx={{ fontWeight: 700, color: '#17212B' }}>
            {status.label}
          </Typography>
        </Box>
        <Box sx={{ flex: 1 }} />
        {f.ageLine !== undefined ? (
          <Typography
            variant="caption"
            sx={{
              color: soft,
              textAlign: 'end',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {f.ageLine}
          </Typography>
        ) : null}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <RingGauge
          value={f.ringValue}
          valueText={f.ringValueText}
          unitLabel={f.ringUnit}
          caption={f.ringCaption}
        />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          <Typography variant="body2" sx={{ color: soft }}>
            {pickText(language, 'Today so far', 'تولید امروز تا این لحظه')}
          </Typography>
          <FitText sx={{ fontWeight: 800, fontSize: 28, color: '#fff' }}>{f.energyText}</FitText>
          {f.forecast !== undefined ? (
            <>
              <LinearProgress
                variant="determinate"
                aria-label={pickText(language, 'Today against the forecast', 'تولید امروز در برابر پیش‌بینی')}
                value={f.forecast.fill * 100}
                sx={{
                  height: 6,
                  borderRadius: 3,
                  bgcolor: alpha('#fff', 0.2),
                  '& .MuiLinearProgress-bar': { bgcolor: '#FCD34D' },
                }}
              />
              <Typography variant="caption" sx={{ color: soft }}>
                {f.forecast.line}
              </Typography>
            </>
          ) : null}
          {note ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: soft }}>
              <note.icon sx={{ fontSize: 16 }} />
              <Typography variant="caption">{note.text}</Typography>
            </Box>
          ) : null}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <StatTile icon={TrendingUpRounded} label="PR" value={f.prText} />
        <StatTile
          icon={ShowChartRounded}
          label={pickText(language, 'Peak power today', 'توان پیک امروز')}
          value={f.peakText}
        />
        <StatTile
          icon={MemoryRounded}
          label={pickText(language, 'Inverters', 'اینورترها')}
          value={f.invertersText}
        />
        <StatTile
          icon={SolarPowerRounded}
          label={pickText(language, 'Capacity', 'ظرفیت')}
          value={f.capacityText}
        />
      </Box>
    </Card>
  );
}
