/*
 * Exercises the event list, its cards and the meta line, with fake service calls in place of the
 * server and a fixed "now". The list tests hand `renderList` a kind and an answer, wait until the
 * first load replaces the progress box, then tap chips and read labels, counts and cards. Each
 * render gets a store of its own, so no state carries over between tests. The card tests call
 * `alarmMetaLine` directly or mount `AlarmCard` alone, and the last suite rerenders one mounted
 * list for a second plant.
 */
import { act, configure, fireEvent, render, screen, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { installTestProviders } from '../core/providers';
import { visibleText } from '../core/text/bidi';
import { CalendarFormatter } from '../core/text/calendar';
import { MemorySecureStore } from '../platform/secureStore';
import { AlarmCard, alarmMetaLine } from './AlarmCard';
import { AlarmsList } from './AlarmsList';
import { AlarmRecord, alarmTimeSpan, SystemErrorItem } from './alarmRules';
import type { AlarmsListServices } from './alarmsListState';

// The app renders inside StrictMode: every view here mounts, unmounts and mounts again.
configure({ reactStrictMode: true });

/**
 * Months count from 0, so 4 is May. Noon leaves room for records some minutes old to fall on the
 * same day, inside the default "Today" period.
 */
const now = new Date(2024, 4, 15, 12);
const minutesAgo = (m: number) => new Date(now.getTime() - m * 60_000).toISOString();

/**
 * One `answer` backs both calls, so a test need not care which of them its kind uses. The casts
 * only satisfy the types: the caller must return records that fit `kind`.
 */
function renderList(kind: 'ai' | 'real' | 'system', answer: () => Promise<unknown>) {
  const services: AlarmsListServices = {
    fetchAlarms: vi.fn(answer as () => Promise<AlarmRecord[]>),
    fetchSystemErrors: vi.fn(answer as () => Promise<SystemErrorItem[]>),
    now: () => now,
  };
  // The store must be filled before rendering, since the list reads `apiClientProvider` even when
  // `services` is given.
  const store = createStore();
  installTestProviders({ secureStore: new MemorySecureStore() }, store);
  render(
    <Provider store={store}>
      <AlarmsList plantId="p1" kind={kind} services={services} />
    </Provider>,
  );
  return services;
}

/**
 * A string has to match the whole accessible name, so `chip('Alarms only (1)')` checks the count
 * as well.
 */
const chip = (name: RegExp | string) => screen.getByRole('button', { name });

/**
 * How many embeddings and overrides (U+202A … U+202E) are in force at `index` of a one-line text, by
 * the bidirectional algorithm's rules: U+202C ends the newest one opened in the same isolate, and an
 * isolate's end (U+2069) ends its isolate with every mark still open inside it.
 */
function marksOpenAt(text: string, index: number): number {
  // Marks and isolates share one stack, newest last, because U+202C must not reach past the start
  // of an isolate: after a mark and then an isolate, it ends nothing.
  const open: ('mark' | 'isolate')[] = [];
  for (const ch of text.slice(0, index)) {
    if ('\u202A\u202B\u202D\u202E'.includes(ch)) open.push('mark');
    else if (ch === '\u202C' && open.at(-1) === 'mark') open.pop();
    else if ('\u2066\u2067\u2068'.includes(ch)) open.push('isolate');
    else if (ch === '\u2069' && open.includes('isolate')) {
      // Pops up to and including the isolate, taking the marks above it along. The `includes`
      // check before it is essential: on a stack without an isolate, `pop()` would return
      // undefined forever and the loop would not end.
      while (open.pop() !== 'isolate') {}
    }
  }
  return open.filter((k) => k === 'mark').length;
}

describe('AlarmsList', () => {
  it('pages 31 errors by 30, and a period tap after "Show more" starts over and keeps the category', async () => {
    // Errors aged 1 to 31 minutes, then one warning and one AI finding. The finding counts in
    // neither category, hence 31 + 1 = 32 under "Errors and alarms".
    const alarms = Array.from({ length: 31 }, (_, i) =>
      AlarmRecord.fromJson({ code: `E${i}`, severity: 'error', timestamp_utc: minutesAgo(i + 1) }),
    );
    alarms.push(AlarmRecord.fromJson({ code: 'W1', severity: 'warning', timestamp_utc: minutesAgo(5) }));
    alarms.push(AlarmRecord.fromJson({ code: 'AI', kind: 'ai', timestamp_utc: minutesAgo(5) }));
    const services = renderList('real', async () => alarms);
    const loading = screen.getByTestId('alarms-list-loading');
    expect(within(loading).getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();

    fireEvent.click(await screen.findByRole('button', { name: 'Errors only (31)' }));
    expect(chip('Errors and alarms (32)')).toBeInTheDocument();
    expect(chip('Alarms only (1)')).toBeInTheDocument();
    expect(screen.getByTestId('alarms-summary')).toHaveTextContent('31 in this period · 31 active now');
    expect(screen.getAllByTestId('alarm-card')).toHaveLength(30);

    fireEvent.click(screen.getByRole('button', { name: 'Show more (1)' }));
    expect(screen.queryByRole('button', { name: /Show more/ })).not.toBeInTheDocument();

    // Both periods hold the same 31 errors, so dropping back to 30 cards can only come from the
    // paging being reset.
    fireEvent.click(chip('Last week'));
    expect(chip('Last week')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Errors only (31)')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getAllByTestId('alarm-card')).toHaveLength(30);
    expect(screen.getByRole('button', { name: 'Show more (1)' })).toBeInTheDocument();
    // Changing period or category works on the records already loaded, and the double mount of
    // StrictMode does not add a request either.
    expect(services.fetchAlarms).toHaveBeenCalledTimes(1);
  });

  it('shows the empty text of its kind, with the category counts at 0', async () => {
    // A restart falls into the `pc` category, so the link category is empty while "All" still
    // counts 1.
    renderList('system', async () => [SystemErrorItem.fromJson({ kind: 'restart', started: minutesAgo(3) })]);
    fireEvent.click(await screen.findByRole('button', { name: 'Plant ↔ server link (0)' }));
    expect(screen.getByTestId('alarms-summary')).toHaveTextContent('0 in this period · 0 active now');
    expect(screen.getByText('No system or network errors recorded.')).toBeInTheDocument();
    fireEvent.click(chip('All (1)'));
    const card = screen.getByTestId('outage-card');
    expect(card).toHaveAttribute('data-category', 'pc');
    expect(within(card).getByText('Ended')).toBeInTheDocument();
  });

  it('reloads every minute in place, keeping the chips and paging', async () => {
    // `setTimeout` and promises stay real, so the awaited `findByRole` calls are not frozen along
    // with the reload interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    try {
      // Makes each load recognisable by its size: 32 errors the first time, 33 the second.
      let round = 0;
      const services = renderList('real', async () => {
        round++;
        return Array.from({ length: 31 + round }, (_, i) =>
          AlarmRecord.fromJson({ code: `E${i}`, severity: 'error', timestamp_utc: minutesAgo(i + 1) }),
        );
      });
      fireEvent.click(await screen.findByRole('button', { name: 'Errors only (32)' }));
      fireEvent.click(screen.getByRole('button', { name: 'Show more (2)' }));
      await act(async () => {
        vi.advanceTimersByTime(60_000);
      });
      expect(services.fetchAlarms).toHaveBeenCalledTimes(2);
      expect(await screen.findByRole('button', { name: 'Errors only (33)' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      expect(screen.queryByTestId('alarms-list-loading')).not.toBeInTheDocument();
      // With 33 errors now loaded, a list that had fallen back to its first page would offer "Show
      // more (3)".
      expect(screen.queryByRole('button', { name: /Show more/ })).not.toBeInTheDocument();
    } finally {
      // Runs even when an assertion fails, so the faked interval and date cannot leak into later
      // tests.
      vi.useRealTimers();
    }
  });

  it('keeps the progress box while the first load fails', async () => {
    renderList('ai', () => Promise.reject(new Error('offline')));
    // Lets the rejection settle first; otherwise the progress box would be found merely because
    // the load was still pending.
    await act(async () => {});
    expect(screen.getByTestId('alarms-list-loading')).toBeInTheDocument();
    expect(screen.queryByRole('group')).not.toBeInTheDocument();
  });
});

describe('AlarmCard', () => {
  const calendar = new CalendarFormatter('gregorian', 'en');
  const at = new Date(2024, 4, 15, 10, 0, 0).toISOString();

  it.each([
    [
      'no wording: code and #source',
      { code: 'F12', source_id: 3, timestamp_utc: at },
      'F12 · #3 · 2024/05/15 10:00:00',
    ],
    [
      'a wording without place: source bare',
      { code: 'F12', source_id: 'INV 3', wording: { en: { title: 't' } }, timestamp_utc: at },
      'F12 · INV 3 · 2024/05/15 10:00:00',
    ],
    [
      'a worded place',
      { source_id: '3', wording: { en: { where: 'Roof B' } }, timestamp_utc: at },
      'Roof B · 2024/05/15 10:00:00',
    ],
    [
      'a finding: no place in the meta line',
      { code: 'dx.soiling', kind: 'ai', source_id: '3', timestamp_utc: at },
      'dx.soiling · 2024/05/15 10:00:00',
    ],
    ['no time at all', { code: 'F1' }, 'F1 · '],
  ])('meta line, %s', (_, json, text) => {
    const alarm = AlarmRecord.fromJson(json);
    // `visibleText` leaves the invisible direction marks out of the comparison; the next test
    // checks those marks themselves.
    expect(visibleText(alarmMetaLine(alarm, 'en', alarmTimeSpan(calendar, alarm)))).toBe(text);
  });

  it('isolates each part of the meta line: a Latin code, a Persian place, the span left to right', () => {
    const alarm = AlarmRecord.fromJson({
      code: 'F12',
      source_id: '3',
      wording: { fa: { where: 'اینورتر ۳' } },
      timestamp_utc: at,
    });
    // U+2068 lets each text take its direction from its own first strong letter. The time span has
    // only digits and punctuation, which give no direction, so it is fixed left to right with
    // U+2066.
    expect(alarmMetaLine(alarm, 'fa', '1403/02/26 10:00:00')).toBe(
      '\u2068F12\u2069 · \u2068اینورتر ۳\u2069 · \u20661403/02/26 10:00:00\u2069',
    );
  });

  // The last case closes twice after opening once and then opens again, to show that surplus
  // U+202C marks do not break out of the isolate.
  it.each(['\u202E', '\u202D', '\u202B', '\u202A', '\u202E\u202C\u202C\u202E'])(
    'a direction mark %j in a server text stops before the app’s own time span',
    (mark) => {
      const source = `RLO${mark}abc 123`;
      for (const json of [
        { code: `F${mark}12`, source_id: source, timestamp_utc: at },
        { source_id: '3', wording: { en: { where: source } }, timestamp_utc: at },
      ]) {
        const alarm = AlarmRecord.fromJson(json);
        const line = alarmMetaLine(alarm, 'en', alarmTimeSpan(calendar, alarm));
        const date = line.indexOf('2024/05/15');
        // A missing date would give -1, and `slice(0, -1)` would then measure the wrong stretch of
        // the line.
        expect(date).toBeGreaterThan(0);
        expect(marksOpenAt(line, date)).toBe(0);
      }
    },
  );

  it('shows a finding place on its own line with the importance chip; a real alarm has no chip', () => {
    const store = createStore();
    installTestProviders({ secureStore: new MemorySecureStore() }, store);
    // The context exists only in Persian while the page is English, so the card is expected to
    // show the Persian text instead of dropping it.
    const finding = AlarmRecord.fromJson({
      kind: 'ai',
      importance: 'very_important',
      wording: { en: { title: 'Weak string', where: 'INV 3 · MPPT 2' } },
      context_fa: 'فقط فارسی',
    });
    const { unmount } = render(
      <Provider store={store}>
        <AlarmCard alarm={finding} plantId="p1" />
        <AlarmCard alarm={AlarmRecord.fromJson({ code: 'E1', severity: 'critical' })} plantId="p1" />
      </Provider>,
    );
    const [first, second] = screen.getAllByTestId('alarm-card');
    expect(within(first).getByText('📍 INV 3 · MPPT 2')).toBeInTheDocument();
    expect(within(first).getByText('💡 فقط فارسی')).toBeInTheDocument();
    expect(within(first).getByText('Very important')).toHaveAttribute('data-importance', 'very_important');
    expect(second.querySelector('[data-importance]')).toBeNull();
    unmount();
  });
});

describe('AlarmsList for another plant', () => {
  it('starts over with its own request and the default choices', async () => {
    // Answers with the plant's id as the alarm code, so the card's text tells whose data is on
    // screen.
    const fetchAlarms = vi.fn(async (plantId: string) => [
      AlarmRecord.fromJson({ code: plantId, severity: 'error', timestamp_utc: minutesAgo(1) }),
    ]);
    const services: AlarmsListServices = { fetchAlarms, fetchSystemErrors: vi.fn(), now: () => now };
    const store = createStore();
    installTestProviders({ secureStore: new MemorySecureStore() }, store);
    const view = (plantId: string) => (
      <Provider store={store}>
        <AlarmsList plantId={plantId} kind="real" services={services} />
      </Provider>
    );
    // `rerender` keeps the same component mounted under a new `plantId`, so the list itself has to
    // notice the change and start over.
    const { rerender } = render(view('p1'));
    fireEvent.click(await screen.findByRole('button', { name: 'Last week' }));
    rerender(view('p2'));
    expect(await screen.findByText(/^\u2068p2\u2069 · /)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Today' })).toHaveAttribute('aria-pressed', 'true');
    // Exactly one request per plant, in order, even under StrictMode.
    expect(fetchAlarms.mock.calls.map((c) => c[0])).toEqual(['p1', 'p2']);
  });
});
