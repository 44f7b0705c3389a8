/**
 * A small drawing of one inverter: its PV panel, a post and the inverter box with a status light and
 * its id, all in the colour of its live status. Online units are drawn with a light tint and a small
 * light, every other status with a strong tint and a larger light, so trouble stands out in a row.
 *
 * A plant may have dozens of tiles on one tab, so the drawing is plain elements under one shared
 * style rule (`inverterTileSx`, set once by the card around them); only the colours are per tile.
 */
import { alpha, type Theme } from '@mui/material/styles';
import { memo } from 'react';
import type { InverterLive } from '../../core/models/inverterLive';
import { plainControlStates } from '../../shell/theme/stateLayer';

export interface InverterTileProps {
  inverter: InverterLive;
  /** The tile reacts to taps only when given. */
  onTap?: () => void;
}

const PANEL_FILL = '#0E2748';
const PANEL_EDGE = '#1B5CBF';

/** The tint strength of the panel cells and the light's size for a status. */
export function tileLook(inverter: InverterLive): { color: string; cellAlpha: number; lightSize: number } {
  const online = inverter.shownStatus === 'online';
  return { color: inverter.statusColor, cellAlpha: online ? 0.28 : 0.78, lightSize: online ? 7 : 9 };
}

/** The tiles' shared style rule, for the element that holds them. */
export const inverterTileSx = (theme: Theme) =>
  ({
    '& .vt-tile': {
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      width: 60,
      borderRadius: '6px',
      border: 0,
      padding: 0,
      margin: 0,
      background: 'none',
      color: 'inherit',
      font: 'inherit',
    },
    '& button.vt-tile': {
      cursor: 'pointer',
      WebkitTapHighlightColor: 'transparent',
      '&:hover': { filter: 'brightness(1.12)' },
      ...plainControlStates(theme, 'outset'),
    },
    '& .vt-panel': {
      width: 52,
      height: 30,
      padding: '2px',
      boxSizing: 'border-box',
      backgroundColor: PANEL_FILL,
      border: `1px solid ${alpha(PANEL_EDGE, 0.8)}`,
      borderRadius: '4px',
      display: 'grid',
      gridTemplateColumns: 'repeat(3, 1fr)',
      gridTemplateRows: 'repeat(2, 1fr)',
    },
    '& .vt-cell': { margin: '0.6px', borderRadius: '1.5px' },
    '& .vt-post': { display: 'block', width: 2.5, height: 9 },
    '& .vt-box': {
      width: 46,
      height: 28,
      boxSizing: 'border-box',
      borderRadius: '6px',
      borderWidth: '1.4px',
      borderStyle: 'solid',
      backgroundImage: 'linear-gradient(to bottom, #17233B, #0F1A2E)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '5px',
      padding: '0 3px',
    },
    '& .vt-light': { flex: 'none', borderRadius: '50%' },
    '& .vt-id': {
      color: '#FFFFFF',
      fontSize: 12,
      fontWeight: 800,
      lineHeight: 1,
      minWidth: 0,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
    },
  }) as const;

const CELLS = [0, 1, 2, 3, 4, 5];
const cellColors = new Map<string, string>();

/**
 * The colour of a panel cell: the status colour at `cellAlpha` laid over #1B5CBF, mixed once per
 * colour and strength, so that each cell is one plain fill.
 */
export function panelCellColor(color: string, cellAlpha: number): string {
  const key = `${color}/${cellAlpha}`;
  let mixed = cellColors.get(key);
  if (!mixed) {
    const channels = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
    const top = channels(color);
    const under = channels(PANEL_EDGE);
    const rgb = top.map((c, i) => Math.round(c * cellAlpha + under[i] * (1 - cellAlpha)));
    mixed = `rgb(${rgb.join(', ')})`;
    cellColors.set(key, mixed);
  }
  return mixed;
}

/** The drawn tile of one inverter, coloured by its status; a tap runs `onTap`. */
export const InverterTile = memo(function InverterTile({ inverter, onTap }: InverterTileProps) {
  const { color, cellAlpha, lightSize } = tileLook(inverter);
  const cell = panelCellColor(color, cellAlpha);
  const drawing = (
    <>
      <span className="vt-panel" data-part="panel">
        {CELLS.map((k) => (
          <span key={k} className="vt-cell" data-part="cell" style={{ backgroundColor: cell }} />
        ))}
      </span>
      <span className="vt-post" style={{ backgroundColor: color }} />
      <span className="vt-box" style={{ borderColor: alpha(color, 0.8) }}>
        <span
          className="vt-light"
          data-part="light"
          style={{ width: lightSize, height: lightSize, backgroundColor: color }}
        />
        <span className="vt-id" dir="auto">
          {inverter.inverterId}
        </span>
      </span>
    </>
  );
  if (!onTap) {
    return (
      <div className="vt-tile" data-testid="inverter-tile" data-status-color={color}>
        {drawing}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="vt-tile"
      data-testid="inverter-tile"
      data-status-color={color}
      aria-label={inverter.inverterId}
      onClick={onTap}
    >
      {drawing}
    </button>
  );
});
