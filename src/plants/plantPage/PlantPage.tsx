/**
 * The screen of one plant: an app bar with the help button, the six tabs (Home, Inverters, Energy,
 * Analysis, Alerts, Engineering) and, under them, the progress indicator, the error panel or the
 * tabs' lists over the page's one load result. The data cycle is `PlantPageState`; this view only
 * draws it. A tab is built the first time it is shown and then stays mounted (hidden while another
 * tab is shown), so it keeps its scroll position and a switch back costs no rebuild.
 */
import BoltRounded from '@mui/icons-material/BoltRounded';
import EngineeringRounded from '@mui/icons-material/EngineeringRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import MemoryRounded from '@mui/icons-material/MemoryRounded';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import QueryStatsRounded from '@mui/icons-material/QueryStatsRounded';
import Box from '@mui/material/Box';
import {
  memo,
  type PointerEvent,
  type ReactNode,
  startTransition,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { pickDateRange } from '../../charts';
import { appStore } from '../../core/appStore';
import type { PlantSummary } from '../../core/models/plantSummary';
import { apiClientProvider } from '../../core/providers';
import { settingsProvider } from '../../core/settings/settingsNotifier';
import { useViewState } from '../../core/state/useViewState';
import type { CalendarFormatter } from '../../core/text/calendar';
import { type AppStrings, pickText } from '../../core/text/pickText';
import { useAppStrings, useCalendarFormatter } from '../../core/text/textProviders';
import { EnergyPage } from '../../measurements/energy';
import { inverterDetailRoute } from '../../measurements/inverters';
import { ErrorPanel } from '../../shell/errors';
import { HelpButton } from '../../shell/HelpButton';
import { type Navigator, useNavigator, useRouteHandle } from '../../shell/navigation';
import { pageRoute } from '../../shell/pageRoutes';
import { type AppIcon, PullToRefresh } from '../../shell/views';
import { PageBar } from '../../shell/views/PageBar';
import { PageLoading } from '../../shell/views/PageLoading';
import { afterPaint, nextTask } from '../../shell/views/scheduling';
import { type StripTab, TabStrip } from '../../shell/views/TabStrip';
import { showHealthBreakdown } from './AiHealthBreakdownDialog';
import { plantPageTitle } from './PlantPageLoading';
import {
  type PlantPageData,
  type PlantPageServices,
  type PlantPageSnapshot,
  PlantPageState,
} from './plantPageState';
import {
  alertsTab,
  analysisTab,
  engineeringTab,
  guestEnergyTab,
  homeTab,
  invertersTab,
  type TabContext,
} from './plantTabs';
import { OnceShown, TabFrame, type TabKey, TabList } from './tabStaging';
import { tabAfterSwipe } from './tabSwipe';

/** The tabs in order: label, icon and the key of the tab's list. */
const tabs: readonly { key: TabKey; en: string; fa: string; icon: AppIcon }[] = [
  { key: 'home', en: 'Home', fa: 'پیشخوان', icon: HomeRounded },
  { key: 'inverters', en: 'Inverters', fa: 'اینورترها', icon: MemoryRounded },
  { key: 'energy', en: 'Energy', fa: 'انرژی', icon: BoltRounded },
  { key: 'analysis', en: 'Analysis', fa: 'تحلیل', icon: QueryStatsRounded },
  { key: 'alerts', en: 'Alerts', fa: 'هشدارها', icon: NotificationsActiveOutlined },
  { key: 'engineering', en: 'Engineering', fa: 'مهندسی', icon: EngineeringRounded },
];

/** The app's services for the page's data cycle. */
export function appPlantPageServices(navigator: Navigator): PlantPageServices {
  const client = () => appStore.get(apiClientProvider);
  return {
    fetchLatest: (id) => client().fetchLatest(id),
    fetchHistory: (id, from, limit, to) => client().fetchHistory(id, from, limit, to),
    fetchDailyEnergy: (id) => client().fetchDailyEnergy(id),
    fetchAlarms: (id, limit) => client().fetchAlarms(id, limit),
    fetchInverters: (id) => client().fetchInverters(id),
    fetchWorkspace: (id, lang) => client().fetchWorkspace(id, lang),
    languageCode: () => (appStore.get(settingsProvider).languageCode === 'fa' ? 'fa' : 'en'),
    pickDateRange: async (first, initial, last) =>
      (await pickDateRange(navigator, first, initial, last)) ?? undefined,
  };
}

/** Opens the page of an inverter of the result; an id not in the result does nothing. */
export function openInverter(
  navigator: Navigator,
  state: PlantPageState,
  data: PlantPageData,
  id: string,
): void {
  const inverter = data.inverters.find((i) => i.inverterId === id);
  if (!inverter) return;
  void navigator.push(inverterDetailRoute(state.plantId, data.latest.name, inverter));
}

interface TabBodiesProps {
  state: PlantPageState;
  data: PlantPageData;
  period: PlantPageSnapshot['period'];
  range: PlantPageSnapshot['range'];
  current: number;
  built: readonly boolean[];
  strings: AppStrings;
  calendar: CalendarFormatter;
  navigator: Navigator;
}

/**
 * The six tab bodies; only tabs built so far are there. A tab's content is redrawn only when the
 * data changes; a tab switch redraws only the two frames it shows and hides.
 */
const TabBodies = memo(function TabBodies({
  state,
  data,
  period,
  range,
  current,
  built,
  strings,
  calendar,
  navigator,
}: TabBodiesProps) {
  const ctx = useMemo<TabContext>(
    () => ({
      state,
      data,
      period,
      range,
      strings,
      calendar,
      openInverter: (id) => openInverter(navigator, state, data, id),
      openInverterPage: (plantId, plantName, inverter) =>
        void navigator.push(inverterDetailRoute(plantId, plantName, inverter)),
      openDataAnalysis: () =>
        void navigator.push(
          pageRoute(
            'data-analysis',
            { plantId: state.plantId, plantName: data.latest.name },
            { key: `analyze:${state.plantId}` },
          ),
        ),
      showHealthBreakdown: () => showHealthBreakdown(navigator, data.latest.snapshot, strings),
    }),
    [state, data, period, range, strings, calendar, navigator],
  );
  return (
    <>
      {tabs.map((tab, i) =>
        built[i] ? <TabBody key={tab.key} tabKey={tab.key} hidden={i !== current} ctx={ctx} /> : null,
      )}
    </>
  );
});

/** One tab's frame with its content, redrawn when it is shown or hidden or for new data. */
const TabBody = memo(function TabBody({
  tabKey,
  hidden,
  ctx,
}: {
  tabKey: TabKey;
  hidden: boolean;
  ctx: TabContext;
}) {
  return (
    <TabFrame tabKey={tabKey} hidden={hidden}>
      {tabKey === 'energy' && !ctx.state.guest ? (
        <EmbeddedEnergyPage plantId={ctx.state.plantId} plantName={ctx.data.latest.name} />
      ) : (
        <TabContent tabKey={tabKey} ctx={ctx} />
      )}
    </TabFrame>
  );
});

const builders: Record<TabKey, (ctx: TabContext) => [string, ReactNode][]> = {
  home: homeTab,
  inverters: invertersTab,
  energy: guestEnergyTab,
  analysis: analysisTab,
  alerts: alertsTab,
  engineering: engineeringTab,
};

/** One tab's list, redrawn only for new data. */
const TabContent = memo(function TabContent({ tabKey, ctx }: { tabKey: TabKey; ctx: TabContext }) {
  return (
    <TabList
      tabKey={tabKey}
      items={builders[tabKey](ctx)}
      data={ctx.data}
      onRefresh={() => ctx.state.refreshFromPull()}
    />
  );
});

/** The energy page as the whole Energy tab: it loads and refreshes by itself once the tab is shown. */
const EmbeddedEnergyPage = memo(function EmbeddedEnergyPage({
  plantId,
  plantName,
}: {
  plantId: string;
  plantName: string;
}) {
  return (
    <OnceShown>
      <EnergyPage plantId={plantId} plantName={plantName} />
    </OnceShown>
  );
});

const helpAction = <HelpButton topic="dashboard" />;

// The strip's tabs are made once per language, so that a tap redraws only the two tabs it changes.
const tabIcons = tabs.map((tab) => <tab.icon key={tab.key} />);
const stripSx = { bgcolor: 'background.paper', borderBottom: 1, borderColor: 'divider' } as const;

const pageSx = { display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' } as const;
const bodySx = {
  position: 'relative',
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
} as const;
const bodiesSx = { position: 'absolute', inset: 0 } as const;
// Under a reload's progress indicator or error the tabs' contents are skipped (their frames' contents
// set their own visibility, so the cover's visibility alone would not hide them).
const bodiesCoveredSx = { ...bodiesSx, visibility: 'hidden', contentVisibility: 'hidden' } as const;

export interface PlantPageProps {
  plant: PlantSummary;
  guest: boolean;
  /** Replaces the app's services (tests, benchmarks). */
  services?: PlantPageServices;
}

export function PlantPage({ plant, guest, services }: PlantPageProps) {
  const strings = useAppStrings();
  const calendar = useCalendarFormatter();
  const navigator = useNavigator();
  const route = useRouteHandle();
  const [state] = useState(
    () => new PlantPageState(plant, guest, services ?? appPlantPageServices(navigator)),
  );
  // A new result is drawn as a transition: the tabs are laid out in slices between frames.
  const { view, period, range } = useViewState(state, { transition: true, route });

  // The tab tapped (or swiped or keyed to) is marked in the strip and its body shown in that input's
  // frame (a change of style of its frame: see `TabFrame`). A tab not built yet is built once that
  // frame has been painted, so the answer to the tap waits for none of its drawing.
  const [current, setCurrent] = useState(0);
  const [built, setBuilt] = useState<readonly boolean[]>(() => tabs.map((_, i) => i === 0));
  useEffect(() => {
    if (built[current]) return;
    return afterPaint(() => setBuilt((b) => (b[current] ? b : b.map((x, j) => x || j === current))));
  }, [current, built]);
  // Once the first result is on screen, the other tabs are built in the background, in slices
  // between frames, so that a first switch to them only shows them. What loads its own data (event
  // lists, the parameter table, the energy page) waits until its tab is shown.
  const hasData = view.kind === 'data';
  useEffect(() => {
    if (!hasData) return;
    return nextTask(() =>
      startTransition(() => setBuilt((b) => (b.every(Boolean) ? b : tabs.map(() => true)))),
    );
  }, [hasData]);

  // A sideways swipe of one finger over the tabs' lists moves to the next or previous tab.
  const swipe = useRef<{ id: number; x: number; y: number } | undefined>(undefined);
  const swipeHandlers = {
    onPointerDown: (e: PointerEvent) => {
      swipe.current =
        e.isPrimary && e.pointerType !== 'mouse'
          ? { id: e.pointerId, x: e.clientX, y: e.clientY }
          : undefined;
    },
    onPointerUp: (e: PointerEvent) => {
      const s = swipe.current;
      swipe.current = undefined;
      if (!s || s.id !== e.pointerId) return;
      const next = tabAfterSwipe(
        current,
        tabs.length,
        e.clientX - s.x,
        e.clientY - s.y,
        strings.languageCode === 'fa',
      );
      if (next !== current) setCurrent(next);
    },
    onPointerCancel: () => {
      swipe.current = undefined;
    },
  };

  // The tabs of the last result drawn stay mounted under a reload's progress indicator or error,
  // hidden and out of reach, so each keeps its scroll position and what its views hold (a table's
  // sort) until the new result is drawn into them.
  const [drawnData, setDrawnData] = useState<PlantPageData | undefined>(undefined);
  if (view.kind === 'data' && view.data !== drawnData) setDrawnData(view.data);
  const tabsData = view.kind === 'data' ? view.data : drawnData;
  const covered = view.kind !== 'data';
  let cover: ReactNode = null;
  if (view.kind === 'loading') {
    cover = <PageLoading />;
  } else if (view.kind === 'error') {
    cover = (
      <PullToRefresh onRefresh={() => state.refreshFromPull()}>
        <Box sx={{ height: 24 }} />
        <ErrorPanel error={view.error} onRetry={() => void state.refreshFromPull()} />
      </PullToRefresh>
    );
  }
  // A tab switch redraws neither the bar nor the tabs' lists: only the strip and the two frames.
  const stripTabs = useMemo<StripTab[]>(
    () =>
      tabs.map((tab, i) => ({
        key: tab.key,
        label: pickText(strings, tab.en, tab.fa),
        icon: tabIcons[i],
        controls: `plant-tab-${tab.key}`,
      })),
    [strings],
  );
  const pageBar = useMemo(
    () => <PageBar title={plantPageTitle(strings, plant, guest)} back actions={helpAction} />,
    [strings, plant, guest],
  );
  const body = (
    <Box sx={bodySx}>
      {tabsData ? (
        <Box
          data-tab-bodies=""
          inert={covered}
          aria-hidden={covered || undefined}
          sx={covered ? bodiesCoveredSx : bodiesSx}
          {...swipeHandlers}
        >
          <TabBodies
            state={state}
            data={tabsData}
            period={period}
            range={range}
            current={current}
            built={built}
            strings={strings}
            calendar={calendar}
            navigator={navigator}
          />
        </Box>
      ) : null}
      {cover}
    </Box>
  );

  return (
    <Box data-testid="plant-page" data-guest={guest ? 'true' : 'false'} data-view={view.kind} sx={pageSx}>
      {pageBar}
      <TabStrip
        tabs={stripTabs}
        selected={current}
        onSelect={setCurrent}
        label={plant.name}
        dense
        sx={stripSx}
      />
      {body}
    </Box>
  );
}
