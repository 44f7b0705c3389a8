/**
 * The energy meter page of one plant: the period chips and the total / per-inverter toggle, the
 * range card (or, for one day, the hourly card), the daily sales card and the three tables, with the
 * PDF and Excel report buttons in its header. Its data cycle is `EnergyPageState`; the page draws it.
 * Inside the plant page's Energy tab it is a plain scrolling list; pushed on its own it has an app bar.
 */

import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import TableViewOutlined from '@mui/icons-material/TableViewOutlined';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { seriesColor } from '../../charts';
import { appStore } from '../../core/appStore';
import type { EnergySeries } from '../../core/models/energy';
import { formatRoundedNumber, kwhText } from '../../core/models/energy';
import { saveFileToDownloads } from '../../core/native/nativeServices';
import { apiClientProvider } from '../../core/providers';
import { useViewState } from '../../core/state/useViewState';
import type { Load } from '../../core/state/viewState';
import type { CalendarFormatter } from '../../core/text/calendar';
import { pickPair, pickText } from '../../core/text/pickText';
import { useAppStrings, useCalendarFormatter } from '../../core/text/textProviders';
import { canOfferBrowserDownload, offerBrowserDownload } from '../../platform/browserDownload';
import { clock } from '../../platform/clock';
import { ErrorPanel } from '../../shell/errors';
import { useRouteHandle } from '../../shell/navigation';
import { showSnackBar } from '../../shell/snackBar';
import { Tooltip } from '../../shell/views/DeferredTooltip';
import { useAfterPaint } from '../../shell/views/scheduling';
import { energyTexts, tariffNote } from '../reports/energyTexts';
import type { ExportServices } from '../reports/reportExport';
import { type DailyChartProps, DailyEnergyChart, DailySalesChart, HourlyEnergyChart } from './EnergyCharts';
import { DailyEnergyTable, ForecastTable, PerInverterTable } from './EnergyTables';
import { type FigureTile, hourlyFigures, peakPowerText, rangeTileValues } from './energyFigures';
import { ENERGY_PERIODS, type EnergyPageServices, EnergyPageState } from './energyPageState';
import { SummaryTiles } from './SummaryTiles';

/**
 * Draws one plant's energy page and wires it to the app. `EnergyPage` creates one
 * `EnergyPageState`, draws from the snapshot that `useViewState` returns, and sends clicks back as
 * calls on the state. The period picks the path: one day feeds history records to `HourlyCard`,
 * while longer periods feed the daily series to `RangeSummaryCard`, then to the sales card and the
 * daily table. `LoadSection` applies one pending, failed or ready rule to both loads.
 * `appEnergyServices` supplies the client, clock, file saving and snack bar unless the caller
 * passes its own services.
 */
type Language = { readonly languageCode: string };

/** The app's services for the page. */
export function appEnergyServices(): EnergyPageServices {
  // Looks the client up at each call instead of holding on to it, so a client replaced in the
  // store is used from the next request on.
  const client = () => appStore.get(apiClientProvider);
  // Whether a browser download can be offered is decided once, when the services are built; where
  // it cannot, `offerDownload` is undefined.
  const exports: ExportServices = {
    downloadEnergyXlsx: (plantId, cal, from, to) => client().downloadEnergyXlsx(plantId, cal, from, to),
    // The renderer is imported at the first PDF export, which keeps its code out of the page's
    // initial load; later exports reuse the loaded module.
    renderReportPdf: async (pages, rtl, footer) =>
      (await import('../reports/renderReportPdf')).renderReportPdf(pages, rtl, footer),
    saveFileToDownloads: (bytes, name, mime) => saveFileToDownloads(bytes, name, mime),
    offerDownload: canOfferBrowserDownload() ? offerBrowserDownload : undefined,
    now: () => clock.now(),
  };
  return {
    fetchEnergySummary: (plantId) => client().fetchEnergySummary(plantId),
    fetchEnergySeries: (plantId, from, to) => client().fetchEnergySeries(plantId, from, to),
    fetchHistory: (plantId, from, limit, to) => client().fetchHistory(plantId, from, limit, to),
    now: () => clock.now(),
    notify: showSnackBar,
    exports,
  };
}

/**
 * Keyed by number of days. Each value in `ENERGY_PERIODS` needs an entry here, because the page
 * looks its chip label up by that number and the `Record<number, …>` type does not report a
 * missing one.
 */
const periodLabels: Record<number, { en: string; fa: string }> = {
  1: { en: 'Last day', fa: 'یک روز اخیر' },
  7: { en: 'Last 7 days', fa: '۷ روز اخیر' },
  30: { en: 'Last 30 days', fa: '۳۰ روز اخیر' },
  90: { en: '90 days', fa: '90 روز' },
  365: { en: 'Last year', fa: 'یک سال اخیر' },
};

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>{children}</Box>;
}

