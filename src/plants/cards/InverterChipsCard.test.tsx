/*
 * Renders a single tile and then the whole card, and reads the results back from the DOM. The tile
 * cases funnel into one helper that compares the status colour, the mixed cell fill and the light
 * size, so a change to the tint strengths shows up here as wrong numbers. The card cases cover
 * order, taps, stepwise drawing and the language of the title.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { InverterLive } from '../../core/models/inverterLive';
import { inverter } from './cardRecordsTestKit';
import { renderCard } from './cardsTestKit';
import { InverterChipsCard } from './InverterChipsCard';
import { InverterTile } from './InverterTile';

describe('InverterTile', () => {
  // Worked for the alarm row's red channel: 244 × 0.78 + 27 × 0.22 = 196.26, rounded to 196. For
  // online it is 34 × 0.28 + 27 × 0.72 = 28.96, so 29.
  it.each([
    // The cell is the status colour at 78 % (28 % online) laid over the panel blue #1B5CBF.
    ['alarm', true, '#F472B6', 'rgb(196, 109, 184)', '9px'],
    ['online', true, '#22C55E', 'rgb(29, 121, 164)', '7px'],
    ['fault', true, '#EF4444', 'rgb(192, 73, 95)', '9px'],
    ['no_contact', true, '#FB923C', 'rgb(202, 134, 89)', '9px'],
    ['offline', true, '#FACC15', 'rgb(201, 179, 58)', '9px'],
    ['offline', false, '#94A3B8', 'rgb(121, 147, 186)', '9px'],
    ['standby', true, '#9E9E9E', 'rgb(129, 143, 165)', '9px'],
  ])(
    'status %s (production expected %s) is drawn %s, its cells %s, with a %s light',
    async (status, expected, color, cellColor, light) => {
      const { container } = await renderCard(<InverterTile inverter={inverter('7', status, expected)} />);
      expectTile(container, color, cellColor, light);
    },
  );

  it.each(['online', 'offline', 'fault'])(
    'a stale record whose status reads %s is drawn as no contact',
    async (status) => {
      // Staleness has to win over the status text: even "online" must get the strong tint and the
      // 9px light.
      const stale = InverterLive.fromJson({ inverter_id: '7', status, stale: true }, true);
      const { container } = await renderCard(<InverterTile inverter={stale} />);
      expectTile(container, '#FB923C', 'rgb(202, 134, 89)', '9px');
    },
  );

  function expectTile(container: HTMLElement, color: string, cellColor: string, light: string) {
    const tile = screen.getByTestId('inverter-tile');
    expect(tile).toHaveAttribute('data-status-color', color);
    expect(tile).toHaveTextContent('7');
    const cells = container.querySelectorAll('[data-part="cell"]');
    expect(cells).toHaveLength(6);
    // One fill is computed per tile and used for its six cells, so checking the last cell is
    // enough.
    expect(cells[5]).toHaveStyle({ backgroundColor: cellColor });
    const lamp = container.querySelector('[data-part="light"]') as HTMLElement;
    expect(lamp).toHaveStyle({ width: light, height: light });
    // Without a tap callback the tile is no button.
    expect(screen.queryByRole('button')).toBeNull();
  }
});

describe('InverterChipsCard', () => {
  it('shows one tile per inverter in order and opens the tapped record, even when ids repeat', async () => {
    const openInverter = vi.fn();
    // Two records share the id 2 but differ in status, so the call check below can tell which of
    // them was handed over.
    const records = [inverter('1', 'online'), inverter('2', 'fault'), inverter('2', 'alarm')];
    await renderCard(
      <InverterChipsCard inverters={records} plantId="p/1" plantName="Karaj" openInverter={openInverter} />,
    );
    expect(screen.getByText('Inverter details')).toBeInTheDocument();
    const tiles = within(screen.getByTestId('inverter-chips-card')).getAllByRole('button');
    expect(tiles.map((t) => t.textContent)).toEqual(['1', '2', '2']);
    fireEvent.click(tiles[2]);
    expect(openInverter).toHaveBeenCalledTimes(1);
    expect(openInverter).toHaveBeenCalledWith('p/1', 'Karaj', records[2]);
  });

  it('draws the tiles of a large plant in steps until every one is there', async () => {
    const records = Array.from({ length: 65 }, (_, i) => inverter(String(i + 1), 'online'));
    await renderCard(
      <InverterChipsCard inverters={records} plantId="p" plantName="" openInverter={vi.fn()} />,
    );
    // Must be read before the wait, while only the first step of 30 is drawn. As 65 is no multiple
    // of 30, the last step is a partial one.
    expect(screen.getAllByTestId('inverter-tile')).toHaveLength(30);
    await waitFor(() => expect(screen.getAllByTestId('inverter-tile')).toHaveLength(65));
    // Index 64 holding id 65 shows that later steps append in list order.
    expect(screen.getAllByTestId('inverter-tile')[64]).toHaveTextContent('65');
  });

  it('is titled in Persian', async () => {
    await renderCard(
      <InverterChipsCard
        inverters={[inverter('1', 'online')]}
        plantId="p"
        plantName=""
        openInverter={vi.fn()}
      />,
      { languageCode: 'fa' },
    );
    expect(screen.getByText('جزییات اینورترها')).toBeInTheDocument();
  });
});
