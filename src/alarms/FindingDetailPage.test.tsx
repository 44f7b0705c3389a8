import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore, Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { installTestProviders } from '../core/providers';
import type { AdviceBook } from '../core/storage/adviceBookCache';
import { MemorySecureStore } from '../platform/secureStore';
import { AlarmRecord, ComputerEventsSummary } from './alarmRules';
import { FindingDetailPage, type FindingDetailServices } from './FindingDetailPage';

/**
 * Holds only the 'generic' entry, so an alarm whose remedy is 'dx.new' or 'x' can get its text
 * only by falling back to it.
 */
const remedies: AdviceBook = new Map([
  [
    'generic',
    {
      what: 'Output does not match the sun.',
      steps: ['Compare the inverters.'],
      safety: 'Trained staff only.',
    },
  ],
]);
/**
 * Knows only fault '31', which makes '99' a miss in the second test.
 */
const faults: AdviceBook = new Map([
  ['31', { what: 'Grid voltage too high.', steps: ['Call the grid operator.'], safety: '' }],
]);
const alarmTime = '2024-05-01T12:00:00Z';

/**
 * Prints the alarm's code, so a test can tell that the slot was rendered and was given the right
 * alarm.
 */
function Feedback({ alarm }: { alarm: AlarmRecord }) {
  return <div data-testid="feedback">{alarm.code}</div>;
}

function renderPage(
  json: Record<string, unknown>,
  services: Partial<FindingDetailServices> = {},
  plantId = 'p1',
) {
  // The caller's services are spread last and replace the defaults. The returned object holds the
  // functions the page really used, so assertions on it count real calls.
  const calls: FindingDetailServices = {
    loadFaultMeanings: vi.fn(async () => faults),
    loadRemedies: vi.fn(async () => remedies),
    fetchEvents: vi.fn(async () =>
      ComputerEventsSummary.fromJson({
        events: [
          { kind: 'restart', unclean: true, when: '2024-05-01T11:59:00Z' },
          { kind: 'link_lost', when: '2024-05-01T03:00:00Z', ended: '2024-05-01T06:30:00Z' },
          { kind: 'shutdown', when: '2024-05-01T02:00:00Z' },
          7,
        ],
      }),
    ),
    ...services,
  };
  // A new store for each render keeps provider state from leaking between tests.
  const store = createStore();
  // Must run before render: the page reads apiClientProvider even when services are passed in.
  installTestProviders({ secureStore: new MemorySecureStore() }, store);
  render(
    <Provider store={store}>
      <FindingDetailPage
        alarm={AlarmRecord.fromJson(json)}
        plantId={plantId}
        services={calls}
        feedbackCard={Feedback}
      />
    </Provider>,
  );
  return { calls };
}

describe('FindingDetailPage', () => {
  it('explains a finding from the generic remedy, with its feedback card and the computer events around it', async () => {
    const { calls } = renderPage({
      kind: 'ai',
      code: 'dx.new',
      remedy: 'dx.new',
      severity: 'critical',
      feedback_allowed: true,
      timestamp_utc: alarmTime,
      message: 'raw text',
    });
    expect(screen.getByRole('heading', { name: 'Finding detail' })).toBeInTheDocument();
    expect(await screen.findByText('Output does not match the sun.')).toBeInTheDocument();
    // The step number and its text are neighbouring elements, so textContent joins them without a
    // space.
    expect(screen.getAllByTestId('advice-step').map((s) => s.textContent)).toEqual([
      '1Compare the inverters.',
    ]);
    expect(screen.getByText('Trained staff only.')).toBeInTheDocument();
    expect(screen.getByTestId('alarm-detail')).toHaveAttribute('data-accent', '#3B82F6');
    expect(screen.getByTestId('feedback')).toHaveTextContent('dx.new');
    // Without a wording the message is the title; there is no "original text" section.
    expect(screen.queryByText('Original text from the plant software')).not.toBeInTheDocument();

    // Of the four raw events two rows are expected. 11:59 against 12:00 reads as the same time,
    // and 03:00 is nine hours before, with its 3.5 hours of outage worded as 3h. The shutdown at
    // 02:00 and the bare 7 give no row.
    const events = await screen.findByTestId('computer-events');
    expect(
      within(events)
        .getAllByTestId('computer-event')
        .map((e) => e.textContent),
    ).toEqual([
      'The computer restarted — the power had been cutat the same time',
      'The inverters were unreachable for 3h9h before',
    ]);
    // Without a fault key the page asks the remedies book alone.
    expect(calls.loadFaultMeanings).not.toHaveBeenCalled();
    expect(calls.loadRemedies).toHaveBeenCalledTimes(1);
  });

  it('looks a fault key up in the fault meanings only, and says so when the book lacks it', async () => {
    // The remedy 'generic' does exist in the remedies book, so the "no advice" text proves that a
    // fault key missing from the fault meanings does not fall through to the remedies.
    renderPage({ code: '99', fault_key: '99', remedy: 'generic', severity: 'warning' });
    expect(await screen.findByTestId('no-advice')).toHaveTextContent(
      'No advice is available for this finding yet.',
    );
    expect(screen.getByTestId('alarm-detail')).toHaveAttribute('data-accent', '#F472B6');
    expect(screen.queryByTestId('feedback')).not.toBeInTheDocument();
  });

  it('keeps the facts, feedback and events when the book fails, and asks the book once per visit', async () => {
    // Rejects on each call, and as a spy it would also reveal a second attempt.
    const loadFaultMeanings = vi.fn(() => Promise.reject(new Error('server down')));
    renderPage(
      {
        kind: 'real',
        code: '31',
        fault_key: '31',
        severity: 'error',
        timestamp_utc: alarmTime,
        message: 'Grid over-voltage',
        wording: { en: { title: 'Grid voltage high' } },
      },
      { loadFaultMeanings },
    );
    expect(await screen.findByText('Grid voltage high')).toBeInTheDocument();
    expect(await screen.findByTestId('computer-events')).toBeInTheDocument();
    expect(screen.queryByTestId('advice')).not.toBeInTheDocument();
    // With a wording present the title comes from it, and the raw message is reachable only after
    // opening this section.
    await userEvent.click(screen.getByRole('button', { name: 'Original text from the plant software' }));
    expect(screen.getByText('Grid over-voltage')).toHaveAttribute('dir', 'ltr');
    // Counted after the click has re-rendered the page: a rejected request is remembered just like
    // a successful one.
    expect(loadFaultMeanings).toHaveBeenCalledTimes(1);
  });

  it('shows no events section without a plant id or an alarm time', async () => {
    // The alarm allows feedback and is of kind 'ai', so the empty plant id is what hides the
    // feedback card here.
    const { calls } = renderPage({ kind: 'ai', remedy: 'x', feedback_allowed: true }, {}, '');
    // Waiting for the advice lets the page settle before the absence checks below.
    await screen.findByText('Output does not match the sun.');
    expect(calls.fetchEvents).not.toHaveBeenCalled();
    expect(screen.queryByTestId('feedback')).not.toBeInTheDocument();
  });
});
