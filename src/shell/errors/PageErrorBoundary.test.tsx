/*
 * Breaks a page while it draws, then repairs it through Retry, to check that the boundary shows
 * the error and afterwards mounts the page again.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PageErrorBoundary } from './PageErrorBoundary';

// React reports every error a boundary catches on the console.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * Kept outside the component so that the Retry handler can change it between two mounts.
 */
const fragile = { broken: true };

function Fragile() {
  if (fragile.broken) throw new Error('the page broke');
  return <p>drawn</p>;
}

describe('PageErrorBoundary', () => {
  it('shows a page that throws while drawing as an error, and draws it afresh on Retry', async () => {
    fragile.broken = true;
    // The boundary runs this before it resets its state, so the page is already repaired when it
    // is drawn again.
    const onRetry = vi.fn(() => {
      fragile.broken = false;
    });
    render(
      <PageErrorBoundary onRetry={onRetry}>
        <Fragile />
      </PageErrorBoundary>,
    );
    // The panel loads on demand.
    expect(await screen.findByText('An unexpected error occurred.')).toBeDefined();
    expect(screen.getByTestId('page-error').textContent).toContain('An unexpected error occurred.');
    // `back` was not given and defaults to false.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('drawn')).toBeDefined();
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
