/**
 * The at-a-glance views of the plant page: what needs a look (Home tab), the plant's health class
 * with its inverter count (Inverters tab), the stale-data warning (Home tab) and, in guest mode, the
 * guest preview banner in its place.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { type AlarmRecord, localizedText } from '../../core/models/alarm';
import type { InverterLive } from '../../core/models/inverterLive';
import { classifyPlantStatus } from '../../core/models/plantStatus';
import { isPlantDataStale, type PlantSummary } from '../../core/models/plantSummary';
import { type AppStrings, pickText } from '../../core/text/pickText';
import { useAppStrings } from '../../core/text/textProviders';
import { clock } from '../../platform/clock';
import { schemeColors } from '../../shell/theme/appTheme';
import type { AppIcon } from '../../shell/views';
import { plantStatusVisuals } from '../plantFigures';
import { findingsShown, findingTitle } from './findingRules';
import { formatStaleAge, invertersAnsweringText } from './liveFigures';

/**
 * Shows the state of a plant as tinted boxes and, for guests, as a plain card. `Banner` is the
 * shared frame: it mixes fill and border from one colour, and the findings, status and stale-data
 * views supply that colour, an icon and the content. `GuestPreviewBanner` stands apart, with a
 * `Card` in the scheme's colours and its own access to the strings, where the others are handed
 * the language. The status and stale-data views read the clock while rendering, so their verdict
 * is as old as their last render.
 */
function Banner({
  color,
  background,
  border,
  icon: Icon,
  children,
  testId,
}: {
  color: string;
  /**
   * Opacity of the fill, from 0 to 1, applied to `color`; `border` works the same way. With 0.1
   * and 0.45 the fill is a faint wash and the outline clearly stronger, both in the same hue.
   */
  background: number;
  border: number;
  icon: AppIcon;
  children: ReactNode;
  testId: string;
}) {
  // The icon keeps its size, and `minWidth: 0` lets the content shrink below its natural width, so
  // long texts wrap inside the box instead of widening it.
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'flex',
        gap: 1.25,
        alignItems: 'flex-start',
        p: 1.5,
        borderRadius: 3,
        bgcolor: alpha(color, background),
        border: `1px solid ${alpha(color, border)}`,
      }}
    >
      <Icon sx={{ color, fontSize: 22, flex: 'none' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

/**
 * Has two faces, a green all-clear and a red list, and `shown` alone chooses between them.
 */
export function FindingsSummaryCard({
  alarms,
  language,
  subtitle,
}: {
  alarms: readonly AlarmRecord[];
  language: AppStrings;
  /**
   * An empty string leaves the line out; otherwise it appears under the heading in both the green
   * and the red state.
   */
  subtitle: string;
}) {
  // Narrows the language to the two codes used for the alarm texts; any language other than
  // Persian gets English.
  const code = language.languageCode === 'fa' ? 'fa' : 'en';
  const shown = findingsShown(alarms);
  // Judged on the list that `findingsShown` returns, not on `alarms`, so the heading and the rows
  // below cannot disagree: an empty result gives green and no rows, one entry is enough for red.
  const ok = shown.length === 0;
  const color = ok ? '#22C55E' : '#EF4444';
  return (
    <Banner
      testId="findings-summary"
      color={color}
      background={0.1}
      border={0.45}
      icon={ok ? CheckCircleRounded : ErrorOutlineRounded}
    >
      <Typography sx={{ fontWeight: 700, color }}>
        {ok
          ? pickText(language, 'Everything is fine', 'همه‌چیز خوب است')
          : pickText(language, 'What needs a look', 'چه چیزی نیاز به توجه دارد')}
      </Typography>
      {subtitle !== '' ? (
        <Typography variant="body2" dir="auto" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
          {subtitle}
        </Typography>
      ) : null}
      {shown.map((alarm, i) => {
        // Can be empty, and the row then consists of its title alone. Rows are keyed by index,
        // which works because they hold no state; a row with state of its own would need a stable
        // key.
        const detail = localizedText(alarm, code, 'detail');
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt with every load
          <Box key={i} sx={{ mt: 1 }}>
            <Typography variant="body2" dir="auto" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
              {findingTitle(alarm, code)}
            </Typography>
            {detail !== '' ? (
              <Typography
                variant="body2"
                dir="auto"
                sx={{ fontSize: 13, color: 'text.secondary', overflowWrap: 'anywhere' }}
              >
                {detail}
              </Typography>
            ) : null}
          </Box>
        );
      })}
    </Banner>
  );
}

export function PlantStatusBanner({
  plant,
  inverters,
  language,
}: {
  plant: PlantSummary;
  /** The live inverter records; a unit out of contact is not counted as answering. */
  inverters: readonly InverterLive[];
  language: AppStrings;
}) {
  // The same classification and visuals as the status pill of `LivePowerCard`, so both tabs name a
  // plant's state alike. Colour, icon and label come from this one result.
  const v = plantStatusVisuals(classifyPlantStatus(plant, clock.now()), language);
  return (
    <Banner testId="plant-status-banner" color={v.color} background={0.14} border={0.5} icon={v.icon}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, color: v.color, flex: 1, minWidth: 0 }}>{v.label}</Typography>
        <Typography variant="body2" sx={{ fontSize: 13 }}>
          {`${invertersAnsweringText(plant, inverters)} · ${pickText(language, 'Inverters', 'اینورترها')}`}
        </Typography>
      </Box>
    </Banner>
  );
}

