/**
 * One plant card of the plants home. A list draws several of them in every search, sort and reload,
 * so a card is plain elements under one shared style rule (`plantCardSx`, set once by the list around
 * the cards); only the status colours are set on the elements themselves. The look follows the app's
 * cards (the theme's card surface and border) and small views (info tiles, status chip).
 */
import Bolt from '@mui/icons-material/Bolt';
import ChevronRight from '@mui/icons-material/ChevronRight';
import LocationCity from '@mui/icons-material/LocationCity';
import Memory from '@mui/icons-material/Memory';
import Speed from '@mui/icons-material/Speed';
import { alpha, type CSSObject, type Theme } from '@mui/material/styles';
import { memo, type ReactElement } from 'react';
import type { PlantSummary } from '../core/models/plantSummary';
import { pickText } from '../core/text/pickText';
import { useAppStrings } from '../core/text/textProviders';
import { clock } from '../platform/clock';
import { PageErrorBoundary } from '../shell/errors';
import { type Navigator, useNavigator } from '../shell/navigation';
import { pageRoute } from '../shell/pageRoutes';
import { plainControlStates } from '../shell/theme/stateLayer';
import { type AppIcon, FitText, TINT, turnsWithDirection } from '../shell/views';
import { ENERGY_COLOR, POWER_COLOR, plantListFacts, plantStatusVisuals } from './plantFigures';

export interface PlantCardProps {
  plant: PlantSummary;
  guest: boolean;
  /** The time the list is read at (the clock's time when not given). */
  now?: Date;
}

/** Opens the plant's page above the current one (nothing awaited). */
export function openPlant(navigator: Navigator, plant: PlantSummary, guest: boolean): void {
  const route = pageRoute('plant-page', { plant, guest }, { key: `plant:${plant.id}` });
  void navigator.push({
    ...route,
    render: () => <PageErrorBoundary back>{route.render()}</PageErrorBoundary>,
  });
}