/** A load's card by the page's rule: progress while pending (unless a silent reload keeps data), the compact error with Retry, or the data. */
function LoadSection<T>({
  load,
  keep,
  onRetry,
  children,
}: {
  /**
   * `undefined` means that no load has been started and is treated like `idle` and `loading`.
   */
  load: Load<T> | undefined;
  /** Shown while a periodic reload is applied over earlier data. */
  keep: T | undefined;
  onRetry: () => void;
  /**
   * Called with either the loaded value or `keep`, so it must be able to draw both in the same
   * way.
   */
  children: (value: T) => ReactNode;
}) {
  const strings = useAppStrings();
  // The pending states are handled first and the failure next, which leaves only the ready state,
  // and so a readable `value`, for the last line.
  if (load === undefined || load.status === 'idle' || load.status === 'loading') {
    // Compared with `undefined` and not by truthiness, so that a falsy value of `T` would still
    // count as data to keep.
    return keep !== undefined ? (
      children(keep)
    ) : (
      <Centred>
        <CircularProgress aria-label={pickText(strings, 'Loading', 'در حال بارگذاری')} />
      </Centred>
    );
  }
  // `keep` has no say here: once the load has failed, the error panel takes the card's place even
  // if earlier data was on show.
  if (load.status === 'failed') {
    return (
      <Centred>
        <ErrorPanel error={load.error} onRetry={onRetry} icon={ErrorOutline} compact />
      </Centred>
    );
  }
  return children(load.value);
}

/**
 * Builds four tiles, or five when there is a revenue. For daily totals of 0, 5 and 12 kWh at a
 * tariff of 3 Rial they read 17.0 kWh in total, 8.5 kWh on average (17 over the 2 active days, not
 * over all 3), a peak of 12.0 kWh on 16 Dec, 2 / 3 active days and 51 Rial (17 × 3).
 */
function rangeTiles(strings: Language, series: EnergySeries, calendar: CalendarFormatter): FigureTile[] {
  const v = rangeTileValues(series, calendar);
  const tiles: FigureTile[] = [
    { label: pickText(strings, 'Range total', 'انرژی کل بازه'), value: v.total, colour: '#0E9F6E' },
    { label: pickText(strings, 'Daily average', 'میانگین روزانه'), value: v.average, colour: '#2563EB' },
    { label: pickText(strings, 'Peak day', 'بیشترین روز'), value: v.peak, colour: '#F59E0B' },
    { label: pickText(strings, 'Active days', 'روزهای فعال'), value: v.activeDays, colour: '#8B5CF6' },
  ];
  // An undefined revenue leaves the tile out altogether, so a missing figure is not mistaken for
  // an income of zero.
  if (v.revenue !== undefined)
    tiles.push({
      label: pickText(strings, 'Range revenue', 'درآمد بازه'),
      value: v.revenue,
      colour: '#16A34A',
    });
  return tiles;
}

/**
 * The tiles and the chart stand in both views; the legend and the estimate note belong to the
 * per-inverter view. The legend takes its colours by position in `series.inverters`, so the order
 * of that list decides which colour an inverter gets. An empty list shows no legend, and zero
 * estimated days show no note.
 */
