/**
 * What each of the plant page's tabs shows, in order and under its conditions, built from the page's
 * one load result and its workspace. The cards belong to their own modules; how a tab's items reach
 * the screen (and the rule each item keeps) is `tabStaging.tsx`.
 */
// biome-ignore-all lint/correctness/useJsxKeyInIterable: each item's key stands beside it in its pair
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { FindingFeedbackSlot } from '../../alarms';
import { AlarmStatsCard, AlarmsList } from '../../alarms';
import { ChartPeriodCard, EnergyBarChartCard, PowerLineChartCard } from '../../charts';
import { asDoubleOrNull, asText, isJsonMap } from '../../core/models/json';
import { isPlantDataStale } from '../../core/models/plantSummary';
import { AiWorklist, EnergyForecast } from '../../core/models/workspace';
import type { CalendarFormatter } from '../../core/text/calendar';
import { type AppStrings, pickText } from '../../core/text/pickText';
import { InverterTable } from '../../measurements/inverters';
import { clock } from '../../platform/clock';
import {
  EquipmentCard,
  InverterChipsCard,
  InverterRankingCard,
  type OpenInverterPage,
  PlantHeaderCard,
  PlantInfoCard,
  PlantSoftwareCard,
  PowerAnalyzersCard,
  PvArrayCard,
} from '../cards';
import { AiWorkListCard } from './AiWorkListCard';
import { EnergyPeriodsCard } from './EnergyPeriodsCard';
import { energyPeriodsFromDaily } from './energyPeriods';
import { FindingFeedbackCard } from './FindingFeedbackCard';
import { LivePowerCard } from './LivePowerCard';
import { FindingsSummaryCard, GuestPreviewBanner, PlantStatusBanner, StaleDataBanner } from './PlantBanners';
import { PlantHealthCard } from './PlantHealthCard';
import type { PlantPageData, PlantPageSnapshot, PlantPageState } from './plantPageState';

export type { TabKey } from './tabStaging';

import { type Items, OnceShown } from './tabStaging';
import { WeatherCard } from './WeatherCard';

/** What the tab builders are given. */
export interface TabContext {
  /**
   * Read here for guest mode, the plant id and the period actions. Figures come from `data`, and
   * the selected range from `period` and `range` below.
   */
  readonly state: PlantPageState;
  /**
   * The result every card draws from. Its `workspace` may be missing, so each builder either falls
   * back to the latest snapshot's fields or leaves the item out.
   */
  readonly data: PlantPageData;
  /** The period and range of `data`, from the state's snapshot. */
  readonly period: PlantPageSnapshot['period'];
  readonly range: PlantPageSnapshot['range'];
  readonly strings: AppStrings;
  readonly calendar: CalendarFormatter;
  /** Opens the page of the result's inverter with that id (nothing for an id not in the result). */
  readonly openInverter: (inverterId: string) => void;
  /** Opens the page of that inverter record. */
  readonly openInverterPage: OpenInverterPage;
  readonly openDataAnalysis: () => void;
  readonly showHealthBreakdown: () => void;
}

/** The feedback card of an AI finding, as the finding detail page of the event lists draws it. */
const feedbackCard: FindingFeedbackSlot = ({ plantId, alarm }) => (
  <FindingFeedbackCard plantId={plantId} alarm={alarm} />
);

/** A section title in the medium title style. */
function SectionTitle({ text }: { text: string }) {
  return (
    <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600, mt: 1 }}>
      {text}
    </Typography>
  );
}

/**
 * Secondary text under or between cards. `start` follows the writing direction, so the same note
 * lines up correctly in both a left-to-right and a right-to-left layout.
 */
function Note({ text, center = false }: { text: string; center?: boolean }) {
  return (
    <Typography variant="body2" sx={{ color: 'text.secondary', textAlign: center ? 'center' : 'start' }}>
      {text}
    </Typography>
  );
}

/**
 * Items appear in the order they are pushed, and `TabList` uses each key as the React key. A
 * conditional item can therefore come or go between results without remounting its neighbours, as
 * long as keys stay unique within the tab and stable. `banner` and `live` stand first, so they are
 * the two drawn at once when the tab is built in view.
 */
