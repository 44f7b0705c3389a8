import LeaderboardOutlined from '@mui/icons-material/LeaderboardOutlined';
import MailOutlineOutlined from '@mui/icons-material/MailOutlineOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { appStore } from '../core/appStore';
import { PlantSummary } from '../core/models/plantSummary';
import { startBackgroundMonitor } from '../core/native/backgroundMonitor';
import { apiClientProvider } from '../core/providers';
import { useViewState } from '../core/state/useViewState';
import { ignore } from '../core/state/viewState';
import { type AppStrings, pickPair, pickText } from '../core/text/pickText';
import { useAppStrings } from '../core/text/textProviders';
import { appLifecycle } from '../platform/lifecycle';
import { monitorTexts, notifyAlerts } from '../shell/alerts';
import { DeviceBlockedView, errorTexts, FriendlyError, toFriendlyError } from '../shell/errors';
import { HelpButton } from '../shell/HelpButton';
import { checkServerMessages } from '../shell/messages';
import { type Navigator, type RouteState, useNavigator, useRoute } from '../shell/navigation';
import { pageRoute, preparePage } from '../shell/pageRoutes';
import { showSnackBar } from '../shell/snackBar';
import { PullToRefresh } from '../shell/views';
import { BarAction, PageBar } from '../shell/views/PageBar';
import { afterPaint, whenIdle } from '../shell/views/scheduling';
import { guestDemoPlants } from './guestDemoData';
import { PlantListView } from './PlantListView';
import { PlantListLoading, plantsHomeTitle } from './PlantsHomeLoading';
import { type PlantsHomeServices, PlantsHomeState, type PlantsView } from './plantsHomeState';

/** The app's services for the home's data cycle. */
function appServices(home: {
  state?: PlantsHomeState;
  route?: RouteState;
  navigator?: Navigator;
}): PlantsHomeServices {
  const client = () => appStore.get(apiClientProvider);
  return {
    fetchPlants: () => client().fetchPlants(),
    readDeviceId: () => client().readDeviceId(),
    guestPlants: guestDemoPlants,
    notifyAlerts,
    startBackgroundMonitor: (state) => startBackgroundMonitor(state, { monitorTexts }),
    checkServerMessages: () => {
      const { state, route, navigator } = home;
      if (!state || !navigator) return Promise.resolve();
      return checkServerMessages({
        guest: state.guest,
        get mounted() {
          return state.isRunning && (route?.mounted ?? true);
        },
        navigator,
      });
    },
    afterNextFrame: (run) => void afterPaint(run),
    onLifecycleChange: (listener) => appLifecycle.onChange(listener),
  };
}

/**
 * Asks for a message to the vendor's team; thanks the user when it was sent. A form that cannot be
 * loaded (offline, an old build) is reported in a snack bar.
 */
async function messageTeam(route: RouteState, navigator: Navigator, strings: AppStrings): Promise<void> {
  let openContactForm: typeof import('../shell/ContactForm').openContactForm;
  try {
    ({ openContactForm } = await import('../shell/ContactForm'));
  } catch (e) {
    if (route.mounted) showSnackBar(toFriendlyError(e, strings).title);
    return;
  }
  const sent = await openContactForm(navigator, appStore.get(apiClientProvider), strings);
  if (sent === true && route.mounted)
    showSnackBar(pickText(strings, 'Message sent. Thank you.', 'پیام ارسال شد. سپاس.'));
}

/** What the home shows for an empty plant list: the phone is not approved for any plant. */
export function emptyPlantListError(strings: AppStrings): FriendlyError {
  return new FriendlyError(
    pickText(
      strings,
      'No approved plant is available for this phone.',
      'هیچ نیروگاه تأییدشده‌ای برای این گوشی موجود نیست.',
    ),
    pickPair(strings, errorTexts.askApproval),
    'HTTP 200 · GET /api/v1/mobile/plants · empty list',
  );
}

/** The longest wait for an idle moment, once a list stands, before the plant page is made ready. */
const PREPARE_PLANT_PAGE_MS = 1000;