function RangeSummaryCard({
  perInverter,
  series,
  strings,
  calendar,
}: {
  perInverter: boolean;
  series: EnergySeries;
  strings: Language;
  calendar: CalendarFormatter;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="range-card">
      <SummaryTiles
        tiles={rangeTiles(strings, series, calendar)}
        rightToLeft={strings.languageCode === 'fa'}
      />
      <Card variant="outlined" sx={{ p: 1 }}>
        <DailyEnergyChart series={series} perInverter={perInverter} strings={strings} calendar={calendar} />
      </Card>
      {perInverter && series.inverters.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }} data-testid="inverter-legend">
          {series.inverters.map((inv, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: two inverters may share an id; the place tells them apart
            <Box key={`${inv.inverterId}-${i}`} sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <Box sx={{ width: 11, height: 11, borderRadius: '2px', backgroundColor: seriesColor(i) }} />
              <Typography dir="auto" sx={{ fontSize: 11 }}>{`#${inv.inverterId}`}</Typography>
            </Box>
          ))}
        </Box>
      )}
      {perInverter && series.estimatedDays > 0 && (
        <Typography sx={{ fontSize: 11, color: '#B45309' }}>
          {pickText(
            strings,
            `Note: per-inverter split is estimated for ${series.estimatedDays} past day(s) until real per-inverter data accumulates.`,
            `توجه: تفکیک اینورترها برای ${series.estimatedDays} روزِ گذشته تخمینی است تا داده‌ی واقعیِ per-inverter انباشته شود.`,
          )}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Derives its figures from raw power readings instead of the daily series. Two readings of 6 kW
 * taken ten minutes apart give 1.0 kWh, since 6 kW over a sixth of an hour is 1 kWh, and the peak
 * tile shows 6.0 kW with its time.
 */
function HourlyCard({
  records,
  strings,
}: {
  /**
   * Taken from the signature of `hourlyFigures`, so the two cannot drift apart when that parameter
   * changes.
   */
  records: Parameters<typeof hourlyFigures>[0];
  strings: Language;
}) {
  // The clock is read on each render, so the 24 hours are counted back from the moment of drawing
  // and not from the moment of loading.
  const f = hourlyFigures(records, clock.now());
  // The producing hours are set against the real number of buckets, so the tile stays in step with
  // the chart, which draws the same buckets.
  const tiles: FigureTile[] = [
    {
      label: pickText(strings, 'Energy, last 24 h', 'انرژی ۲۴ ساعت اخیر'),
      value: kwhText(f.total),
      colour: '#0E9F6E',
    },
    {
      label: pickText(strings, 'Peak power', 'بیشینهٔ توان'),
      value: peakPowerText(f.peak),
      colour: '#F59E0B',
    },
    {
      label: pickText(strings, 'Producing hours', 'ساعت‌های تولید'),
      value: `${f.producingHours} / ${f.buckets.length}`,
      colour: '#8B5CF6',
    },
  ];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="hourly-card">
      <SummaryTiles tiles={tiles} rightToLeft={strings.languageCode === 'fa'} />
      <Card variant="outlined" sx={{ p: 1 }}>
        <HourlyEnergyChart buckets={f.buckets} />
      </Card>
      <Typography sx={{ fontSize: 11, lineHeight: 1.5, color: 'text.secondary' }}>
        {pickText(
          strings,
          "Each bar is one hour, from the plant's power readings. A gap in monitoring adds nothing.",
          'هر ستون یک ساعت است و از توان ثبت‌شدهٔ نیروگاه حساب می‌شود. ساعتی که ارتباط قطع بوده، صفر می‌ماند.',
        )}
      </Typography>
    </Box>
  );
}

/**
 * `hasSales` decides three things together: the tariff note, the card's padding, and whether the
 * chart or the explaining text is shown. The heading stays in both cases, so the section does not
 * vanish for a plant without a sale price.
 */
function DailySalesCard({ series, perInverter, strings, calendar }: DailyChartProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }} data-testid="sales-card">
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
        {pickPair(strings, energyTexts.dailySalesTitle)}
      </Typography>
      {series.hasSales && (
        <Typography sx={{ color: '#9E9E9E', fontSize: 11.5 }}>
          {tariffNote(strings, formatRoundedNumber(series.tariff))}
        </Typography>
      )}
      <Card variant="outlined" sx={{ p: series.hasSales ? 1 : 2 }}>
        {series.hasSales ? (
          <DailySalesChart series={series} perInverter={perInverter} strings={strings} calendar={calendar} />
        ) : (
          <Typography sx={{ fontSize: 12.5, lineHeight: 1.7 }}>
            {pickText(
              strings,
              'No sale price has been received from the plant software yet. It is set on the desktop settings page (Rial per kWh) and arrives with its next upload.',
              'نرخ فروش هنوز از نرم‌افزار نیروگاه دریافت نشده است. نرخ (ریال به ازای هر کیلووات‌ساعت) در صفحهٔ تنظیمات نرم‌افزار دسکتاپ وارد می‌شود و با اولین ارسال بعدی اینجا می‌آید.',
            )}
          </Typography>
        )}
      </Card>
    </Box>
  );
}

/**
 * The plant's id and name and the services are read once, when the page mounts. Showing another
 * plant therefore takes a fresh mount, for instance through a different React `key`.
 */
export interface EnergyPageProps {
  plantId: string;
  plantName: string;
  /** Replaces the app's services (tests, benchmarks). */
  services?: EnergyPageServices;
}

/**
 * The energy and sales page of one plant, the whole of the plant page's Energy tab (so no app bar of
 * its own); it loads, refreshes and reports its errors by itself.
 */
