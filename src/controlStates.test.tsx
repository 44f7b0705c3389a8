// The app's own plain buttons (kept plain where a list holds many of them) press and take keyboard focus
// as MUI's buttons do under the app's theme: one press layer, one focus ring.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AlarmCard } from './alarms/AlarmCard';
import { ChoiceChipsRow } from './alarms/AlarmsList';
import { AlarmRecord } from './alarms/alarmRules';
import { PlantSummary } from './core/models/plantSummary';
import type { ApiClient } from './core/net/apiClient';
import { installTestProviders } from './core/providers';
import { InverterTable } from './measurements/inverters/InverterTable';
import { inverter, workspace } from './plants/cards/cardRecordsTestKit';
import { en, gregorian, renderCard } from './plants/cards/cardsTestKit';
import { InverterChipsCard } from './plants/cards/InverterChipsCard';
import { InverterRankingCard } from './plants/cards/InverterRankingCard';
import { PlantCard, plantCardSx } from './plants/PlantCard';
import { MemorySecureStore } from './platform/secureStore';
import { buildAppTheme } from './shell/theme/appTheme';
import { focusRingOf, pressLayerOf } from './shell/theme/stateLayerTestKit';
import { TabStrip } from './shell/views/TabStrip';

/**
 * This theme draws the table row and the reference button and gives the expected ring colour. The
 * cards are drawn through `renderCard`, so their ring matches only while the theme there yields
 * the same primary colour.
 */
const theme = buildAppTheme(false, false);
/**
 * Built once when the module loads; the ranking card takes its stats and both ends of their period
 * from it, so the three belong together.
 */
const ws = workspace();
const none = () => {};

/** Draws `ui` as a plant page card is drawn, and gives the control `find` finds in it. */
async function card(ui: ReactElement, find: () => HTMLElement): Promise<HTMLElement> {
  // `find` is a function because the control does not exist before this render; it may run only
  // once the await is over.
  await renderCard(ui);
  return find();
}

/** Draws the inverter parameter table of one unit, and gives its row. */
async function tableRow(): Promise<HTMLElement> {
  // The test providers go into the same store that `Provider` hands to the table below. A new
  // store for each call keeps the tests from sharing state there.
  const store = createStore();
  // The id '10' is also the one the row selector below looks for, so the two must change together.
  const fetchInverterRows = async () => ({ rows: [{ inverter_id: '10', status: 'online' }], updatedAt: '' });
  // The stub client has a single method, hence the cast through `unknown`. It is installed before
  // the render, so that it is there when the table first asks for its rows.
  installTestProviders(
    { secureStore: new MemorySecureStore(), apiClient: { fetchInverterRows } as unknown as ApiClient },
    store,
  );
  render(
    <Provider store={store}>
      <ThemeProvider theme={theme}>
        <InverterTable plantId="p1" onRowTap={none} />
      </ThemeProvider>
    </Provider>,
  );
  // The rows arrive from an async fetch, so `findByTestId` keeps retrying until the table appears
  // or its timeout fails the test.
  await screen.findByTestId('inverter-table');
  return document.querySelector('tr[data-inverter-row="10"]') as HTMLElement;
}

// Each control as the app draws it; `ring` tells where its focus ring lies (inside where what holds it
// clips).
const controls: [string, () => Promise<HTMLElement>, 'inset' | 'outset'][] = [
  [
    "an alarm card's button",
    () =>
      card(
        <AlarmCard
          alarm={AlarmRecord.fromJson({
            code: 'E1',
            severity: 'error',
            timestamp_utc: '2024-05-15T10:00:00Z',
          })}
          plantId="p1"
        />,
        () => screen.getByTestId('alarm-card').querySelector('button') as HTMLElement,
      ),
    'inset',
  ],
  [
    "an alarm list's choice chip",
    () =>
      card(
        <ChoiceChipsRow
          choices={[{ value: 1, label: { en: 'Today', fa: 'امروز' } }]}
          value={1}
          onSelect={none}
          strings={en}
          label="Period"
        />,
        () => screen.getByRole('button', { name: 'Today' }),
      ),
    'outset',
  ],
  [
    "a page's tab",
    () =>
      card(
        <TabStrip
          tabs={[{ key: 'a', label: 'Home', controls: 'panel-a' }]}
          selected={0}
          onSelect={none}
          label="Tabs"
        />,
        () => screen.getByRole('tab'),
      ),
    'inset',
  ],
  [
    'an inverter tile',
    () =>
      card(
        <InverterChipsCard
          inverters={[inverter('7', 'online')]}
          plantId="p1"
          plantName="Karaj"
          openInverter={none}
        />,
        () => screen.getByRole('button', { name: '7' }),
      ),
    'outset',
  ],
  [
    'an inverter ranking entry',
    () =>
      card(
        <InverterRankingCard
          stats={ws.inverterStats}
          language={en}
          calendar={gregorian}
          from={ws.statsFrom}
          to={ws.statsTo}
          onInverter={none}
        />,
        () => screen.getAllByTestId('ranking-entry')[0] as HTMLElement,
      ),
    'inset',
  ],
  [
    'a plant card',
    () =>
      card(
        <Box sx={plantCardSx}>
          <PlantCard
            plant={PlantSummary.fromJson({ id: '1', name: 'Yazd', status: 'active' })}
            guest={false}
          />
        </Box>,
        () => screen.getByRole('button', { name: /Yazd/ }),
      ),
    'inset',
  ],
  ['an inverter table row', tableRow, 'inset'],
];

// Both tests walk the whole `controls` table and draw every control anew, since the table holds
// functions that render, not finished elements.
describe("the app's plain buttons", () => {
  it.each(controls)('%s shows the press layer of MUI buttons', async (_, show) => {
    const control = await show();
    // This second `render` adds a container of its own and leaves the first in place, so the
    // control found above stays in the document while its styles are read.
    render(
      <ThemeProvider theme={theme}>
        <IconButton aria-label="Reference">+</IconButton>
      </ThemeProvider>,
    );
    const reference = pressLayerOf(screen.getByRole('button', { name: 'Reference' }));
    // The reference is pinned to fixed values first: comparing the control with it alone would
    // also pass if both had lost their press layer.
    expect(reference.pressed).toEqual({ opacity: '0.12', 'transition-duration': '0ms' });
    expect(reference.rest).toMatchObject({ 'background-color': 'currentColor', opacity: '0' });
    expect(pressLayerOf(control)).toEqual(reference);
  });

  it.each(controls)('%s shows the theme focus ring', async (_, show, ring) => {
    // With a width of 2px, an offset of −2px keeps the ring wholly within the control's edge,
    // where a clipping container cannot cut it off; +2px leaves a gap of 2px around the control.
    expect(focusRingOf(await show())).toEqual({
      'outline-style': 'solid',
      'outline-width': '2px',
      'outline-color': theme.palette.primary.main,
      'outline-offset': ring === 'inset' ? '-2px' : '2px',
    });
  });
});
