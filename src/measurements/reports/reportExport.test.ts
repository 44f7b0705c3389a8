/*
 * Checks how the two report exports name, offer and save their files, with fakes for the server,
 * the PDF renderer, the saving and the clock. `services` builds a fresh set of fakes for a test,
 * which swaps in what it needs, and the shared `target` carries the plant and range through both
 * exports. The base64 test and two rows of the browser table run the real `saveFileToDownloads`
 * instead, over fake platform channels. A test that installs those channels has to uninstall them
 * in a `finally`, so that a failed expectation does not leave them in place.
 */
import { describe, expect, it, vi } from 'vitest';
import { EnergySeries } from '../../core/models/energy';
import type { CalendarSystem } from '../../core/models/enums';
import { saveFileToDownloads } from '../../core/native/nativeServices';
import { defaultAppSettings, effectiveCalendarSystem } from '../../core/settings/appSettings';
import { CalendarFormatter } from '../../core/text/calendar';
import { installFakeChannels, uninstallFakeChannels } from '../../platform/channels';
import { MemoryFileStore } from '../../platform/fileStore';
import { calendarWord, type ExportServices, exportExcel, exportPdf, reportFileName } from './reportExport';

describe('reportFileName', () => {
  // A run of forbidden characters becomes one blank, but blanks already in the name stay, so the
  // colon and blank in "Roof: A/B" turn into two. A name made only of forbidden characters leaves
  // three: the one after "energy-meter", the replaced run and the one before the first day.
  it.each([
    ['Roof: A/B', '2026-11-17', '2026-12-16', 'energy-meter Roof  A B 2026-11-17_2026-12-16'],
    ['Why??', '2026-01-01', '2026-01-07', 'energy-meter Why  2026-01-01_2026-01-07'],
    ['a\\b*c"d<e>f|g', '1', '2', 'energy-meter a b c d e f g 1_2'],
    ['<>:"/\\|?*', 'x', 'y', 'energy-meter   x_y'],
    [' نیروگاه یزد ', '2026-01-01', '2026-01-01', 'energy-meter  نیروگاه یزد  2026-01-01_2026-01-01'],
    ['Roof', '', '', 'energy-meter Roof _'],
  ])('%j from %s to %s gives %j', (name, from, to, expected) => {
    expect(reportFileName(name, { from, to })).toBe(expected);
  });
});

describe('calendarWord', () => {
  it.each<[string, CalendarSystem, boolean, CalendarSystem]>([
    ['en', 'hijri', false, 'hijri'],
    ['fa', 'hijri', false, 'hijri'],
    ['en', 'jalali', false, 'jalali'],
    ['fa', 'gregorian', true, 'jalali'],
    ['en', 'hijri', true, 'gregorian'],
    ['fa', 'gregorian', false, 'gregorian'],
  ])('language %s, chosen %s, following the language %s: %s', (languageCode, chosen, follows, word) => {
    // The chosen system counts only while `calendarFollowsLanguage` is false. Once it is true the
    // language decides: "fa" gives jalali although gregorian was chosen, and "en" gives gregorian
    // although hijri was chosen.
    const settings = {
      ...defaultAppSettings,
      languageCode,
      calendarSystem: chosen,
      calendarFollowsLanguage: follows,
    };
    const formatter = new CalendarFormatter(effectiveCalendarSystem(settings), languageCode);
    expect(calendarWord(formatter)).toBe(word);
  });
});

/**
 * The range runs to 2026-12-16 although only one day has a total, so a request or file name taken
 * from `days` instead of `from` and `to` would fail the expectations.
 */
const series = EnergySeries.fromJson({
  days: ['2026-11-17'],
  totals_daily: [5],
  from: '2026-11-17',
  to: '2026-12-16',
});
/**
 * The slash in the id must reach the download call unchanged, while the colon in the name must be
 * gone from the file name.
 */
const target = { plantId: 'p/1', plantName: 'Roof: A', series };

function services(overrides: Partial<ExportServices> = {}): ExportServices {
  return {
    downloadEnergyXlsx: vi.fn(async () => Uint8Array.of(0x50, 0x4b)),
    renderReportPdf: vi.fn(async () => Uint8Array.of(0x25)),
    saveFileToDownloads: vi.fn(async (_b: Uint8Array, name: string) => `/Download/${name}`),
    offerDownload: vi.fn(),
    // Months count from zero here, so 11 is December. The local time 2026-12-16 09:05:03 becomes
    // 1405/09/25 09:05:03 in the jalali footer.
    now: () => new Date(2026, 11, 16, 9, 5, 3),
    ...overrides,
  };
}

