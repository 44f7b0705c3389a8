/*
 * Renders the plant information cards and the guest banner and checks the text a reader sees, in
 * English and in Persian. Records come from the shared test kits and go through `renderCard`,
 * whose options set the language, calendar and theme around the card; the plant cards also take
 * their language as a prop, so their Persian cases set both. Values that may hold direction
 * isolates are compared through `visibleText`, since the hidden characters would break an exact
 * match. Full records are checked as well as bare ones, where rows or whole cards drop out.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PlantEquipment } from '../../core/models/workspace';
import { visibleText } from '../../core/text/bidi';
import { latestJson, latestPlant, workspace } from './cardRecordsTestKit';
import { en, fa, gregorian, renderCard } from './cardsTestKit';

/** Matches the shown characters, whatever direction isolates the text holds. */
const shown = { normalizer: (text: string) => visibleText(text).trim() };

import { GuestPreviewBanner } from '../plantPage/PlantBanners';
import { PlantHeaderCard } from './PlantHeaderCard';
import { EquipmentCard, PlantInfoCard, PlantSoftwareCard, PvArrayCard } from './PlantInfoCards';

/**
 * Label and value are joined with no separator, because `textContent` concatenates the two
 * elements: "Plant" and "Karaj Solar" give "PlantKaraj Solar". `getAllByTestId` throws when
 * nothing matches, so this helper cannot assert that a card has no rows.
 */
const rows = (card: HTMLElement) =>
  within(card)
    .getAllByTestId('info-row')
    .map((r) => visibleText(r.textContent ?? ''));

describe('PlantHeaderCard', () => {
  it('names the plant and shows weather, last update and coordinates chips in the chosen calendar', async () => {
    await renderCard(
      <PlantHeaderCard
        plant={latestPlant({ ...latestJson, timestamp_utc: '2024-03-20T12:00:00' })}
        language={fa}
      />,
      {
        languageCode: 'fa',
        calendar: 'jalali',
      },
    );
    const card = screen.getByTestId('plant-header-card');
    // The name must sit in its own BDI element, so that a Latin name keeps its order inside the
    // right-to-left page.
    expect(within(card).getByRole('heading', { name: 'Karaj Solar' }).firstElementChild?.tagName).toBe('BDI');
    expect(within(card).getByText('Karaj')).toBeInTheDocument();
    expect(within(card).getByText('Clear | 24.5 C', shown)).toBeInTheDocument();
    // 20 March 2024 is the first day of the Jalali year 1403, hence 1403/01/01; the hour stays
    // 12:00:00 as in the snapshot.
    expect(within(card).getByText('آخرین به\u200cروزرسانی: 1403/01/01 12:00:00', shown)).toBeInTheDocument();
    expect(within(card).getByText('35.8400, 50.9391', shown)).toBeInTheDocument();
  });

  it('says the location is not set and shows dashes for a bare snapshot', async () => {
    // A `location_name` that merely spells out coordinates counts as no place name. It is not
    // parsed for a position either: the coordinates chip stays at 0.0000, 0.0000.
    await renderCard(
      <PlantHeaderCard plant={latestPlant({ location_name: 'Lat 35.70, Lon 51.40' })} language={en} />,
    );
    expect(screen.getByText('Location not set')).toBeInTheDocument();
    expect(screen.getByText('- | - C', shown)).toBeInTheDocument();
    expect(screen.getByText('Last update: —', shown)).toBeInTheDocument();
    expect(screen.getByText('0.0000, 0.0000', shown)).toBeInTheDocument();
  });
});

describe('GuestPreviewBanner', () => {
  it.each([
    ['en', 'Guest preview: sample data only. Live actions and server changes are disabled.'],
    ['fa', 'پیش\u200cنمایش مهمان: فقط داده\u200cهای نمونه. عملیات زنده و تغییرات روی سرور غیرفعال است.'],
  ] as const)('speaks %s', async (languageCode, text) => {
    // The Persian case also turns the dark theme on, so the two cases cover both themes between
    // them.
    await renderCard(<GuestPreviewBanner />, { languageCode, dark: languageCode === 'fa' });
    expect(screen.getByTestId('guest-preview-banner')).toHaveTextContent(text);
    expect(screen.getByTestId('VisibilityOutlinedIcon')).toBeInTheDocument();
  });
});

