/*
 * Supplies the guide page's fixed labels in English and Persian. Each entry is a function of an
 * object with a language code and passes both wordings to `pickText`, so the language is chosen at
 * each call and not when the module loads.
 */
import { pickText } from '../core/text/pickText';

type Language = { readonly languageCode: string };

/** The guide page's own texts. */
export const guideTexts = {
  title: (s: Language) => pickText(s, 'Velmora guide', 'راهنمای Velmora'),
  searchHint: (s: Language) =>
    pickText(s, 'Type a word, e.g. PR, fuse, calendar', 'یک واژه بنویسید، مثلاً PR، فیوز، تقویم'),
  openSearch: (s: Language) => pickText(s, 'Search the guide', 'جستجو در راهنما'),
  closeSearch: (s: Language) => pickText(s, 'Close', 'بستن'),
  back: (s: Language) => pickText(s, 'Back', 'بازگشت'),
  all: (s: Language) => pickText(s, 'Everything', 'همه'),
  basic: (s: Language) => pickText(s, 'Beginner', 'مبتدی'),
  expert: (s: Language) => pickText(s, 'Expert', 'حرفه\u200cای'),
  // A chapter can lack expert items altogether, so the text names the button that shows
  // everything.
  nothingAtLevel: (s: Language) =>
    pickText(
      s,
      'This chapter has nothing at this level — try "Everything".',
      'این فصل در این سطح موردی ندارد؛ گزینه «همه» را امتحان کنید.',
    ),
  otherChapters: (s: Language) => pickText(s, 'Other chapters', 'فصل\u200cهای دیگر'),
  noMatch: (s: Language) => pickText(s, 'Nothing in the guide matches that.', 'موردی در راهنما پیدا نشد.'),
} as const;
