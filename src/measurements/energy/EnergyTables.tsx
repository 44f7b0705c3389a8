/**
 * The three tables of the energy page: daily energy and sales with running totals (and the green
 * totals row), the production forecast, and each inverter's energy by period. Each is a title over
 * a card whose table scrolls sideways when wider than the screen. The rows come from the same
 * builders the PDF report prints. The tables are plain HTML tables styled once at their root, so a
 * year of rows stays cheap to draw.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode, useMemo } from 'react';
import {
  dailyEnergyRows,
  type EnergySeries,
  type EnergySummary,
  forecastRows,
  kwhText,
} from '../../core/models/energy';
import type { CalendarFormatter } from '../../core/text/calendar';
import { pickPair, type TextPair } from '../../core/text/pickText';
import { useGrowingCount } from '../../shell/views/scheduling';
import { energyTexts } from '../reports/energyTexts';

type Language = { readonly languageCode: string };

export interface DataColumn {
  readonly header: string;
  readonly numeric: boolean;
}

function columns(strings: Language, pairs: readonly TextPair[], numeric: readonly boolean[]): DataColumn[] {
  return pairs.map((pair, i) => ({ header: pickPair(strings, pair), numeric: numeric[i] }));
}

/** A title in the card-title style over a card. */
export function TableSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Card variant="outlined">{children}</Card>
    </Box>
  );
}

/** A data table that scrolls sideways; numeric columns are right-aligned and read left to right. */
export function DataTable({
  columns: cols,
  rows,
  spacing,
  totalRow,
  firstColumnWeight,
  label,
  stageKey,
}: {
  columns: readonly DataColumn[];
  rows: readonly (readonly string[])[];
  spacing: number;
  totalRow?: readonly string[];
  /** The weight of the first column's cells (the forecast horizon, the inverter). */
  firstColumnWeight?: number;
  label: string;
  /** Rows are drawn in stages again only when this changes (new data of the user's choosing). */
  stageKey?: unknown;
}) {
  const cellClass = (i: number) => (cols[i]?.numeric ? 'num' : undefined);
  // A year of rows is drawn a slice per task, the first screenful at once.
  const shown = useGrowingCount(rows.length, 40, 80, stageKey);
  return (
    <Box tabIndex={0} sx={{ overflowX: 'auto' }}>
      <Box
        component="table"
        aria-label={label}
        sx={{
          borderCollapse: 'collapse',
          minWidth: '100%',
          fontSize: 14,
          '& th, & td': {
            px: `${spacing / 2}px`,
            py: 1,
            textAlign: 'start',
            whiteSpace: 'nowrap',
            borderBottom: 1,
            borderColor: 'divider',
          },
          '& th': { fontWeight: 600, color: 'text.secondary', fontSize: 13 },
          '& .num': { textAlign: '/* @noflip */ right' },
          '& td.num': { direction: '/* @noflip */ ltr' },
          '& td:first-of-type': firstColumnWeight ? { fontWeight: firstColumnWeight } : {},
          '& tr.total td': { fontWeight: 800, backgroundColor: '#16A34A22' },
        }}
      >
        <thead>
          <tr>
            {cols.map((c, i) => (
              <th key={c.header} className={cellClass(i)} scope="col">
                {c.header}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.slice(0, shown).map((row, r) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity beyond their place
            <tr key={r}>
              {row.map((cell, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: cells are positional
                <td key={i} className={cellClass(i)} dir={cols[i]?.numeric ? undefined : 'auto'}>
                  {cell}
                </td>
              ))}
            </tr>
          ))}
          {totalRow && shown === rows.length && (
            <tr className="total">
              {totalRow.map((cell, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: cells are positional
                <td key={i} className={cellClass(i)}>
                  {cell}
                </td>
              ))}
            </tr>
          )}
        </tbody>
      </Box>
    </Box>
  );
}

/** Daily energy and sales with running totals: one row per day, then the green totals row. */
export const DailyEnergyTable = memo(function DailyEnergyTable({
  series,
  strings,
  calendar,
  stageKey,
}: {
  series: EnergySeries;
  strings: Language;
  calendar: CalendarFormatter;
  stageKey?: unknown;
}) {
  const { rows, totals } = useMemo(() => dailyEnergyRows(series, calendar), [series, calendar]);
  const title = pickPair(strings, energyTexts.dailyTableTitle);
  return (
    <TableSection title={title}>
      <DataTable
        label={title}
        stageKey={stageKey}
        spacing={16}
        columns={columns(strings, energyTexts.dailyColumns, [false, false, true, true, true, true])}
        rows={rows}
        totalRow={['', pickPair(strings, energyTexts.total), ...totals.slice(2)]}
      />
    </TableSection>
  );
});

/** The forecast for six horizons with its sales value; nothing without a summary. */
export function ForecastTable({
  summary,
  series,
  strings,
}: {
  summary: EnergySummary | undefined;
  series: EnergySeries | undefined;
  strings: Language;
}) {
  if (summary === undefined) return null;
  const title = pickPair(strings, energyTexts.forecastTitle);
  return (
    <TableSection title={title}>
      {summary.forecast.size === 0 ? (
        <Typography sx={{ color: '#9E9E9E', m: '14px' }}>
          {pickPair(strings, {
            en: 'The plant has not sent a forecast yet.',
            fa: 'نیروگاه هنوز پیش‌بینی‌ای نفرستاده است.',
          })}
        </Typography>
      ) : (
        <DataTable
          label={title}
          spacing={22}
          firstColumnWeight={700}
          columns={columns(strings, energyTexts.forecastColumns, [false, true, true])}
          rows={forecastRows(strings, summary, series)}
        />
      )}
    </TableSection>
  );
}

/** Each inverter's energy today, over 7 and 30 days, a year and its lifetime, in the server's order. */
export function PerInverterTable({
  summary,
  strings,
}: {
  summary: EnergySummary | undefined;
  strings: Language;
}) {
  if (summary === undefined) return null;
  const title = pickPair(strings, energyTexts.perInverterTitle);
  return (
    <TableSection title={title}>
      <DataTable
        label={title}
        spacing={18}
        firstColumnWeight={800}
        columns={columns(strings, energyTexts.perInverterColumns, [false, true, true, true, true, true])}
        rows={summary.inverters.map(({ inverterId, totals: t }) => [
          `#${inverterId}`,
          ...[t.today, t.week, t.month, t.year, t.total].map(kwhText),
        ])}
      />
    </TableSection>
  );
}
