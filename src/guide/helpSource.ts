import type { HelpLevel, HelpTopic, PlantStatus } from '../core/models/enums';

/**
 * The guide as it is written: every text as an (English, Persian) pair. `buildHelpChapters` turns
 * these sources into the records of one language.
 */

/** An English text and its Persian twin. */
export type Bilingual = readonly [en: string, fa: string];

/** An item's own colour: a fixed "#RRGGBB", or the colour of a plant status. */
export type ItemColour = string | { readonly status: PlantStatus };

export interface ItemSource {
  readonly title: Bilingual;
  readonly body: Bilingual;
  readonly icon: string;
  readonly level: HelpLevel;
  readonly colour?: ItemColour;
}

/** Marks the section whose items are made from the plant status rules, one per status. */
export const PLANT_STATUS_ITEMS = 'plantStatuses';

export interface SectionSource {
  readonly title: Bilingual;
  readonly icon: string;
  readonly colour: string;
  readonly items: readonly ItemSource[] | typeof PLANT_STATUS_ITEMS;
}

export interface ChapterSource {
  readonly topic: HelpTopic;
  readonly title: Bilingual;
  readonly subtitle: Bilingual;
  readonly icon: string;
  readonly colour: string;
  readonly sections: readonly SectionSource[];
}

/** An item; a single title text is the same in both languages (units and Latin terms). */
export function item(
  title: Bilingual | string,
  body: Bilingual,
  icon: string,
  options: { readonly level?: HelpLevel; readonly colour?: ItemColour } = {},
): ItemSource {
  return {
    title: typeof title === 'string' ? [title, title] : title,
    body,
    icon,
    level: options.level ?? 'basic',
    colour: options.colour,
  };
}

export function section(
  title: Bilingual,
  icon: string,
  colour: string,
  items: readonly ItemSource[] | typeof PLANT_STATUS_ITEMS,
): SectionSource {
  return { title, icon, colour, items };
}
