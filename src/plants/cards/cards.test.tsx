/*
 * Draws the guest banner and the plant page's cards together in one tree and checks that each
 * leaves its mark there: a title, a heading or a number of rows. The records come from the shared
 * fixtures, and `renderCard` must be awaited before any query because it puts the settings in
 * place first. The expected counts follow the fixtures, so adding an inverter statistic or a
 * transformer there changes the numbers here.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GuestPreviewBanner } from '../plantPage/PlantBanners';
import { inverter, latestJson, latestPlant, workspace } from './cardRecordsTestKit';
import { en, fa, gregorian, renderCard } from './cardsTestKit';
import {
  EquipmentCard,
  InverterChipsCard,
  InverterRankingCard,
  PlantHeaderCard,
  PlantInfoCard,
  PlantSoftwareCard,
  PowerAnalyzersCard,
  PvArrayCard,
} from './index';

describe('the plant page cards', () => {
  it.each([
    ['en', false, 'Inverter ranking', 'Guest preview: sample data only.'],
    ['fa', true, 'رتبه\u200cبندی اینورترها', 'پیش\u200cنمایش مهمان: فقط داده\u200cهای نمونه.'],
  ] as const)('all draw in %s (dark %s) with their titles', async (code, dark, rankingTitle, banner) => {
    // The language travels two ways: as a prop to the cards that take one, and as `languageCode`
    // in the settings. The banner has no props, so its Persian text depends on the settings. Both
    // must come from the same `code`.
    const language = code === 'fa' ? fa : en;
    const ws = workspace();
    const plant = latestPlant();
    await renderCard(
      <>
        <GuestPreviewBanner />
        <PlantHeaderCard plant={plant} language={language} />
        <PlantInfoCard plant={plant} language={language} calendar={gregorian} workspace={ws} />
        <EquipmentCard equipment={ws.equipment} language={language} />
        <PvArrayCard panels={ws.panels} language={language} />
        <PlantSoftwareCard software={ws.software} language={language} />
        <InverterChipsCard
          inverters={[inverter('1', 'online'), inverter('2', 'fault')]}
          plantId="karaj-1"
          plantName="Karaj Solar"
          openInverter={vi.fn()}
        />
        <InverterRankingCard
          stats={ws.inverterStats}
          language={language}
          calendar={gregorian}
          from={ws.statsFrom}
          to={ws.statsTo}
        />
        <PowerAnalyzersCard latest={latestJson} title="Power analyzers" language={language} />
      </>,
      { languageCode: code, dark },
    );
    expect(screen.getByText(rankingTitle)).toBeInTheDocument();
    // `exact: false` accepts the sentence as part of a longer text.
    expect(screen.getByText(banner, { exact: false })).toBeInTheDocument();
    // `getByRole` throws on no match and on several, so the plant's name must be a heading exactly
    // once, although the tiles card receives the name as well.
    expect(screen.getByRole('heading', { name: 'Karaj Solar' })).toBeInTheDocument();
    expect(screen.getAllByTestId('inverter-tile')).toHaveLength(2);
    expect(screen.getAllByTestId('ranking-entry')).toHaveLength(3);
    expect(screen.getAllByTestId('analyzer')).toHaveLength(1);
    expect(screen.getAllByTestId('software-row')).toHaveLength(2);
    expect(screen.getAllByTestId('pv-array-row')).toHaveLength(2);
    expect(screen.getAllByTestId('transformer')).toHaveLength(1);
  });
});
