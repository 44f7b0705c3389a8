/*
 * Renders four of the small card and badge components in jsdom and checks the colours and elements
 * that depend on their props. Each case goes through one helper that supplies a fixed theme, so
 * expected `rgb(...)` values can be worked out from the hex colours given here.
 */
import Bolt from '@mui/icons-material/Bolt';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ChartCard, CountBadge, SectionCard, TagPill } from './smallViews';

/**
 * The muted badge reads `surface.outline`: `#707974` is rgb(112, 121, 116), the colour expected
 * for count 0. Without `surface`, the badge would fall back to `text.secondary`.
 */
const theme = createTheme({
  palette: {
    primary: { main: '#0e9f6e' },
    surface: {
      main: '#f5fbf5',
      onSurface: '#171d1a',
      onSurfaceVariant: '#404944',
      containerLow: '#eff5ef',
      container: '#e9efea',
      containerHigh: '#e4eae4',
      containerHighest: '#dee4de',
      outline: '#707974',
      outlineVariant: '#bfc9c2',
    },
  },
});

const inTheme = (ui: ReactNode) => render(<ThemeProvider theme={theme}>{ui}</ThemeProvider>);

describe('small views', () => {
  it.each([
    [0, 'rgb(112, 121, 116)'],
    [1, 'rgb(239, 68, 68)'],
  ])('CountBadge with count %i is drawn in %s', (count, color) => {
    // Count 0 fails `count > 0`, so the outline colour replaces `#EF4444`; count 1 is the smallest
    // that keeps it.
    inTheme(<CountBadge color="#EF4444" icon={Bolt} label="Fault" count={count} />);
    expect(screen.getByText(String(count))).toHaveStyle({ color });
  });

  it('SectionCard takes the primary colour without its own and shows no empty subtitle', () => {
    // An empty subtitle is falsy, so the header renders null for it and the title stays its
    // parent's only child.
    inTheme(<SectionCard title="Ranking" subtitle="" icon={Bolt} child={<p>body</p>} />);
    expect(screen.getByTestId('BoltIcon')).toHaveStyle({ color: 'rgb(14, 159, 110)' });
    expect(screen.getByText('Ranking').parentElement?.children).toHaveLength(1);
    expect(screen.getByText('body')).toBeInTheDocument();
  });

  it('ChartCard holds its chart in a 240 px box and adds nothing after it without a footer', () => {
    const { container } = inTheme(
      <ChartCard
        title="Energy"
        subtitle="Last 14 days"
        accentColor="#3B82F6"
        icon={Bolt}
        chart={<div>chart</div>}
      />,
    );
    // The footer would be the chart box's next sibling.
    const box = container.querySelector('[data-chart-box]');
    expect(box).toHaveStyle({ height: '240px' });
    expect(box?.nextElementSibling).toBeNull();
  });

  it('TagPill without an icon shows only its text', () => {
    const { container } = inTheme(<TagPill text="Confirmed" color="#22C55E" />);
    expect(container.querySelector('svg')).toBeNull();
    expect(screen.getByText('Confirmed')).toBeInTheDocument();
  });
});
