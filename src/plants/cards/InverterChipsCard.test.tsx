import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { inverter } from './cardFixtures';
import { renderCard } from './cardsTestKit';
import { InverterChipsCard } from './InverterChipsCard';
import { InverterTile, panelCellsImage, tileLook } from './InverterTile';

const rgb = (hex: string, a: number) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${n >> 16}, ${(n >> 8) & 255}, ${n & 255}, ${a})`;
};

describe('InverterTile', () => {
  it.each([
    ['alarm', true, '#F472B6', 0.78, '9px'],
    ['online', true, '#22C55E', 0.28, '7px'],
    ['fault', true, '#EF4444', 0.78, '9px'],
    ['no_contact', true, '#FB923C', 0.78, '9px'],
    ['offline', true, '#FACC15', 0.78, '9px'],
    ['offline', false, '#94A3B8', 0.78, '9px'],
    ['standby', true, '#9E9E9E', 0.78, '9px'],
  ])(
    'status %s (production expected %s) is drawn %s at tint %d with a %s light',
    async (status, expected, color, tint, light) => {
      const { container } = await renderCard(<InverterTile inverter={inverter('7', status, expected)} />);
      const tile = screen.getByTestId('inverter-tile');
      expect(tile).toHaveAttribute('data-status-color', color);
      expect(tile).toHaveTextContent('7');
      // The panel's six cells are one image per tint (jsdom does not keep such a style value).
      const look = tileLook(inverter('7', status, expected));
      expect(look.cellAlpha).toBe(tint);
      const cells = decodeURIComponent(panelCellsImage(rgb(color, tint)));
      expect(cells.match(/<rect [^>]*fill='#1B5CBF'/g)).toHaveLength(6);
      expect(
        cells.match(new RegExp(`fill='${rgb(color, tint).replace(/[().]/g, '\\$&')}'`, 'g')),
      ).toHaveLength(6);
      const lamp = container.querySelector('[data-part="light"]') as HTMLElement;
      expect(lamp).toHaveStyle({ width: light, height: light });
      // Without a tap callback the tile is no button.
      expect(screen.queryByRole('button')).toBeNull();
    },
  );
});

describe('InverterChipsCard', () => {
  it('shows one tile per inverter in order and opens the tapped record, even when ids repeat', async () => {
    const openInverter = vi.fn();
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