export function StaleDataBanner({ plant, language }: { plant: PlantSummary; language: AppStrings }) {
  // One instant for both the age and the stale test, so the age in the text is the one that was
  // judged.
  const now = clock.now();
  const age = plant.snapshotAge(now);
  // Without an age the sentence below would have nothing to state, so the banner is left out, as
  // it is for fresh data. The undefined test also narrows the type for `formatStaleAge`.
  if (age === undefined || !isPlantDataStale(plant, now)) return null;
  const ageText = formatStaleAge(age, language);
  // The bottom margin sits inside the component, so returning null leaves no gap on the page.
  return (
    <Box sx={{ mb: 1.5 }}>
      <Banner testId="stale-data-banner" color="#FB923C" background={0.12} border={0.5} icon={WifiOffRounded}>
        <Typography sx={{ fontWeight: 700, color: '#FB923C' }}>
          {pickText(language, 'Connection interrupted', 'ارتباط قطع شده است')}
        </Typography>
        <Typography variant="body2">
          {pickText(
            language,
            `No new data has arrived for ${ageText}. The plant may not be reaching the server, or the server is not reaching the app.`,
            `به مدت ${ageText} داده جدیدی نرسیده است. احتمالاً ارتباط نیروگاه با سرور یا سرور با اپ برقرار نیست.`,
          )}
        </Typography>
      </Banner>
    </Box>
  );
}

/** The Home tab's first card in guest mode: the page shows sample data only. */
export function GuestPreviewBanner() {
  const strings = useAppStrings();
  const theme = useTheme();
  const scheme = schemeColors(theme.palette.mode === 'dark');
  return (
    <Card
      data-testid="guest-preview-banner"
      sx={{ bgcolor: scheme.secondaryContainer, color: scheme.onSecondaryContainer }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2 }}>
        <VisibilityOutlined sx={{ color: scheme.onSecondaryContainer, flex: 'none' }} />
        <Typography variant="body2" sx={{ color: scheme.onSecondaryContainer }}>
          {pickText(
            strings,
            'Guest preview: sample data only. Live actions and server changes are disabled.',
            'پیش\u200cنمایش مهمان: فقط داده\u200cهای نمونه. عملیات زنده و تغییرات روی سرور غیرفعال است.',
          )}
        </Typography>
      </Box>
    </Card>
  );
}
