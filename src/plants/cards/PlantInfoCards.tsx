/**
 * The four cards of the plant information section that describe the plant as built: identity and
 * place, electrical equipment, the PV array behind each inverter, and the programs on the plant
 * computer. They read the workspace as the page last loaded it (the latest snapshot for what an
 * older server's workspace lacks) and list their facts as `InfoRow`s inside a `SectionCard`.
 */
import ArchitectureRounded from '@mui/icons-material/ArchitectureRounded';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import BoltRounded from '@mui/icons-material/BoltRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DesktopWindowsOutlined from '@mui/icons-material/DesktopWindowsOutlined';
import ElectricalServicesRounded from '@mui/icons-material/ElectricalServicesRounded';
import EngineeringOutlined from '@mui/icons-material/EngineeringOutlined';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import ExploreOutlined from '@mui/icons-material/ExploreOutlined';
import GridOnRounded from '@mui/icons-material/GridOnRounded';
import LocationCityRounded from '@mui/icons-material/LocationCityRounded';
import MemoryRounded from '@mui/icons-material/MemoryRounded';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import PowerRounded from '@mui/icons-material/PowerRounded';
import SettingsInputComponentRounded from '@mui/icons-material/SettingsInputComponentRounded';
import SolarPowerOutlined from '@mui/icons-material/SolarPowerOutlined';
import SolarPowerRounded from '@mui/icons-material/SolarPowerRounded';
import SystemUpdateAltRounded from '@mui/icons-material/SystemUpdateAltRounded';
import Box from '@mui/material/Box';
import { alpha, type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { PlantSummary } from '../../core/models/plantSummary';
import type {
  InverterPanels,
  PlantEquipment,
  PlantWorkspace,
  SoftwareVersion,
} from '../../core/models/workspace';
import type { CalendarFormatter } from '../../core/text/calendar';
import { withUnit } from '../../core/text/numberFormat';
import { type AppStrings, pickText } from '../../core/text/pickText';
import { type AppIcon, SectionCard, TagPill } from '../../shell/views';
import { useGrowingCount } from '../../shell/views/scheduling';
import { twoLinesSx } from './cardStyles';

/** PV array rows drawn per task (see `useGrowingCount`). */
const PV_ROWS_PER_TASK = 30;

import {
  EQUIPMENT_ACCENT,
  gridConnectionText,
  inverterKwp,
  isEquipmentEmpty,
  type PlantInfoRowId,
  PV_ARRAY_ACCENT,
  plantInfoRows,
  plantLabel,
  plantRatingText,
  pvArrayDetails,
  pvArraySubtitle,
  pvArrayTitle,
  SOFTWARE_ACCENT,
  softwareName,
  softwarePill,
  transformerDetails,
} from './plantInfoRules';

/**
 * Both texts arrive ready to show: the row neither translates nor formats, so callers choose the
 * language and add the units.
 */
export interface InfoRowProps {
  icon: AppIcon;
  label: string;
  value: string;
}

/** A fact: the icon in the primary colour, the muted label, and the bold value at the row's end. */
export function InfoRow({ icon: Icon, label, value }: InfoRowProps) {
  // `minWidth: 0` lets the label shrink below its natural width and wrap instead of pushing the
  // value out. The value is held to 60% of the row and may break inside a long word. `dir="auto"`
  // takes the value's direction from its own text, so a Latin value reads correctly on a Persian
  // page.
  return (
    <Box data-testid="info-row" sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25, py: 0.75 }}>
      <Icon color="primary" sx={{ fontSize: 20, flex: 'none', mt: '1px' }} />
      <Typography variant="body2" sx={{ color: 'text.secondary', flex: 1, minWidth: 0 }}>
        {label}
      </Typography>
      <Typography
        variant="body2"
        dir="auto"
        sx={{ fontWeight: 700, textAlign: 'end', maxWidth: '60%', overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Typing this as a `Record` over `PlantInfoRowId` makes the compiler demand an icon for each row
 * id: adding an id to the rules without an entry here is a type error, not a row that fails to
 * draw.
 */
const plantRowIcons: Record<PlantInfoRowId, AppIcon> = {
  plant: BadgeOutlined,
  location: LocationCityRounded,
  gps: PlaceOutlined,
  capacity: SolarPowerOutlined,
  tilt: ArchitectureRounded,
  azimuth: ExploreOutlined,
  inverters: MemoryRounded,
  connectedSince: EventAvailableOutlined,
  omPackage: EngineeringOutlined,
};

/**
 * Everything the card shows comes in through these props, and the component keeps no state, so a
 * change of plant, language, calendar or workspace shows at the next render.
 */
export interface PlantInfoCardProps {
  /** The page's latest plant. */
  plant: PlantSummary;
  language: AppStrings;
  /**
   * Handed on to `plantInfoRows`, which writes the dates. Being a separate prop, it can differ
   * from what the language suggests: Persian labels may go with a Gregorian date.
   */
  calendar: CalendarFormatter;
  /** None on an older server. */
  workspace: PlantWorkspace | undefined;
}

/** "Plant": name, place, GPS, capacity, orientation, inverters, connection date and O&M package. */
export function PlantInfoCard({ plant, language, calendar, workspace }: PlantInfoCardProps) {
  // Which rows appear, their order and their texts are settled by `plantInfoRows`; this component
  // only pairs each with its icon. The row id is both the React key and the index into
  // `plantRowIcons`, so an id may occur once per list. A missing workspace is passed through as
  // undefined and shortens the list: the tests get nine rows with a workspace and five without.
  return (
    <SectionCard
      title={plantLabel(language)}
      icon={SolarPowerRounded}
      child={
        <Box data-testid="plant-info-card">
          {plantInfoRows(plant, workspace, calendar, language).map((row) => (
            <InfoRow key={row.id} icon={plantRowIcons[row.id]} label={row.label} value={row.value} />
          ))}
        </Box>
      }
    />
  );
}

/**
 * An undefined `equipment` and one without content lead to the same note, so callers need not tell
 * the two apart.
 */
export interface EquipmentCardProps {
  /** The workspace's equipment; none when not sent. */
  equipment: PlantEquipment | undefined;
  language: AppStrings;
}

/**
 * Drawn by `EquipmentCard` once it has ruled out undefined and empty equipment, so it has no note
 * of its own. Its three parts are independent: a plant with a rating but no transformers gets the
 * single rating row and no "Transformers" heading.
 */
function EquipmentBody({ equipment, language }: { equipment: PlantEquipment; language: AppStrings }) {
  // Undefined means there is nothing to say about the grid connection and the row is left out. The
  // check below is against undefined alone, so an empty string would still draw a row with a blank
  // value.
  const grid = gridConnectionText(equipment);
  const rating = plantRatingText(equipment);
  return (
    <>
      {grid !== undefined ? (
        <InfoRow
          icon={PowerRounded}
          label={pickText(language, 'Grid connection', 'اتصال به شبکه')}
          value={grid}
        />
      ) : null}
      {rating !== undefined ? (
        <InfoRow
          icon={BoltRounded}
          label={pickText(language, 'Plant rating', 'توان نامی نیروگاه')}
          value={rating}
        />
      ) : null}
      {equipment.transformers.length > 0 ? (
        <Box sx={{ mt: 1 }}>
          <Typography variant="subtitle2" sx={{ fontWeight: 700, mb: 0.75 }}>
            {pickText(language, 'Transformers', 'ترانسفورماتورها')}
          </Typography>
          {equipment.transformers.map((t) => (
            <Box
              // Names are the keys of the server's map, so they do not repeat.
              key={t.name}
              data-testid="transformer"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                p: 1.25,
                mb: 0.75,
                borderRadius: '10px',
                bgcolor: alpha(EQUIPMENT_ACCENT, 0.08),
              }}
            >
              <SettingsInputComponentRounded sx={{ color: EQUIPMENT_ACCENT, fontSize: 20, flex: 'none' }} />
              <Typography dir="auto" sx={{ fontWeight: 800, minWidth: 0 }}>
                {t.name}
              </Typography>
              <Typography
                variant="caption"
                dir="auto"
                sx={{ color: 'text.secondary', flex: 1, minWidth: 0, textAlign: 'end' }}
              >
                {transformerDetails(t)}
              </Typography>
            </Box>
          ))}
        </Box>
      ) : null}
    </>
  );
}

/** "Electrical equipment": grid connection, plant rating and transformers, or the not-sent note. */
export function EquipmentCard({ equipment, language }: EquipmentCardProps) {
  // The card stays on the page even with nothing to list, unlike the PV array and software cards,
  // which return null. The undefined check must come first: it narrows the type for
  // `isEquipmentEmpty` and, in the other branch, for `EquipmentBody`.
  return (
    <SectionCard
      title={pickText(language, 'Electrical equipment', 'تجهیزات الکتریکی')}
      icon={ElectricalServicesRounded}
      color={EQUIPMENT_ACCENT}
      child={
        <Box data-testid="equipment-card">
          {equipment === undefined || isEquipmentEmpty(equipment) ? (
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {pickText(
                language,
                'The plant computer has not sent its equipment description yet. It arrives with the next desktop update.',
                'رایانهٔ نیروگاه هنوز مشخصات تجهیزات را نفرستاده است. با به\u200cروزرسانی بعدی نرم\u200cافزار دسکتاپ می\u200cرسد.',
              )}
            </Typography>
          ) : (
            <EquipmentBody equipment={equipment} language={language} />
          )}
        </Box>
      }
    />
  );
}

/**
 * The card draws the rows in the order given and does not sort. Each inverter id may occur once,
 * since it serves as the row's React key.
 */
export interface PvArrayCardProps {
  /** The workspace's panels, ordered by inverter id. */
  panels: readonly InverterPanels[];
  language: AppStrings;
}

/**
 * The rows' shared style rule: a plant may have dozens of inverters, so the rows are plain elements
 * under this one rule of their card.
 */
function pvRowsSx(theme: Theme) {
  // The class names here must match those in `PvArrayRow`; a rename on one side drops the styling
  // without a type error. The badge has a minimum width, not a fixed one, so a longer inverter id
  // widens it. `twoLinesSx` is spread last in the title rule, so its properties win over the body
  // text style. `as const` keeps values such as 'border-box' as literal types, which the `sx`
  // typing expects.
  return {
    '& .pv-row': { display: 'flex', alignItems: 'center', gap: '10px', padding: '6px 0' },
    '& .pv-badge': {
      minWidth: 36,
      height: 36,
      padding: '0 4px',
      boxSizing: 'border-box',
      flex: 'none',
      borderRadius: '10px',
      backgroundColor: alpha(PV_ARRAY_ACCENT, 0.12),
      color: PV_ARRAY_ACCENT,
      fontSize: 14,
      fontWeight: 900,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    },
    '& .pv-text': { flex: 1, minWidth: 0 },
    '& .pv-title': { ...theme.typography.body2, fontWeight: 700, ...twoLinesSx },
    '& .pv-details': { ...theme.typography.caption, display: 'block', color: theme.palette.text.secondary },
    '& .pv-kwp': { ...theme.typography.body1, fontWeight: 800, flex: 'none', whiteSpace: 'nowrap' },
  } as const;
}

/**
 * Has no styling of its own and must sit inside the box that carries `pvRowsSx`. The power is
 * rounded to two decimals, so 40 panels of 550 W read "22.00 kWp", and `dir="ltr"` keeps the
 * number ahead of its unit on a Persian page. `bdi` stops the title's direction from disturbing
 * the text around it.
 */
function PvArrayRow({ panels, language }: { panels: InverterPanels; language: AppStrings }) {
  return (
    <div className="pv-row" data-testid="pv-array-row">
      <span className="pv-badge" dir="auto">
        {panels.inverterId}
      </span>
      <span className="pv-text">
        <span className="pv-title">
          <bdi>{pvArrayTitle(panels, language)}</bdi>
        </span>
        <span className="pv-details">{pvArrayDetails(panels, language)}</span>
      </span>
      <span className="pv-kwp" dir="ltr">
        {withUnit(inverterKwp(panels).toFixed(2), 'kWp')}
      </span>
    </div>
  );
}

/** "PV array": the totals, then the strings and panels behind each inverter; nothing for none. */
export function PvArrayCard({ panels, language }: PvArrayCardProps) {
  // This hook has to run before the early return below. React matches hooks by call order, so a
  // card whose list went from empty to filled would otherwise call a different number of hooks
  // between renders and fail. The count limits the rows alone: the subtitle is worked out from the
  // full `panels`, so the totals are right while rows are still being added.
  const visible = useGrowingCount(panels.length, PV_ROWS_PER_TASK);
  if (panels.length === 0) return null;
  return (
    <SectionCard
      title={pickText(language, 'PV array', 'آرایهٔ پنل\u200cها')}
      icon={GridOnRounded}
      color={PV_ARRAY_ACCENT}
      subtitle={pvArraySubtitle(panels, language)}
      child={
        <Box data-testid="pv-array-card" sx={pvRowsSx}>
          {panels.slice(0, visible).map((p) => (
            <PvArrayRow key={p.inverterId} panels={p} language={language} />
          ))}
        </Box>
      }
    />
  );
}

/**
 * The order is kept as given, and each program name may occur once because it is the row's React
 * key.
 */
export interface PlantSoftwareCardProps {
  /** The workspace's programs in the server's order. */
  software: readonly SoftwareVersion[];
  language: AppStrings;
}

/** "Software on the plant computer": each program's version and whether it is current. */
export function PlantSoftwareCard({ software, language }: PlantSoftwareCardProps) {
  // An empty list gives no card at all, so the page shows no heading over nothing. No hook is
  // called in this component, so returning here is allowed.
  if (software.length === 0) return null;
  return (
    <SectionCard
      title={pickText(language, 'Software on the plant computer', 'نرم\u200cافزار رایانهٔ نیروگاه')}
      icon={SystemUpdateAltRounded}
      color={SOFTWARE_ACCENT}
      child={
        <Box data-testid="software-card">
          {software.map((s) => {
            // Worked out once per row because it decides three things: whether a pill is drawn,
            // its text and colour, and whether it gets the check mark. In the tests, 8.8.4 with
            // "Latest is 8.9.1" has a pill without the mark, while 2.4.0 reads "Up to date" with
            // it. Without a pill the row still shows the name and version.
            const pill = softwarePill(s, language);
            return (
              <Box
                key={s.name}
                data-testid="software-row"
                sx={{ display: 'flex', alignItems: 'center', gap: 1.25, py: 0.75, flexWrap: 'wrap' }}
              >
                <DesktopWindowsOutlined sx={{ fontSize: 20, color: 'text.secondary', flex: 'none' }} />
                <Typography variant="body2" dir="auto" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
                  {softwareName(s)}
                </Typography>
                <Typography variant="body2" dir="auto" sx={{ fontWeight: 800 }}>
                  {s.version}
                </Typography>
                {pill ? (
                  <TagPill
                    text={pill.text}
                    color={pill.color}
                    icon={pill.upToDate ? CheckRounded : undefined}
                  />
                ) : null}
              </Box>
            );
          })}
        </Box>
      }
    />
  );
}
