import { HelpTopic } from '../core/models/enums';
import {
  plantStatusBySeverity,
  plantStatusColor,
  plantStatusExplanation,
  plantStatusIconName,
  plantStatusIconStyle,
  plantStatusLabel,
} from '../core/models/plantStatus';
import { pickText } from '../core/text/pickText';
import { detailChapters } from './chaptersDetail';
import { overviewChapters } from './chaptersOverview';
import { HelpChapter, HelpItem, HelpSection } from './helpRecords';
import {
  type Bilingual,
  type ChapterSource,
  type ItemColour,
  PLANT_STATUS_ITEMS,
  type SectionSource,
} from './helpSource';

type Language = { readonly languageCode: string };

/** The whole book as written, in chapter order. */
const bookSources: readonly ChapterSource[] = [...overviewChapters, ...detailChapters];

/**
 * The whole guide in the given language: 14 chapters in chapter order, one per `HelpTopic`. The
 * colours chapter's first section is made from the plant status rules, so it always matches what the
 * plant list shows. Builds fresh records on every call; no storage, no I/O.
 */
export function buildHelpChapters(strings: Language): HelpChapter[] {
  const text = (pair: Bilingual) => pickText(strings, pair[0], pair[1]);
  const colourOf = (colour: ItemColour | undefined) =>
    colour === undefined || typeof colour === 'string' ? colour : plantStatusColor(colour.status);

  const buildSection = (source: SectionSource): HelpSection => {
    const items =
      source.items === PLANT_STATUS_ITEMS
        ? statusItems(strings)
        : source.items.map(
            (entry) =>
              new HelpItem(text(entry.title), text(entry.body), entry.icon, {
                level: entry.level,
                colour: colourOf(entry.colour),
              }),
          );
    return new HelpSection(text(source.title), source.icon, source.colour, items);
  };

  return bookSources.map(
    (chapter) =>
      new HelpChapter(
        chapter.topic,
        text(chapter.title),
        text(chapter.subtitle),
        chapter.icon,
        chapter.colour,
        chapter.sections.map(buildSection),
      ),
  );
}

/** One item per plant status, most urgent first: label, explanation, icon and colour of the status. */
function statusItems(strings: Language): HelpItem[] {
  return plantStatusBySeverity().map((status) => {
    const name = plantStatusIconName(status);
    const icon = plantStatusIconStyle(status) === 'filled' ? `${name}_filled` : name;
    return new HelpItem(plantStatusLabel(status, strings), plantStatusExplanation(status, strings), icon, {
      colour: plantStatusColor(status),
    });
  });
}

/** The chapter of a topic; every topic has exactly one. */
export function chapterOf(chapters: readonly HelpChapter[], topic: HelpTopic): HelpChapter {
  const found = chapters.find((chapter) => chapter.topic === topic);
  if (!found) throw new Error(`The guide has no chapter for ${HelpTopic.text(topic)}`);
  return found;
}
