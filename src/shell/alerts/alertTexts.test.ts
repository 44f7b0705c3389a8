/*
 * Fixes the exact wording of alert notifications in English and Persian. Each row describes a
 * transition by the few fields that matter, a helper fills in the rest, and the resulting title
 * and body are compared as a reader would see them, without the direction marks. A separate case
 * then compares the raw strings, because the marks are invisible in the tables and a lost one
 * would go unnoticed there. The remaining groups cover the rounding of silent periods and the
 * fixed texts given to the monitor.
 */
import { describe, expect, it } from 'vitest';
import { autoRun, ltrRun, visibleText } from '../../core/text/bidi';
import { AppStrings } from '../../core/text/pickText';
import type { AlertTransition } from './alertRules';
import { alertTexts, monitorTexts, silenceText } from './alertTexts';

const en = new AppStrings('en');
const fa = new AppStrings('fa');

/** The title and body as they read (each server text and signed count is an isolated run). */
function read(texts: { title: string; body: string }) {
  return { title: visibleText(texts.title), body: visibleText(texts.body) };
}

/**
 * Rows override these defaults, so one that names no kind is a fault, and one that gives no
 * details also tests how missing counts are worded.
 */
function t(fields: Partial<AlertTransition>): AlertTransition {
  return {
    plantId: '1',
    plantName: 'Karaj',
    kind: 'fault',
    cleared: false,
    details: {},
    inverterId: '',
    message: '',
    contextFa: '',
    contextEn: '',
    offlineIds: [],
    ...fields,
  };
}

describe('silenceText', () => {
  // The rows sit on both sides of each switch. Minutes are used up to 89; from 90 the value is
  // rounded to hours, so 149 (2.48 h) reads as 2 and 150 (2.5 h) as 3. Days begin where the hours
  // would round to 48: 2849 is 47.48 h and stays at 47 hours, while 2850 is 47.5 h and reads as 2
  // days.
  it.each([
    [0, '0 minutes', '0 دقیقه'],
    [89, '89 minutes', '89 دقیقه'],
    [90, '2 hours', '2 ساعت'],
    [149, '2 hours', '2 ساعت'],
    [150, '3 hours', '3 ساعت'],
    [2849, '47 hours', '47 ساعت'],
    [2850, '2 days', '2 روز'],
    [3539, '2 days', '2 روز'],
    [4290, '3 days', '3 روز'],
  ])('%i minutes read as "%s"', (minutes, english, persian) => {
    expect(silenceText(en, minutes)).toBe(english);
    expect(silenceText(fa, minutes)).toBe(persian);
  });
});

