// The event showcase of the Yazd plant: on the day before today, a morning of flapping grid-voltage
// warnings (more than one page of the app's event list), ended alarms of every severity the lists
// sort and colour (critical, major, minor, info; one with a code in Latin letters), an AI finding of
// the "settings" importance with its own steps and members, and the plant computer's log around the
// critical alarm (a link loss and its return, a restart after a power cut, a silent inverter,
// monitoring switched off and on, a recorded problem, a word the app does not know, and a shutdown too
// early to be shown). Their advice entries join the served books in both languages. A pure function
// of the day, like the rest of the model.
import type { Book } from './adviceBook';

type Json = Record<string, unknown>;

/** The plant that carries the showcase. */
export const SHOWCASE_PLANT = 'yazd-3';

/** The flapping warnings of the showcase morning. */
export const FLAPPING_WARNINGS = 36;

export interface ShowcaseItem {
  json: Json;
  start: number;
  end: number | undefined;
}

const MINUTE = 60_000;
const iso = (t: number) => new Date(t).toISOString();

/** A real alarm that has ended, with the fields the server always sends. */
function ended(start: number, end: number, fields: Json): ShowcaseItem {
  return {
    start,
    end,
    json: {
      timestamp_utc: iso(start),
      last_seen_at: iso(end),
      active: false,
      kind: 'real',
      remedy: '',
      importance: '',
      wording: {},
      feedback_allowed: false,
      feedback: null,
      context_fa: '',
      context_en: '',
      fault_urgency: '',
      repeat_count: 1,
      ...fields,
    },
  };
}

/**
 * The showcase alarms of a plant (none but for the showcase plant). `at(day, minute)` is the real
 * instant of a Tehran minute on a model day; `today` the model's day; `feedback` the stored judgement
 * of a finding, by code and target.
 */
export function showcaseAlarms(
  plantId: string,
  today: number,
  at: (day: number, minute: number) => number,
  feedback: (code: string, target: string) => string | undefined,
): ShowcaseItem[] {
  if (plantId !== SHOWCASE_PLANT) return [];
  const day = today - 1;
  const items: ShowcaseItem[] = [];
  for (let k = 0; k < FLAPPING_WARNINGS; k++) {
    const start = at(day, 7 * 60 + k * 7);
    items.push(
      ended(start, start + 3 * MINUTE, {
        severity: k % 3 === 2 ? 'minor' : 'warning',
        code: '2011',
        message: 'Array Warning: MPPT voltage out of range',
        source_id: 'INV #5',
        inverter_id: '5',
        fault_key: '2011',
      }),
    );
  }
  const critical = at(day, 12 * 60);
  items.push(
    ended(critical, critical + 48 * MINUTE, {
      severity: 'critical',
      code: '2096',
      message: 'ISO FAULT 0x2096 R_iso < 50 kOhm',
      source_id: 'INV #6',
      inverter_id: '6',
      fault_key: '2096',
      wording: {
        en: {
          title: 'Insulation fault on inverter 6',
          detail: 'The inverter stopped: the PV array leaks to earth.',
          where: 'Inverter 6',
        },
        fa: {
          title: 'خطای عایقی اینورتر ۶',
          detail: 'اینورتر متوقف شد: آرایهٔ خورشیدی به زمین نشتی دارد.',
          where: 'اینورتر ۶',
        },
      },
      context_en: 'The plant computer restarted after a power cut a few minutes before.',
      context_fa: 'کامپیوتر نیروگاه چند دقیقه پیش از آن پس از قطع برق دوباره راه افتاد.',
    }),
  );
  // A code in Latin letters, with a place worded in both languages: in Persian its meta line joins
  // a left-to-right code, a right-to-left place and the time span.
  const relay = at(day, 13 * 60 + 30);
  items.push(
    ended(relay, relay + 25 * MINUTE, {
      severity: 'minor',
      code: 'F12',
      message: 'F12 GRID RELAY OPEN',
      source_id: 'INV #3',
      inverter_id: '3',
      fault_key: 'F12',
      wording: {
        en: { title: 'Grid relay of inverter 3 opened', where: 'Inverter 3' },
        fa: { title: 'رلهٔ شبکهٔ اینورتر ۳ باز شد', where: 'اینورتر ۳' },
      },
    }),
  );
  const major = at(day, 14 * 60 + 10);
  items.push(
    ended(major, major + 22 * MINUTE, {
      severity: 'major',
      code: '2040',
      message: 'Fan fault',
      source_id: 'INV #2',
      inverter_id: '2',
      fault_key: '2040',
    }),
  );
  const info = at(day, 16 * 60 + 5);
  items.push(
    ended(info, info, {
      severity: 'info',
      code: '2047',
      message: 'Over-temperature derating',
      source_id: 'INV #4',
      inverter_id: '4',
      fault_key: '2047',
    }),
  );
  const clock = at(day, 10 * 60 + 30);
  const target = 'INV #7';
  const outcome = feedback('dx.clock_drift', target);
  items.push({
    start: clock,
    end: clock + 4 * 60 * MINUTE,
    json: {
      timestamp_utc: iso(clock),
      last_seen_at: iso(clock + 4 * 60 * MINUTE),
      active: false,
      severity: 'info',
      code: 'dx.clock_drift',
      message: 'The clock of inverter 7 runs 40 minutes behind',
      source_id: target,
      inverter_id: '7',
      kind: 'ai',
      remedy: 'dx.clock_drift',
      fault_key: '',
      importance: 'settings',
      wording: {
        en: {
          title: 'The clock of inverter 7 runs 40 minutes behind',
          detail: 'Its daily energy is booked on the wrong day around midnight.',
          where: 'Inverter 7',
          members: [{ where: 'Inverter 7', detail: '40 min behind' }],
          steps: ['Open the inverter settings.', 'Set the clock from the plant computer.'],
        },
        fa: {
          title: 'ساعت اینورتر ۷ چهل دقیقه عقب است',
          detail: 'انرژی روزانهٔ آن نزدیک نیمه\u200cشب در روز اشتباه ثبت می\u200cشود.',
          where: 'اینورتر ۷',
          members: [{ where: 'اینورتر ۷', detail: '۴۰ دقیقه عقب' }],
          steps: ['تنظیمات اینورتر را باز کنید.', 'ساعت را از روی کامپیوتر نیروگاه تنظیم کنید.'],
        },
      },
      feedback_allowed: true,
      feedback: outcome ? { outcome } : null,
      context_fa: '',
      context_en: '',
    },
  });
  return items;
}

