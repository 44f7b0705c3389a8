/**
 * The page of one inverter: its header (status, power, energy of the day, operating mode, warnings),
 * the DC side per MPPT input and per string with the weak ones in red, the AC output per phase, the
 * temperatures and counters, every parameter against the plant median, and a trend of any of its
 * quantities. It reloads the inverter on pull-to-refresh and every 60 s while it is the page in view
 * (`InverterDetailState` holds that cycle).
 */
import Memory from '@mui/icons-material/Memory';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { type ReactNode, useState } from 'react';
import { type InverterLive, operatingModeText } from '../../core/models/inverterLive';
import { apiClientProvider } from '../../core/providers';
import { useViewState } from '../../core/state/useViewState';
import { autoRun } from '../../core/text/bidi';
import { type AppStrings, pickPair, pickText, type TextPair } from '../../core/text/pickText';
import { useAppStrings } from '../../core/text/textProviders';
import { HelpButton } from '../../shell/HelpButton';
import { useRouteHandle } from '../../shell/navigation';
import { PullToRefresh } from '../../shell/views';
import { PageBar } from '../../shell/views/PageBar';
import { ParameterTrendPanel } from '../trends';
import { InverterTable } from './InverterTable';
import {
  acRows,
  acTiles,
  activePowerText,
  type DetailRow,
  type DetailTile,
  emptyDcNote,
  energyTodayText,
  energyTodayValue,
  errorLine,
  mpptRows,
  noDetailText,
  noStringsText,
  stringRows,
  temperatureTiles,
} from './inverterDetailRules';
import { type InverterDetailSnapshot, InverterDetailState } from './inverterDetailState';
import { inverterStatusLabel } from './inverterTableRules';

/**
 * What the page needs from whoever opens it. `usePageState` builds its state object from these
 * props once, so showing another plant or inverter takes a fresh mount, for instance by a
 * different React key; new props on a mounted page would change the title's plant name and the
 * table's input but not the inverter being reloaded.
 */
export interface InverterDetailPageProps {
  /**
   * Goes to the reload state, the parameter table and the trend panel, and forms part of the
   * panel's `prefsKey` together with the inverter id.
   */
  plantId: string;
  /**
   * Used for the title alone. It passes through `autoRun` there, apart from the id, so a Persian
   * name and a Latin id each keep their own text direction.
   */
  plantName: string;
  /** The record the page opens with; its id (and its no-contact flag) hold for the page's life. */
  inverter: InverterLive;
}

/**
 * Marks a weak value in the last cell of a `DetailTable` row and the error line in the header
 * card.
 */
const RED = '#EF4444';

/**
 * The frame shared by the detail cards. The title is an `h2` inside the same `section` as its
 * content, so the content can be found as the heading's parent element, which is how the page
 * tests reach it.
 */
