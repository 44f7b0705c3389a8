import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AlarmRecord } from '../../core/models/alarm';
import { showSnackBar } from '../../shell/snackBar';
import { FindingFeedbackCard } from './FindingFeedbackCard';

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

  it('keeps the previous choice on a failure and shows the error text', async () => {
    const s = sender();
    render(<FindingFeedbackCard plantId="p" alarm={finding('confirmed')} sender={s} />);
    await userEvent.click(chip('Nothing there'));
    await act(async () => s.open[0].reject(new Error('HTTP 503')));
    expect(showSnackBar).toHaveBeenLastCalledWith('HTTP 503');
    expect(chip('It was right')).toHaveAttribute('aria-checked', 'true');
    expect(chip('Nothing there')).not.toHaveAttribute('aria-disabled');
  });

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
