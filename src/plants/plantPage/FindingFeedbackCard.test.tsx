import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { PrimitiveAtom } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { appStore } from '../../core/appStore';
import { AlarmRecord } from '../../core/models/alarm';
import { HttpRequestError } from '../../core/net/httpRequestError';
import { AppStrings } from '../../core/text/pickText';
import { appStringsProvider } from '../../core/text/textProviders';
import { showSnackBar } from '../../shell/snackBar';
import { FindingFeedbackCard } from './FindingFeedbackCard';

vi.mock('../../core/text/textProviders', async (importOriginal) => {
  const { atom, useAtomValue } = await import('jotai');
  const { AppStrings } = await import('../../core/text/pickText');
  const appStringsProvider = atom(new AppStrings('en'));
  return {
    ...(await importOriginal<typeof import('../../core/text/textProviders')>()),
    appStringsProvider,
    useAppStrings: () => useAtomValue(appStringsProvider),
  };
});
const stringsAtom = appStringsProvider as unknown as PrimitiveAtom<AppStrings>;

/** What the transport throws for a 500 answer ("Request failed with status code 500"). */
const serverError500 = new HttpRequestError({
  kind: 'badResponse',
  method: 'POST',
  uri: 'https://srv.example/api/v1/mobile/ai-feedback',
  answer: { status: 500, headers: {}, body: 'Internal Server Error' },
  message: 'Request failed with status code 500',
});

vi.mock('../../shell/snackBar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../shell/snackBar')>()),
  showSnackBar: vi.fn(),
}));

const finding = (outcome?: string) =>
  AlarmRecord.fromJson({
    code: 'dx.underperformer',
    kind: 'ai',
    source_id: '7',
    feedback_allowed: true,
    ...(outcome ? { feedback: { outcome } } : {}),
  });

/** A sender whose answers the test gives one by one. */
function sender() {
  const open: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  return {
    open,
    sendFindingFeedback: vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          open.push({ resolve, reject });
        }),
    ),
  };
}

const chip = (name: string) => screen.getByRole('radio', { name });

describe('FindingFeedbackCard', () => {
  it('sends the chosen outcome, disables the chips meanwhile, then selects it', async () => {
    const s = sender();
    render(<FindingFeedbackCard plantId="plant 1" alarm={finding('rejected')} sender={s} />);
    expect(chip('Nothing there')).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(chip('Fixed'));
    expect(s.sendFindingFeedback).toHaveBeenCalledWith('plant 1', 'dx.underperformer', 'resolved', '7');
    expect(chip('It was right')).toHaveAttribute('aria-disabled', 'true');
    // Taps while sending do nothing.
    await userEvent.click(chip('It was right'), { pointerEventsCheck: 0 });
    expect(s.sendFindingFeedback).toHaveBeenCalledTimes(1);
    await act(async () => s.open[0].resolve());
    expect(chip('Fixed')).toHaveAttribute('aria-checked', 'true');
    expect(chip('Nothing there')).toHaveAttribute('aria-checked', 'false');
    expect(chip('It was right')).not.toHaveAttribute('aria-disabled');
    expect(showSnackBar).toHaveBeenLastCalledWith('Thank you — recorded.');
    // The chip already chosen sends again.
    await userEvent.click(chip('Fixed'));
    expect(s.sendFindingFeedback).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'en',
      'Nothing there',
      'It was right',
      'The server ran into an internal problem. Try again in a few minutes.',
    ],
    ['fa', 'چیزی نبود', 'درست بود', 'سرور با مشکل داخلی مواجه شد. چند دقیقه دیگر دوباره تلاش کنید.'],
  ])(
    "in %s, keeps the previous choice on a failure and tells it in the app's words",
    async (code, chosen, kept, note) => {
      appStore.set(stringsAtom, new AppStrings(code));
      try {
        const s = sender();
        render(<FindingFeedbackCard plantId="p" alarm={finding('confirmed')} sender={s} />);
        await userEvent.click(chip(chosen));
        await act(async () => s.open[0].reject(serverError500));
        expect(showSnackBar).toHaveBeenLastCalledWith(note);
        expect(chip(kept)).toHaveAttribute('aria-checked', 'true');
        expect(chip(chosen)).not.toHaveAttribute('aria-disabled');
      } finally {
        appStore.set(stringsAtom, new AppStrings('en'));
      }
    },
  );

  it('a card gone before the answer shows nothing', async () => {
    const s = sender();
    vi.mocked(showSnackBar).mockClear();
    const view = render(<FindingFeedbackCard plantId="p" alarm={finding()} sender={s} />);
    expect(screen.getAllByRole('radio').every((c) => c.getAttribute('aria-checked') === 'false')).toBe(true);
    await userEvent.click(chip('It was right'));
    view.unmount();
    await act(async () => s.open[0].resolve());
    expect(showSnackBar).not.toHaveBeenCalled();
  });
});