export function homeTab({ state, data, strings }: TabContext): Items {
  const { latest, workspace } = data;
  const snapshot = latest.snapshot;
  // Taken at the moment the items are built, so it changes only when the tab is built again.
  // Below, it keeps an outdated figure for today out of the energy periods.
  const stale = isPlantDataStale(latest, clock.now());
  // The workspace's forecast wins. The snapshot's is parsed only if it is a JSON map; otherwise
  // there is no forecast, and both the live card and the periods card receive undefined.
  const forecast =
    workspace?.forecast ??
    (isJsonMap(snapshot.forecast) ? EnergyForecast.fromJson(snapshot.forecast) : undefined);
  // `??` falls back only on a missing value, so a workspace tariff of 0 is kept and the snapshot
  // is not consulted. The check at the periods card then turns 0 into undefined: workspace 0 with
  // snapshot 1500 gives no tariff, while no workspace tariff with snapshot 1500 gives 1500.
  const tariff = workspace?.tariff ?? asDoubleOrNull(snapshot.energy_tariff_rial);
  // The `banner` slot is filled in both modes: a guest gets the preview banner in place of the
  // stale-data one, never both.
  const items: Items = [
    ['banner', state.guest ? <GuestPreviewBanner /> : <StaleDataBanner plant={latest} language={strings} />],
    [
      'live',
      <LivePowerCard
        plant={latest}
        language={strings}
        capacityKw={workspace?.capacityKw}
        expectedTodayKwh={forecast?.today}
        inverters={data.inverters}
      />,
    ],
  ];
  if (workspace?.shared)
    items.push([
      'shared',
      <Note
        text={pickText(
          strings,
          'You see your own part of a shared plant.',
          'شما سهم خود از یک نیروگاه مشترک را می‌بینید.',
        )}
      />,
    ]);
  // Periods from the workspace are used as they are. Without them they are worked out from the
  // daily energy, with the snapshot's figure for today added only while the plant's data is not
  // stale.
  items.push(
    [
      'findings',
      <FindingsSummaryCard
        alarms={data.alarms}
        language={strings}
        subtitle={asText(snapshot.ai_health_label)}
      />,
    ],
    [
      'periods',
      <EnergyPeriodsCard
        periods={
          workspace?.periods ??
          energyPeriodsFromDaily(
            data.dailyEnergy,
            clock.now(),
            stale ? undefined : asDoubleOrNull(snapshot.energy_today_kwh),
          )
        }
        language={strings}
        lifetimeKwh={workspace?.lifetimeKwh ?? asDoubleOrNull(snapshot.lifetime_energy_kwh)}
        tariff={tariff !== undefined && tariff > 0 ? tariff : undefined}
        currency={workspace?.currency ?? ''}
        forecast={forecast}
      />,
    ],
    [
      'weather',
      <WeatherCard latest={snapshot} language={strings} weatherDays={workspace?.weatherDays ?? []} />,
    ],
  );
  // Depends on the workspace as a whole: one that is present but lacks some fields does not bring
  // up this note, and a guest never sees it.
  if (!workspace && !state.guest)
    items.push([
      'newer-server',
      <Note
        center
        text={pickText(
          strings,
          'Some views need a newer server and will appear after its update.',
          'برخی بخش‌ها به نسخهٔ جدیدتر سرور نیاز دارند و پس از به‌روزرسانی آن نمایش داده می‌شوند.',
        )}
      />,
    ]);
  return items;
}

/**
 * The chips get `openInverterPage`, which takes the inverter record itself; the table and ranking
 * of the engineering tab know only ids and use `openInverter`.
 */
export function invertersTab(ctx: TabContext): Items {
  const { state, data, strings } = ctx;
  const items: Items = [
    ['status', <PlantStatusBanner plant={data.latest} inverters={data.inverters} language={strings} />],
  ];
  if (data.inverters.length > 0)
    items.push([
      'chips',
      <InverterChipsCard
        inverters={data.inverters}
        plantId={state.plantId}
        plantName={data.latest.name}
        openInverter={ctx.openInverterPage}
      />,
    ]);
  return items;
}

