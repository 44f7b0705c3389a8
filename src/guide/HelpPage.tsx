/*
 * Shows the in-app guide as one page that holds all of its own state: the shown topic, the level
 * filter, whether the search is open and the typed text. From these each render derives the rest:
 * the chapter, the trimmed query, and the sections left by the filter. A non-empty query swaps the
 * filter and the chapter for search results; otherwise the chapter stays, even with the search
 * field open. The parts below get data and callbacks only, and chips, chapter list and results all
 * lead back to `selectChapter`.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EmojiPeopleRounded from '@mui/icons-material/EmojiPeopleRounded';
import EngineeringRounded from '@mui/icons-material/EngineeringRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useMemo, useRef, useState } from 'react';
import { APP_VERSION } from '../core/appVersion';
import { GuideLevel, type HelpTopic } from '../core/models/enums';
import { useAppStrings } from '../core/text/textProviders';
import { useNavigator } from '../shell/navigation';
import { turnsWithDirection } from '../shell/views';
import { Tooltip } from '../shell/views/DeferredTooltip';
import { guideTexts } from './guideTexts';
import {
  CentredNote,
  HelpChapterChips,
  HelpChapterHeader,
  HelpSearchResults,
  HelpSectionCard,
  OtherChaptersList,
} from './HelpPageParts';
import { buildHelpChapters, chapterOf } from './helpBook';
import { appBuildNumber, appVersionName, appVersionText, levelMatches, searchHelp } from './helpSearch';

/**
 * Keyed by the level values, since the filter buttons look their icon up by level.
 */
const levelIcons = { all: AutoStoriesRounded, basic: EmojiPeopleRounded, pro: EngineeringRounded } as const;

/**
 * The in-app guide, opened at the chapter of `topic`: chapter chips, the level filter, the chapter
 * with its sections and the other chapters, or the results of a word search over the whole book.
 * Everything is in the current language and follows a change of language at once.
 */
export function HelpPage({ topic: initialTopic }: { topic: HelpTopic }) {
  const strings = useAppStrings();
  const navigator = useNavigator();
  // The prop only sets the starting chapter: `useState` ignores later values, so a new `topic` on
  // a mounted page does not move it.
  const [topic, setTopic] = useState<HelpTopic>(initialTopic);
  const [levelFilter, setLevelFilter] = useState<GuideLevel>('all');
  const [searching, setSearching] = useState(false);
  const [fieldText, setFieldText] = useState('');
  const listRef = useRef<HTMLDivElement>(null);

  // The book in the current language; built again only when the language changes.
  const chapters = useMemo(() => buildHelpChapters(strings), [strings]);
  // The topic, not the chapter, is kept in state, so after a change of language the same topic is
  // found again in the new book.
  const chapter = chapterOf(chapters, topic);
  // Closed search or blanks alone give "", which keeps the chapter on screen; " voc " searches for
  // "voc".
  const query = searching ? fieldText.trim() : '';
  const showResults = query.length > 0;

  // Used by the chips, the chapter list and the results alike. It leaves the level filter as it
  // is, so the filter carries over to the next chapter.
  const selectChapter = (next: HelpTopic) => {
    setTopic(next);
    setSearching(false);
    setFieldText('');
    // Going from chapter to chapter keeps the same scroll box, so without this the new chapter
    // would open at the old scroll position. Coming from the results, the changed key makes a new
    // box anyway.
    if (listRef.current) listRef.current.scrollTop = 0;
  };

  const toggleSearch = () => {
    // The text is cleared both on opening and on closing, so a search starts empty each time.
    setSearching((open) => !open);
    setFieldText('');
  };

  // Filters the items first, then drops sections left empty, so no section card shows a title
  // without items. The search does not use this list: it gets the whole book. When nothing is
  // left, a note stands in place of the sections, and the list of other chapters still follows.
  const shownSections = chapter.sections
    .map((section) => ({ section, items: section.items.filter((item) => levelMatches(levelFilter, item)) }))
    .filter((entry) => entry.items.length > 0);

  // One button opens and closes the search, so its label and tooltip change with the state.
  const searchLabel = searching ? guideTexts.closeSearch(strings) : guideTexts.openSearch(strings);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton
            edge="start"
            color="inherit"
            aria-label={guideTexts.back(strings)}
            onClick={() => navigator.pop()}
          >
            <ArrowBackRounded sx={turnsWithDirection} />
          </IconButton>
          {searching ? (
            <InputBase
              autoFocus
              value={fieldText}
              onChange={(event) => setFieldText(event.target.value)}
              placeholder={guideTexts.searchHint(strings)}
              inputProps={{ 'aria-label': guideTexts.searchHint(strings), enterKeyHint: 'search' }}
              sx={{ flex: 1, color: 'inherit', '& input::placeholder': { color: 'inherit', opacity: 0.75 } }}
            />
          ) : (
            <Typography component="h1" variant="h6" noWrap sx={{ flex: 1 }}>
              {guideTexts.title(strings)}
            </Typography>
          )}
          <Tooltip title={searchLabel}>
            <IconButton edge="end" color="inherit" aria-label={searchLabel} onClick={toggleSearch}>
              {searching ? <CloseRounded /> : <SearchRounded />}
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>

      <HelpChapterChips chapters={chapters} selected={topic} onSelect={selectChapter} />

      {!showResults && (
        <Box sx={{ paddingInline: 1.5, paddingBlockEnd: 1, flexShrink: 0 }}>
          <ToggleButtonGroup
            exclusive
            fullWidth
            size="small"
            color="primary"
            value={levelFilter}
            onChange={(_event, next: GuideLevel | null) => {
              // An exclusive group reports null when the chosen button is pressed again; ignoring
              // it keeps one level chosen at all times.
              if (next) setLevelFilter(next);
            }}
          >
            {GuideLevel.values.map((level) => {
              // The label below is looked up by level as well, except that `pro` has its text
              // under the name `expert`.
              const Icon = levelIcons[level];
              return (
                <ToggleButton key={level} value={level} sx={{ gap: 0.75, textTransform: 'none' }}>
                  <Icon fontSize="small" />
                  {guideTexts[level === 'pro' ? 'expert' : level](strings)}
                </ToggleButton>
              );
            })}
          </ToggleButtonGroup>
        </Box>
      )}

      <Box
        // The chapter and the results scroll apart: each starts at its top.
        key={showResults ? 'results' : 'chapter'}
        ref={listRef}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}
      >
        {showResults ? (
          <HelpSearchResults hits={searchHelp(chapters, query)} onOpen={selectChapter} strings={strings} />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, padding: 1.5 }}>
            <HelpChapterHeader chapter={chapter} />
            {shownSections.map(({ section, items }) => (
              <HelpSectionCard key={section.title} section={section} items={items} strings={strings} />
            ))}
            {shownSections.length === 0 && <CentredNote text={guideTexts.nothingAtLevel(strings)} />}
            <OtherChaptersList
              chapters={chapters}
              current={topic}
              onSelect={selectChapter}
              strings={strings}
            />
          </Box>
        )}
      </Box>

      <Box
        component="footer"
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 0.5,
          paddingBlock: 1,
          flexShrink: 0,
          color: 'text.secondary',
        }}
      >
        <InfoOutlined sx={{ fontSize: 14 }} />
        <Typography variant="caption">
          {appVersionText(strings, appVersionName(APP_VERSION), appBuildNumber(APP_VERSION))}
        </Typography>
      </Box>
    </Box>
  );
}

export default HelpPage;
