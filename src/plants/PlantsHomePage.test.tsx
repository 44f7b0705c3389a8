/*
 * Drives the plants home through its visible behaviour: guest mode, the empty list, search and
 * sort, focus in a long list, capacity bars, ageing data, pull to refresh and the preview. Most
 * tests build plants from JSON, hand them to the page through fake services, render it inside a
 * real navigator and read the result from roles, test ids and data attributes. The clock is fixed
 * before each test and reset after it, so the age of a reading is exact. Call counts on the fake
 * fetch show which actions cause a load.
 */
import { act, configure, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore, Provider } from 'jotai';
import { SnackbarProvider } from 'notistack';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlantSummary } from '../core/models/plantSummary';
import { installTestProviders } from '../core/providers';
import { visibleText } from '../core/text/bidi';
import { resetClock, setClock } from '../platform/clock';
import { MemorySecureStore } from '../platform/secureStore';
import { createNavigator, NavigatorHost } from '../shell/navigation';
import { registerPage } from '../shell/pageRoutes';
import { guestDemoPlants } from './guestDemoData';
import { PlantsHomePage, PlantsHomePreview } from './PlantsHomePage';
import type { PlantsHomeServices } from './plantsHomeState';

// The app renders inside StrictMode: every view here mounts, unmounts and mounts again.
configure({ reactStrictMode: true });

// The plant page itself is tested on its own; here only that the card opens it with its plant.
registerPage('plant-page', ({ plant, guest }) => (
  <div data-testid="plant-page">{`${plant.name} guest=${guest}`}</div>
));

const now = new Date('2025-06-01T09:30:00Z');
/**
 * Timestamps are counted back from the fixed time: `ago(30)` is 09:00 UTC on the same day.
 */
const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();

/**
 * `latest` is spread after the default timestamp, so a plant is one minute old unless the test
 * passes its own `timestamp_utc`.
 */
function plant(id: string, name: string, location: string, latest: Record<string, unknown>) {
  return PlantSummary.fromJson({
    id,
    name,
    location_name: location,
    status: 'active',
    latest: { timestamp_utc: ago(1), ...latest },
  });
}

/**
 * Fakes for the whole data cycle. The fetch is wrapped in a spy so that tests can count loads; the
 * guest plants are the real demo data.
 */
function services(fetchPlants: () => Promise<PlantSummary[]>): PlantsHomeServices {
  return {
    fetchPlants: vi.fn(fetchPlants),
    readDeviceId: async () => 'dev-42',
    guestPlants: guestDemoPlants,
    notifyAlerts: vi.fn(),
    startBackgroundMonitor: vi.fn(async () => {}),
    checkServerMessages: vi.fn(async () => {}),
    // Drops the callback, so work the home puts off to the next frame does not run in these tests.
    afterNextFrame: () => {},
    onLifecycleChange: () => () => {},
  };
}

/**
 * Each call gets a fresh store and navigator, so no state passes from one test to the next. The
 * navigator is returned for tests that look at the page stack.
 */
function renderHome(guest: boolean, svc: PlantsHomeServices) {
  const store = createStore();
  installTestProviders({ secureStore: new MemorySecureStore() }, store);
  const navigator = createNavigator();
  render(
    <Provider store={store}>
      <SnackbarProvider>
        <NavigatorHost
          navigator={navigator}
          home={{ key: 'home', render: () => <PlantsHomePage guest={guest} services={svc} /> }}
        />
      </SnackbarProvider>
    </Provider>,
  );
  return navigator;
}

/**
 * Names in document order, which is the order on screen. `getAllByTestId` throws while there is no
 * card, so inside `vi.waitFor` that moment counts as another try.
 */
const cardNames = () =>
  screen.getAllByTestId('plant-card').map((c) => c.querySelector('[data-plant-name]')?.textContent);

