/*
 * Draws the pieces of the guide page: chapter chips, header card, section cards, the list of other
 * chapters, search results and a centred note. None of them keeps state; they get records, a
 * language and callbacks, and a click reports only the topic of a chapter. Section cards and
 * search results share `HelpItemCard`, so an item looks alike in both places apart from its
 * accent. Colours come from the records, and tints, borders and hover shades are worked out from
 * them with `alpha` and `darken`, so a new chapter or section needs no styling here.
 */
import EngineeringRounded from '@mui/icons-material/EngineeringRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import { alpha, darken } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import type { HelpTopic } from '../core/models/enums';
import { guideIcon } from './guideIcons';
import { guideTexts } from './guideTexts';
import type { HelpChapter, HelpItem, HelpSection } from './helpRecords';
import type { HelpSearchHit } from './helpSearch';

/**
 * Asks only for the language code, so an `AppStrings` fits, and so does a plain object with that
 * field.
 */
type Language = { readonly languageCode: string };

/** The violet of the expert mark. */
const EXPERT_COLOUR = '#7C3AED';

/** The row of chapter chips; the shown chapter's chip is filled with its colour. */
export function HelpChapterChips(props: {
  chapters: readonly HelpChapter[];
  /**
   * Compared with each chapter's topic; a topic that is not in the list simply leaves every chip
   * unpressed.
   */
  selected: HelpTopic;
  onSelect: (topic: HelpTopic) => void;
}) {
  return (
    <Box
      role="toolbar"
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', paddingInline: 1.5, paddingBlock: 1, flexShrink: 0 }}
    >
      {props.chapters.map((chapter) => {
        // Capitalised because JSX takes a lower-case name for a plain HTML element.
        const Icon = guideIcon(chapter.icon);
        const selected = chapter.topic === props.selected;
        // One colour for label and icon: white on the filled chip, the chapter's own colour on the
        // 10% tint of the others. The icon needs its own rule below, since MUI colours a chip's
        // icon separately. The hover rule names the clickable chip as well, so that MUI's grey
        // hover does not replace the chapter's shade.
        const ink = selected ? '#FFFFFF' : chapter.colour;
        return (
          <Chip
            key={chapter.topic}
            icon={<Icon />}
            label={chapter.title}
            aria-pressed={selected}
            onClick={() => props.onSelect(chapter.topic)}
            sx={{
              flexShrink: 0,
              fontWeight: 600,
              color: ink,
              bgcolor: selected ? chapter.colour : alpha(chapter.colour, 0.1),
              border: `1px solid ${selected ? chapter.colour : alpha(chapter.colour, 0.35)}`,
              '& .MuiChip-icon': { color: ink },
              '&:hover, &.MuiChip-clickable:hover': {
                bgcolor: selected ? darken(chapter.colour, 0.1) : alpha(chapter.colour, 0.18),
              },
            }}
          />
        );
      })}
    </Box>
  );
}

/** The chapter's header card: a diagonal gradient in the chapter's colour with icon, title, subtitle. */
export function HelpChapterHeader({ chapter }: { chapter: HelpChapter }) {
  // The gradient runs from the chapter's colour to one 25% darker, with white text on it, so a
  // chapter colour has to be dark enough for white to be readable.
  const Icon = guideIcon(chapter.icon);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        padding: 2,
        borderRadius: 4,
        color: '#FFFFFF',
        background: `linear-gradient(135deg, ${chapter.colour}, ${darken(chapter.colour, 0.25)})`,
        boxShadow: `0 6px 18px ${alpha(chapter.colour, 0.35)}`,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          padding: 1.25,
          borderRadius: 3,
          bgcolor: 'rgba(255, 255, 255, 0.2)',
          flexShrink: 0,
        }}
      >
        <Icon sx={{ fontSize: 36, color: '#FFFFFF' }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h2" variant="h5" sx={{ fontWeight: 800, lineHeight: 1.2 }}>
          {chapter.title}
        </Typography>
        <Typography variant="body2" sx={{ opacity: 0.88, marginBlockStart: 0.5 }}>
          {chapter.subtitle}
        </Typography>
      </Box>
    </Box>
  );
}

