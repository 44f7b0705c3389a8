/**
 * The Home tab's weather card: the current weather at the plant from the latest snapshot and a row
 * of forecast day tiles. What it shows comes from `weatherCardModel`; with nothing to show it is
 * left out.
 */

import AcUnit from '@mui/icons-material/AcUnit';
import Air from '@mui/icons-material/Air';
import Cloud from '@mui/icons-material/Cloud';
import CloudQueue from '@mui/icons-material/CloudQueue';
import Foggy from '@mui/icons-material/Foggy';
import Grain from '@mui/icons-material/Grain';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import ModeNight from '@mui/icons-material/ModeNight';
import Nightlight from '@mui/icons-material/Nightlight';
import NightsStay from '@mui/icons-material/NightsStay';
import Thunderstorm from '@mui/icons-material/Thunderstorm';
import Umbrella from '@mui/icons-material/Umbrella';
import WaterDrop from '@mui/icons-material/WaterDrop';
import WbCloudyOutlined from '@mui/icons-material/WbCloudyOutlined';
import WbSunny from '@mui/icons-material/WbSunny';
import WbSunnyOutlined from '@mui/icons-material/WbSunnyOutlined';
import WbTwilight from '@mui/icons-material/WbTwilight';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { JsonMap } from '../../core/models/json';
import type { WeatherDay } from '../../core/models/workspace';
import { type AppStrings, pickText } from '../../core/text/pickText';
import { clock } from '../../platform/clock';
import { schemeColors } from '../../shell/theme/appTheme';
import { type AppIcon, SectionCard } from '../../shell/views';
import { type WeatherDayTile, type WeatherIcon, weatherCardModel } from './weatherRules';

/**
 * The model names its icons as plain strings and this table turns them into components, for both
 * the large current-weather icon and the day tiles. The `Record` over `WeatherIcon` makes the
 * compiler demand an entry for each name, so a name added to that type must be given an icon here
 * too. The colour is not chosen here; it travels beside the icon name in `info`.
 */
const icons: Record<WeatherIcon, AppIcon> = {
  nightLight: Nightlight,
  nightsStay: NightsStay,
  helpOutline: HelpOutlineOutlined,
  sunny: WbSunny,
  sunnyOutlined: WbSunnyOutlined,
  cloudyOutlined: WbCloudyOutlined,
  cloud: Cloud,
  foggy: Foggy,
  grain: Grain,
  waterDrop: WaterDrop,
  snowflake: AcUnit,
  umbrella: Umbrella,
  cloudQueue: CloudQueue,
  thunderstorm: Thunderstorm,
};

/**
 * Keyed by the `kind` of a model line. The key type is a plain string, so the compiler does not
 * report a kind that lacks an entry: the lookup would give undefined, and React throws when asked
 * to render that as a component. Add the entry here together with any new kind.
 */
const lineIcons: Record<string, AppIcon> = {
  humidity: WaterDrop,
  wind: Air,
  sunrise: WbTwilight,
  sunset: ModeNight,
};

/**
 * The fixed width with `flex: 'none'` keeps tiles from shrinking, so a long forecast overflows and
 * scrolls in its row: seven tiles need 7 × 74 = 518px plus the gaps. The row's height stretches
 * each tile, and `space-between` spreads its parts; without a radiation text, the range sits at
 * the bottom instead.
 */
function DayTile({ tile }: { tile: WeatherDayTile }) {
  // The capital letter matters: JSX treats a lower-case tag as a DOM element, not as a variable
  // holding a component.
  const Icon = icons[tile.info.icon];
  return (
    <Box
      data-weather-day={tile.label}
      sx={(theme) => ({
        width: 74,
        flex: 'none',
        borderRadius: '14px',
        py: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        bgcolor: tile.today
          ? alpha(schemeColors(theme.palette.mode === 'dark').primaryContainer, 0.6)
          : theme.palette.surface.containerHighest,
      })}
    >
      <Typography noWrap sx={{ fontSize: 11, fontWeight: 700, maxWidth: '100%' }}>
        {tile.label}
      </Typography>
      <Icon sx={{ fontSize: 24, color: tile.info.color }} />
      <Typography sx={{ fontSize: 11.5, fontWeight: 700 }}>{tile.range}</Typography>
      {tile.radiation !== undefined ? (
        <Typography noWrap sx={{ fontSize: 8.5, color: 'text.secondary', maxWidth: '100%' }}>
          {tile.radiation}
        </Typography>
      ) : null}
    </Box>
  );
}

/**
 * Holds no state and no timer. The model is worked out anew on each render from the props and the
 * current time, so whatever depends on the hour changes only when something renders the card
 * again.
 */
export function WeatherCard({
  latest,
  language,
  weatherDays,
}: {
  latest: JsonMap;
  language: AppStrings;
  weatherDays: readonly WeatherDay[];
}) {
  const model = weatherCardModel(latest, weatherDays, language, clock.now());
  // Must stay ahead of the first read of `model`. A hook added to this component has to go above
  // this return, since React needs the same hooks on each render.
  if (!model) return null;
  const Icon = icons[model.info.icon];
  return (
    <SectionCard
      title={pickText(language, 'Weather', 'آب‌وهوا')}
      icon={model.night ? NightsStay : WbSunny}
      color={model.night ? '#1E3A5F' : '#0EA5E9'}
      child={
        <Box data-testid="weather-card">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Icon sx={{ fontSize: 46, color: model.info.color, flex: 'none' }} />
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontSize: 26, fontWeight: 900, lineHeight: 1.1 }}>
                {model.temperature}
              </Typography>
              {model.condition !== '' ? (
                <Typography variant="body2" dir="auto">
                  {model.condition}
                </Typography>
              ) : null}
            </Box>
            <Box sx={{ flex: 1 }} />
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.25 }}>
              {model.lines.map((line) => {
                // `kind` picks the icon and is also the React key, so a kind may occur only once
                // in `model.lines`.
                const LineIcon = lineIcons[line.kind];
                return (
                  <Box key={line.kind} sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                    <LineIcon sx={{ fontSize: 13, color: 'text.secondary' }} />
                    <Typography variant="body2" sx={{ fontSize: 12 }}>
                      {line.text}
                    </Typography>
                  </Box>
                );
              })}
            </Box>
          </Box>
          {model.days.length > 0 ? (
            <Box tabIndex={0} sx={{ mt: 1.5, height: 112, display: 'flex', gap: 1, overflowX: 'auto' }}>
              {model.days.map((tile, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the days are rebuilt with every load
                <DayTile key={i} tile={tile} />
              ))}
            </Box>
          ) : null}
        </Box>
      }
    />
  );
}
