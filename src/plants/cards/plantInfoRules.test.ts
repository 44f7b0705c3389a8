/*
 * Fixes the texts and rows of the plant's header, info, equipment, PV array and software cards.
 * Server-like JSON goes through the models' own `fromLatest` and `fromJson` before it reaches most
 * rules, so the cases cover missing fields and numbers sent as text as well. Isolates are stripped
 * where only the wording matters and compared raw where direction matters. One group switches the
 * process's time zone and restores it afterwards; the other cases must not depend on the zone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PlantSummary } from '../../core/models/plantSummary';
import {
  InverterPanels,
  PlantEquipment,
  PlantWorkspace,
  SoftwareVersion,
  TransformerInfo,
} from '../../core/models/workspace';
import { autoRun, ltrRun, visibleText } from '../../core/text/bidi';
import { CalendarFormatter } from '../../core/text/calendar';
import { AppStrings } from '../../core/text/pickText';
import { latestJson, workspaceJson } from './cardRecordsTestKit';
import {
  coordinatesText,
  gridConnectionText,
  headerPlaceText,
  inverterKwp,
  isEquipmentEmpty,
  lastUpdateChipText,
  lastUpdateText,
  panelWattsText,
  plantInfoRows,
  plantRatingText,
  pvArrayDetails,
  pvArraySubtitle,
  pvArrayTitle,
  softwareName,
  softwarePill,
  transformerDetails,
  voltageText,
  weatherChipText,
} from './plantInfoRules';

const en = new AppStrings('en');
const fa = new AppStrings('fa');
const gregorian = new CalendarFormatter('gregorian', 'en');
const jalali = new CalendarFormatter('jalali', 'fa');
const plant = (latest: Record<string, unknown>) => PlantSummary.fromLatest('p', latest);

describe('header card texts', () => {
  // The rule takes the raw snapshot, not a `PlantSummary`. A temperature sent as the text "24.0"
  // therefore keeps its decimal, while the number 24 shows none. Null and missing both read "-".
  it.each([
    [{}, '- | - C'],
    [{ weather_condition: 'Clear', weather_temperature_c: 24 }, 'Clear | 24 C'],
    [{ weather_condition: 'صاف', weather_temperature_c: '24.0' }, 'صاف | 24.0 C'],
    [{ weather_condition: null, weather_temperature_c: 18.5 }, '- | 18.5 C'],
  ])('weather chip of %j', (snapshot, text) => {
    expect(visibleText(weatherChipText(snapshot))).toBe(text);
  });

  describe('in Asia/Tehran (UTC+03:30)', () => {
    // Node applies a change of TZ to every Date computation that follows (in Vitest's forks pool).
    const originalZone = process.env.TZ;
    // Set in a hook and not in the `describe` body, because that body runs while tests are
    // collected and would change the zone for the whole file.
    beforeAll(() => {
      process.env.TZ = 'Asia/Tehran';
    });
    afterAll(() => {
      // Assigning `undefined` to an environment variable would store the text "undefined", so a
      // variable that was unset before has to be deleted.
      if (originalZone === undefined) delete process.env.TZ;
      else process.env.TZ = originalZone;
    });

    // Texts with an offset are converted: 23:00 at -02:00 is 01:00 UTC on the 21st, which is 04:30
    // in Tehran. The last text has no offset and keeps its clock time as written.
    it.each([
      ['2024-03-20T08:30:00Z', '2024/03/20 12:00:00'],
      ['2024-03-20T08:30:00+00:00', '2024/03/20 12:00:00'],
      ['2024-03-20T23:00:00-02:00', '2024/03/21 04:30:00'],
      ['2024-03-20T08:30:00', '2024/03/20 08:30:00'],
    ])('%s is shown as %s', (text, shown) => {
      expect(lastUpdateText(gregorian, text)).toBe(shown);
    });
  });

  // The valid row has no offset, so its expected text is the same in whatever zone the tests run.
  it.each([
    [undefined, '—'],
    ['', '—'],
    ['yesterday', '—'],
    ['2024-03-20T12:00:00', '2024/03/20 12:00:00'],
  ])('last update of %j is %j', (text, shown) => {
    expect(lastUpdateText(gregorian, text)).toBe(shown);
  });

  // Date and time share one isolate; two separate ones could still swap places inside the Persian
  // caption. A timestamp that is a number, such as 42, is treated as no timestamp.
  it('writes the last update caption in the language and the calendar', () => {
    // The date and the time stay in their order inside the Persian caption.
    expect(lastUpdateChipText(jalali, { timestamp_utc: '2024-03-20T12:00:00' }, fa)).toBe(
      `آخرین به\u200cروزرسانی: ${ltrRun('1403/01/01 12:00:00')}`,
    );
    expect(visibleText(lastUpdateChipText(gregorian, { timestamp_utc: 42 }, en))).toBe('Last update: —');
  });

  // A place that is really a pair of coordinates counts as not set, but "Latvia" shows that
  // starting with "Lat" is not enough. Blank spaces pass through here, whereas `plantInfoRows`
  // leaves such a location out.
  it.each([
    ['Karaj', en, 'Karaj'],
    ['', en, 'Location not set'],
    ['Lat 35.7000, Lon 51.4000', fa, 'مکان تنظیم نشده'],
    ['   ', en, '   '],
    ['Latvia', en, 'Latvia'],
  ])('place line of %j', (location, strings, text) => {
    expect(headerPlaceText(plant({ location_name: location }), strings)).toBe(text);
  });

  it('writes coordinates with 4 decimals, 0.0000 when missing', () => {
    expect(coordinatesText(plant({ latitude: 35.7, longitude: '51.4' }))).toBe(ltrRun('35.7000, 51.4000'));
    // Missing coordinates are written as zeros here, while the info rows drop the GPS row for 0,
    // 0.
    expect(visibleText(coordinatesText(plant({})))).toBe('0.0000, 0.0000');
  });
});

describe('plantInfoRows', () => {
  // Joins each row into one readable line without isolates, so a failing test prints labels and
  // values side by side.
  const rows = (latest: Record<string, unknown>, ws: PlantWorkspace | undefined, strings = en) =>
    plantInfoRows(plant(latest), ws, gregorian, strings).map((r) => `${r.label}: ${visibleText(r.value)}`);

  it('lists every row of a plant with a workspace, the creation date as written', () => {
    // The capacity is the workspace's 120, not the snapshot's 99.5. The creation time, 22:30 UTC,
    // would already be 2 May in Tehran, so the expected 2023/05/01 shows that the date is not
    // converted to local time.
    expect(rows(latestJson, PlantWorkspace.fromJson(workspaceJson))).toEqual([
      'Plant: Karaj Solar',
      'Location: Karaj',
      'GPS: 35.8400, 50.9391',
      'Capacity: 120.0 kWp',
      'Tilt: 30°',
      'Azimuth: 180°',
      'Inverters: 3',
      'Connected since: 2023/05/01',
      'O&M package: Yes',
    ]);
  });

  // A latitude of 0 does not hide the GPS row as long as the longitude is not 0 too. The capacity
  // arrives as text and is rounded to one decimal, and a missing inverter count is shown as 0
  // instead of dropping the row.
  it('without a workspace takes the capacity from the snapshot and shows no workspace rows', () => {
    expect(
      rows({ plant_name: 'Tabriz', plant_capacity_kw: '42.25', latitude: 0, longitude: 51.4 }, undefined),
    ).toEqual(['Plant: Tabriz', 'GPS: 0.0000, 51.4000', 'Capacity: 42.3 kWp', 'Inverters: 0']);
  });

  // A workspace capacity of 0 is a real value and wins over the snapshot's 50. The snapshot is
  // used when the workspace has no capacity, and the dash, without a unit, appears when neither
  // has one.
  it.each([
    [{ plant: { capacity_kw: 0 } }, { plant_capacity_kw: 50 }, 'Capacity: 0.0 kWp'],
    [{ plant: {} }, { plant_capacity_kw: 50 }, 'Capacity: 50.0 kWp'],
    [{ plant: {} }, {}, 'Capacity: —'],
  ])('capacity of workspace %j and snapshot %j', (ws, latest, row) => {
    expect(rows(latest, PlantWorkspace.fromJson(ws))).toContain(row);
  });

  // The check for coordinates ignores case and does not need a longitude: "lat 35.7" is already
  // hidden.
  it.each([
    ['Latvia', true],
    ['lat 35.7', false],
    ['  ', false],
    ['LAT 35.7, LON 51.4', false],
  ])('location %j has a row: %s', (location, shown) => {
    expect(rows({ location_name: location }, undefined).some((r) => r.startsWith('Location:'))).toBe(shown);
  });

  // The text "yes" does not count as true, so the package row says no. Tilt, azimuth and creation
  // date are missing and lose their rows, while capacity and inverter count stay.
  it('has no GPS row at 0, 0 and writes Persian labels and O&M "No"', () => {
    expect(rows({ plant_name: 'X' }, PlantWorkspace.fromJson({ plant: { om_package: 'yes' } }), fa)).toEqual([
      'نیروگاه: X',
      'ظرفیت: —',
      'اینورترها: 0',
      'بستهٔ بهره\u200cبرداری و نگهداری: ندارد',
    ]);
  });
});

describe('equipment texts', () => {
  it.each([
    [20, '20'],
    [0.4, '0.4'],
    [6.6, '6.6'],
    [132, '132'],
  ])('voltage %d is %s', (kv, text) => {
    expect(voltageText(kv)).toBe(text);
  });

  // The voltage part needs both sides, so a transformer without `lv_kv` shows no voltage at all.
  // `rating_kva` serves when `kva` is absent, even as text.
  it.each([
    [{ hv_kv: 20, lv_kv: 0.4, kva: 1600, vector: 'Dyn11' }, '20/0.4 kV · 1600 kVA · Dyn11'],
    [{ hv_kv: 20, kva: 1600, vector: 'Dyn11' }, '1600 kVA · Dyn11'],
    [{ rating_kva: '250' }, '250 kVA'],
    [{}, ''],
  ])('transformer %j shows %j', (json, text) => {
    expect(visibleText(transformerDetails(TransformerInfo.fromJson('TR1', json)))).toBe(text);
  });

  // Having no grid text and being empty are separate questions: a plant rating alone gives no grid
  // line, yet the equipment is not empty. An empty transformer map does count as empty.
  it.each([
    [{ grid_kv: 20, grid_name: 'Karaj post' }, 'Karaj post · 20 kV', false],
    [{ grid_kv: 0.4 }, '0.4 kV', false],
    [{ grid_name: 'Karaj post' }, 'Karaj post', false],
    [{ plant_kva: 100 }, undefined, false],
    [{ transformers: {} }, undefined, true],
  ])('equipment %j: grid %j, empty %s', (json, grid, empty) => {
    const equipment = PlantEquipment.fromJson(json) as PlantEquipment;
    const text = gridConnectionText(equipment);
    expect(text === undefined ? undefined : visibleText(text)).toBe(grid);
    expect(isEquipmentEmpty(equipment)).toBe(empty);
  });

  // The name contains Persian digits and is followed by a Latin voltage. Without separate isolates
  // the two numbers could change places around the dot.
  it('keeps a Persian grid name and its voltage each in its own direction', () => {
    const equipment = PlantEquipment.fromJson({ grid_kv: 20, grid_name: 'پست ۲۰ کیلوولت' }) as PlantEquipment;
    expect(gridConnectionText(equipment)).toBe(`${autoRun('پست ۲۰ کیلوولت')} · ${ltrRun('20 kV')}`);
  });

  // Figures with units have a known direction and are forced left to right; the vector group is
  // server text, so its first strong letter decides.
  it('writes the plant rating and each part of a transformer as its own run, the vector group in its own direction', () => {
    const equipment = PlantEquipment.fromJson({ plant_kva: 1600 }) as PlantEquipment;
    expect(plantRatingText(equipment)).toBe(ltrRun('1600 kVA'));
    const t = TransformerInfo.fromJson('TR1', { hv_kv: 20, lv_kv: 0.4, kva: 1600, vector: 'Dyn11' });
    expect(transformerDetails(t)).toBe(
      `${ltrRun('20/0.4 kV')} · ${ltrRun('1600 kVA')} · ${autoRun('Dyn11')}`,
    );
  });
});

describe('PV array texts', () => {
  const panels = (id: string, json: Record<string, unknown>) => InverterPanels.fromJson(id, json);

  // Each triple is strings, panels per string and watts per panel. Wattages are rounded before
  // they are listed: 545.4 and 545.6 stay apart as 545 and 546, equal ones appear once, and those
  // that round to 0 are left out. The dash remains when nothing is left.
  it.each([
    [
      [
        [1, 18, 545.4],
        [1, 18, 545.6],
        [1, 18, 550],
      ],
      '545/546/550 W',
    ],
    [
      [
        [1, 18, 550],
        [2, 18, 550],
      ],
      '550 W',
    ],
    [
      [
        [1, 18, 0],
        [1, 18, 0.4],
      ],
      '—',
    ],
    [
      [
        [1, 18, 0],
        [1, 18, 400],
      ],
      '400 W',
    ],
    [[], '—'],
  ])('wattages of %j are %s', (mppt, text) => {
    expect(visibleText(panelWattsText(panels('1', { mppt })))).toBe(text);
  });

  it('sums panels and kWp over every array and names a unit without a model', () => {
    const list = [
      panels('1', { model: 'SG50CX', mppt: [[2, 20, 550]] }),
      panels('2', { mppt: [[1, 10, 0]] }),
    ];
    // 2 × 20 + 1 × 10 = 50 panels. The power is 40 × 550 W = 22 kWp; the second unit has no known
    // wattage, so it adds panels but no power.
    expect(visibleText(pvArraySubtitle(list, en))).toBe('50 panels · 22.0 kWp');
    expect(pvArraySubtitle(list, fa)).toBe('50 پنل · 22.0 کیلووات\u200cپیک');
    expect(inverterKwp(list[0]).toFixed(2)).toBe('22.00');
    expect(inverterKwp(list[1])).toBe(0);
    expect(pvArrayTitle(list[0], en)).toBe('SG50CX');
    expect(pvArrayTitle(list[1], fa)).toBe('اینورتر 2');
    expect(visibleText(pvArrayDetails(list[0], en))).toBe('1 MPPT · 2 strings · 40 × 550 W');
    // An unknown wattage leaves the panel count visible and puts a dash in place of the watts.
    expect(pvArrayDetails(list[1], fa)).toBe(
      `${ltrRun('1 MPPT')} · ${autoRun('1 رشته')} · ${ltrRun('10 × —')}`,
    );
  });
});

describe('software texts', () => {
  const sw = (name: string, json: Record<string, unknown>) => SoftwareVersion.fromJson(name, json);

  // Known names match by exact case: "Desktop" with a capital is returned unchanged, like an
  // unknown name.
  it.each([
    ['desktop', 'Velmora Desktop'],
    ['link', 'Velmora Link'],
    ['Desktop', 'Desktop'],
    ['scada', 'scada'],
  ])('%s is shown as %s', (name, shown) => {
    expect(softwareName(sw(name, { version: '1' }))).toBe(shown);
  });

  // Only a boolean `is_latest` produces a pill. True needs no version number, false needs a
  // non-empty `latest` to name, and the text "true" or a missing flag gives none.
  it.each([
    [{ is_latest: true, latest: '' }, en, ['Up to date', '#22C55E', true]],
    [{ is_latest: true }, fa, ['به\u200cروز', '#22C55E', true]],
    [{ is_latest: false, latest: '8.9.1' }, en, ['Latest is 8.9.1', '#F59E0B', false]],
    [{ is_latest: false, latest: '8.9.1' }, fa, ['آخرین نسخه 8.9.1', '#F59E0B', false]],
    [{ is_latest: false, latest: '' }, en, undefined],
    [{ latest: '3.2' }, en, undefined],
    [{ is_latest: 'true', latest: '3.2' }, en, undefined],
  ])('pill of %j', (json, strings, pill) => {
    const p = softwarePill(sw('desktop', { version: '1', ...json }), strings);
    // `p &&` lets an undefined pill through unchanged, so the rows without a pill can expect
    // `undefined` directly.
    expect(p && [p.text, p.color, p.upToDate]).toEqual(pill);
  });
});