const dailyProductionTitle = (strings: AppStrings) => pickText(strings, 'Daily production', 'تولید روزانه');

/**
 * The same daily chart as in the analysis tab, but without the period picker, so the range is
 * fixed to that of the loaded result.
 */
export function guestEnergyTab({ range, data, strings }: TabContext): Items {
  return [
    [
      'daily',
      <EnergyBarChartCard title={dailyProductionTitle(strings)} daily={data.dailyEnergy} range={range} />,
    ],
  ];
}

/**
 * The picker and both charts take the same `period` and `range`, those of the loaded result, so
 * the selection shown matches the data drawn. A choice goes to `state` and reaches this tab
 * through the context of a later build. An undefined period is passed as null, meaning that none
 * is selected.
 */
export function analysisTab({ state, period, range, data, strings }: TabContext): Items {
  return [
    [
      'period',
      <ChartPeriodCard
        selectedPeriod={period ?? null}
        range={range}
        onPeriod={(p) => state.setPeriod(p)}
        onCustomRange={() => void state.pickCustomRange()}
        strings={strings}
      />,
    ],
    [
      'daily',
      <EnergyBarChartCard title={dailyProductionTitle(strings)} daily={data.dailyEnergy} range={range} />,
    ],
    [
      'power',
      <PowerLineChartCard
        title={pickText(strings, 'Plant output power', 'توان خروجی نیروگاه')}
        samples={data.powerSamples}
        range={range}
      />,
    ],
  ];
}

/**
 * May return an empty list: a guest whose workspace has no alarm statistics gets no items at all.
 */
export function alertsTab({ state, data, strings, calendar }: TabContext): Items {
  const items: Items = [];
  // Each title is an item of its own outside `OnceShown`, so it can be on screen before its list
  // has mounted. The two lists differ only in `kind`.
  if (!state.guest)
    items.push(
      [
        'real-title',
        <SectionTitle text={pickText(strings, 'Inverter errors & alarms', 'خطا و آلارم اینورترها')} />,
      ],
      [
        'real',
        <OnceShown>
          <AlarmsList plantId={state.plantId} kind="real" feedbackCard={feedbackCard} />
        </OnceShown>,
      ],
      ['system-title', <SectionTitle text={pickText(strings, 'System & network', 'خطاهای سیستم و شبکه')} />],
      [
        'system',
        <OnceShown>
          <AlarmsList plantId={state.plantId} kind="system" feedbackCard={feedbackCard} />
        </OnceShown>,
      ],
    );
  const ws = data.workspace;
  // Not tied to guest mode: the statistics show whenever the workspace carries them. The
  // `statsFrom` and `statsTo` dates are the same ones the inverter ranking uses.
  if (ws?.alarmStats)
    items.push(
      ['stats-title', <SectionTitle text={pickText(strings, 'Statistics', 'آمار')} />],
      [
        'stats',
        <AlarmStatsCard
          stats={ws.alarmStats}
          language={strings}
          calendar={calendar}
          from={ws.statsFrom}
          to={ws.statsTo}
        />,
      ],
    );
  return items;
}

/**
 * Placed at the head of the engineering tab by `engineeringTab`, so its keys share one list with
 * that tab's and with those of `plantInfoSection`, and must differ from them.
 */
export function aiSection(ctx: TabContext): Items {
  const { state, data, strings } = ctx;
  const snapshot = data.latest.snapshot;
  const stale = isPlantDataStale(data.latest, clock.now());
  // Judged on the raw score, apart from staleness: with stale data and a score of 82 the card gets
  // no score, yet a tap still opens the breakdown. NaN, infinities and non-numbers leave the card
  // without a tap action.
  const hasScore = typeof snapshot.ai_health_score === 'number' && Number.isFinite(snapshot.ai_health_score);
  const items: Items = [
    [
      'health',
      <PlantHealthCard
        score={stale ? undefined : asDoubleOrNull(snapshot.ai_health_score)}
        label={asText(snapshot.ai_health_label)}
        language={strings}
        onTap={hasScore ? ctx.showHealthBreakdown : undefined}
      />,
    ],
  ];
  if (!state.guest)
    items.push(
      ['ai-title', <SectionTitle text={pickText(strings, 'AI findings', 'یافته‌های هوش مصنوعی')} />],
      [
        'ai',
        <OnceShown>
          <AlarmsList plantId={state.plantId} kind="ai" feedbackCard={feedbackCard} />
        </OnceShown>,
      ],
    );
  // Unlike the forecast on the home tab, the snapshot's field goes to `fromJson` without a map
  // check, so that parser has to cope with a missing or odd value.
  items.push([
    'worklist',
    <AiWorkListCard
      worklist={data.workspace?.worklist ?? AiWorklist.fromJson(snapshot.ai_worklist)}
      language={strings}
      currency={data.workspace?.currency ?? ''}
    />,
  ]);
  return items;
}