const noWrap = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The cards' shared style rule, for the element that holds them. */
export const plantCardSx = (theme: Theme): CSSObject => {
  const paper = theme.components?.MuiPaper?.styleOverrides?.root;
  const card = theme.components?.MuiCard?.styleOverrides?.root;
  const look: CSSObject = {
    ...(typeof paper === 'object' ? (paper as CSSObject) : {}),
    ...(typeof card === 'object' ? (card as CSSObject) : {}),
  };
  return {
    // The theme's card: its surface, corners and border.
    '& .pc-card': {
      backgroundColor: theme.palette.background.paper,
      color: theme.palette.text.primary,
      overflow: 'hidden',
      ...look,
      // In pixels, as a card's own style takes it (here a bare number would count theme units).
      ...(typeof look.borderRadius === 'number' ? { borderRadius: `${look.borderRadius}px` } : {}),
      marginBottom: theme.spacing(1.25),
    },
    '& .pc-action': {
      position: 'relative',
      boxSizing: 'border-box',
      display: 'flex',
      alignItems: 'stretch',
      width: '100%',
      border: 0,
      margin: 0,
      padding: 0,
      borderRadius: 'inherit',
      backgroundColor: 'transparent',
      color: 'inherit',
      textAlign: 'inherit',
      textDecoration: 'none',
      verticalAlign: 'middle',
      userSelect: 'none',
      cursor: 'pointer',
      WebkitTapHighlightColor: 'transparent',
      // The app's press layer and focus ring; the ring inside, as the card clips.
      ...plainControlStates(theme, 'inset'),
    },
    // The card's hover shade.
    '& .pc-shade': {
      position: 'absolute',
      inset: 0,
      pointerEvents: 'none',
      borderRadius: 'inherit',
      backgroundColor: 'currentcolor',
      opacity: 0,
      transition: theme.transitions.create('opacity', { duration: theme.transitions.duration.short }),
    },
    '@media (hover: hover)': {
      '& .pc-action:hover .pc-shade': { opacity: theme.palette.action.hoverOpacity },
    },
    '& .pc-stripe': { width: 5, flex: 'none' },
    '& .pc-body': {
      flex: 1,
      minWidth: 0,
      display: 'flex',
      alignItems: 'center',
      gap: theme.spacing(1),
      padding: theme.spacing(1.5),
    },
    '& .pc-column': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: theme.spacing(1) },
    '& .pc-line': { display: 'flex', alignItems: 'center', gap: theme.spacing(1), minWidth: 0 },
    '& .pc-name': {
      ...theme.typography.body1,
      ...noWrap,
      display: 'block',
      margin: 0,
      fontWeight: 700,
      flex: 1,
      minWidth: 0,
      textAlign: 'left',
    },
    '& .pc-chip': {
      display: 'inline-flex',
      alignItems: 'center',
      gap: theme.spacing(0.5),
      borderRadius: 999,
      maxWidth: '100%',
      minWidth: 0,
      padding: theme.spacing(0.375, 1),
    },
    '& .pc-chip-icon': { fontSize: 14 },
    '& .pc-chip-text': { ...theme.typography.caption, fontWeight: 700, minWidth: 0 },
    '& .pc-place': { display: 'flex', alignItems: 'center', gap: theme.spacing(0.5), minWidth: 0 },
    '& .pc-place-icon': { fontSize: 16 },
    '& .pc-place-text': {
      ...theme.typography.body2,
      ...noWrap,
      display: 'block',
      margin: 0,
      color: theme.palette.text.secondary,
      minWidth: 0,
      textAlign: 'left',
    },
    '& .pc-tiles': { display: 'flex', gap: theme.spacing(1) },
    '& .pc-tile': {
      display: 'flex',
      alignItems: 'center',
      gap: theme.spacing(1),
      flex: '1 1 0',
      minWidth: 0,
    },
    '& .pc-square': {
      width: 32,
      height: 32,
      flex: 'none',
      borderRadius: '10px',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    },
    '& .pc-square-icon': { fontSize: 18 },
    '& .pc-tile-text': { display: 'block', minWidth: 0, flex: 1 },
    '& .pc-value': {
      display: 'block',
      overflow: 'hidden',
      minWidth: 0,
      fontWeight: 700,
      fontSize: 15,
      lineHeight: 1.3,
    },
    '& .pc-caption': {
      ...theme.typography.caption,
      ...noWrap,
      display: 'block',
      color: theme.palette.text.secondary,
    },
    '& .pc-chevron': { color: theme.palette.text.disabled, flex: 'none', ...turnsWithDirection(theme) },
    // The capacity bar, drawn as the theme's determinate progress bar: a track and its fill from the
    // start side.
    '& .pc-bar': { display: 'block', position: 'relative', height: 4, borderRadius: 2, overflow: 'hidden' },
    '& .pc-bar-fill': {
      display: 'block',
      height: '100%',
      transition: theme.transitions.create('width', { duration: 400, easing: 'linear' }),
    },
  };
};

/** The tinted strings of a status colour, made once per colour. */
const tints = new Map<string, { readonly body: string; readonly chip: string; readonly track: string }>();

function tintsOf(color: string) {
  let t = tints.get(color);
  if (t === undefined) {
    t = {
      body: `linear-gradient(to right, ${alpha(color, 0.07)}, ${alpha(color, 0)})`,
      chip: alpha(color, TINT.iconTextChip),
      track: alpha(color, 0.12),
    };
    tints.set(color, t);
  }
  return t;
}

/**
 * The cards' icons, one element per icon, class and colour ("primary" for the theme's): a card drawn
 * again with another plant keeps the same icon elements, so the icons themselves are not drawn again.
 */
const icons = new Map<AppIcon, Map<string, ReactElement>>();

