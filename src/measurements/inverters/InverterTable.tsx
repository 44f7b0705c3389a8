/**
 * The inverter parameter table: every parameter the server reports for the plant's inverters. Without
 * a fixed inverter it is the plant table (one row per inverter, sortable by a tap on a heading, a row
 * tap opening that inverter); with one it compares that inverter with the plant median. It loads its
 * rows when it is made, and again in place for each new `reloadKey` (the rows shown, and the user's
 * sort, stay until the new rows come). Long plant tables
 * draw only the rows near the view, inside their own scrolling box.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { alpha, type Theme, useTheme } from '@mui/material/styles';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TableSortLabel from '@mui/material/TableSortLabel';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useAtomValue } from 'jotai';
import { type KeyboardEvent, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import type { JsonMap } from '../../core/models/json';
import { apiClientProvider } from '../../core/providers';
import { formatClockTime } from '../../core/text/calendar';
import { type AppStrings, pickPair, pickText } from '../../core/text/pickText';
import { useAppStrings, useCalendarFormatter } from '../../core/text/textProviders';
import { plainControlStates } from '../../shell/theme/stateLayer';
import { LoadingProgress } from '../../shell/views/PageLoading';
import { parameterText } from '../trends/quantityCatalogue';
import {
  asNoContactRows,
  fixedText,
  INVERTER_COLUMN,
  inverterStatusLabel,
  inverterStatusOf,
  inverterTableColumns,
  mpptsInRows,
  newestDetailTime,
  plantMedian,
  sortRows,
  stringsInRows,
  type TableColumn,
} from './inverterTableRules';

export interface InverterTableProps {
  plantId: string;
  /** Compares this inverter with the plant median instead of listing every inverter. */
  fixedInverterId?: string;
  /** Called with the tapped row's inverter id; rows do not react to taps without it. */
  onRowTap?: (inverterId: string) => void;
  /** Every unit is drawn without contact, whatever its row says (the plant's data is stale). */
  noContact?: boolean;
  /** A new value fetches the rows again, in place (a newer snapshot of the plant). */
  reloadKey?: unknown;
}

type RowsLoad = { readonly kind: 'loading' } | { readonly kind: 'rows'; readonly rows: readonly JsonMap[] };

/** Plant tables longer than this draw only the rows near the view. */
const VIRTUAL_ABOVE = 40;
const ROW_HEIGHT = 37;

const NOT_REQUESTED = Symbol('not requested');

/**
 * The rows of the plant, loaded once per `reloadKey` (a failure reads as no rows); while a reload
 * runs the rows before it stay, and only the newest request's answer is taken.
 */
function useInverterRows(plantId: string, reloadKey: unknown, noContact: boolean): RowsLoad {
  const api = useAtomValue(apiClientProvider);
  const [load, setLoad] = useState<RowsLoad>({ kind: 'loading' });
  // Asked once per key, also when React mounts the table twice over (its strict mode).
  const requestedFor = useRef<unknown>(NOT_REQUESTED);
  const requests = useRef(0);
  useEffect(() => {
    if (Object.is(requestedFor.current, reloadKey)) return;
    requestedFor.current = reloadKey;
    const request = ++requests.current;
    const take = (rows: readonly JsonMap[]) => {
      if (request === requests.current) setLoad({ kind: 'rows', rows });
    };
    api.fetchInverterRows(plantId).then(
      ({ rows }) => take(rows),
      () => take([]),
    );
  }, [api, plantId, reloadKey]);
  return useMemo(
    () => (noContact && load.kind === 'rows' ? { kind: 'rows', rows: asNoContactRows(load.rows) } : load),
    [load, noContact],
  );
}

const stripe = (theme: Theme) =>
  alpha(theme.palette.surface?.containerHighest ?? theme.palette.action.hover, 0.35);

// The cells are drawn with plain elements and inline styles: a table of 200 inverters holds some
// thousands of them, and styled components would cost a style pass each.
function StatusChip({ status, strings }: { status: string; strings: AppStrings }) {
  const { text, color } = inverterStatusLabel(status);
  return (
    <span
      style={{
        display: 'inline-block',
        padding: '2px 8px',
        borderRadius: 20,
        background: alpha(color, 0.15),
        color,
        fontSize: 11.5,
        fontWeight: 800,
      }}
    >
      {pickPair(strings, text)}
    </span>
  );
}