/** One section with the items that pass the level filter. */
export function HelpSectionCard(props: {
  section: HelpSection;
  /**
   * Passed apart from `section`, because the page has already filtered them; reading
   * `section.items` here would bring back the items the filter has hidden.
   */
  items: readonly HelpItem[];
  strings: Language;
}) {
  const { section, items, strings } = props;
  const Icon = guideIcon(section.icon);
  // Hidden overflow clips the tinted title band to the rounded corners. A divider goes before each
  // item but the first, so three items get two dividers. Items are keyed by title, so titles must
  // differ within a section.
  return (
    <Paper
      component="section"
      variant="outlined"
      sx={{ borderRadius: 3, overflow: 'hidden', borderColor: alpha(section.colour, 0.3) }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          paddingInline: 2,
          paddingBlock: 1.25,
          bgcolor: alpha(section.colour, 0.12),
          color: section.colour,
        }}
      >
        <Icon fontSize="small" />
        <Typography component="h3" variant="subtitle1" sx={{ fontWeight: 700 }}>
          {section.title}
        </Typography>
      </Box>
      {items.map((item, index) => (
        <Fragment key={item.title}>
          {index > 0 && <Divider sx={{ borderColor: alpha(section.colour, 0.15) }} />}
          <HelpItemCard item={item} accent={section.colour} strings={strings} />
        </Fragment>
      ))}
    </Paper>
  );
}

/** One item: an icon tile, the bold title (with the expert mark for a `pro` item) and the body. */
export function HelpItemCard({
  item,
  accent,
  strings,
}: {
  item: HelpItem;
  /**
   * The section's colour inside a chapter, the chapter's colour in the search results; used only
   * where the item has no colour of its own.
   */
  accent: string;
  strings: Language;
}) {
  const Icon = guideIcon(item.icon);
  // An item with its own colour gets a solid tile with a white icon; one without gets a 14% tint
  // of the accent with the icon in the accent itself.
  const own = item.colour;
  // The text column may shrink below its content width (`minWidth: 0`), so long words do not push
  // the card wider, while the icon tile keeps its 36 pixels. The title row wraps, which lets the
  // expert mark drop under a long title.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, padding: 1.75 }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 36,
          height: 36,
          borderRadius: 2,
          flexShrink: 0,
          bgcolor: own ?? alpha(accent, 0.14),
          color: own ? '#FFFFFF' : accent,
        }}
      >
        <Icon fontSize="small" />
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1, rowGap: 0.5 }}>
          <Typography component="h4" variant="subtitle2" sx={{ fontWeight: 700 }}>
            {item.title}
          </Typography>
          {item.level === 'pro' && <ExpertBadge label={guideTexts.expert(strings)} />}
        </Box>
        <Typography variant="body2" sx={{ lineHeight: 1.55, marginBlockStart: 0.5 }}>
          {item.body}
        </Typography>
      </Box>
    </Box>
  );
}

/** The expert mark of a `pro` item: violet icon and label on a light violet pill. */
export function ExpertBadge({ label }: { label: string }) {
  // Built from spans, so it can stand in the line beside the title. It sits next to the heading,
  // not inside it, which keeps the word "Expert" out of the heading's text. Fill and border are
  // 12% and 50% of the same violet.
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        paddingInline: 0.75,
        paddingBlock: 0.125,
        borderRadius: 999,
        color: EXPERT_COLOUR,
        bgcolor: alpha(EXPERT_COLOUR, 0.12),
        border: `1px solid ${alpha(EXPERT_COLOUR, 0.5)}`,
      }}
    >
      <EngineeringRounded sx={{ fontSize: 14 }} />
      <Typography component="span" variant="caption" sx={{ fontWeight: 700, lineHeight: 1.4 }}>
        {label}
      </Typography>
    </Box>
  );
}

