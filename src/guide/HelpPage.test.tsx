/*
 * Renders the guide page with its real texts and drives it by clicks and typing, checking what a
 * reader sees by role and accessible name. Two modules are replaced: the navigator, whose `pop` is
 * a spy, and the language provider, which becomes a writable atom. Each test gets a fresh jotai
 * store, and `renderGuide` puts the language into it before rendering, so the first render is
 * already in that language. Because titles and result lists are compared word for word, an edit of
 * the guide's texts can fail these tests.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createStore, type PrimitiveAtom, Provider } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HelpTopic } from '../core/models/enums';
import { AppStrings } from '../core/text/pickText';
import { appStringsProvider } from '../core/text/textProviders';
import { HelpPage } from './HelpPage';

/**
 * Vitest hoists the mock below above this line; that works because `pop` is read only when
 * `useNavigator` is called during a render, after this line has run.
 */
const pop = vi.fn();
vi.mock('../shell/navigation', () => ({ useNavigator: () => ({ pop }) }));

// The language is a plain atom here, so a test can switch it while the page is open.
vi.mock('../core/text/textProviders', async () => {
  // The factory runs before this module's own imports are bound, so it loads what it needs itself.
  const { atom, useAtomValue } = await import('jotai');
  const { AppStrings: Strings } = await import('../core/text/pickText');
  const stringsAtom = atom(new Strings('en'));
  return { appStringsProvider: stringsAtom, useAppStrings: () => useAtomValue(stringsAtom) };
});

/**
 * The provider's declared type is read-only, while the mock's atom can be written; the cast lets
 * `store.set` accept it.
 */
const languageAtom = appStringsProvider as unknown as PrimitiveAtom<AppStrings>;
let store: ReturnType<typeof createStore>;

function renderGuide(topic: HelpTopic, languageCode = 'en') {
  store.set(languageAtom, new AppStrings(languageCode));
  return render(
    <Provider store={store}>
      <HelpPage topic={topic} />
    </Provider>,
  );
}

const chapterHeading = () => screen.getByRole('heading', { level: 2 });
/**
 * `queryAllByRole` gives an empty list where `getAllByRole` would throw. The "Other chapters"
 * heading is level 3 too, so it ends every expected list.
 */
const sectionTitles = () => screen.queryAllByRole('heading', { level: 3 }).map((h) => h.textContent);
/**
 * Looked up inside the toolbar, since the list under the chapter has buttons with the same titles.
 */
const chip = (name: string) => within(screen.getByRole('toolbar')).getByRole('button', { name });

beforeEach(() => {
  // `pop` is shared by the whole module, so its calls are cleared here, while the language starts
  // over with the new store.
  store = createStore();
  pop.mockClear();
});