/** The cell of one column for one inverter. */
export function inverterTableCell(strings: AppStrings, col: TableColumn, row: JsonMap): ReactNode {
  const value = col.extractor(row);
  switch (col.kind) {
    case 'text':
      return <span dir="auto">{String(value)}</span>;
    case 'id': {
      const status = inverterStatusOf(row);
      const color = status === 'fault' ? '#EF4444' : status === 'alarm' ? '#F472B6' : undefined;
      return (
        <span dir="auto" style={{ fontWeight: 800, color }}>
          #{String(value)}
        </span>
      );
    }
    case 'number':
      return fixedText(value as number | undefined, col.decimals);
    case 'status':
      return <StatusChip status={String(value)} strings={strings} />;
    case 'flag':
      return value === true ? (
        <span style={{ fontWeight: 800, color: col.headerEn === 'Error' ? '#EF4444' : '#F472B6' }}>
          {pickText(strings, 'Yes', 'دارد')}
        </span>
      ) : (
        <span style={{ color: '#9E9E9E' }}>{pickText(strings, 'No', 'ندارد')}</span>
      );
  }
}

const headSx = { fontSize: 11.5, fontWeight: 800, whiteSpace: 'nowrap' } as const;
const cellSx = { whiteSpace: 'nowrap' } as const;
/** A server text (a transformer or place name) wraps anywhere, so a long one cannot widen the table. */
const wrappingCellSx = { overflowWrap: 'anywhere' } as const;

function EmptyText({ strings }: { strings: AppStrings }) {
  return (
    <Typography variant="body2" sx={{ color: 'text.secondary', p: 2 }}>
      {pickText(strings, 'No per-inverter data received yet.', 'هنوز جزئیات اینورتری دریافت نشده است.')}
    </Typography>
  );
}

