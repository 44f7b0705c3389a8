/**
 * Stand-ins for the views the plant page composes from other folders until they are in place: each
 * has its real name and inputs and shows only its title. Each goes away once its module exists.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { Component, type ReactNode } from 'react';
import type { AlarmKind } from '../../core/models/enums';
import type { InverterLive } from '../../core/models/inverterLive';
import type { JsonMap } from '../../core/models/json';
import type { PlantSummary } from '../../core/models/plantSummary';
import type {
  AlarmStats,
  InverterPanels,
  InverterStat,
  PlantEquipment,
  PlantWorkspace,
  SoftwareVersion,
} from '../../core/models/workspace';
import type { CalendarFormatter } from '../../core/text/calendar';
import type { AppStrings } from '../../core/text/pickText';
import { ErrorPanel } from '../../shell/errors';
import type { RouteSpec } from '../../shell/navigation';
import { PageBar } from '../PageBar';

/**
 * The title is used twice, as visible text and as the value of `data-pending-view`, so a rendered
 * card can be found in the DOM by its title, for example `[data-pending-view="Plant header"]`.
 */
function Titled({ title }: { title: string }) {
  return (
    <Card data-pending-view={title} sx={{ p: 2 }}>
      <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
    </Card>
  );
}

export function GuestPreviewBanner() {
  return <Titled title="Guest preview" />;
}

/**
 * The props arrive as `_` and are not read, yet their type still makes the compiler check what
 * each caller passes.
 */
export function PlantHeaderCard(_: { plant: PlantSummary; language: AppStrings }) {
  return <Titled title="Plant header" />;
}

export function InverterChipsCard(_: {
  inverters: readonly InverterLive[];
  plantId: string;
  plantName: string;
}) {
  return <Titled title="Inverter details" />;
}

export function InverterRankingCard(_: {
  stats: readonly InverterStat[];
  language: AppStrings;
  calendar: CalendarFormatter;
  from: string;
  to: string;
  onInverter?: (inverterId: string) => void;
}) {
  return <Titled title="Inverter ranking" />;
}

/**
 * The card appears only when `latest.power_analyzers` is an array with at least one entry. A
 * missing key, null, an object or an empty array gives null, so no empty titled card is left on
 * the page.
 */
export function PowerAnalyzersCard({
  latest,
  title,
}: {
  latest: JsonMap;
  title: string;
  language: AppStrings;
}) {
  return Array.isArray(latest.power_analyzers) && latest.power_analyzers.length > 0 ? (
    <Titled title={title} />
  ) : null;
}

export function PlantInfoCard(_: {
  plant: PlantSummary;
  language: AppStrings;
  calendar: CalendarFormatter;
  workspace: PlantWorkspace | undefined;
}) {
  return <Titled title="Plant" />;
}

export function EquipmentCard(_: { equipment: PlantEquipment | undefined; language: AppStrings }) {
  return <Titled title="Electrical equipment" />;
}

export function PvArrayCard(_: { panels: readonly InverterPanels[]; language: AppStrings }) {
  return <Titled title="PV array" />;
}

export function PlantSoftwareCard(_: { software: readonly SoftwareVersion[]; language: AppStrings }) {
  return <Titled title="Software on the plant computer" />;
}

/**
 * `kind` goes into the title as its raw value, so lists of different kinds can be told apart on
 * screen and by `data-pending-view`.
 */
export function AlarmsList({ kind }: { plantId: string; kind: AlarmKind }) {
  return <Titled title={`Events: ${kind}`} />;
}

export function AlarmStatsCard(_: {
  stats: AlarmStats;
  language: AppStrings;
  calendar: CalendarFormatter;
  from: string;
  to: string;
}) {
  return <Titled title="Alarm statistics" />;
}

export function InverterTable(_: {
  plantId: string;
  inverterId?: string;
  onRowTap: (inverterId: string) => void;
}) {
  return <Titled title="Inverter table" />;
}

function TitledPage({ title }: { title: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1 }} data-testid="pending-page">
      <PageBar title={title} back />
    </Box>
  );
}

/**
 * The key holds the plant id alone and the name goes only into the title, so two plants with the
 * same name still get different keys.
 */
export function dataAnalysisRoute(plantId: string, plantName: string): RouteSpec {
  return { key: `analysis:${plantId}`, render: () => <TitledPage title={`Data analysis — ${plantName}`} /> };
}

/**
 * The key joins both ids because an inverter id such as "1" identifies a unit only within its
 * plant: unit 1 of plants a and b gives `inverter:a:1` and `inverter:b:1`.
 */
export function inverterDetailRoute(plantId: string, _plantName: string, inverter: InverterLive): RouteSpec {
  return {
    key: `inverter:${plantId}:${inverter.inverterId}`,
    render: () => <TitledPage title={`Inverter ${inverter.inverterId}`} />,
  };
}

/** A page loaded on demand, in an error boundary that shows the error with "Retry". */
export class LazyPageBoundary extends Component<
  { children: ReactNode },
  { error: unknown; failed: boolean }
> {
  /**
   * `failed` is kept apart from `error` because a child may throw undefined; testing `error` alone
   * would then miss the failure. The cast widens the field's type so that it can hold whatever was
   * thrown.
   */
  override state = { error: undefined as unknown, failed: false };

  /**
   * React calls this when a descendant throws while rendering and merges the result into the
   * state, so the following render takes the error branch.
   */
  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  /**
   * The children leave the tree while the panel is shown. "Retry" resets both fields, which
   * renders the children again; if one throws again, the panel comes back with the new error.
   */
  override render() {
    if (this.state.failed)
      return (
        <ErrorPanel
          error={this.state.error}
          onRetry={() => this.setState({ error: undefined, failed: false })}
        />
      );
    return this.props.children;
  }
}