describe('HelpPage', () => {
  it('opens at the chapter of its topic, with "Everything" chosen and the version in the footer', () => {
    renderGuide('dashboard');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Velmora guide');
    expect(chapterHeading()).toHaveTextContent('Plant page');
    expect(chip('Plant page')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Getting started')).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('button', { name: 'Everything' })).toHaveAttribute('aria-pressed', 'true');
    expect(sectionTitles()).toContain('Banners and the header');
    expect(screen.getByText('App version 1.0.42 (build 43)')).toBeInTheDocument();
  });

  it('shows Persian titles in Persian and follows a change of language with the same chapter', () => {
    renderGuide('settings', 'fa');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('راهنمای Velmora');
    expect(chapterHeading()).toHaveTextContent('تنظیمات');
    expect(screen.getByText('نسخهٔ برنامه 1.0.42 (ساخت 43)')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'همه' })).toHaveAttribute('aria-pressed', 'true');
    // `act` lets React finish the redraw before the next line reads the page.
    act(() => store.set(languageAtom, new AppStrings('en')));
    expect(chapterHeading()).toHaveTextContent('Settings');
    expect(screen.getByRole('heading', { level: 4, name: 'Calendar' })).toBeInTheDocument();
  });

  it('filters by level, says when a chapter has nothing at that level, and keeps the filter across chapters', () => {
    renderGuide('start');
    fireEvent.click(screen.getByRole('button', { name: 'Expert' }));
    expect(sectionTitles()).toEqual(['How it works', 'Other chapters']);
    expect(screen.getByRole('heading', { level: 4 })).toHaveTextContent('If the internet at the plant drops');
    // The filter button also reads "Expert"; the span selector leaves only the badge, and
    // `getByText` demands exactly one.
    expect(screen.getByText('Expert', { selector: 'span' })).toBeInTheDocument();

    fireEvent.click(chip('Error detail'));
    expect(chapterHeading()).toHaveTextContent('Error detail');
    expect(
      screen.getByText('This chapter has nothing at this level — try "Everything".'),
    ).toBeInTheDocument();
    // With every section filtered out, only the heading of the chapter list is left.
    expect(sectionTitles()).toEqual(['Other chapters']);
    expect(screen.getByRole('button', { name: 'Expert' })).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(screen.getByRole('button', { name: 'Beginner' }));
    expect(sectionTitles()).toEqual([
      'The parts of the page',
      'The computer, around this time',
      'Other chapters',
    ]);
  });

  it('opens another chapter from the list under the chapter', () => {
    renderGuide('faq');
    const others = screen.getByRole('navigation', { name: 'Other chapters' });
    expect(within(others).queryByRole('button', { name: 'Questions & answers' })).toBeNull();
    fireEvent.click(within(others).getByRole('button', { name: 'Glossary' }));
    expect(chapterHeading()).toHaveTextContent('Glossary');
    expect(chip('Glossary')).toHaveAttribute('aria-pressed', 'true');
  });

  it('searches the whole book whatever the filter, and a result opens its chapter with the search closed', () => {
    renderGuide('settings');
    fireEvent.click(screen.getByRole('button', { name: 'Beginner' }));
    fireEvent.click(screen.getByRole('button', { name: 'Search the guide' }));
    const field = screen.getByRole('textbox', { name: 'Type a word, e.g. PR, fuse, calendar' });
    expect(field).toHaveFocus();

    // Blanks trim to an empty query, so the open search still shows the chapter and the filter.
    fireEvent.change(field, { target: { value: '   ' } });
    expect(screen.getByRole('button', { name: 'Beginner' })).toBeInTheDocument();
    expect(chapterHeading()).toHaveTextContent('Settings');

    // The blanks around the word are dropped and case does not matter: "voc" finds the item "Voc".
    fireEvent.change(field, { target: { value: ' voc ' } });
    expect(screen.queryByRole('button', { name: 'Beginner' })).toBeNull();
    expect(screen.getAllByRole('heading', { level: 4 }).map((h) => h.textContent)).toEqual([
      'Checking a weak string safely',
      'Voc',
    ]);
    // One of the two hits is an expert item, listed although "Beginner" is still the chosen
    // filter.
    expect(screen.getByText('Expert', { selector: 'span' })).toBeInTheDocument();

    // One matching word is not enough: "voc" alone has two hits, "voc zebra" none.
    fireEvent.change(field, { target: { value: 'voc zebra' } });
    expect(screen.getByText('Nothing in the guide matches that.')).toBeInTheDocument();

    fireEvent.change(field, { target: { value: 'voc' } });
    // A pattern, because the whole card is one button and its name also holds the chapter title
    // and the body.
    fireEvent.click(screen.getByRole('button', { name: /Checking a weak string safely/ }));
    expect(chapterHeading()).toHaveTextContent('Inverter page');
    expect(screen.queryByRole('textbox')).toBeNull();
    // The filter buttons were unmounted during the search; the choice survives because the page
    // holds it.
    expect(screen.getByRole('button', { name: 'Beginner' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('drops the query when the search is closed', () => {
    renderGuide('alarms');
    fireEvent.click(screen.getByRole('button', { name: 'Search the guide' }));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'fuse' } });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(chapterHeading()).toHaveTextContent('Errors & alarms');
    // The text must not come back when the search is opened again.
    fireEvent.click(screen.getByRole('button', { name: 'Search the guide' }));
    expect(screen.getByRole('textbox')).toHaveValue('');
  });

  it('goes back with the back button', () => {
    renderGuide('plants');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