/** Chips to every chapter but the shown one, in book order. */
export function OtherChaptersList(props: {
  chapters: readonly HelpChapter[];
  current: HelpTopic;
  onSelect: (topic: HelpTopic) => void;
  strings: Language;
}) {
  // The visible heading and the landmark's label are the same text, so the list can be found by
  // name as a navigation region. The heading has level 3, like the section titles it follows.
  return (
    <Box component="nav" aria-label={guideTexts.otherChapters(props.strings)}>
      <Typography component="h3" variant="subtitle1" sx={{ fontWeight: 700, marginBlockEnd: 1 }}>
        {guideTexts.otherChapters(props.strings)}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {props.chapters
          .filter((chapter) => chapter.topic !== props.current)
          .map((chapter) => {
            // These chips have no pressed state, unlike those in the toolbar: the shown chapter
            // has been filtered out, so none of them can be the current one.
            const Icon = guideIcon(chapter.icon);
            return (
              <Chip
                key={chapter.topic}
                icon={<Icon />}
                label={chapter.title}
                onClick={() => props.onSelect(chapter.topic)}
                sx={{
                  color: chapter.colour,
                  bgcolor: alpha(chapter.colour, 0.08),
                  border: `1px solid ${alpha(chapter.colour, 0.35)}`,
                  '& .MuiChip-icon': { color: chapter.colour },
                  '&:hover, &.MuiChip-clickable:hover': { bgcolor: alpha(chapter.colour, 0.16) },
                }}
              />
            );
          })}
      </Box>
    </Box>
  );
}

/** The search results: one card per matching item under its chapter's name; a tap opens the chapter. */
export function HelpSearchResults(props: {
  hits: readonly HelpSearchHit[];
  /**
   * Gets the topic alone, so a result opens its chapter from the top and does not scroll to the
   * item that matched.
   */
  onOpen: (topic: HelpTopic) => void;
  strings: Language;
}) {
  // The caller shows this part only for a non-empty query, so an empty list means that nothing
  // matched, not that nothing was typed.
  if (props.hits.length === 0) {
    return <CentredNote text={guideTexts.noMatch(props.strings)} />;
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, padding: 1.5 }}>
      {props.hits.map(({ chapter, item }) => {
        // The chapter's icon marks the line above the item; the item card below shows the item's
        // own.
        const Icon = guideIcon(chapter.icon);
        // The key joins topic and title, because two chapters may have items with the same title.
        // The whole card is a single button, so a tap anywhere on it opens the chapter, and its
        // accessible name is made of the chapter title, the item title and the body. `textAlign:
        // 'start'` undoes the centring of button text and follows the reading direction.
        return (
          <Card
            key={`${chapter.topic}/${item.title}`}
            variant="outlined"
            sx={{ borderRadius: 3, borderColor: alpha(chapter.colour, 0.35) }}
          >
            <CardActionArea onClick={() => props.onOpen(chapter.topic)} sx={{ textAlign: 'start' }}>
              <Box
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 0.75,
                  paddingInline: 1.75,
                  paddingBlockStart: 1.25,
                  color: chapter.colour,
                }}
              >
                <Icon sx={{ fontSize: 16 }} />
                <Typography variant="caption" sx={{ fontWeight: 700 }}>
                  {chapter.title}
                </Typography>
              </Box>
              <HelpItemCard item={item} accent={chapter.colour} strings={props.strings} />
            </CardActionArea>
          </Card>
        );
      })}
    </Box>
  );
}

/** A short text centred in the free space. */
export function CentredNote({ text }: { text: string }) {
  // `flex: 1` takes up free height only inside a flex column that has some to give: in place of
  // the results the note fills the scroll box, while between the chapter header and the chapter
  // list it is just as tall as its text and padding.
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 3 }}>
      <Typography variant="body2" color="text.secondary" sx={{ textAlign: 'center' }}>
        {text}
      </Typography>
    </Box>
  );
}
