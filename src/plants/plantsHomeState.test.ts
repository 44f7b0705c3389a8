/*
 * Drives the plants home's load cycle with fake timers and a fake server, so each test decides
 * when a minute passes and when a request is answered. Fetches wait in a queue, and answering the
 * oldest or the newest one sets the order in which overlapping loads end. After attach() a timer
 * step of zero length lets the device id read settle, because the first fetch goes out only then.
 * Tests end with dispose(), which stops the reload timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlantSummary } from '../core/models/plantSummary';
import { guestDemoPlants } from './guestDemoData';
import { PLANTS_RELOAD_MS, type PlantsHomeServices, PlantsHomeState } from './plantsHomeState';

/**
 * The id doubles as the name, and tests tell one answer's list from another's by it.
 */
const plant = (id: string) => PlantSummary.fromJson({ id, name: id, status: 'active', latest: {} });

/** A fake server whose answers the test hands out one by one. */
function fakeServices() {
  // An answered request leaves this array, so its length is the number of requests still open.
  const answers: { resolve: (p: PlantSummary[]) => void; reject: (e: unknown) => void }[] = [];
  // Unsubscribing clears the listener, which lets a test see that the home has let go of the hook.
  let lifecycle: ((foreground: boolean) => void) | undefined;
  const frames: (() => void)[] = [];
  // Checked with `satisfies` rather than a type annotation, so the members keep their mock methods
  // such as mockClear and mockResolvedValue.
  const services = {
    fetchPlants: vi.fn(
      () =>
        new Promise<PlantSummary[]>((resolve, reject) => {
          answers.push({ resolve, reject });
        }),
    ),
    readDeviceId: vi.fn(async () => 'dev-1' as string | undefined),
    guestPlants: vi.fn(guestDemoPlants),
    notifyAlerts: vi.fn(),
    startBackgroundMonitor: vi.fn(async () => {}),
    checkServerMessages: vi.fn(async () => {}),
    afterNextFrame: vi.fn((cb: () => void) => {
      frames.push(cb);
    }),
    onLifecycleChange: vi.fn((listener: (foreground: boolean) => void) => {
      lifecycle = listener;
      return () => {
        lifecycle = undefined;
      };
    }),
  } satisfies PlantsHomeServices;
  return {
    services,
    /** Answers the oldest open request. */
    async answer(plants: PlantSummary[] | Error) {
      const next = answers.shift();
      // Without this a test could go on although the home never sent the request it is about to
      // answer.
      if (!next) throw new Error('no request is open');
      if (plants instanceof Error) next.reject(plants);
      else next.resolve(plants);
      // Runs the promise callbacks that follow the answer without moving the clock, so the home
      // has dealt with it when this returns.
      await vi.advanceTimersByTimeAsync(0);
    },
    /** Answers the newest open request. */
    async answerLatest(plants: PlantSummary[]) {
      answers.pop()?.resolve(plants);
      await vi.advanceTimersByTimeAsync(0);
    },
    open: () => answers.length,
    runFrames: () => {
      // The list is emptied before the callbacks run, so each runs once and one added meanwhile
      // waits for the next call.
      for (const f of frames.splice(0)) f();
    },
    resume: () => lifecycle?.(true),
    // A getter, because the hook is set and cleared after this object has been returned.
    get lifecycleHooked() {
      return lifecycle !== undefined;
    },
  };
}

/** Lets the timer fire once and the reload it starts go out. */
async function nextMinute() {
  await vi.advanceTimersByTimeAsync(PLANTS_RELOAD_MS);
}