export function InverterTable({
  plantId,
  fixedInverterId,
  onRowTap,
  noContact = false,
  reloadKey,
}: InverterTableProps) {
  const strings = useAppStrings();
  const load = useInverterRows(plantId, reloadKey, noContact);
  if (load.kind === 'loading') {
    return (
      <Box sx={{ height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LoadingProgress />
      </Box>
    );
  }
  if (load.rows.length === 0) return <EmptyText strings={strings} />;
  return fixedInverterId === undefined ? (
    <PlantTable rows={load.rows} onRowTap={onRowTap} strings={strings} />
  ) : (
    <ComparisonTable rows={load.rows} inverterId={fixedInverterId} strings={strings} />
  );
}

function useColumns(rows: readonly JsonMap[]): TableColumn[] {
  return useMemo(() => inverterTableColumns(mpptsInRows(rows), stringsInRows(rows)), [rows]);
}

function NightNote({ rows }: { rows: readonly JsonMap[] }) {
  const strings = useAppStrings();
  const calendar = useCalendarFormatter();
  const time = newestDetailTime(rows);
  if (!time) return null;
  const at = `${calendar.dayMonth(time)} ${formatClockTime(time).slice(0, 5)}`;
  return (
    <Typography sx={{ color: '#A16207', fontSize: 12, mb: 1 }}>
      {pickText(
        strings,
        `The inverters send no DC/AC readings now (night); the MPPT, string and AC columns are the last ones taken while producing — ${at}.`,
        `اینورترها الان مقدار DC/AC نمی‌فرستند (شب)؛ ستون‌های MPPT، استرینگ و AC مقادیر آخرین لحظه‌ی تولید هستند — ${at}.`,
      )}
    </Typography>
  );
}

function PlantTable({
  rows,
  onRowTap,
  strings,
}: {
  rows: readonly JsonMap[];
  onRowTap?: (inverterId: string) => void;
  strings: AppStrings;
}) {
  const theme = useTheme();
  const columns = useColumns(rows);
  const [sort, setSort] = useState({ column: INVERTER_COLUMN, ascending: true });
  const sortColumn = Math.min(Math.max(sort.column, 0), columns.length - 1);
  const sorted = useMemo(
    () => sortRows(rows, columns[sortColumn], sort.ascending),
    [rows, columns, sortColumn, sort.ascending],
  );
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtual = sorted.length > VIRTUAL_ABOVE;
  const virtualizer = useVirtualizer({
    count: virtual ? sorted.length : 0,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 8,
  });
  const tapSort = (position: number) =>
    setSort((s) =>
      s.column === position
        ? { column: position, ascending: !s.ascending }
        : { column: position, ascending: true },
    );

  const rowView = (row: JsonMap, place: number, measure?: (el: HTMLElement | null) => void) => {
    const id = row.inverter_id === undefined || row.inverter_id === null ? '' : String(row.inverter_id);
    const open = onRowTap ? () => onRowTap(id) : undefined;
    return (
      <TableRow
        key={`${place}:${id}`}
        ref={measure}
        data-index={place}
        data-inverter-row={id}
        hover={open !== undefined}
        onClick={open}
        tabIndex={open ? 0 : undefined}
        onKeyDown={open ? (e: KeyboardEvent) => (e.key === 'Enter' ? open() : undefined) : undefined}
        data-odd={place % 2 === 1 || undefined}
        data-tap={open ? true : undefined}
      >
        <TableCell>{place + 1}</TableCell>
        {columns.map((col) => (
          <TableCell key={col.key} align={col.kind === 'number' ? 'right' : 'left'}>
            {inverterTableCell(strings, col, row)}
          </TableCell>
        ))}
      </TableRow>
    );
  };

  let body: ReactNode;
  if (!virtual) {
    body = sorted.map((row, place) => rowView(row, place));
  } else {
    const items = virtualizer.getVirtualItems();
    const before = items.length > 0 ? items[0].start : 0;
    const after = items.length > 0 ? virtualizer.getTotalSize() - items[items.length - 1].end : 0;
    body = (
      <>
        {before > 0 && (
          <TableRow aria-hidden>
            <TableCell colSpan={columns.length + 1} sx={{ height: before, p: 0, border: 0 }} />
          </TableRow>
        )}
        {items.map((item) => rowView(sorted[item.index], item.index, virtualizer.measureElement))}
        {after > 0 && (
          <TableRow aria-hidden>
            <TableCell colSpan={columns.length + 1} sx={{ height: after, p: 0, border: 0 }} />
          </TableRow>
        )}
      </>
    );
  }

  return (
    <Box>
      <NightNote rows={rows} />
      <Card>
        <TableContainer ref={scrollRef} sx={{ overflowX: 'auto', maxHeight: virtual ? '70vh' : undefined }}>
          <Table
            size="small"
            stickyHeader={virtual}
            data-testid="inverter-table"
            sx={{
              '& td, & th': { whiteSpace: 'nowrap' },
              '& tr[data-odd]': { bgcolor: stripe(theme) },
              // A row that opens its inverter presses and takes focus as the app's other controls.
              '& tr[data-tap]': { cursor: 'pointer', ...plainControlStates(theme, 'inset') },
            }}
          >
            <TableHead>
              <TableRow>
                <TableCell sx={headSx}>{pickText(strings, '#', 'ردیف')}</TableCell>
                {columns.map((col, c) => (
                  <TableCell
                    key={col.key}
                    align={col.kind === 'number' ? 'right' : 'left'}
                    sortDirection={c === sortColumn ? (sort.ascending ? 'asc' : 'desc') : false}
                    sx={headSx}
                  >
                    <TableSortLabel
                      active={c === sortColumn}
                      direction={c === sortColumn && !sort.ascending ? 'desc' : 'asc'}
                      onClick={() => tapSort(c)}
                    >
                      {strings.languageCode === 'fa' ? col.headerFa : col.headerEn}
                    </TableSortLabel>
                  </TableCell>
                ))}
              </TableRow>
            </TableHead>
            <TableBody>{body}</TableBody>
          </Table>
        </TableContainer>
      </Card>
    </Box>
  );
}

function ComparisonTable({
  rows,
  inverterId,
  strings,
}: {
  rows: readonly JsonMap[];
  inverterId: string;
  strings: AppStrings;
}) {
  const theme = useTheme();
  const columns = useColumns(rows);
  const row = rows.find(
    (r) => r.inverter_id !== undefined && r.inverter_id !== null && String(r.inverter_id) === inverterId,
  );
  if (!row) return <EmptyText strings={strings} />;
  const outline = theme.palette.surface?.outline ?? theme.palette.text.secondary;
  // The headings may take two lines: on a narrow phone the three columns fit without sliding.
  const head = { fontSize: 12, fontWeight: 800 } as const;
  return (
    <Card>
      <TableContainer tabIndex={0} sx={{ overflowX: 'auto' }}>
        <Table size="small" data-testid="inverter-comparison">
          <TableHead>
            <TableRow>
              <TableCell sx={head}>{pickPair(strings, parameterText)}</TableCell>
              <TableCell align="right" sx={head}>
                {pickText(strings, 'This inverter', 'این اینورتر')}
              </TableCell>
              <TableCell align="right" sx={head}>
                {pickText(strings, 'Median of the plant', 'میانهٔ نیروگاه')}
              </TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {columns.map((col, c) =>
              col.kind === 'id' ? null : (
                <TableRow key={col.key} sx={{ bgcolor: c % 2 === 1 ? stripe(theme) : undefined }}>
                  <TableCell sx={{ ...cellSx, fontWeight: 600 }}>
                    {strings.languageCode === 'fa' ? col.headerFa : col.headerEn}
                  </TableCell>
                  <TableCell align="right" sx={col.kind === 'text' ? wrappingCellSx : cellSx}>
                    {inverterTableCell(strings, col, row)}
                  </TableCell>
                  <TableCell align="right" sx={{ ...cellSx, color: outline }}>
                    {col.kind === 'number' ? fixedText(plantMedian(col, rows), col.decimals) : ''}
                  </TableCell>
                </TableRow>
              ),
            )}
          </TableBody>
        </Table>
      </TableContainer>
    </Card>
  );
}