describe('plant information cards', () => {
  it('shows the plant rows, the equipment with its transformer, the arrays and the software pills', async () => {
    const ws = workspace();
    await renderCard(
      <>
        <PlantInfoCard plant={latestPlant()} language={en} calendar={gregorian} workspace={ws} />
        <EquipmentCard equipment={ws.equipment} language={en} />
        <PvArrayCard panels={ws.panels} language={en} />
        <PlantSoftwareCard software={ws.software} language={en} />
      </>,
    );
    // `toEqual` on the whole list pins the order of the rows as well as their text, and fails on
    // an extra row.
    expect(rows(screen.getByTestId('plant-info-card'))).toEqual([
      'PlantKaraj Solar',
      'LocationKaraj',
      'GPS35.8400, 50.9391',
      'Capacity120.0 kWp',
      'Tilt30°',
      'Azimuth180°',
      'Inverters3',
      'Connected since2023/05/01',
      'O&M packageYes',
    ]);
    const equipment = screen.getByTestId('equipment-card');
    expect(rows(equipment)).toEqual(['Grid connectionKaraj 20 kV substation · 20 kV', 'Plant rating126 kVA']);
    expect(within(equipment).getByText('Transformers')).toBeInTheDocument();
    expect(visibleText(within(equipment).getByTestId('transformer').textContent ?? '')).toBe(
      'TR120/0.4 kV · 1600 kVA · Dyn11',
    );

    // The subtitle sums the two rows below: 40 + 36 = 76 panels, and 22.00 + 19.64 = 41.64 kWp,
    // shown with one decimal as 41.6.
    expect(screen.getByText('76 panels · 41.6 kWp', shown)).toBeInTheDocument();
    const [first, second] = screen.getAllByTestId('pv-array-row');
    // The text runs badge, title, details and power together: "1", "SG50CX", "1 MPPT · …", then 40
    // × 550 W = 22,000 W = 22.00 kWp.
    expect(visibleText(first.textContent ?? '')).toBe('1SG50CX1 MPPT · 2 strings · 40 × 550 W22.00 kWp');
    expect(visibleText(second.textContent ?? '')).toBe(
      '2Inverter 22 MPPT · 2 strings · 36 × 545/546 W19.64 kWp',
    );

    const [desktop, link] = screen.getAllByTestId('software-row');
    expect(desktop).toHaveTextContent('Velmora Desktop8.8.4Latest is 8.9.1');
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw before
    // the assertion ran.
    expect(within(desktop).queryByTestId('CheckRoundedIcon')).toBeNull();
    expect(link).toHaveTextContent('Velmora Link2.4.0Up to date');
    expect(within(link).getByTestId('CheckRoundedIcon')).toBeInTheDocument();
  });

  it('without a workspace falls back to the snapshot, notes the missing equipment and leaves out the lists', async () => {
    const { container } = await renderCard(
      <>
        <PlantInfoCard plant={latestPlant()} language={fa} calendar={gregorian} workspace={undefined} />
        <EquipmentCard equipment={undefined} language={fa} />
        <EquipmentCard equipment={PlantEquipment.fromJson({ transformers: [] })} language={en} />
        <PvArrayCard panels={[]} language={fa} />
        <PlantSoftwareCard software={[]} language={fa} />
      </>,
      { languageCode: 'fa' },
    );
    // Capacity reads 99.5 kWp here against 120.0 with the workspace, which shows the fallback to
    // the snapshot. Tilt, azimuth, connection date and O&M package have no row at all.
    expect(rows(screen.getByTestId('plant-info-card'))).toEqual([
      'نیروگاهKaraj Solar',
      'محلKaraj',
      'GPS35.8400, 50.9391',
      'ظرفیت99.5 kWp',
      'اینورترها3',
    ]);
    const [persian, english] = screen.getAllByTestId('equipment-card');
    expect(persian).toHaveTextContent(
      'رایانهٔ نیروگاه هنوز مشخصات تجهیزات را نفرستاده است. با به\u200cروزرسانی بعدی نرم\u200cافزار دسکتاپ می\u200cرسد.',
    );
    expect(english).toHaveTextContent('The plant computer has not sent its equipment description yet.');
    expect(screen.queryByTestId('pv-array-card')).toBeNull();
    expect(screen.queryByTestId('software-card')).toBeNull();
    // Three cards remain: the plant card and the two equipment cards. The empty array and software
    // lists must not leave even an empty card frame behind.
    expect(container.querySelectorAll('.MuiCard-root')).toHaveLength(3);
  });
});