// The fake clock must be in place before a test attaches its home, or the reload would run on a
// real timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PlantsHomeState', () => {
  it('first load: device id, list, alerts, monitor start, and a message check only after the next frame', async () => {
    const fake = fakeServices();
    const home = new PlantsHomeState(false, fake.services);
    home.attach();
    await vi.advanceTimersByTimeAsync(0);
    // The device id is stored before the list is fetched, so it is already known while the body
    // still shows loading.
    expect(home.view).toEqual({ kind: 'loading' });
    expect(home.deviceId).toBe('dev-1');

    await fake.answer([plant('a')]);
    expect(home.view).toMatchObject({ kind: 'list', plants: [expect.objectContaining({ id: 'a' })] });
    expect(fake.services.notifyAlerts).toHaveBeenCalledWith(home, [expect.objectContaining({ id: 'a' })]);
    expect(fake.services.startBackgroundMonitor).toHaveBeenCalledWith(home);
    // The load has only handed the check to afterNextFrame; it waits there until runFrames().
    expect(fake.services.checkServerMessages).not.toHaveBeenCalled();
    fake.runFrames();
    expect(fake.services.checkServerMessages).toHaveBeenCalledTimes(1);
    home.dispose();
  });

  it('a failed first load shows the error with the device id and runs no alert, monitor or message check', async () => {
    const fake = fakeServices();
    fake.services.readDeviceId.mockResolvedValue(undefined);
    const home = new PlantsHomeState(false, fake.services);
    home.attach();
    await vi.advanceTimersByTimeAsync(0);
    const error = new Error('offline');
    await fake.answer(error);
    expect(home.view).toEqual({ kind: 'error', error });
    expect(home.deviceId).toBe('');
    // The failed fetch leaves loadPlants before the check is queued, so there is no callback to
    // run here.
    fake.runFrames();
    expect(fake.services.notifyAlerts).not.toHaveBeenCalled();
    expect(fake.services.startBackgroundMonitor).not.toHaveBeenCalled();
    expect(fake.services.checkServerMessages).not.toHaveBeenCalled();
    home.dispose();
  });

  it('counts only successful reloads: with tick 5 failing, the sixth reload is the fifth counted and checks the messages', async () => {
    const fake = fakeServices();
    const home = new PlantsHomeState(false, fake.services);
    home.attach();
    await vi.advanceTimersByTimeAsync(0);
    // A failed first load queues no message check and leaves tickCount at 0, so the checks counted
    // below come from the reloads alone.
    await fake.answer(new Error('first load fails'));

    const outcomes = ['ok', 'ok', 'ok', 'ok', 'fail', 'ok', 'ok', 'ok', 'ok', 'ok', 'ok'] as const;
    const checksAfter: number[] = [];
    for (const outcome of outcomes) {
      await nextMinute();
      await fake.answer(outcome === 'ok' ? [plant('a')] : new Error('tick fails'));
      checksAfter.push(fake.services.checkServerMessages.mock.calls.length);
    }
    // Four successes count to 4, the failure adds nothing, and the sixth reload makes 5 and
    // checks. Five more successes reach 10 at the eleventh, which checks again.
    expect(checksAfter).toEqual([0, 0, 0, 0, 0, 1, 1, 1, 1, 1, 2]);
    expect(home.tickCount).toBe(10);
    // The error view was replaced by the first successful reload, without a loading state.
    expect(home.view.kind).toBe('list');
    // Reloads neither read the device id again nor start the monitor.
    expect(fake.services.readDeviceId).toHaveBeenCalledTimes(1);
    expect(fake.services.startBackgroundMonitor).not.toHaveBeenCalled();
    home.dispose();
  });

  it('a return to the foreground reloads (counting), starts the monitor and checks the messages', async () => {
    const fake = fakeServices();
    const home = new PlantsHomeState(false, fake.services);
    home.attach();
    await vi.advanceTimersByTimeAsync(0);
    await fake.answer([plant('a')]);
    // The first load has started the monitor once already; clearing leaves only the call made by
    // the return.
    fake.services.startBackgroundMonitor.mockClear();

    fake.resume();
    expect(fake.services.startBackgroundMonitor).toHaveBeenCalledTimes(1);
    // The check that the first load queued has not run, as no frame was drawn, so this one call
    // belongs to the return.
    expect(fake.services.checkServerMessages).toHaveBeenCalledTimes(1);
    expect(fake.open()).toBe(1);
    await fake.answer([plant('b')]);
    expect(home.tickCount).toBe(1);
    home.dispose();
  });

  it('an older reload answering after a newer one neither replaces its list nor reaches the alerts', async () => {
    const fake = fakeServices();
    const home = new PlantsHomeState(false, fake.services);
    home.attach();
    await vi.advanceTimersByTimeAsync(0);
    await fake.answer([plant('first')]);
    fake.services.notifyAlerts.mockClear();

    await nextMinute(); // an older reload goes out …
    const pull = home.refresh(); // … then a pull-to-refresh
    // The pull has its ticket already but fetches only after reading the device id; this step puts
    // its request behind the reload's.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.open()).toBe(2);
    await fake.answerLatest([plant('newer')]);
    await pull;
    await fake.answer([plant('older')]);

    expect(home.view).toMatchObject({ kind: 'list', plants: [expect.objectContaining({ id: 'newer' })] });
    expect(fake.services.notifyAlerts.mock.calls.map((c) => c[1][0].id)).toEqual(['newer']);
    // The older reload is not shown but still counts, since tickCount rises for every successful
    // fetch; the pull itself does not count.
    expect(home.tickCount).toBe(1);
    home.dispose();
  });

  it('a reload answering during a pull replaces the pending load; the pull then shows its newer list', async () => {
    const fake = fakeServices();
    const home = new PlantsHomeState(false, fake.services);
    home.attach();
    await vi.advanceTimersByTimeAsync(0);
    await fake.answer([plant('first')]);

    await nextMinute();
    const pull = home.refresh();
    await vi.advanceTimersByTimeAsync(0);
    // The reload's ticket is older than the pull's, but no later answer is on screen yet, so
    // take() accepts it.
    await fake.answer([plant('tick')]);
    expect(home.view).toMatchObject({ kind: 'list', plants: [expect.objectContaining({ id: 'tick' })] });
    await fake.answer([plant('pull')]);
    await pull;
    expect(home.view).toMatchObject({ kind: 'list', plants: [expect.objectContaining({ id: 'pull' })] });
    home.dispose();
  });

  it('a pull that fails after a reload has replaced its loading state leaves that list on screen', async () => {
    const fake = fakeServices();
    const home = new PlantsHomeState(false, fake.services);
    home.attach();
    await vi.advanceTimersByTimeAsync(0);
    await fake.answer([plant('first')]);

    await nextMinute();
    const pull = home.refresh();
    // The expectation is attached before the pull fails; otherwise the rejection would have no
    // handler at that moment and Vitest would report it as an error.
    const pullFailed = expect(pull).rejects.toThrow('offline');
    await vi.advanceTimersByTimeAsync(0);
    await fake.answer([plant('tick')]);
    await fake.answer(new Error('offline'));
    await pullFailed;
    // The pull finds a list in place of its own loading state, so it passes the error to its
    // caller and leaves the view alone.
    expect(home.view).toMatchObject({ kind: 'list', plants: [expect.objectContaining({ id: 'tick' })] });
    home.dispose();
  });

  it('after the screen has gone, the timer stops and a late reload still alerts but is not shown', async () => {
    const fake = fakeServices();
    const home = new PlantsHomeState(false, fake.services);
    home.attach();
    await vi.advanceTimersByTimeAsync(0);
    await fake.answer([plant('a')]);
    await nextMinute();
    home.dispose();
    // The reload was sent before dispose(). Its ticket is still accepted, so the alerts get the
    // list, and only showing it depends on the screen still running.
    await fake.answer([plant('late')]);
    expect(fake.services.notifyAlerts).toHaveBeenLastCalledWith(home, [
      expect.objectContaining({ id: 'late' }),
    ]);
    expect(home.view).toMatchObject({ plants: [expect.objectContaining({ id: 'a' })] });
    await nextMinute();
    expect(fake.open()).toBe(0);
    expect(fake.lifecycleHooked).toBe(false);
  });

  it('a guest gets the demo plants and no request, timer, lifecycle work, alert, monitor or message check', async () => {
    const fake = fakeServices();
    const home = new PlantsHomeState(true, fake.services);
    home.attach();
    await vi.advanceTimersByTimeAsync(0);
    expect(home.deviceId).toBe('guest-preview');
    // Arrays must match in length here, so this also fixes the number of demo plants at two.
    expect(home.view).toMatchObject({
      kind: 'list',
      plants: [{ id: 'guest-plant-main' }, { id: 'guest-plant-east' }],
    });
    expect(home.refresher).toBeUndefined();
    expect(fake.lifecycleHooked).toBe(false);
    // From here each trigger that makes a signed-in home work is tried in turn: a pull, five
    // reload periods, a return to the foreground and a frame.
    await home.refresh();
    await vi.advanceTimersByTimeAsync(5 * PLANTS_RELOAD_MS);
    home.onLifecycleChange(true);
    fake.runFrames();
    // Once for the first load and once for the pull.
    expect(fake.services.guestPlants).toHaveBeenCalledTimes(2);
    expect(fake.services.fetchPlants).not.toHaveBeenCalled();
    expect(fake.services.readDeviceId).not.toHaveBeenCalled();
    expect(fake.services.notifyAlerts).not.toHaveBeenCalled();
    expect(fake.services.startBackgroundMonitor).not.toHaveBeenCalled();
    expect(fake.services.checkServerMessages).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    home.dispose();
  });
});
