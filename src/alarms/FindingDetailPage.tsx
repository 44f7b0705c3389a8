/**
 * The finding detail page: the facts of one alarm, the server's advice for it from the fault
 * meanings or the remedies book, the feedback card of an AI finding, and the plant computer's events
 * around it. The book is loaded once per book and language while the page is open (the book cache
 * keeps it beyond); a failed or missing book leaves the rest of the page usable.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ChecklistRtl from '@mui/icons-material/ChecklistRtl';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { apiClientProvider } from '../core/providers';
import type { AdviceBook } from '../core/storage/adviceBookCache';
import { pickText } from '../core/text/pickText';
import { useAppStrings } from '../core/text/textProviders';
import { ErrorPanel } from '../shell/errors';
import { HelpButton } from '../shell/HelpButton';
import { useNavigator } from '../shell/navigation';
import { IconSectionHeader, ServerText, turnsWithDirection } from '../shell/views';
import { Tooltip } from '../shell/views/DeferredTooltip';
import { LoadingProgress } from '../shell/views/PageLoading';
import { AlarmDetailBody, NumberedStep } from './AlarmDetailBody';
import { type AdviceBookName, adviceBookOf, findingAdvice } from './adviceRules';
import { type AlarmRecord, type ComputerEventsSummary, eventColors } from './alarmRules';
import { ComputerEventsSection } from './ComputerEventsSection';
import { outlineColor } from './eventTheme';
import type { FindingFeedbackSlot } from './findingFeedbackSlot';
import { uniqueKeys } from './uniqueKeys';

/** The server calls of the page; the app's `ApiClient` when none are given. */
export interface FindingDetailServices {
  /**
   * Gets the app's language code. A rejection is not thrown into the page but shown as an error
   * panel in place of the advice.
   */
  loadFaultMeanings(languageCode: string): Promise<AdviceBook>;
  loadRemedies(languageCode: string): Promise<AdviceBook>;
  /**
   * Handed to the events section as a bare function, so an implementation must not rely on `this`.
   * The section reloads whenever the function's identity changes.
   */
  fetchEvents(plantId: string): Promise<ComputerEventsSummary>;
}

/**
 * Each state carries the key it was made for, so a result for an earlier book or language can be
 * told from the current one.
 */
type BookState =
  | { readonly key: string; readonly kind: 'loading' }
  | { readonly key: string; readonly kind: 'loaded'; readonly book: AdviceBook }
  | { readonly key: string; readonly kind: 'failed'; readonly error: unknown };

/** The book of the alarm in the language, asked for once per book and language while the page lives. */
function useAdviceBook(
  services: FindingDetailServices,
  name: AdviceBookName,
  languageCode: string,
): BookState {
  // For example 'remedies:en'. The services are not part of the key, so replacing them while the
  // page is open does not ask again for a book already requested.
  const key = `${name}:${languageCode}`;
  // Keeps the promises rather than the books, so a second run of the effect joins a request still
  // under way instead of starting another. Rejected promises stay in the map too: a failed book is
  // not asked for again until the page is mounted anew.
  const asked = useRef(new Map<string, Promise<AdviceBook>>());
  const [state, setState] = useState<BookState>({ key, kind: 'loading' });
  useEffect(() => {
    // Belongs to this run of the effect alone. After a change of language or an unmount, the late
    // answer of the old run finds it false and is dropped.
    let live = true;
    let pending = asked.current.get(key);
    if (!pending) {
      pending =
        name === 'faultMeanings'
          ? services.loadFaultMeanings(languageCode)
          : services.loadRemedies(languageCode);
      // Stored before the answer arrives, which is what lets a quick switch from 'en' to 'fa' and
      // back reuse the first 'en' request.
      asked.current.set(key, pending);
    }
    // A remembered promise that has already settled still calls its handler, so returning to an
    // earlier key restores its result without a new request.
    pending.then(
      (book) => live && setState({ key, kind: 'loaded', book }),
      (error: unknown) => live && setState({ key, kind: 'failed', error }),
    );
    // Only the listening stops. The request itself runs on, and its promise stays in the map for a
    // later run with the same key.
    return () => {
      live = false;
    };
  }, [key, name, languageCode, services]);
  // On a key change the component renders before the effect has run, while the state still holds
  // the old result. With 'remedies:en' in state and 'remedies:fa' wanted, this reports loading
  // instead of showing the English book for a moment.
  return state.key === key ? state : { key, kind: 'loading' };
}

export interface FindingDetailPageProps {
  alarm: AlarmRecord;
  /**
   * An empty string means that no plant is known; the feedback card and the computer events are
   * then both left out.
   */
  plantId: string;
  /**
   * A component, not an element: the page renders it itself with the plant id and the alarm.
   * Without it no feedback card appears.
   */
  feedbackCard?: FindingFeedbackSlot;
  /**
   * Best kept as one stable object, since a new one on each render makes the book effect run again
   * each time, though without a new request.
   */
  services?: FindingDetailServices;
}