const HOME_SX = { display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' } as const;

export interface PlantsHomePageProps {
  guest: boolean;
  /** Replaces the app's services (tests). */
  services?: PlantsHomeServices;
}

/** The home's app bar: the title and the actions (a guest has only help). */
function homeBar(guest: boolean, strings: AppStrings, route: RouteState, navigator: Navigator): ReactNode {
  const actions = (
    <>
      {guest ? null : (
        <BarAction
          label={pickText(strings, 'Message to Velmora', 'پیام به ولمورا')}
          onClick={() => void messageTeam(route, navigator, strings).catch(ignore)}
        >
          <MailOutlineOutlined />
        </BarAction>
      )}
      <HelpButton topic="plants" />
      {guest ? null : (
        <BarAction
          label={pickText(strings, 'Compare plants', 'مقایسه نیروگاه‌ها')}
          onClick={() => void navigator.push(pageRoute('fleet-compare', {}))}
        >
          <LeaderboardOutlined />
        </BarAction>
      )}
      {guest ? null : (
        <BarAction
          label={pickText(strings, 'Settings', 'تنظیمات')}
          onClick={() => void navigator.push(pageRoute('settings', {}))}
        >
          <SettingsOutlined />
        </BarAction>
      )}
    </>
  );
  return <PageBar title={plantsHomeTitle(strings, guest)} actions={actions} />;
}

/**
 * The first screen after sign-in and the entry of guest mode: the plant list under an app bar with
 * the message, help, compare and settings actions (a guest sees only help). It reloads every minute
 * while it exists, also under other pages and in the background.
 */
export function PlantsHomePage({ guest, services }: PlantsHomePageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [state] = useState(() => {
    const holder: { state?: PlantsHomeState; route?: RouteState; navigator?: Navigator } = {};
    const s = new PlantsHomeState(guest, services ?? appServices(holder));
    holder.state = s;
    return { home: s, holder };
  });
  const home = state.home;
  // The message check after a load asks for the page's route and navigator as they are then.
  useEffect(() => {
    state.holder.route = route;
    state.holder.navigator = navigator;
  }, [state, route, navigator]);

  // A new list is drawn as a transition: a long list is laid out in slices between frames.
  const { view, deviceId } = useViewState(home, { transition: true });

  // Once a list stands, the plant page is made ready for the first tap on a card: its chunk, and the
  // styles of the loading view that answers that tap (again in the other direction after a language
  // switch: each has its own styles).
  const listShown = view.kind === 'list';
  const { direction } = useTheme();
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new direction asks for the page anew
  useEffect(() => {
    if (listShown) return whenIdle(() => preparePage('plant-page'), PREPARE_PLANT_PAGE_MS);
  }, [listShown, direction]);

  const { refresh, retry } = useMemo(
    () => ({ refresh: () => home.refresh(), retry: () => void home.refresh().catch(ignore) }),
    [home],
  );
  return <PlantsHomeView guest={guest} view={view} deviceId={deviceId} onRefresh={refresh} onRetry={retry} />;
}

interface PlantsHomeViewProps {
  guest: boolean;
  view: PlantsView;
  deviceId: string;
  onRefresh: () => Promise<unknown>;
  onRetry: () => void;
  /** The page's preview (see `PlantsHomePreview`): the same drawing, without the page's test id. */
  preview?: boolean;
}

/** The home as it draws a view of its data cycle: the bar, and the list, its loading view or error. */
function PlantsHomeView({ guest, view, deviceId, onRefresh, onRetry, preview = false }: PlantsHomeViewProps) {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const route = useRoute();
  // Kept while its data stays: a redraw of the page for its place on the stack (another page opened
  // above it, or closed) leaves the list alone.
  const body = useMemo(() => {
    if (view.kind === 'loading') return <PlantListLoading />;
    if (view.kind === 'error')
      return <DeviceBlockedView deviceId={deviceId} error={view.error} onRetry={onRetry} />;
    if (view.plants.length === 0)
      return <DeviceBlockedView deviceId={deviceId} error={emptyPlantListError(strings)} onRetry={onRetry} />;
    return <PlantListView plants={view.plants} guest={guest} />;
  }, [view, deviceId, onRetry, strings, guest]);

  // The bar stays as it is when a new list comes: only the list below it is drawn again.
  const bar = useMemo(() => homeBar(guest, strings, route, navigator), [guest, strings, route, navigator]);

  return (
    <Box
      sx={HOME_SX}
      data-testid={preview ? undefined : 'plants-home'}
      data-guest={preview ? undefined : guest ? 'true' : 'false'}
    >
      {bar}
      <PullToRefresh onRefresh={onRefresh}>{body}</PullToRefresh>
    </Box>
  );
}

/** Stand-in plants for the home's preview: the guest's two plants twice over, so the search row shows too. */
function previewPlants(): PlantSummary[] {
  return guestDemoPlants().flatMap((plant) => [
    plant,
    new PlantSummary({ ...plant, id: `${plant.id}~preview`, name: `${plant.name} 2` }),
  ]);
}

/**
 * The home's preview: the page's own drawing of a list, with stand-in plants and no data cycle (no
 * request, no timer, no monitor). It is drawn once out of sight while the sign-in page waits, so that
 * the home's first drawing after the sign-in finds its code and styles ready; drawn by the page's own
 * view, it warms whatever the page draws.
 */
export function PlantsHomePreview() {
  const [view] = useState<PlantsView>(() => ({ kind: 'list', plants: previewPlants() }));
  return (
    <PlantsHomeView
      guest={false}
      view={view}
      deviceId=""
      onRefresh={async () => {}}
      onRetry={ignore}
      preview
    />
  );
}
