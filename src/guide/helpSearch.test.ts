/*
 * Tests the guide's search, its text folding, the level filter and the version footer. The search
 * cases run against the real English and Persian books, so rewording a guide text can change the
 * expected hits. Folding is tested both on its own and through the search, because query and item
 * text must be folded alike to meet.
 */
import { describe, expect, it } from 'vitest';
import type { GuideLevel, HelpLevel } from '../core/models/enums';
import { AppStrings } from '../core/text/pickText';
import { buildHelpChapters } from './helpBook';
import { HelpItem } from './helpRecords';
import {
  appBuildNumber,
  appVersionName,
  appVersionText,
  foldSearchText,
  levelMatches,
  searchHelp,
} from './helpSearch';

const en = buildHelpChapters(new AppStrings('en'));
const fa = buildHelpChapters(new AppStrings('fa'));
/**
 * Reduces each hit to topic and title, so one `toEqual` checks which items were found and in what
 * order.
 */
const found = (book: typeof en, query: string) =>
  searchHelp(book, query).map((hit) => `${hit.chapter.topic}: ${hit.item.title}`);

describe('searchHelp', () => {
  it.each([
    // Every word must occur, in any order, case ignored, also inside longer words ("refused").
    [
      'fuse',
      [
        'system: Built-in AI analysis',
        'inverter: Share of DC and Deviation',
        'alarms: Very important',
        'faq: "Your phone\'s clock does not match the server"',
      ],
    ],
    [
      '  FUSE ',
      [
        'system: Built-in AI analysis',
        'inverter: Share of DC and Deviation',
        'alarms: Very important',
        'faq: "Your phone\'s clock does not match the server"',
      ],
    ],
    // "pr" is found inside "production" and "producing".
    ['PR fuse', ['system: Built-in AI analysis', 'alarms: Very important']],
    ['fuse PR', ['system: Built-in AI analysis', 'alarms: Very important']],
    // The title counts as well as the body; expert items are found whatever the filter.
    ['voc', ['inverter: Checking a weak string safely', 'glossary: Voc']],
    ['calendar', ['dashboard: Range: 1 day, 1 week, 1 month, or the calendar', 'settings: Calendar']],
    ['fuse zebra', []],
    ['', []],
    ['   \t ', []],
  ])('"%s"', (query, expected) => {
    // Adding "PR" to "fuse" cuts four hits to two, since every word must occur. A blank query
    // leaves no words after splitting and must return nothing; `every` on an empty list is true,
    // so without the early return all 158 items would match.
    expect(found(en, query)).toEqual(expected);
  });

  it('matches the texts of the current language', () => {
    expect(found(fa, 'فیوز')).toEqual([
      'system: تحلیل هوشمند داخلی',
      'inverter: سهم از DC و انحراف از میانگین',
      'alarms: خیلی مهم',
    ]);
    // The records hold one language only, so an English word absent from the Persian texts finds
    // nothing.
    expect(found(fa, 'fuse')).toEqual([]);
  });

  it.each([
    ['without the joiner', 'نیروگاهها', 'نیروگاه‌ها'],
    ['with the Arabic yeh', 'نيروگاه‌ها', 'نیروگاه‌ها'],
    ['with the Arabic kaf', 'كاربر', 'کاربر'],
    ['with a joiner where the text has none', 'نیرو‌گاه', 'نیروگاه'],
  ])('finds a Persian word typed %s', (_, typed, written) => {
    const expected = found(fa, written);
    // Guards the next comparison, which two empty results would also satisfy.
    expect(expected.length).toBeGreaterThan(0);
    expect(found(fa, typed)).toEqual(expected);
  });

  it.each([
    ['Plant\u200cs', 'plants'],
    ['يك', 'یک'],
    ['كاربر', 'کاربر'],
    ['می‌شود', 'میشود'],
    ['ABC', 'abc'],
  ])('folds %j to %j', (text, folded) => {
    expect(foldSearchText(text)).toBe(folded);
  });

  it('returns the hits in book order with their chapter', () => {
    const hits = searchHelp(en, 'engineering tab');
    // `indexOf` compares by identity, which works because a hit carries the book's own chapter
    // object.
    const order = hits.map((hit) => en.indexOf(hit.chapter));
    // The copy is needed because `sort` reorders in place and would otherwise compare the array
    // with itself. The numeric comparison matters too: by default 10 would sort before 2, and
    // indexes run to 13.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(
      hits.every((hit) => hit.chapter.sections.some((section) => section.items.includes(hit.item))),
    ).toBe(true);
  });
});

describe('levelMatches', () => {
  it.each([
    ['all', 'basic', true],
    ['all', 'pro', true],
    ['basic', 'basic', true],
    ['basic', 'pro', false],
    ['pro', 'pro', true],
    ['pro', 'basic', false],
  ] as Array<[GuideLevel, HelpLevel, boolean]>)('filter %s, item %s: %s', (filter, level, passes) => {
    // Only the level decides, so the other fields are fillers.
    expect(levelMatches(filter, new HelpItem('t', 'b', 'info', { level }))).toBe(passes);
  });
});

describe('app version footer', () => {
  it.each([
    ['1.0.42+43', '1.0.42', 43],
    ['1.0.42', '1.0.42', 0],
    ['1.0.42+abc', '1.0.42', 0],
    ['1.0.42+ 44 ', '1.0.42', 44],
    ['1.0.42+', '1.0.42', 0],
    ['1.0.42+4x', '1.0.42', 0],
    ['1.0.42+-5', '1.0.42', 0],
    ['1.0+2+3', '1.0', 0],
  ])('%s: version %s, build %i', (text, version, build) => {
    // The name ends at the first "+" whatever follows. In "1.0+2+3" the build part is "2+3", which
    // is not all digits and gives 0, as do "4x" and "-5"; " 44 " is trimmed first and gives 44.
    expect(appVersionName(text)).toBe(version);
    expect(appBuildNumber(text)).toBe(build);
  });

  it('reads in both languages', () => {
    expect(appVersionText(new AppStrings('en'), '1.0.42', 43)).toBe('App version 1.0.42 (build 43)');
    expect(appVersionText(new AppStrings('fa'), '1.0.42', 43)).toBe('نسخهٔ برنامه 1.0.42 (ساخت 43)');
  });
});
