/*
 * Makes the import of the error panel fail and checks what is drawn in its place: a bare Retry, or
 * nothing when no handler was given.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorPanelOnDemand } from './ErrorPanelOnDemand';

// The panel's chunk cannot be had (the phone went offline before the first error).
vi.mock('./ErrorPanel', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('the error panel loaded on demand, when its chunk does not load', () => {
  it('still offers Retry where the panel had one, and leaves a form without one blank', async () => {
    const onRetry = vi.fn();
    const { container, rerender } = render(<ErrorPanelOnDemand error={new Error('x')} onRetry={onRetry} />);
    // The import fails asynchronously, so the button has to be waited for.
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);

    // The new key mounts a fresh error boundary; without it the failed state of the first render
    // would carry over.
    rerender(<ErrorPanelOnDemand key="form" error={new Error('x')} compact />);
    await waitFor(() => expect(container.textContent).toBe(''));
    expect(screen.queryByRole('button')).toBeNull();
  });
});
