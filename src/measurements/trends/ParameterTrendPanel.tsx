/**
 * The parameter trend card: one inverter quantity over a chosen range, for one inverter (the inverter
 * page) or for the plant's inverters with their scope and inverter chips (the data analysis page).
 * The data cycle lives in `ParameterTrendState`; this view draws it. The catalogue and the chart lines
 * are worked out again only when the records or the choices change.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import { styled } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { memo, type ReactNode, useMemo, useState } from 'react';
import { HistoryRangeChips, type RangeSelection, seriesColor, TrendChart, unitText } from '../../charts';
import { historyStoreProvider, secureStoreProvider } from '../../core/providers';
import { useViewState } from '../../core/state/useViewState';
import { ltrRun } from '../../core/text/bidi';
import type { CalendarFormatter } from '../../core/text/calendar';
import { type AppStrings, pickPair, pickText, type TextPair } from '../../core/text/pickText';
import { useAppStrings, useCalendarFormatter } from '../../core/text/textProviders';
import { clock } from '../../platform/clock';
import { ErrorPanel } from '../../shell/errors';
import { Tooltip } from '../../shell/views/DeferredTooltip';
import { LoadingProgress } from '../../shell/views/PageLoading';
import { idleMoment } from '../../shell/views/scheduling';
import { rangeBounds, readChartPrefs, writeChartPrefs } from './chartPrefs';
import {
  type ParameterTrendSnapshot,
  ParameterTrendState,
  panelCatalogue,
  panelQuantity,
  panelSeriesRequest,
  sumOffered,
  type TrendPanelServices,
} from './parameterTrendState';
import { parameterText, type QuantitySpec } from './quantityCatalogue';
import { buildSeries } from './trendSeries';
import { toTrendSeries } from './trendThinning';

export interface ParameterTrendPanelProps {
  plantId: string;
  /** The card's own key for its saved choices ("chart_prefs:" + this). */
  prefsKey: string;
  /** Charts this inverter alone (the inverter page). */
  fixedInverterId?: string;
  /** Shows the scope and inverter chips and hides the legend (the data analysis page). */
  multiInverter?: boolean;
  title: string;
  /** The quantity shown while no choice is saved; "power_kw" without one. */
  defaultQuantityKey?: string;
}

export const trendPanelTexts = {
  refresh: { en: 'Refresh', fa: 'به‌روزرسانی' },
  eachLine: { en: 'All, one line each', fa: 'همه، هر کدام جدا' },
  sum: { en: 'Sum of all', fa: 'مجموع همه' },
  average: { en: 'Average of all', fa: 'میانگین همه' },
  sumWarning: {
    en: 'Adding this quantity across inverters has no physical meaning.',
    fa: 'جمع‌کردن این کمیت بین اینورترها معنای فیزیکی ندارد.',
  },
  partial: { en: 'Some days could not be loaded', fa: 'بعضی روزها بارگذاری نشد' },
} satisfies Record<string, TextPair>;

const CHART_HEIGHT = 260;

// The picker's items and menu with their styles made once: the items are drawn again on every
// focus move and choice in the open menu, and an `sx` object is worked out anew at each drawing.
const QuantityItem = styled(MenuItem)({ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' });
const PICKER_PROPS = { select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 420 } } } } } };
const ORANGE = '#FF9800';

/** The quantity's label in the language, with its unit in brackets when it has one. */
export function quantityLabel(quantity: QuantitySpec, strings: AppStrings): string {
  const label = pickText(strings, quantity.labelEn, quantity.labelFa);
  const unit = unitText(quantity.unit);
  return unit === '' ? label : `${label}  (${ltrRun(unit)})`;
}

function usePanelState(props: ParameterTrendPanelProps): {
  state: ParameterTrendState;
  snap: ParameterTrendSnapshot;
} {
  const history = useAtomValue(historyStoreProvider);
  const secureStore = useAtomValue(secureStoreProvider);
  const [state] = useState(() => {
    const services: TrendPanelServices = {
      loadRange: (plantId, from, to) => history.loadRange(plantId, from, to),
      readPrefs: (key) => readChartPrefs(secureStore, key),
      writePrefs: (key, prefs) => writeChartPrefs(prefs, secureStore, key),
      now: () => clock.now(),
      idle: () => idleMoment(1000),
    };
    return new ParameterTrendState(
      {
        plantId: props.plantId,
        prefsKey: props.prefsKey,
        fixedInverterId: props.fixedInverterId,
        defaultQuantityKey: props.defaultQuantityKey,
      },
      services,
    );
  });
  return { state, snap: useViewState(state) };
}