function icon(Icon: AppIcon, className: string, color?: string): ReactElement {
  let byLook = icons.get(Icon);
  if (byLook === undefined) {
    byLook = new Map();
    icons.set(Icon, byLook);
  }
  const key = `${className} ${color ?? ''}`;
  let element = byLook.get(key);
  if (element === undefined) {
    element =
      color === 'primary' ? (
        <Icon className={className} color="primary" />
      ) : (
        <Icon className={className} style={color === undefined ? undefined : { color }} />
      );
    byLook.set(key, element);
  }
  return element;
}

/** The capacity bar: plain elements with the look of the theme's determinate progress bar. */
function CapacityBar({
  label,
  percent,
  track,
  color,
}: {
  label: string;
  percent: number;
  track: string;
  color: string;
}) {
  const clamped = Math.min(100, Math.max(0, percent));
  return (
    <span
      className="pc-bar"
      role="progressbar"
      aria-label={label}
      aria-valuenow={Math.round(clamped)}
      aria-valuemin={0}
      aria-valuemax={100}
      style={{ backgroundColor: track }}
    >
      <span className="pc-bar-fill" style={{ width: `${clamped}%`, backgroundColor: color }} />
    </span>
  );
}

const squareTints = new Map<string, string>();

/** A figure with its label beside a tinted icon; takes an equal share of its row. */
function Tile({
  icon: Icon,
  label,
  value,
  color,
}: {
  icon: AppIcon;
  label: string;
  value: string;
  color: string;
}) {
  let square = squareTints.get(color);
  if (square === undefined) {
    square = alpha(color, TINT.iconSquare);
    squareTints.set(color, square);
  }
  return (
    <span className="pc-tile">
      <span className="pc-square" style={{ backgroundColor: square }}>
        {icon(Icon, 'pc-square-icon', color)}
      </span>
      <span className="pc-tile-text">
        <FitText className="pc-value">{value}</FitText>
        <span className="pc-caption">{label}</span>
      </span>
    </span>
  );
}

/** One plant of the list: health, power now, energy today, inverters online and capacity use. */
export const PlantCard = memo(function PlantCard({ plant, guest, now }: PlantCardProps) {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const f = plantListFacts(plant, now ?? clock.now()).figures;
  const v = plantStatusVisuals(f.status, strings);
  const t = tintsOf(v.color);
  return (
    <div className="pc-card" data-testid="plant-card" data-plant-id={plant.id}>
      <button type="button" className="pc-action" onClick={() => openPlant(navigator, plant, guest)}>
        <span className="pc-stripe" style={{ backgroundColor: v.color }} />
        <span className="pc-body" style={{ backgroundImage: t.body }}>
          <span className="pc-column">
            <span className="pc-line">
              <span className="pc-name" dir="auto" data-plant-name="">
                {plant.name}
              </span>
              <span className="pc-chip" style={{ backgroundColor: t.chip }}>
                {icon(v.icon, 'pc-chip-icon', v.color)}
                <span className="pc-chip-text" style={{ color: v.color }}>
                  {v.label}
                </span>
              </span>
            </span>
            <span className="pc-place">
              {icon(LocationCity, 'pc-place-icon', 'primary')}
              <span className="pc-place-text" dir="auto">
                {f.placeLine}
              </span>
            </span>
            <span className="pc-tiles">
              <Tile
                icon={Speed}
                label={pickText(strings, 'Power', 'توان')}
                value={f.powerText}
                color={POWER_COLOR}
              />
              <Tile
                icon={Bolt}
                label={pickText(strings, 'Today', 'امروز')}
                value={f.energyText}
                color={ENERGY_COLOR}
              />
              <Tile
                icon={Memory}
                label={pickText(strings, 'Inverters', 'اینورترها')}
                value={f.invertersText}
                color={f.invertersColor}
              />
            </span>
            {f.usedFraction !== undefined ? (
              <CapacityBar
                label={pickText(strings, 'Capacity in use', 'سهم به‌کاررفته از ظرفیت')}
                percent={f.usedFraction * 100}
                track={t.track}
                color={v.color}
              />
            ) : null}
          </span>
          {icon(ChevronRight, 'pc-chevron')}
        </span>
        <span className="pc-shade" />
      </button>
    </div>
  );
});
