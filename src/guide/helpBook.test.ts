/*
 * Checks the built guide in both languages: its size and order, its levels, colours and icons, and
 * the language of its texts. Two books, English and Persian, are built once when the module loads
 * and shared by nearly all the tests, which only read them. The expected counts, titles and
 * colours are written out by hand, so an edit to the guide's chapters usually needs a matching
 * edit here. Small helpers flatten chapters into items or labelled texts, so that a failing
 * language check can say where the text stands.
 */
import { describe, expect, it } from 'vitest';
import { HelpTopic } from '../core/models/enums';
import { plantStatusColor } from '../core/models/plantStatus';
import { AppStrings } from '../core/text/pickText';
import { guideIcons } from './guideIcons';
import { buildHelpChapters, chapterOf } from './helpBook';
import type { HelpChapter } from './helpRecords';

const en = buildHelpChapters(new AppStrings('en'));
const fa = buildHelpChapters(new AppStrings('fa'));

/**
 * One character of the Arabic block is enough to match, so a Persian sentence with Latin words in
 * it still counts as Persian. The zero-width non-joiner (U+200C) lies outside the range. There is
 * no `g` flag, so `test` keeps no position between calls and the pattern can be shared.
 */
const arabicScript = /[\u0600-\u06FF]/;
const itemsOf = (chapter: HelpChapter) => chapter.sections.flatMap((section) => section.items);
const allItems = (book: readonly HelpChapter[]) => book.flatMap(itemsOf);

/** Every text of the book with where it stands, for the language checks. */
function textsOf(book: readonly HelpChapter[]): Array<[where: string, text: string]> {
  // Yields titles, subtitles and bodies only; icons and colours are the same in both languages and
  // would fail the language checks.
  return book.flatMap((chapter) => [
    [`${chapter.topic} title`, chapter.title] as [string, string],
    [`${chapter.topic} subtitle`, chapter.subtitle] as [string, string],
    ...chapter.sections.flatMap((section) => [
      [`${chapter.topic} section`, section.title] as [string, string],
      ...section.items.flatMap((item) => [
        [`${chapter.topic} item title`, item.title] as [string, string],
        [`${chapter.topic} item body`, item.body] as [string, string],
      ]),
    ]),
  ]);
}