// jsdom has no pointer events; a mouse event with the pointer fields stands in for them.
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  readonly isPrimary: boolean;
  readonly pointerType: string;
  constructor(type: string, init: PointerEventInit = {}) {
    // `MouseEvent` takes the coordinates and the button from `init` but ignores the pointer
    // fields, so those are set by hand below.
    super(type, init);
    this.pointerId = init.pointerId ?? 1;
    this.isPrimary = init.isPrimary ?? true;
    this.pointerType = init.pointerType ?? 'touch';
  }
}
// Installed only where the environment lacks the class, so a real one is left in place.
if (typeof window.PointerEvent === 'undefined') {
  (window as unknown as { PointerEvent: typeof TestPointerEvent }).PointerEvent = TestPointerEvent;
}

// Runs before each test; a test that needs moving time sets its own clock over this one.
beforeEach(() => setClock(() => now));
afterEach(() => resetClock());

/** Finds a text as it reads, whatever isolates it holds. */
const shown = { normalizer: (text: string) => visibleText(text).trim() };

describe('PlantsHomePage', () => {
  it('shows a guest the two demo plants under "No data", the demo figures and only the help action', async () => {
    const svc = services(async () => []);
    renderHome(true, svc);
    expect(await screen.findByRole('heading', { name: 'Plants — Guest' })).toBeInTheDocument();
    const bar = screen.getByRole('banner');
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Help']);

    const summary = await screen.findByTestId('fleet-summary');
    expect(within(summary).getByText('Total plants: 2')).toBeInTheDocument();
    // The sum of the two demo plants: 842.6 kW + 316.8 kW = 1159.4 kW, which reads 1.16 MW once
    // rounded.
    expect(within(summary).getByText('1.16 MW', shown)).toBeInTheDocument();
    expect(within(summary).getByText('5739 kWh', shown)).toBeInTheDocument();
    expect(within(summary).queryByText('Capacity')).toBeNull();

    const cards = await screen.findAllByTestId('plant-card');
    const headers = [...document.querySelectorAll('[data-group]')];
    // `textContent` runs the heading and its count together: "No data" followed by 2.
    expect(headers.map((h) => [h.getAttribute('data-group'), h.textContent])).toEqual([
      ['inactive', 'No data2'],
    ]);
    expect(cards.map((c) => c.getAttribute('data-plant-id'))).toEqual([
      'guest-plant-main',
      'guest-plant-east',
    ]);
    expect(within(cards[0]).getByText('842.6 kW', shown)).toBeInTheDocument();
    expect(within(cards[0]).getByText('4260.4 kWh', shown)).toBeInTheDocument();
    expect(within(cards[0]).getByText('12/12')).toBeInTheDocument();
    expect(within(cards[1]).getByText('316.8 kW', shown)).toBeInTheDocument();
    // Two plants are too few for the search field, which appears above three.
    expect(screen.queryByRole('textbox')).toBeNull();
    // Guest mode takes its plants from `guestPlants` and makes no request.
    expect(svc.fetchPlants).not.toHaveBeenCalled();
  });

  it('words an empty plant list with the device id, and "Retry" loads again', async () => {
    const svc = services(async () => []);
    renderHome(false, svc);
    expect(await screen.findByText('No approved plant is available for this phone.')).toBeInTheDocument();
    expect(
      screen.getByText('Ask your plant administrator to approve this phone in the admin panel.'),
    ).toBeInTheDocument();
    expect(screen.getByText('Device ID: dev-42')).toBeInTheDocument();
    expect(
      within(screen.getByRole('banner'))
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Message to Velmora', 'Help', 'Compare plants', 'Settings']);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('No approved plant is available for this phone.');
    // One load on opening and one for the button. Strict Mode's second mount must not add a third.
    expect(svc.fetchPlants).toHaveBeenCalledTimes(2);
  });

  it('searches and sorts above three plants, keeps the summary whole, and a card opens the plant', async () => {
    const plants = [
      plant('1', 'karaj b', 'Alborz', { current_power_kw: 10 }),
      plant('2', 'Yazd', 'Desert', {
        current_power_kw: 30,
        inverter_online_count: 1,
        inverter_total_count: 2,
      }),
      plant('3', 'Karaj A', 'Alborz', { current_power_kw: 20 }),
      plant('4', 'Tabriz', 'KARAJ road', { timestamp_utc: ago(30), current_power_kw: 99 }),
    ];
    const navigator = renderHome(
      false,
      services(async () => plants),
    );
    await screen.findByText('Total plants: 4');
    // The summary can stand before the cards do, so both are awaited before the groups are read.
    await screen.findAllByTestId('plant-card');
    // Grouped by health, most urgent first.
    expect([...document.querySelectorAll('[data-group]')].map((s) => s.getAttribute('data-group'))).toEqual([
      'noContact',
      'inverterOffline',
      'ok',
    ]);

    const search = screen.getByRole('textbox', { name: 'Search plants' });
    await userEvent.type(search, '  KARAJ ');
    // The query is trimmed and matched without regard to case, against the location as well as the
    // name: Tabriz matches through "KARAJ road". It comes first because its reading is 30 minutes
    // old and its group, `noContact`, is the most urgent.
    await vi.waitFor(() => expect(cardNames()).toEqual(['Tabriz', 'karaj b', 'Karaj A']));
    await userEvent.click(screen.getByRole('button', { name: 'Sort' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'By name' }));
    // Capitals sort before small letters here, so "karaj b" follows "Tabriz".
    await vi.waitFor(() => expect(cardNames()).toEqual(['Karaj A', 'Tabriz', 'karaj b']));
    await userEvent.click(screen.getByRole('button', { name: 'Sort' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'By power' }));
    // Tabriz comes last in spite of its 99 kW: a reading that old does not count as current power,
    // which leaves 20 and 10 ahead of it.
    await vi.waitFor(() => expect(cardNames()).toEqual(['Karaj A', 'karaj b', 'Tabriz']));

    await userEvent.clear(search);
    await userEvent.type(search, 'zzz');
    expect(await screen.findByText('No plant matches the search.')).toBeInTheDocument();
    // The search narrows the cards, while the summary still counts the whole list.
    expect(screen.getByText('Total plants: 4')).toBeInTheDocument();

    await userEvent.clear(search);
    const yazd = await screen.findByText('Yazd');
    await userEvent.click(yazd);
    // The page's key holds the plant's id, so the entry shows which card was opened.
    expect(navigator.entries.map((e) => e.spec.key)).toEqual(['home', 'plant:2']);
    expect(await screen.findByTestId('plant-page')).toHaveTextContent('Yazd guest=false');
  });

  it('draws nothing again for the focus of a drawn card; a focus that needs the next card beyond draws it', async () => {
    // Padded numbers make the names sort in the order of the indexes.
    const plants = Array.from({ length: 40 }, (_, i) =>
      plant(`${i}`, `Plant ${String(i).padStart(2, '0')}`, 'Yazd', { current_power_kw: 10 }),
    );
    // The profiler calls this for each commit below it, so no call means that nothing was drawn
    // again.
    const commits = vi.fn();
    const store = createStore();
    installTestProviders({ secureStore: new MemorySecureStore() }, store);
    render(
      <Provider store={store}>
        <Profiler id="home" onRender={commits}>
          <NavigatorHost
            navigator={createNavigator()}
            home={{
              key: 'home',
              // A new services object on each render does no harm: the page reads `services` only
              // while it creates its state.
              render: () => <PlantsHomePage guest={false} services={services(async () => plants)} />,
            }}
          />
        </Profiler>
      </Provider>,
    );
    await screen.findByText('Plant 00');
    // Lets late drawing after the first cards settle, so that it is not counted as caused by the
    // focus.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const rows = () =>
      [...document.querySelectorAll<HTMLElement>('[data-index]')].map((r) => Number(r.dataset.index));
    const drawn = rows();
    // Guards the test itself: if all 40 rows were drawn, there would be no next card to bring in.
    expect(drawn.length).toBeLessThan(plants.length);

    // A tap on a card puts the focus in a row drawn with its neighbours.
    commits.mockClear();
    const cards = screen.getAllByTestId('plant-card');
    act(() => cards[1].querySelector('button')?.focus());
    expect(commits).not.toHaveBeenCalled();
    expect(rows()).toEqual(drawn);

    // Tab to the last card drawn: the card after it comes into the page for the next Tab.
    const last = cards.at(-1)?.closest<HTMLElement>('[data-index]');
    // Focus goes to the last drawn row, the one case where a further row is needed for the
    // keyboard to move on.
    act(() => last?.querySelector('button')?.focus());
    expect(rows()).toContain(Number(last?.dataset.index) + 1);
  });

  it("draws each card's capacity bar from its own plant, also after a re-sort", async () => {
    const plants = [
      plant('1', 'Half', 'A', { current_power_kw: 45, plant_capacity_kw: 100 }),
      plant('2', 'Over', 'B', { current_power_kw: 150, plant_capacity_kw: 100 }),
      plant('3', 'None', 'C', { current_power_kw: 30 }),
      plant('4', 'Small', 'D', { current_power_kw: 5, plant_capacity_kw: 50 }),
    ];
    renderHome(
      false,
      services(async () => plants),
    );
    await screen.findAllByTestId('plant-card');
    const bars = () =>
      Object.fromEntries(
        screen.getAllByTestId('plant-card').map((card) => {
          const name = card.querySelector('[data-plant-name]')?.textContent;
          const bar = within(card).queryByRole('progressbar', { name: 'Capacity in use' });
          return [name, bar?.getAttribute('aria-valuenow') ?? null];
        }),
      );
    // 45 of 100 kW gives 45, 150 of 100 is capped at 100, and 5 of 50 gives 10. A plant without a
    // capacity has no bar, which reads as null.
    const expected = { Half: '45', Over: '100', None: null, Small: '10' };
    expect(bars()).toEqual(expected);
    await userEvent.click(screen.getByRole('button', { name: 'Sort' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'By power' }));
    await vi.waitFor(() => expect(cardNames()).toEqual(['Over', 'Half', 'None', 'Small']));
    // The same values by name after the order has changed: a bar that stayed with its position
    // instead of its plant would show up here.
    expect(bars()).toEqual(expected);
  });

  it('turns a list left on screen stale as time passes, while its reloads fail', async () => {
    // Only intervals are faked, so promises and `setTimeout` still run by themselves. The date is
    // not faked either; the app's time moves through `setClock`.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      let time = now.getTime();
      setClock(() => new Date(time));
      let calls = 0;
      const svc = services(async () => {
        // The first load succeeds and each later one fails, so the list on screen keeps its first
        // reading.
        if (++calls > 1) throw new Error('offline');
        return [plant('1', 'Karaj', 'Alborz', { current_power_kw: 10 })];
      });
      renderHome(false, svc);
      await screen.findByText('Karaj');
      const groups = () =>
        [...document.querySelectorAll('[data-group]')].map((g) => g.getAttribute('data-group'));
      expect(groups()).toEqual(['ok']);
      const summary = screen.getByTestId('fleet-summary');
      expect(within(summary).getByText('10.0 kW', shown)).toBeInTheDocument();
      for (let minute = 1; minute <= 17; minute++) {
        // The clock moves before the interval fires, so the work of that tick already sees the new
        // minute.
        time += 60_000;
        // The async `act` also waits for the failed reload's promises, so each minute is finished
        // before the next begins.
        await act(async () => {
          vi.advanceTimersByTime(60_000);
        });
      }
      // The reading was one minute old at the start and is now 18 minutes old, which moves the
      // plant out of `ok`.
      await vi.waitFor(() => expect(groups()).toEqual(['noContact']));
      // A stale reading also leaves the power total. The summary is looked up again in case it was
      // drawn anew.
      expect(within(screen.getByTestId('fleet-summary')).queryByText('10.0 kW', shown)).toBeNull();
      // The first load plus one for each of the 17 minutes: failures do not stop the cycle.
      expect(svc.fetchPlants).toHaveBeenCalledTimes(18);
    } finally {
      // In `finally`, so that a failed expectation cannot leave faked intervals to the tests after
      // it.
      vi.useRealTimers();
    }
  });

  it('a pull from the top refreshes through the loading state; a pull on a list scrolled down does not', async () => {
    let n = 0;
    // Each load returns a plant numbered by the load, so the name on screen tells which load is
    // shown.
    const svc = services(async () => [plant(String(++n), `Plant ${n}`, 'x', {})]);
    renderHome(false, svc);
    await screen.findByText('Plant 1');
    const list = document.querySelector('[data-pull-to-refresh]') as HTMLElement;
    let scrollTop = 0;
    // jsdom does no layout, so the scroll position is supplied by a getter over the local
    // variable.
    Object.defineProperty(list, 'scrollTop', { configurable: true, get: () => scrollTop });
    const scrollTo = (top: number) => {
      scrollTop = top;
      // Setting the variable alone tells nobody; the event lets listeners read the new position.
      fireEvent.scroll(list);
    };
    // One finger moves down from 100 to 260 in two steps, 160 pixels in all, and lets go. The
    // async `act` lets the refresh it may start run on.
    const pull = () =>
      act(async () => {
        fireEvent.pointerDown(list, {
          pointerId: 1,
          isPrimary: true,
          clientY: 100,
          button: 0,
          pointerType: 'touch',
        });
        fireEvent.pointerMove(list, { pointerId: 1, isPrimary: true, clientY: 160, pointerType: 'touch' });
        fireEvent.pointerMove(list, { pointerId: 1, isPrimary: true, clientY: 260, pointerType: 'touch' });
        fireEvent.pointerUp(list, { pointerId: 1, isPrimary: true, clientY: 260, pointerType: 'touch' });
      });
    scrollTo(120);
    await pull();
    // Still the opening load alone: the same gesture at 120 pixels down belongs to scrolling.
    expect(svc.fetchPlants).toHaveBeenCalledTimes(1);
    scrollTo(0);
    await pull();
    expect(await screen.findByText('Plant 2')).toBeInTheDocument();
    expect(svc.fetchPlants).toHaveBeenCalledTimes(2);
  });

  it("draws the home's preview with the page's own view: stand-in plants under the page's bar, no data cycle", async () => {
    const store = createStore();
    installTestProviders({ secureStore: new MemorySecureStore() }, store);
    render(
      <Provider store={store}>
        <PlantsHomePreview />
      </Provider>,
    );
    expect(screen.getByRole('heading', { name: 'Plants' })).toBeInTheDocument();
    // The page's own bar, with the actions of a signed-in user.
    for (const action of ['Message to Velmora', 'Compare plants', 'Settings'])
      expect(screen.getByRole('button', { name: action })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Search plants' })).toBeInTheDocument();
    // The preview leaves out the page's test id, so a search for the home cannot find the hidden
    // drawing.
    expect(screen.queryByTestId('plants-home')).toBeNull();
    // The two demo plants twice over make four, just enough for the search field checked above.
    await vi.waitFor(() => expect(cardNames()).toHaveLength(4));
    // The copies carry ids of their own; a set smaller than four would mean two cards share one.
    expect(
      new Set(screen.getAllByTestId('plant-card').map((c) => c.getAttribute('data-plant-id'))).size,
    ).toBe(4);
  });
});