/**
 * Shown to guests as well. The first three cards are present even without a workspace; panels and
 * software need a non-empty list.
 */
export function plantInfoSection({ data, strings, calendar }: TabContext): Items {
  const ws = data.workspace;
  const items: Items = [
    ['header', <PlantHeaderCard plant={data.latest} language={strings} />],
    ['info', <PlantInfoCard plant={data.latest} language={strings} calendar={calendar} workspace={ws} />],
    ['equipment', <EquipmentCard equipment={ws?.equipment} language={strings} />],
  ];
  if (ws && ws.panels.length > 0) items.push(['pv', <PvArrayCard panels={ws.panels} language={strings} />]);
  if (ws && ws.software.length > 0)
    items.push(['software', <PlantSoftwareCard software={ws.software} language={strings} />]);
  return items;
}

/**
 * A guest's tab keeps the health card, work list, analyzers, ranking and plant information, and
 * loses the findings list, the parameter table and the compare button.
 */
export function engineeringTab(ctx: TabContext): Items {
  const { state, data, strings, calendar } = ctx;
  const items: Items = [
    ...aiSection(ctx),
    [
      'analyzers',
      <PowerAnalyzersCard
        latest={data.latest.snapshot}
        title={pickText(strings, 'Power analyzers', 'آنالایزرهای توان')}
        language={strings}
      />,
    ],
  ];
  // The table keeps its state only while this condition holds. A later result without inverters
  // removes the item and unmounts the table, so its sort is lost.
  if (!state.guest && data.inverters.length > 0)
    items.push(
      [
        'table-title',
        <SectionTitle
          text={pickText(strings, 'Every parameter of every inverter', 'جدول پارامترهای همه اینورترها')}
        />,
      ],
      [
        'table-hint',
        <Note
          text={pickText(
            strings,
            'Tap a heading to sort, again to reverse. Tap a row to open that inverter.',
            'روی عنوان ستون بزنید تا مرتب شود؛ دوباره بزنید تا برعکس شود. با زدن روی هر ردیف، صفحهٔ همان اینورتر باز می‌شود.',
          )}
        />,
      ],
      [
        'plant-params',
        <OnceShown>
          {/* A newer snapshot reloads the rows in place: the table keeps its sort meanwhile. */}
          <InverterTable
            plantId={state.plantId}
            onRowTap={ctx.openInverter}
            noContact={isPlantDataStale(data.latest, clock.now())}
            reloadKey={asText(data.latest.snapshot.timestamp_utc)}
          />
        </OnceShown>,
      ],
    );
  const ws = data.workspace;
  // Guests see the ranking, but without a handler its rows open no inverter.
  if (ws && ws.inverterStats.length > 0)
    items.push([
      'ranking',
      <InverterRankingCard
        stats={ws.inverterStats}
        language={strings}
        calendar={calendar}
        from={ws.statsFrom}
        to={ws.statsTo}
        onInverter={state.guest ? undefined : ctx.openInverter}
      />,
    ]);
  if (!state.guest)
    items.push([
      'compare',
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button variant="outlined" onClick={ctx.openDataAnalysis}>
          {pickText(strings, 'Compare parameters', 'مقایسهٔ پارامترها')}
        </Button>
      </Box>,
    ]);
  items.push(...plantInfoSection(ctx));
  return items;
}