function DetailSection({ title, children }: { title: string; children: ReactNode }) {
  const theme = useTheme();
  // `surface` is an optional addition to the palette. Both colours below fall back to standard
  // palette entries, so the card still draws under a theme that does not define it.
  const surface = theme.palette.surface;
  return (
    <Box
      component="section"
      sx={{
        borderRadius: '16px',
        p: '14px',
        bgcolor: alpha(surface?.containerHighest ?? theme.palette.background.paper, 0.35),
        border: `1px solid ${alpha(surface?.outlineVariant ?? theme.palette.divider, 0.5)}`,
      }}
    >
      <Typography variant="subtitle2" component="h2" sx={{ fontWeight: 800, mb: '10px' }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Draws label and value pairs that wrap onto new lines as the width shrinks. Each tile is keyed by
 * its English label, so two tiles of one set must not share that label, even if their Persian
 * texts differ.
 */
function MetricTiles({ tiles, strings }: { tiles: readonly DetailTile[]; strings: AppStrings }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
      {tiles.map((tile) => (
        <Box key={tile.label.en} sx={{ borderRadius: '11px', px: 1.25, py: 0.75, bgcolor: 'action.hover' }}>
          <Typography sx={{ fontSize: 10.5, fontWeight: 700, color: 'text.secondary' }}>
            {pickPair(strings, tile.label)}
          </Typography>
          <Typography sx={{ fontSize: 14, fontWeight: 800 }}>{tile.value}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Column widths for `DetailTable`. Every row is its own flex box, so the columns line up only
 * because headings and cells use the same shares: with three columns the split is 3:2:2, so 350 px
 * gives 150, 100 and 100. `minWidth: 0` lets a cell shrink below its content; without it one long
 * value would push its row out of line.
 */
const share = (first: boolean) => ({ flex: first ? 3 : 2, minWidth: 0 });

/**
 * A small table made of flex boxes, with ARIA roles standing in for the native table elements so
 * that assistive technology and role queries still see rows and cells. The cells arrive as
 * finished text; no number is formatted here.
 */
function DetailTable({
  headings,
  rows,
  strings,
}: {
  /**
   * One heading per cell, in the order of `cells`. Headings are keyed by their English text, so
   * that text must differ within one table.
   */
  headings: TextPair[];
  /**
   * The first cell names the row and is also its React key, so it must be unique in the table.
   * `red` colours only the last cell, which is the share of DC for an MPPT row and the deviation
   * for a string row; the rest of the row keeps the normal colour.
   */
  rows: DetailRow[];
  strings: AppStrings;
}) {
  return (
    <Box role="table">
      <Box role="row" sx={{ display: 'flex', mb: '6px' }}>
        {headings.map((h, i) => (
          <Typography
            key={h.en}
            role="columnheader"
            sx={{ ...share(i === 0), fontSize: 10.5, fontWeight: 800, color: 'text.secondary' }}
          >
            {pickPair(strings, h)}
          </Typography>
        ))}
      </Box>
      {rows.map((row) => (
        <Box key={row.cells[0]} role="row" sx={{ display: 'flex', py: '5px' }}>
          {row.cells.map((cell, i) => (
            <Typography
              // biome-ignore lint/suspicious/noArrayIndexKey: the cells of a row keep their places
              key={i}
              role="cell"
              sx={{
                ...share(i === 0),
                fontSize: 12.5,
                fontWeight: i === 0 ? 800 : 600,
                color: row.red && i === row.cells.length - 1 ? RED : undefined,
              }}
            >
              {cell}
            </Typography>
          ))}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Takes the place of a DC table whose list is empty, so the card keeps its title and says why
 * there are no rows instead of showing bare headings.
 */
function DcNote({ text, strings }: { text: TextPair; strings: AppStrings }) {
  return (
    <Typography variant="body2" sx={{ my: 1 }}>
      {pickPair(strings, text)}
    </Typography>
  );
}

/**
 * Summarises the inverter at the top of the page. The chip is labelled from `shownStatus`, not
 * from the server's raw word, so a unit marked stale reads "No contact" even when its status says
 * online. The two warning lines are independent of each other: both, one or neither may appear.
 */
function HeaderCard({ inverter, strings }: { inverter: InverterLive; strings: AppStrings }) {
  // One colour drives the whole card: full strength for the icon and chip text, 16% behind the
  // chip, 8% for the card's fill and 35% for its border.
  const c = inverter.statusColor;
  // An empty result draws no line at all, because the text below is rendered only when this is
  // truthy.
  const error = errorLine(inverter);
  return (
    <Box
      data-testid="inverter-header"
      sx={{ borderRadius: '16px', p: '14px', bgcolor: alpha(c, 0.08), border: `1px solid ${alpha(c, 0.35)}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Memory sx={{ color: c, fontSize: 22 }} />
        <Typography variant="h6" dir="auto" sx={{ fontWeight: 800, flex: 1, minWidth: 0 }}>
          #{inverter.inverterId}
        </Typography>
        <Box
          sx={{
            borderRadius: '20px',
            px: 1.25,
            py: 0.25,
            bgcolor: alpha(c, 0.16),
            color: c,
            fontSize: 12,
            fontWeight: 800,
          }}
        >
          {pickPair(strings, inverterStatusLabel(inverter.shownStatus).text)}
        </Box>
      </Box>
      <Box sx={{ mt: '12px' }}>
        <MetricTiles
          strings={strings}
          tiles={[
            { label: { en: 'Active power', fa: 'توان اکتیو' }, value: activePowerText(inverter) },
            { label: energyTodayText, value: energyTodayValue(inverter) },
            {
              label: { en: 'Operating mode', fa: 'حالت کاری' },
              value: operatingModeText(inverter.mode, strings),
            },
          ]}
        />
      </Box>
      {inverter.energyTodaySuspect && (
        <Typography sx={{ mt: '10px', color: '#FACC15', fontSize: 12.5 }}>
          ⚠ {pickText(strings, 'Daily-energy register is invalid', 'شمارندهٔ انرژی روزانه نامعتبر است')}
        </Typography>
      )}
      {error && (
        <Typography dir="auto" sx={{ mt: 1, color: RED, fontSize: 12.5 }}>
          {error}
        </Typography>
      )}
    </Box>
  );
}

/**
 * These two headings are shared by the cards below, so the same quantity has the same wording and
 * unit in the DC and AC tables.
 */
const voltageHeading = { en: 'Voltage (V)', fa: 'ولتاژ (V)' };
const currentHeading = { en: 'Current (A)', fa: 'جریان (A)' };

/**
 * The cards for an inverter that has detail; the page shows a single note instead when `hasDetail`
 * is false. Having detail does not mean having every part of it: a record may carry strings but no
 * MPPT values, so each DC card checks its own list and falls back to its own note. The AC card has
 * no such check and passes whatever `acRows` returns to the table.
 */
function DetailCards({ inverter, strings }: { inverter: InverterLive; strings: AppStrings }) {
  return (
    <>
      <DetailSection title={pickText(strings, 'DC input — per MPPT', 'ورودی DC — هر MPPT')}>
        {inverter.mppts.length === 0 ? (
          <DcNote text={emptyDcNote(inverter, noDetailText)} strings={strings} />
        ) : (
          <DetailTable
            strings={strings}
            headings={[
              { en: 'MPPT', fa: 'MPPT' },
              voltageHeading,
              currentHeading,
              { en: 'Power (W)', fa: 'توان (W)' },
              { en: 'Share of DC', fa: 'سهم از DC' },
            ]}
            rows={mpptRows(inverter.mppts)}
          />
        )}
      </DetailSection>
      <DetailSection title={pickText(strings, 'DC input — per string', 'ورودی DC — هر استرینگ')}>
        {inverter.strings.length === 0 ? (
          <DcNote text={emptyDcNote(inverter, noStringsText)} strings={strings} />
        ) : (
          <DetailTable
            strings={strings}
            headings={[
              { en: 'String', fa: 'استرینگ' },
              currentHeading,
              { en: 'Deviation', fa: 'انحراف از میانگین' },
            ]}
            rows={stringRows(inverter.strings)}
          />
        )}
      </DetailSection>
      <DetailSection title={pickText(strings, 'AC output — grid', 'خروجی AC — شبکه')}>
        <DetailTable
          strings={strings}
          headings={[
            { en: 'Phase', fa: 'فاز' },
            voltageHeading,
            currentHeading,
            { en: 'Frequency (Hz)', fa: 'فرکانس (Hz)' },
          ]}
          rows={acRows(inverter.grid)}
        />
        <Box sx={{ mt: '12px' }}>
          <MetricTiles tiles={acTiles(inverter)} strings={strings} />
        </Box>
      </DetailSection>
    </>
  );
}

/**
 * Creates the page's state object and subscribes the component to it. The snapshot is what gets
 * drawn, while the object itself is returned for commands such as the pull refresh.
 */
function usePageState(props: InverterDetailPageProps): {
  state: InverterDetailState;
  snap: InverterDetailSnapshot;
} {
  const api = useAtomValue(apiClientProvider);
  // The initializer form keeps one state object across renders; building it in the component body
  // would replace it on every render and lose the reloaded inverter. React's Strict Mode may run
  // the initializer twice in development and keep one result.
  const [state] = useState(
    () =>
      new InverterDetailState(props.plantId, props.inverter, {
        // Narrows the API client to the one call the state needs, which also lets a test supply a
        // single function. The closure uses the client read on the first render.
        fetchInverters: (id) => api.fetchInverters(id),
      }),
  );
  // The route handle goes along so that the view state can tell whether this page is the one in
  // view.
  return { state, snap: useViewState(state, { route: useRouteHandle() }) };
}

/**
 * Puts the page together from two sources: the cards draw the latest snapshot, while the table and
 * chart are tied to the inverter the page was opened with. The table's key contains the power and
 * the energy of the day, so a reload that changes either one remounts it and it fetches its rows
 * again.
 */
export function InverterDetailPage(props: InverterDetailPageProps) {
  const { plantId, plantName } = props;
  const strings = useAppStrings();
  const { state, snap } = usePageState(props);
  // Taken from the snapshot rather than from the props, which still hold the record from the
  // moment of opening.
  const inverter = snap.inverter;
  // Fixed to the opening record, so the table, the chart and the chart's stored preferences keep
  // the same identity through every reload.
  const openedId = props.inverter.inverterId;
  // Called through `state` so that the method runs with the right `this`; its result is passed
  // back to `PullToRefresh`.
  const refresh = () => state.refreshFromPull();

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }} data-testid="inverter-page">
      <PageBar
        title={`${autoRun(plantName)} — ${autoRun(`#${inverter.inverterId}`)}`}
        back
        actions={<HelpButton topic="inverter" />}
      />
      <PullToRefresh onRefresh={refresh} sx={{ flex: 1 }}>
        <Box
          sx={{
            p: '14px',
            display: 'flex',
            flexDirection: 'column',
            gap: '14px',
            maxWidth: 900,
            mx: 'auto',
            width: '100%',
          }}
        >
          <HeaderCard inverter={inverter} strings={strings} />
          {inverter.hasDetail ? (
            <DetailCards inverter={inverter} strings={strings} />
          ) : (
            <DetailSection title={pickText(strings, 'Inverter detail', 'جزئیات اینورتر')}>
              <Typography variant="body2" sx={{ my: 1 }}>
                {pickPair(strings, noDetailText)}
              </Typography>
            </DetailSection>
          )}
          <DetailSection
            title={pickText(strings, 'Temperatures & energy counters', 'دما و شمارنده‌های انرژی')}
          >
            <MetricTiles tiles={temperatureTiles(inverter)} strings={strings} />
          </DetailSection>
          <Box>
            <Typography variant="subtitle2" component="h2" sx={{ fontWeight: 800, mb: '6px' }}>
              {pickText(strings, 'All parameters', 'همه پارامترها')}
            </Typography>
            <InverterTable
              key={`params-${inverter.powerKw}-${inverter.energyTodayKwh}`}
              plantId={plantId}
              fixedInverterId={openedId}
              noContact={props.inverter.noContact}
            />
          </Box>
          <ParameterTrendPanel
            plantId={plantId}
            prefsKey={`inverter:${plantId}:${openedId}`}
            fixedInverterId={openedId}
            title={pickText(strings, 'Chart', 'نمودار')}
          />
          <Box sx={{ height: 24 }} />
        </Box>
      </PullToRefresh>
    </Box>
  );
}