describe('exportExcel', () => {
  it('asks for the range in the calendar word and saves the bytes as they came', async () => {
    const s = services();
    const location = await exportExcel(target, new CalendarFormatter('jalali', 'fa'), s);
    expect(s.downloadEnergyXlsx).toHaveBeenCalledWith('p/1', 'jalali', '2026-11-17', '2026-12-16');
    const name = 'energy-meter Roof  A 2026-11-17_2026-12-16.xlsx';
    const mime = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
    expect(s.saveFileToDownloads).toHaveBeenCalledWith(Uint8Array.of(0x50, 0x4b), name, mime);
    expect(s.offerDownload).toHaveBeenCalledWith(Uint8Array.of(0x50, 0x4b), name, mime);
    expect(location).toBe(`/Download/${name}`);
  });

  it('hands the bytes to the native side as base64 with the name and type', async () => {
    const channels = installFakeChannels({
      'velmora/files/saveToDownloads': () => '/storage/Download/r.xlsx',
    });
    try {
      // The real save function runs here. The explicit undefined overwrites the mock when the
      // overrides are spread, so `saveReport` skips the download.
      const s = services({ saveFileToDownloads, offerDownload: undefined });
      expect(await exportExcel(target, new CalendarFormatter('gregorian', 'en'), s)).toBe(
        '/storage/Download/r.xlsx',
      );
      // The two bytes 0x50 and 0x4b give the three base64 characters "UEs" and one padding sign.
      expect(channels.callsTo('velmora/files', 'saveToDownloads')[0].args).toEqual({
        bytes: 'UEs=',
        name: 'energy-meter Roof  A 2026-11-17_2026-12-16.xlsx',
        mime: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      });
    } finally {
      uninstallFakeChannels();
    }
  });

  it('fails on an empty workbook without saving anything', async () => {
    const s = services({ downloadEnergyXlsx: async () => new Uint8Array(0) });
    // The length is checked before the offer and the save, so neither may have been called.
    await expect(exportExcel(target, new CalendarFormatter('gregorian', 'en'), s)).rejects.toThrow();
    expect(s.saveFileToDownloads).not.toHaveBeenCalled();
    expect(s.offerDownload).not.toHaveBeenCalled();
  });
});

describe('exportPdf', () => {
  it('draws right to left for Persian with the footer in the effective calendar', async () => {
    const s = services();
    const location = await exportPdf(
      target,
      [],
      { languageCode: 'fa' },
      new CalendarFormatter('jalali', 'fa'),
      s,
    );
    // The `true` follows from the language code "fa" alone; the date in the footer follows from
    // the formatter.
    expect(s.renderReportPdf).toHaveBeenCalledWith([], true, 'تهیه‌شده در 1405/09/25 09:05:03');
    expect(location).toBe('/Download/energy-meter Roof  A 2026-11-17_2026-12-16.pdf');
    expect(s.saveFileToDownloads).toHaveBeenCalledWith(
      Uint8Array.of(0x25),
      expect.any(String),
      'application/pdf',
    );
  });

  it('passes a failing save on to the caller on the phone, where no download is offered', async () => {
    const s = services({
      saveFileToDownloads: async () => Promise.reject(new Error('disk full')),
      offerDownload: undefined,
    });
    // With nothing offered, the save's own error is rethrown, because the file went nowhere.
    await expect(
      exportPdf(target, [], { languageCode: 'en' }, new CalendarFormatter('gregorian', 'en'), s),
    ).rejects.toThrow('disk full');
  });
});

describe('a report in a browser', () => {
  // A private window: no native side, and no documents folder to fall back on.
  const noFolder = (bytes: Uint8Array, name: string, mime: string) =>
    saveFileToDownloads(bytes, name, mime, new MemoryFileStore({ available: [] }));
  const broken = () => {
    throw new Error('no download');
  };
  const pdfName = 'energy-meter Roof  A 2026-11-17_2026-12-16.pdf';

  // The last column is the outcome: a string is the place written, undefined means that only the
  // download worked, and a pattern matches the save's error when both failed.
  it.each<[string, Partial<ExportServices>, string | undefined | RegExp]>([
    ['saved and offered', {}, `/Download/${pdfName}`],
    ['offered, with no folder to save in', { saveFileToDownloads: noFolder }, undefined],
    ['saved, the download refused', { offerDownload: vi.fn(broken) }, `/Download/${pdfName}`],
    ['neither', { saveFileToDownloads: noFolder, offerDownload: vi.fn(broken) }, /no documents folder/],
  ])("%s: gives the place written, none, or the save's error", async (_, overrides, outcome) => {
    installFakeChannels();
    try {
      const s = services(overrides);
      // Not awaited here, so that either branch below can check how the promise settles.
      const running = exportPdf(
        target,
        [],
        { languageCode: 'en' },
        new CalendarFormatter('gregorian', 'en'),
        s,
      );
      if (outcome instanceof RegExp) await expect(running).rejects.toThrow(outcome);
      else await expect(running).resolves.toBe(outcome);
      // The download is offered whenever the bytes exist.
      expect(s.offerDownload).toHaveBeenCalledWith(Uint8Array.of(0x25), pdfName, 'application/pdf');
    } finally {
      uninstallFakeChannels();
    }
  });
});
