import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Tooltip } from './DeferredTooltip';

describe('DeferredTooltip', () => {
  it('shows its child at once, and its title on hover once the tooltip code is there', async () => {
    render(
      <Tooltip title="Back">
        <button type="button" aria-label="Back">
          ←
        </button>
      </Tooltip>,
    );
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    await act(async () => {
      await import('@mui/material/Tooltip');
    });
    await userEvent.hover(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Back');
  });
});