/** The finding detail page of one alarm, with its advice, feedback card and plant-computer events. */
export function FindingDetailPage({
  alarm,
  plantId,
  feedbackCard: FeedbackCard,
  services,
}: FindingDetailPageProps) {
  const strings = useAppStrings();
  const theme = useTheme();
  const navigator = useNavigator();
  const client = useAtomValue(apiClientProvider);
  // Memoised because the effects here and in the events section depend on these functions. Fresh
  // closures on each render would make the events section clear itself and fetch again every time.
  const calls = useMemo<FindingDetailServices>(
    () =>
      services ?? {
        // The arrow functions keep the client as the receiver when a method is passed on by
        // itself, as fetchEvents is below.
        loadFaultMeanings: (lang) => client.loadFaultMeanings(lang),
        loadRemedies: (lang) => client.loadRemedies(lang),
        fetchEvents: (id) => client.fetchEvents(id),
      },
    [services, client],
  );
  const lang = strings.languageCode;
  const accent = alarm.accentColor(outlineColor(theme));
  const book = useAdviceBook(calls, adviceBookOf(alarm), lang);
  // Computed in every state, with undefined while no book is there, but its result is used only
  // once the book has loaded.
  const advice = findingAdvice(alarm, book.kind === 'loaded' ? book.book : undefined, lang);
  const backLabel = pickText(strings, 'Back', 'بازگشت');

  // The order of the branches matters: loading and failure are settled before advice.none is read,
  // so a book that has not arrived is not reported as a finding without advice.
  let advicePart: ReactNode;
  if (book.kind === 'loading') {
    advicePart = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <LoadingProgress size={28} />
      </Box>
    );
  } else if (book.kind === 'failed') {
    // Takes the place of the advice only; the facts above and the cards below are rendered
    // regardless.
    advicePart = <ErrorPanel error={book.error} icon={ErrorOutlineOutlined} compact />;
  } else if (advice.none) {
    advicePart = (
      <Typography variant="body2" sx={{ color: outlineColor(theme) }} data-testid="no-advice">
        {pickText(
          strings,
          'No advice is available for this finding yet.',
          'برای این یافته هنوز راهکاری ثبت نشده است.',
        )}
      </Typography>
    );
  } else {
    // Each of the three parts is left out when empty. An entry with a meaning, one step and an
    // empty safety text gives two sections.
    advicePart = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }} data-testid="advice">
        {advice.what !== '' && (
          <IconSectionHeader
            icon={HelpOutlineOutlined}
            title={pickText(strings, 'What this means', 'این یعنی چه')}
            color={theme.palette.primary.main}
            child={<ServerText variant="body2">{advice.what}</ServerText>}
          />
        )}
        {advice.steps.length > 0 && (
          <IconSectionHeader
            icon={ChecklistRtl}
            title={pickText(strings, 'What to do', 'چه کاری انجام دهید')}
            color={eventColors.ok}
            child={
              <Box>
                {uniqueKeys(advice.steps, (step) => step).map(([key, step], i) => (
                  <NumberedStep key={key} number={i + 1} text={step} />
                ))}
              </Box>
            }
          />
        )}
        {advice.safety !== '' && (
          <IconSectionHeader
            icon={WarningAmberRounded}
            title={pickText(strings, 'Safety', 'نکته\u200cی ایمنی')}
            color={eventColors.error}
            child={<ServerText variant="body2">{advice.safety}</ServerText>}
          />
        )}
      </Box>
    );
  }

  // The zero minimum height lets this column shrink to its parent, so the inner box scrolls while
  // the app bar stays in place. That box takes a tab stop so that it can be scrolled from the
  // keyboard. The feedback card needs four things together: a component, an alarm of kind 'ai',
  // permission on the alarm and a plant id.
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
      data-testid="finding-detail-page"
    >
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ gap: 0.5 }}>
          <Tooltip title={backLabel}>
            <IconButton edge="start" color="inherit" aria-label={backLabel} onClick={() => navigator.pop()}>
              <ArrowBackRounded sx={turnsWithDirection} />
            </IconButton>
          </Tooltip>
          <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {pickText(strings, 'Finding detail', 'جزئیات یافته')}
          </Typography>
          <HelpButton topic="alarmDetail" />
        </Toolbar>
      </AppBar>
      <Box tabIndex={0} sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ p: 2, maxWidth: 900, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
          <AlarmDetailBody alarm={alarm} accentColor={accent} />
          {advicePart}
          {FeedbackCard && alarm.kind === 'ai' && alarm.feedbackAllowed && plantId !== '' && (
            <FeedbackCard plantId={plantId} alarm={alarm} />
          )}
          {plantId !== '' && (
            <ComputerEventsSection plantId={plantId} alarm={alarm} fetchEvents={calls.fetchEvents} />
          )}
        </Box>
      </Box>
    </Box>
  );
}
