import Button from '@mui/material/Button';
import SvgIcon from '@mui/material/SvgIcon';
import { getContrastRatio, ThemeProvider } from '@mui/material/styles';
import MuiTooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { Tooltip as DeferredTooltip } from '../views/DeferredTooltip';
import { buildAppTheme } from './appTheme';

function styleOf(testId: string): CSSStyleDeclaration {
  return getComputedStyle(screen.getByTestId(testId));
}

describe('app theme', () => {
  it('rounds filled buttons by 12 px and leaves text and outlined buttons their standard corners', () => {
    render(
      <ThemeProvider theme={buildAppTheme(false, false)}>
        <Button variant="contained" data-testid="contained">
          Save
        </Button>
        <Button variant="text" data-testid="text">
          Show password
        </Button>
        <Button variant="outlined" data-testid="outlined">
          Logout
        </Button>
      </ThemeProvider>,
    );
    expect(styleOf('contained').borderRadius).toBe('12px');
    expect(styleOf('text').borderRadius).toBe('8px');
    expect(styleOf('outlined').borderRadius).toBe('8px');
  });

  it('fades texts and icons with the theme change, over 200 ms', () => {
    render(
      <ThemeProvider theme={buildAppTheme(true, false)}>
        <Typography data-testid="text" sx={{ color: 'text.secondary' }}>
          Power
        </Typography>
        <SvgIcon data-testid="icon" color="primary" />
      </ThemeProvider>,
    );
    expect(styleOf('text').transition).toContain('color 200ms linear');
    expect(styleOf('icon').transition).toContain('color 200ms linear');
  });

  // Secondary texts (summaries, "Where:", empty-list notes, muted badges) are drawn in the outline colour.
  it.each([
    ['light', false],
    ['dark', true],
  ])('draws secondary text in the outline colour at 4.5:1 or more on every surface, %s', (_, dark) => {
    const theme = buildAppTheme(dark, false);
    const s = theme.palette.surface;
    for (const background of [
      theme.palette.background.default,
      theme.palette.background.paper,
      s.container,
      s.containerHigh,
      s.containerHighest,
    ]) {
      expect(getContrastRatio(s.outline, background), background).toBeGreaterThanOrEqual(4.5);
    }
    expect(getContrastRatio(theme.palette.text.secondary, s.containerHighest)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['MUI tooltip', (child: ReactElement) => <MuiTooltip title="Help">{child}</MuiTooltip>],
    ['deferred tooltip', (child: ReactElement) => <DeferredTooltip title="Help">{child}</DeferredTooltip>],
  ])('opens a %s on hover that lets taps through to what lies under it', async (_, wrap) => {
    await act(async () => {
      await import('@mui/material/Tooltip');
    });
    render(
      <ThemeProvider theme={buildAppTheme(false, false)}>
        {wrap(
          <button type="button" aria-label="Help">
            ?
          </button>,
        )}
      </ThemeProvider>,
    );
    await userEvent.hover(screen.getByRole('button', { name: 'Help' }));
    const tip = await screen.findByRole('tooltip');
    expect(tip).toHaveTextContent('Help');
    expect(getComputedStyle(tip).pointerEvents).toBe('none');
  });
});