describe('buildHelpChapters', () => {
  it.each([
    ['start', 'Getting started', 3, 11, 1],
    ['system', 'The Velmora system', 7, 24, 6],
    ['colours', 'Colours & states', 2, 11, 2],
    ['plants', 'Plants page', 3, 8, 1],
    ['dashboard', 'Plant page', 12, 36, 4],
    ['inverter', 'Inverter page', 5, 10, 3],
    ['inverterTable', 'Inverter parameter table', 1, 3, 1],
    ['energyMeter', 'Energy meter', 4, 9, 3],
    ['analyze', 'Data analysis', 2, 7, 2],
    ['alarms', 'Errors & alarms', 4, 12, 2],
    ['alarmDetail', 'Error detail', 2, 5, 0],
    ['settings', 'Settings', 1, 5, 0],
    ['glossary', 'Glossary', 2, 11, 1],
    ['faq', 'Questions & answers', 1, 6, 1],
  ] as const)('chapter %s "%s": %i sections, %i items, %i pro', (topic, title, sections, items, pro) => {
    // Both books come from the same sources, so the counts must agree; the title is compared in
    // English only. For `system`, 24 items with 6 pro leave 18 for beginners.
    for (const book of [en, fa]) {
      const chapter = chapterOf(book, topic);
      expect(chapter.sections).toHaveLength(sections);
      expect(itemsOf(chapter)).toHaveLength(items);
      expect(itemsOf(chapter).filter((item) => item.level === 'pro')).toHaveLength(pro);
    }
    expect(chapterOf(en, topic).title).toBe(title);
  });

  it('holds the 14 chapters in topic order: 49 sections, 158 items, 27 of them pro', () => {
    for (const book of [en, fa]) {
      // Comparing the whole list catches a missing, repeated or misplaced chapter at once. The
      // totals below are the column sums of the table above, so adding an item means changing its
      // row and the total here.
      expect(book.map((chapter) => chapter.topic)).toEqual(HelpTopic.values);
      expect(book.flatMap((chapter) => chapter.sections)).toHaveLength(49);
      expect(allItems(book)).toHaveLength(158);
      expect(allItems(book).filter((item) => item.level === 'pro')).toHaveLength(27);
    }
  });

  it('gives every section at least one beginner item, so the beginner filter hides no section', () => {
    // The English book is enough, because levels do not depend on the language. The same does not
    // hold for experts: `alarmDetail` and `settings` have no pro item.
    for (const section of en.flatMap((chapter) => chapter.sections)) {
      expect(
        section.items.some((item) => item.level === 'basic'),
        section.title,
      ).toBe(true);
    }
  });

  it('makes the first colours section from the plant statuses, most urgent first, in their colours', () => {
    const statuses = [
      'inactive',
      'noContact',
      'fault',
      'inverterAlarm',
      'inverterOffline',
      'ai',
      'ok',
    ] as const;
    // The chapter has 11 items and seven of them are statuses, which leaves four for the second
    // section. The status items take the default level `basic`, so both pro items of the chapter
    // are in that second section.
    const [first, second] = chapterOf(en, 'colours').sections;
    expect(first.title).toBe('What each colour means');
    expect(first.icon).toBe('circle_filled');
    expect(first.colour).toBe('#EC4899');
    expect(first.items.map((item) => [item.title, item.colour, item.level])).toEqual([
      ['No data', '#94A3B8', 'basic'],
      ['Not reporting', '#FB923C', 'basic'],
      ['Inverter fault', '#EF4444', 'basic'],
      ['Inverter alarm', '#F472B6', 'basic'],
      ['Inverter offline', '#FACC15', 'basic'],
      ['AI detection', '#3B82F6', 'basic'],
      ['Normal', '#22C55E', 'basic'],
    ]);
    // The list above pins the exact colour values; this line ties them to `plantStatusColor` in
    // the expected order, so a status swapped with another is noticed. `ok` comes last, which is
    // why index 6 below is the normal state.
    expect(first.items.map((item) => item.colour)).toEqual(statuses.map(plantStatusColor));
    expect(first.items[6].body).toBe('Everything is normal.');
    expect(chapterOf(fa, 'colours').sections[0].items.map((item) => item.title)).toEqual([
      'بدون داده',
      'قطع ارتباط با سرور',
      'خطای اینورتر',
      'آلارم اینورتر',
      'قطع اینورتر',
      'تشخیص هوش مصنوعی',
      'عادی',
    ]);
    // Without a colour of their own, these items are drawn in the colour of their section.
    expect(second.items.every((item) => item.colour === undefined)).toBe(true);
  });

  it('colours 22 items of their own; three of them take a status colour', () => {
    // The 22 include the seven status items of the colours chapter, so 15 come from written
    // entries.
    expect(allItems(en).filter((item) => item.colour !== undefined)).toHaveLength(22);
    // Looks items up by their English title. A renamed title gives undefined through `?.` and
    // fails the comparison instead of throwing.
    const byTitle = new Map(allItems(en).map((item) => [item.title, item]));
    expect(byTitle.get('"Connection interrupted" (orange)')?.colour).toBe(plantStatusColor('noContact'));
    expect(byTitle.get('Real errors')?.colour).toBe(plantStatusColor('fault'));
    expect(byTitle.get('AI detections')?.colour).toBe(plantStatusColor('ai'));
    expect(byTitle.get('Very important')?.colour).toBe('#DC2626');
  });

  it('writes every text in English for "en" and for any other language code', () => {
    // Only `fa` selects Persian; `de` shows that an unsupported code falls back to English.
    for (const code of ['en', 'de', '']) {
      for (const [where, text] of textsOf(buildHelpChapters(new AppStrings(code)))) {
        expect(arabicScript.test(text), `${where}: ${text}`).toBe(false);
      }
    }
  });

  it('writes every text in Persian for "fa" except the six glossary titles that are the same in both', () => {
    const shared = new Set(['kW / kWh', 'kWp', 'V · A · Hz', 'MPPT', 'Voc', 'RS-485 / Modbus']);
    // Keeps the texts without a single Arabic-block character, which in the Persian book may only
    // be the shared titles.
    const latinOnly = textsOf(fa).filter(([, text]) => !arabicScript.test(text));
    // The place is part of each compared string, so a Latin-only body, or such a title in another
    // chapter, fails too. Both sides are sorted because the order of the set does not matter.
    expect(latinOnly.map(([where, text]) => `${where}: ${text}`).sort()).toEqual(
      [...shared].map((title) => `glossary item title: ${title}`).sort(),
    );
    expect(itemsOf(chapterOf(fa, 'glossary')).filter((item) => shared.has(item.title))).toHaveLength(6);
  });

  it('writes the zero-width non-joiner where Persian spelling needs it', () => {
    expect(chapterOf(fa, 'plants').title).toBe('صفحه نیروگاه\u200cها');
    expect(chapterOf(fa, 'colours').title).toBe('رنگ\u200cها و وضعیت\u200cها');
    // A verb prefix "می" or "نمی" written straight onto its stem is the copy's lost non-joiner.
    const joinedPrefix = /(^|[\s(«،؛])(ن?می)(?!انگین|انه|لادی|زان)[\u0600-\u06FF]/;
    for (const [where, text] of textsOf(fa)) {
      expect(joinedPrefix.test(text), `${where}: ${text}`).toBe(false);
    }
  });

  it('finds exactly one chapter for every topic', () => {
    // `chapterOf` returns the first match, so a second chapter with the same topic would never be
    // reached through it.
    for (const topic of HelpTopic.values) {
      expect(en.filter((chapter) => chapter.topic === topic)).toHaveLength(1);
    }
  });

  it('names only icons that the icon table holds', () => {
    const names = [...en, ...fa].flatMap((chapter) => [
      chapter.icon,
      ...chapter.sections.flatMap((section) => [section.icon, ...section.items.map((item) => item.icon)]),
    ]);
    // Icon names are plain strings, and those of the statuses may get `_filled` appended while the
    // book is built, so the compiler cannot check them. Filtering makes a failure list the unknown
    // names.
    expect(names.filter((name) => !(name in guideIcons))).toEqual([]);
  });

  it('builds fresh records on every call', () => {
    const again = buildHelpChapters(new AppStrings('en'));
    // Different array, equal content: the outer array is not frozen, so a caller that changes its
    // own copy must not affect another's. The records inside are frozen, which the last line
    // samples on one item.
    expect(again).not.toBe(en);
    expect(again).toEqual(en);
    expect(Object.isFrozen(again[0].sections[0].items[0])).toBe(true);
  });
});