/** A choice chip: filled when chosen, its label shown as plain text. */
function choiceChip(
  label: string,
  selected: boolean,
  onClick: () => void,
  extra: ReactNode = null,
  bold = false,
) {
  return (
    <Chip
      key={label}
      size="small"
      label={
        <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.75 }}>
          {extra}
          <Box component="span" dir="auto" sx={{ fontWeight: bold ? 800 : undefined }}>
            {label}
          </Box>
        </Box>
      }
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      aria-pressed={selected}
      onClick={onClick}
    />
  );
}

// The parts of the card below are drawn again only when what they show changes: a choice of
// quantity redraws the picker and the chart, not the header or the chips.

const PanelHeader = memo(function PanelHeader({
  title,
  loading,
  state,
  strings,
}: {
  title: string;
  loading: boolean;
  state: ParameterTrendState;
  strings: AppStrings;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
      <Typography variant="subtitle1" sx={{ flex: 1, minWidth: 0, fontWeight: 800 }}>
        {title}
      </Typography>
      {loading ? (
        <CircularProgress
          size={20}
          sx={{ mx: 1.25 }}
          aria-label={pickPair(strings, trendPanelTexts.refresh)}
        />
      ) : (
        <Tooltip title={pickPair(strings, trendPanelTexts.refresh)}>
          <IconButton
            aria-label={pickPair(strings, trendPanelTexts.refresh)}
            onClick={() => void state.loadHistory()}
          >
            <Refresh />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
});

const RangeChips = memo(function RangeChips({
  selection,
  state,
  strings,
  calendar,
}: {
  selection: RangeSelection;
  state: ParameterTrendState;
  strings: AppStrings;
  calendar: CalendarFormatter;
}) {
  return (
    <HistoryRangeChips
      selection={selection}
      onChanged={(range) => state.chooseRange(range)}
      strings={strings}
      calendar={calendar}
    />
  );
});

const InverterChips = memo(function InverterChips({
  knownIds,
  selectedIds,
  deviceIds,
  state,
  strings,
}: {
  knownIds: readonly string[];
  selectedIds: readonly string[];
  /** The chart's inverters: a chip's square takes the colour of its inverter's lines. */
  deviceIds: readonly string[];
  state: ParameterTrendState;
  strings: AppStrings;
}) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }} data-testid="inverter-chips">
      {choiceChip(
        pickPair(strings, trendPanelTexts.eachLine),
        selectedIds.length === 0,
        () => state.tapAllInverters(),
        null,
        true,
      )}
      {knownIds.map((id, position) => {
        const selected = selectedIds.length === 0 || selectedIds.includes(id);
        const colour = deviceIds.indexOf(id);
        return choiceChip(
          `#${id}`,
          selected,
          () => state.tapInverter(id, !selected),
          <Box
            component="span"
            sx={{
              width: 10,
              height: 10,
              borderRadius: '2px',
              bgcolor: seriesColor(colour >= 0 ? colour : position),
            }}
          />,
        );
      })}
    </Box>
  );
});

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ height: CHART_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </Box>
  );
}

/** The inverters the chart colours its lines by: the fixed one, else the chosen ones in chip order, else all. */
function chartDeviceIds(
  fixedInverterId: string | undefined,
  selectedIds: readonly string[],
  knownIds: readonly string[],
): readonly string[] {
  if (fixedInverterId !== undefined) return [fixedInverterId];
  if (selectedIds.length === 0) return knownIds;
  // Chosen ids that the loaded records do not hold (yet) follow in their own order.
  return [
    ...knownIds.filter((id) => selectedIds.includes(id)),
    ...selectedIds.filter((id) => !knownIds.includes(id)),
  ];
}

