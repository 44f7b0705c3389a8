import Button from '@mui/material/Button';
import CardActionArea from '@mui/material/CardActionArea';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
import SvgIcon from '@mui/material/SvgIcon';
import Switch from '@mui/material/Switch';
import { getContrastRatio, ThemeProvider } from '@mui/material/styles';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import ToggleButton from '@mui/material/ToggleButton';
import MuiTooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { Tooltip as DeferredTooltip } from '../views/DeferredTooltip';
import { buildAppTheme } from './appTheme';
import { pressLayerOf } from './stateLayerTestKit';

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

  // Every control the app taps on, as the app draws it.
  const controls: [string, () => ReactElement][] = [
    ['a filled button', () => <Button variant="contained">Save</Button>],
    ['a text button', () => <Button>Show password</Button>],
    [
      'an icon button',
      () => (
        <IconButton aria-label="Back">
          <SvgIcon />
        </IconButton>
      ),
    ],
    ['a clickable chip', () => <Chip label="7 days" onClick={() => {}} />],
    [
      'a tab',
      () => (
        <Tabs value={0}>
          <Tab label="Inverters" />
        </Tabs>
      ),
    ],
    [
      'a menu item',
      () => (
        <MenuList>
          <MenuItem>Power</MenuItem>
        </MenuList>
      ),
    ],
    ['a card action area', () => <CardActionArea>Health</CardActionArea>],
    [
      'a toggle button',
      () => (
        <ToggleButton value="day" selected={false}>
          Day
        </ToggleButton>
      ),
    ],
    ['a checkbox', () => <Checkbox slotProps={{ input: { 'aria-label': 'Remember' } }} />],
    ['a switch', () => <Switch slotProps={{ input: { 'aria-label': 'Dark' } }} />],
  ];

  it.each(controls)('answers a press on %s without a render or a touch ripple', async (_, control) => {
    let renders = 0;
    const { container } = render(
      <Profiler id="control" onRender={() => renders++}>
        <ThemeProvider theme={buildAppTheme(false, false)}>{control()}</ThemeProvider>
      </Profiler>,
    );
    const before = renders;
    const target = container.querySelector('.MuiButtonBase-root') as HTMLElement;
    await act(async () => {
      fireEvent.mouseDown(target);
      fireEvent.touchStart(target);
    });
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(renders).toBe(before);
    expect(container.querySelector('.MuiTouchRipple-root')).toBeNull();
  });

  // The app's own plain buttons take the same layer (see controlStates.test.tsx).
  it.each(controls)('lays the press layer over %s while it is pressed', (_, control) => {
    const { container } = render(
      <ThemeProvider theme={buildAppTheme(false, false)}>{control()}</ThemeProvider>,
    );
    const layer = pressLayerOf(container.querySelector('.MuiButtonBase-root') as HTMLElement);
    expect(layer.rest).toMatchObject({
      content: '""',
      position: 'absolute',
      'background-color': 'currentColor',
      opacity: '0',
      transition: 'opacity 150ms linear',
    });
    expect(layer.pressed).toEqual({ opacity: '0.12', 'transition-duration': '0ms' });
  });

  // Keyboard focus was shown by the ripple's pulse on these; it is a ring now.
  it.each(controls.slice(0, 8))('rings %s that has keyboard focus', async (_, control) => {
    const { container } = render(
      <ThemeProvider theme={buildAppTheme(false, false)}>{control()}</ThemeProvider>,
    );
    await userEvent.tab();
    const focused = container.querySelector('.Mui-focusVisible') as HTMLElement;
    expect(focused).toHaveFocus();
    expect(getComputedStyle(focused).outlineStyle).toBe('solid');
    expect(getComputedStyle(focused).outlineWidth).toBe('2px');
  });
});
