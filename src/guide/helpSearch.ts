import type { GuideLevel } from '../core/models/enums';
import { pickText } from '../core/text/pickText';
import type { HelpChapter, HelpItem } from './helpRecords';

/** Whether an item passes the level filter: `all` passes every item, the others their own level. */
export function levelMatches(level: GuideLevel, item: HelpItem): boolean {
  return level === 'all' || item.level === level;
}

export interface HelpSearchHit {
  readonly chapter: HelpChapter;
  readonly item: HelpItem;
}

/**
 * A text as the search compares it: lower case, without the zero-width non-joiner (U+200C), and with
 * the Arabic keyboard's yeh and kaf (ي, ك) as their Persian forms (ی, ک), so "نیروگاهها" typed without
 * the joiner, or with Arabic letters, finds "نیروگاه‌ها".
 */
export function foldSearchText(text: string): string {
  return text
    .toLowerCase()
    .replace(/\u200c/g, '')
    .replace(/\u064a/g, '\u06cc')
    .replace(/\u0643/g, '\u06a9');
}

/**
 * The items of the whole book that contain every word of the query (case ignored, anywhere in the
 * title or the body, also inside longer words; both folded by `foldSearchText`), in book order. The
 * level filter plays no part.
 */
export function searchHelp(chapters: readonly HelpChapter[], query: string): HelpSearchHit[] {
  const words = foldSearchText(query)
    .split(/\s+/)
    .filter((word) => word.length > 0);
  if (words.length === 0) return [];
  const hits: HelpSearchHit[] = [];
  for (const chapter of chapters) {
    for (const section of chapter.sections) {
      for (const item of section.items) {
        const text = foldSearchText(`${item.title} ${item.body}`);
        if (words.every((word) => text.includes(word))) hits.push({ chapter, item });
      }
    }
  }
  return hits;
}

/** The version part of an app version text "1.0.42+43": before the first "+", or the whole text. */
export function appVersionName(versionText: string): string {
  const plus = versionText.indexOf('+');
  return plus < 0 ? versionText : versionText.slice(0, plus);
}

/**
 * The build number of an app version text: the part after the first "+", trimmed, as a decimal
 * integer; 0 when there is no "+" or that part is not a whole decimal number.
 */
export function appBuildNumber(versionText: string): number {
  const plus = versionText.indexOf('+');
  if (plus < 0) return 0;
  const build = versionText.slice(plus + 1).trim();
  return /^\d+$/.test(build) ? Number(build) : 0;
}

/** The footer line of the guide. */
export function appVersionText(
  strings: { readonly languageCode: string },
  version: string,
  build: number,
): string {
  return pickText(
    strings,
    `App version ${version} (build ${build})`,
    `نسخهٔ برنامه ${version} (ساخت ${build})`,
  );
}