export function ParameterTrendPanel(props: ParameterTrendPanelProps) {
  const { fixedInverterId, multiInverter = false, title, defaultQuantityKey } = props;
  const strings = useAppStrings();
  const calendar = useCalendarFormatter();
  const { state, snap } = usePanelState(props);
  const { records, selectedIds, knownIds, scope, quantityKey } = snap;

  const catalogue = useMemo(
    () => panelCatalogue(records, fixedInverterId, selectedIds),
    [records, fixedInverterId, selectedIds],
  );
  const quantity = panelQuantity(catalogue, quantityKey, defaultQuantityKey);
  const series = useMemo(
    () =>
      quantity && records.length > 0
        ? toTrendSeries(
            buildSeries(
              records,
              panelSeriesRequest(quantity, { scope, selectedIds, knownIds }, fixedInverterId),
            ),
          )
        : [],
    [records, quantity, scope, selectedIds, knownIds, fixedInverterId],
  );

  // The chosen inverters (all known ones when none is chosen), in the order of the chips: one chosen
  // inverter's lines take colours of their own, several keep one colour each. Kept while they stay,
  // so the chart keeps its drawn lines when only other parts change.
  const deviceIds = useMemo(
    () => chartDeviceIds(fixedInverterId, selectedIds, knownIds),
    [fixedInverterId, selectedIds, knownIds],
  );

  const [from, to] = rangeBounds(snap.range, clock.now());
  let chart: ReactNode;
  if (!snap.choicesReady || (snap.loading && records.length === 0)) {
    chart = (
      <Centred>
        <LoadingProgress />
      </Centred>
    );
  } else if (snap.error !== undefined) {
    chart = (
      <Centred>
        <ErrorPanel error={snap.error} onRetry={() => void state.loadHistory()} />
      </Centred>
    );
  } else if (quantity) {
    chart = (
      <TrendChart
        series={series}
        quantity={quantity}
        strings={strings}
        selectedDeviceIds={deviceIds}
        height={CHART_HEIGHT}
        calendar={calendar}
        window={{ from, to }}
        showLegend={!multiInverter}
      />
    );
  }

  const offersSum = quantity !== undefined && sumOffered(quantity);
  return (
    <Card sx={{ p: 1.75, display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="trend-panel">
      <PanelHeader title={title} loading={snap.loading} state={state} strings={strings} />
      <TextField
        select
        size="small"
        label={pickPair(strings, parameterText)}
        value={quantity?.key ?? ''}
        onChange={(e) => state.chooseQuantity(e.target.value)}
        slotProps={PICKER_PROPS}
      >
        {catalogue.map((q) => (
          <QuantityItem key={q.key} value={q.key}>
            {quantityLabel(q, strings)}
          </QuantityItem>
        ))}
      </TextField>
      <RangeChips selection={snap.range} state={state} strings={strings} calendar={calendar} />
      {multiInverter && (
        <Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }} data-testid="scope-chips">
            {choiceChip(pickPair(strings, trendPanelTexts.eachLine), scope === 'each', () =>
              state.chooseScope('each'),
            )}
            {offersSum &&
              choiceChip(pickPair(strings, trendPanelTexts.sum), scope === 'sum', () =>
                state.chooseScope('sum'),
              )}
            {choiceChip(pickPair(strings, trendPanelTexts.average), scope === 'average', () =>
              state.chooseScope('average'),
            )}
          </Box>
          {!offersSum && scope === 'sum' && (
            <Typography sx={{ color: ORANGE, fontSize: 12.5, mt: 0.75 }}>
              {pickPair(strings, trendPanelTexts.sumWarning)}
            </Typography>
          )}
        </Box>
      )}
      {snap.partial && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <InfoOutlined sx={{ color: ORANGE, fontSize: 18 }} />
          <Typography variant="body2">{pickPair(strings, trendPanelTexts.partial)}</Typography>
        </Box>
      )}
      <Box sx={{ minHeight: CHART_HEIGHT }} data-testid="trend-chart-area" data-quantity={quantity?.key}>
        {chart}
      </Box>
      {multiInverter && knownIds.length > 0 && (
        <InverterChips
          knownIds={knownIds}
          selectedIds={selectedIds}
          deviceIds={deviceIds}
          state={state}
          strings={strings}
        />
      )}
    </Card>
  );
}