/** The plant computer's log around the showcase's critical alarm (none for other plants). */
export function showcaseComputerEvents(
  plantId: string,
  today: number,
  at: (day: number, minute: number) => number,
): Json[] {
  if (plantId !== SHOWCASE_PLANT) return [];
  const day = today - 1;
  const event = (kind: string, minute: number, fields: Json = {}): Json => ({
    kind,
    when: iso(at(day, minute)),
    ended: null,
    unclean: false,
    inverter_id: '',
    detail: '',
    ...fields,
  });
  return [
    event('shutdown', 5 * 60, { detail: 'too early to be shown' }),
    event('link_lost', 8 * 60 + 10, { ended: iso(at(day, 9 * 60 + 5)) }),
    event('link_back', 9 * 60 + 5),
    event('disk_almost_full', 10 * 60 + 30),
    event('restart', 11 * 60 + 52, { unclean: true }),
    event('unit_silent', 11 * 60 + 58, { inverter_id: '6' }),
    event('watch_off', 12 * 60 + 20, { detail: 'Velmora Desktop' }),
    event('watch_on', 12 * 60 + 25, { detail: 'Velmora Desktop' }),
    event('problem', 12 * 60 + 40, { detail: 'Modbus CRC errors on COM2' }),
  ];
}

/** The advice of the showcase's own codes. */
export const SHOWCASE_FAULT_MEANINGS: Book = {
  F12: {
    en: {
      what: 'The inverter opened its grid relay because the grid left its limits for a moment.',
      steps: ['Check the grid voltage at the inverter terminals.', 'Look for loose AC connections.'],
      safety: '',
    },
    fa: {
      what: 'اینورتر رلهٔ شبکه را باز کرد، چون شبکه لحظه\u200cای از محدودهٔ خود بیرون رفت.',
      steps: ['ولتاژ شبکه را روی ترمینال\u200cهای اینورتر بررسی کنید.', 'اتصال\u200cهای شل AC را پیدا کنید.'],
      safety: '',
    },
  },
  '2096': {
    en: {
      what: 'The insulation between the PV array and earth fell below the safe limit, so the inverter stopped.',
      steps: [
        'Look for damaged DC cables or wet connectors.',
        'Measure the insulation of each string with the array isolated.',
        'Restart the inverter only when every string measures above the limit.',
      ],
      safety: 'Frames may carry voltage: wear insulated gloves and keep others away.',
    },
    fa: {
      what: 'عایق بین آرایهٔ خورشیدی و زمین از حد ایمن پایین\u200cتر رفت و اینورتر متوقف شد.',
      steps: [
        'کابل\u200cهای DC آسیب\u200cدیده یا کانکتورهای خیس را پیدا کنید.',
        'با جدا کردن آرایه، عایق هر رشته را اندازه بگیرید.',
        'اینورتر را فقط وقتی دوباره روشن کنید که همهٔ رشته\u200cها بالاتر از حد باشند.',
      ],
      safety: 'بدنه\u200cها ممکن است برق\u200cدار باشند: دستکش عایق بپوشید و دیگران را دور نگه دارید.',
    },
  },
};

export const SHOWCASE_REMEDIES: Book = {
  'dx.clock_drift': {
    en: {
      what: 'An inverter clock that runs behind books energy on the wrong day and shifts its events.',
      steps: [
        'Set the inverter clock from the plant computer.',
        'Turn on time synchronisation if the model has it.',
      ],
      safety: '',
    },
    fa: {
      what: 'ساعتی که عقب است انرژی را در روز اشتباه ثبت می\u200cکند و رویدادها را جابه\u200cجا نشان می\u200cدهد.',
      steps: [
        'ساعت اینورتر را از روی کامپیوتر نیروگاه تنظیم کنید.',
        'اگر مدل اینورتر همگام\u200cسازی زمان دارد، آن را روشن کنید.',
      ],
      safety: '',
    },
  },
};