describe('alertTexts', () => {
  // At most three offline ids are listed and the others are counted, so five ids give three names
  // and "+2 more". For faults the text describes one alarm and counts the rest, so a fault count
  // of 3 also gives "+2 more", while a count of 1 or a missing one adds nothing. Missing offline
  // counts read as 0. The context goes on a line of its own, and English falls back to the Persian
  // context when it has none.
  it.each<[string, Partial<AlertTransition>, string, string]>([
    [
      'cleared offline',
      { kind: 'inverterOffline', cleared: true },
      'Karaj: back to normal',
      'All inverters are answering again.',
    ],
    [
      'cleared fault',
      { kind: 'fault', cleared: true },
      'Karaj: back to normal',
      'The reported fault has cleared.',
    ],
    [
      'cleared silence',
      { kind: 'noContact', cleared: true },
      'Karaj: back to normal',
      'The plant is reporting again.',
    ],
    [
      'cleared, plant gone',
      { kind: 'fault', cleared: true, plantName: '' },
      ': back to normal',
      'The reported fault has cleared.',
    ],
    [
      'offline by count',
      { kind: 'inverterOffline', details: { offline: 2, total: 3 } },
      'Karaj: inverter offline',
      '2 of 3 inverters are not answering.',
    ],
    [
      'offline, counts missing',
      { kind: 'inverterOffline' },
      'Karaj: inverter offline',
      '0 of 0 inverters are not answering.',
    ],
    [
      'one offline id',
      { kind: 'inverterOffline', offlineIds: ['7'] },
      'Karaj: inverter offline',
      'Inverter 7 is not answering.',
    ],
    [
      'three offline ids',
      { kind: 'inverterOffline', offlineIds: ['a', 'b', 'c'] },
      'Karaj: inverter offline',
      'Inverters a، b، c are not answering.',
    ],
    [
      'five offline ids',
      { kind: 'inverterOffline', offlineIds: ['a', 'b', 'c', 'd', 'e'] },
      'Karaj: inverter offline',
      'Inverters a، b، c +2 more are not answering.',
    ],
    [
      'fault naming nothing',
      { kind: 'fault' },
      'Karaj: fault detected',
      'One or more inverters report a fault.',
    ],
    [
      'fault of one inverter',
      { inverterId: '4', message: 'Grid lost', details: { faultCount: 1 } },
      'Karaj: fault detected',
      'Inverter 4: Grid lost',
    ],
    [
      'fault count missing',
      { inverterId: '4', message: 'Grid lost' },
      'Karaj: fault detected',
      'Inverter 4: Grid lost',
    ],
    [
      'fault, more entries',
      { message: 'Grid lost', details: { faultCount: 3 } },
      'Karaj: fault detected',
      'Inverter: Grid lost · +2 more',
    ],
    [
      'fault without message',
      { inverterId: '4', details: { faultCount: 1 } },
      'Karaj: fault detected',
      'Inverter 4: fault',
    ],
    [
      'fault with context',
      { inverterId: '4', message: 'Arc', contextEn: 'check string 2', contextFa: 'رشته ۲' },
      'Karaj: fault detected',
      'Inverter 4: Arc\n💡 check string 2',
    ],
    [
      'context falls back',
      { inverterId: '4', message: 'Arc', contextFa: 'رشته ۲' },
      'Karaj: fault detected',
      'Inverter 4: Arc\n💡 رشته ۲',
    ],
    [
      'silent',
      { kind: 'noContact', details: { silentMinutes: 95 } },
      'Karaj: no contact',
      'Silent for 2 hours — check the site internet and the plant PC.',
    ],
  ])('%s (English)', (_name, fields, title, body) => {
    // Both sides are free of direction marks here, so these rows check wording only and would
    // still pass if the isolation were dropped.
    expect(read(alertTexts(en, t(fields)))).toEqual({ title, body });
  });

  // The same rules in Persian, where numbers keep their Latin digits. The row with both contexts
  // shows that the Persian one is preferred, and 3000 silent minutes (50 hours) come out as 2
  // days.
  it.each<[string, Partial<AlertTransition>, string, string]>([
    [
      'cleared offline',
      { kind: 'inverterOffline', cleared: true },
      'Karaj: به حالت عادی برگشت',
      'همهٔ اینورترها دوباره پاسخ می‌دهند.',
    ],
    [
      'cleared fault',
      { kind: 'fault', cleared: true },
      'Karaj: به حالت عادی برگشت',
      'خطای گزارش‌شده برطرف شد.',
    ],
    [
      'offline by count',
      { kind: 'inverterOffline', details: { offline: 2, total: 3 } },
      'Karaj: قطع اینورتر',
      '2 اینورتر از 3 پاسخ نمی‌دهد.',
    ],
    [
      'five offline ids',
      { kind: 'inverterOffline', offlineIds: ['1', '2', '3', '4', '5'] },
      'Karaj: قطع اینورتر',
      'اینورترهای 1، 2، 3 +2 دیگر پاسخ نمی‌دهند.',
    ],
    [
      'fault, more entries',
      { inverterId: '4', message: 'Arc', details: { faultCount: 2 }, contextEn: 'x', contextFa: 'رشته' },
      'Karaj: خطا شناسایی شد',
      'اینورتر 4: Arc · +1 مورد دیگر\n💡 رشته',
    ],
    [
      'silent',
      { kind: 'noContact', details: { silentMinutes: 3000 } },
      'Karaj: قطع ارتباط',
      '2 روز است داده‌ای نرسیده — اینترنت سایت و کامپیوتر نیروگاه را بررسی کنید.',
    ],
  ])('%s (Persian)', (_name, fields, title, body) => {
    expect(read(alertTexts(fa, t(fields)))).toEqual({ title, body });
  });

  // The server's texts (plant name, inverter id, message, context) keep their own direction inside
  // the app's sentence, and "+1" keeps its plus in front of the digit in Persian.
  it('isolates the server texts and the signed count of a Persian fault', () => {
    // A Persian plant name next to a Latin id and message mixes both directions in one sentence,
    // the case in which unmarked runs could be reordered on screen.
    const fault = t({
      plantName: 'نیروگاه کرج',
      inverterId: 'INV-4',
      message: 'Grid lost',
      details: { faultCount: 2 },
      contextFa: 'رشته ۲',
    });
    // The raw strings are compared on purpose. Each server text is wrapped separately, so
    // punctuation and the app's own words stay outside the runs, and only the signed count is
    // forced left to right.
    expect(alertTexts(fa, fault)).toEqual({
      title: `${autoRun('نیروگاه کرج')}: خطا شناسایی شد`,
      body: `اینورتر ${autoRun('INV-4')}: ${autoRun('Grid lost')} · ${ltrRun('+1')} مورد دیگر\n💡 ${autoRun('رشته ۲')}`,
    });
    // Four ids are the smallest list that needs a remainder: three are named, each in its own run,
    // and "+1" stands for the fourth.
    const offline = t({ kind: 'inverterOffline', offlineIds: ['A1', 'A2', 'A3', 'A4'] });
    expect(alertTexts(fa, offline).body).toBe(
      `اینورترهای ${['A1', 'A2', 'A3'].map(autoRun).join('، ')} ${ltrRun('+1')} دیگر پاسخ نمی‌دهند.`,
    );
  });
});

describe('monitorTexts', () => {
  it('hands the monitor its titles, the no-contact title starting with the colon', () => {
    // The full comparison fails when a title is added or dropped, so a new monitor text has to be
    // entered here too. The no-contact title is what follows the plant name in the matching alert
    // title, without the name.
    expect(monitorTexts(en)).toEqual({
      faultTitle: 'One or more inverters report a fault.',
      offlineTitle: 'Inverter offline',
      noContactTitle: ': no contact',
      recoveredTitle: 'The plant is reporting again.',
      ongoing: 'Velmora monitoring is active',
    });
    // Only the two Persian titles named here are checked; the other three could change without
    // failing this test.
    expect(monitorTexts(fa)).toMatchObject({
      noContactTitle: ': قطع ارتباط',
      recoveredTitle: 'نیروگاه دوباره داده می‌فرستد.',
    });
  });
});