export function EnergyPage({ plantId, plantName, services }: EnergyPageProps) {
  const strings = useAppStrings();
  const calendar = useCalendarFormatter();
  const route = useRouteHandle();
  // The initializer function makes one state object per mount and not one per render. StrictMode
  // calls it twice in development and drops one result, so constructing the state must not start
  // work that needs cleaning up.
  const [state] = useState(() => new EnergyPageState(plantId, plantName, services ?? appEnergyServices()));
  // Everything drawn below comes from this snapshot; `state` itself serves only for actions.
  // `retryLoad` is handed over as a bare function, so it has to work without being called on the
  // object.
  const snap = useViewState(state, { route });

  // Separate from `seriesLoad`: while another range loads, the range card shows progress, but the
  // sales card and the daily table can go on drawing this earlier series.
  const series = snap.series;
  // The cards under the range card come once the range card has been painted.
  const lowerReady = useAfterPaint(series === undefined ? undefined : snap.seriesGeneration);
  // The export labels are used twice each, as tooltip and as accessible name of an icon-only
  // button.
  const pdfLabel = pickPair(strings, energyTexts.pdfReport);
  const excelLabel = pickPair(strings, energyTexts.excelReport);
  const title = pickPair(strings, energyTexts.pageTitle);

  // The spans around the export buttons matter: a disabled button sends no pointer events, so the
  // tooltip needs an enabled element to listen on. The forecast and per-inverter tables stand
  // outside the period branch and draw for every period. They depend on the summary, which loads
  // apart from the series, so a failed series does not remove them; the per-inverter table gets
  // `undefined` until the summary is ready.
  const body = (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        p: 2,
        maxWidth: 900,
        width: '100%',
        mx: 'auto',
      }}
      data-testid="energy-page"
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Typography variant="h6" component="h2" sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
          {title}
        </Typography>
        <Tooltip title={pdfLabel}>
          <span>
            <IconButton
              aria-label={pdfLabel}
              disabled={!snap.canExport}
              onClick={() => void state.exportPdf(strings, calendar)}
            >
              <PictureAsPdfOutlined />
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title={excelLabel}>
          <span>
            <IconButton
              aria-label={excelLabel}
              disabled={!snap.canExport}
              onClick={() => void state.exportExcel(strings, calendar)}
            >
              <TableViewOutlined />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
        {ENERGY_PERIODS.map((days) => (
          <Chip
            key={days}
            label={pickPair(strings, periodLabels[days])}
            color={snap.periodDays === days ? 'primary' : 'default'}
            variant={snap.periodDays === days ? 'filled' : 'outlined'}
            aria-pressed={snap.periodDays === days}
            onClick={() => state.selectPeriod(days)}
          />
        ))}
        <ToggleButtonGroup
          exclusive
          size="small"
          value={snap.perInverter ? 'per' : 'total'}
          onChange={(_, value: string | null) => {
            // An exclusive toggle group reports null when the selected button is pressed again.
            // Without this check, pressing "Per inv." twice would switch to the total view,
            // because null is not equal to 'per'.
            if (value !== null) state.setPerInverter(value === 'per');
          }}
        >
          <ToggleButton value="total">{pickPair(strings, energyTexts.total)}</ToggleButton>
          <ToggleButton value="per">{pickText(strings, 'Per inv.', 'هر اینورتر')}</ToggleButton>
        </ToggleButtonGroup>
      </Box>
      {snap.periodDays === 1 ? (
        <LoadSection
          load={snap.historyLoad}
          keep={
            snap.silentRefresh && snap.historyLoad?.status === 'ready' ? snap.historyLoad.value : undefined
          }
          onRetry={state.retryLoad}
        >
          {(records) => <HourlyCard records={records} strings={strings} />}
        </LoadSection>
      ) : (
        <LoadSection
          load={snap.seriesLoad}
          keep={snap.silentRefresh ? series : undefined}
          onRetry={state.retryLoad}
        >
          {(s) => (
            <RangeSummaryCard
              perInverter={snap.perInverter}
              series={s}
              strings={strings}
              calendar={calendar}
            />
          )}
        </LoadSection>
      )}
      {series !== undefined && snap.periodDays > 1 && lowerReady && (
        <>
          <DailySalesCard
            series={series}
            perInverter={snap.perInverter}
            strings={strings}
            calendar={calendar}
          />
          <DailyEnergyTable
            series={series}
            strings={strings}
            calendar={calendar}
            stageKey={snap.seriesGeneration}
          />
        </>
      )}
      <ForecastTable summary={snap.summary} series={series} strings={strings} />
      <PerInverterTable
        summary={snap.summaryLoad.status === 'ready' ? snap.summaryLoad.value : undefined}
        strings={strings}
      />
    </Box>
  );

  // This box is the page's own scroll area. `minHeight: 0` lets it shrink below the height of its
  // content inside a flex column; without it the box would grow with the content and `overflowY`
  // would have nothing to scroll.
  return <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>;
}
