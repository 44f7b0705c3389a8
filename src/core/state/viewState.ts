/**
 * The base of every page's state module. A module holds its page's data cycle in plain TypeScript
 * over injected services; its view only draws the module's immutable snapshot.
 *
 * - Lifecycle: the view calls `attach()` when it mounts and the returned detach when it unmounts
 *   (`useViewState` does both). The first attach runs `onStart()` once. A detach stops the module
 *   (`onStop()`, owned refreshers disposed, answers in flight dropped) only if no attach follows
 *   before the next task, so React's mount, unmount, mount (`StrictMode`) keeps one running module.
 *   After a real stop, a later attach starts it afresh.
 * - Newest request: `const t = this.latest.begin(); … if (!t.isLatest()) return;` lets only the
 *   newest of several overlapping loads write, and none once the module has stopped. A load that
 *   must not displace one already running (a silent reload) takes `latest.current()` instead. Where
 *   every answer newer than the one shown counts (not only the newest request's), `t.take()` says
 *   whether this answer may replace what is shown, and `t.isFresh()` whether it still could.
 * - `Load<T>`: the state of one load, with the value it last had while it reloads or after a failure.
 * - `refreshEvery(load)`: the page's 60 s refresher, started and disposed with the module; it runs
 *   while a view is attached and the page's `route` (when the view hands one over) is the current one.
 * - Snapshot: `snapshot` is rebuilt (through `buildSnapshot`) only after an `emit`.
 */
import { AutoRefresher, type AutoRefresherDeps, isPageVisible } from '../refresh/autoRefresher';

/** The state of one load; `value` is what the last success brought, kept while reloading or after a failure. */
export type Load<T> =
  | { readonly status: 'idle'; readonly value?: undefined }
  | { readonly status: 'loading'; readonly value?: T }
  | { readonly status: 'ready'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown; readonly value?: T };

export const Load = {
  idle: { status: 'idle' } as Load<never>,
  loading<T>(previous?: Load<T>): Load<T> {
    return { status: 'loading', value: previous?.value };
  },
  ready<T>(value: T): Load<T> {
    return { status: 'ready', value };
  },
  failed<T>(error: unknown, previous?: Load<T>): Load<T> {
    return { status: 'failed', error, value: previous?.value };
  },
};

/** A ticket of `LatestRequest.begin`. */
export interface RequestTicket {
  /** True while no newer request has begun and the owner has not stopped. */
  isLatest(): boolean;
  /**
   * True when no request begun after this one has taken its answer; this answer then is the one
   * taken. Unlike `isLatest`, an answer overtaken by a newer request still counts until that
   * newer answer arrives, and the owner's stop does not change it.
   */
  take(): boolean;
  /** True while no request begun after this one has taken its answer. */
  isFresh(): boolean;
}

/** Only the newest of overlapping requests counts. */
export class LatestRequest {
  private generation = 0;
  /** The request of the newest answer taken. */
  private taken = 0;

  begin(): RequestTicket {
    return this.ticket(++this.generation);
  }

  /** A ticket of the newest request begun so far, begun anew by nobody: it stays latest until the next `begin`. */
  current(): RequestTicket {
    return this.ticket(this.generation);
  }

  private ticket(mine: number): RequestTicket {
    return {
      isLatest: () => mine === this.generation,
      take: () => {
        if (mine < this.taken) return false;
        this.taken = mine;
        return true;
      },
      isFresh: () => mine >= this.taken,
    };
  }

  /** Every ticket handed out so far stops being the latest. */
  invalidate(): void {
    this.generation += 1;
  }
}

/** For a promise whose failure the page has already shown or deliberately drops. */
export function ignore(): void {}

export class ViewState<S = undefined> {
  /** Grows with every change the view shows. */
  version = 0;
  /** The guard of overlapping loads; invalidated when the module stops. */
  readonly latest = new LatestRequest();
  /** The route of the view's page, once the view hands it over (`useViewState`'s `route`). */
  route: { readonly isCurrent: boolean } | undefined;
  private readonly listeners = new Set<() => void>();
  private attachments = 0;
  private running = false;
  private pendingStop: ReturnType<typeof setTimeout> | undefined;
  private refreshers: AutoRefresher[] = [];
  private cached: { version: number; value: S } | undefined;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected emit(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** What the view draws; the same object until the next `emit`. */
  get snapshot(): S {
    if (this.cached?.version !== this.version)
      this.cached = { version: this.version, value: this.buildSnapshot() };
    return this.cached.value;
  }

  /** The module's immutable picture for its view. */
  protected buildSnapshot(): S {
    return undefined as S;
  }

  /** True while a view is attached. */
  get isAttached(): boolean {
    return this.attachments > 0;
  }

  /** True from the start until a real stop. */
  get isRunning(): boolean {
    return this.running;
  }

  /** A view mounts; returns its detach. */
  attach(): () => void {
    this.attachments += 1;
    if (this.pendingStop !== undefined) {
      clearTimeout(this.pendingStop);
      this.pendingStop = undefined;
    }
    if (!this.running) {
      this.running = true;
      this.onStart();
      for (const refresher of this.refreshers) refresher.start();
    }
    let detached = false;
    return () => {
      if (detached) return;
      detached = true;
      this.attachments -= 1;
      if (this.attachments > 0 || this.pendingStop !== undefined) return;
      this.pendingStop = setTimeout(() => {
        this.pendingStop = undefined;
        if (this.attachments === 0) this.stop();
      }, 0);
    };
  }

  /** Stops the module at once: refreshers disposed, answers in flight dropped. */
  dispose(): void {
    if (this.pendingStop !== undefined) clearTimeout(this.pendingStop);
    this.pendingStop = undefined;
    this.stop();
  }

  private stop(): void {
    if (!this.running) return;
    this.running = false;
    this.latest.invalidate();
    for (const refresher of this.refreshers) refresher.dispose();
    this.onStop();
  }

  /** Runs once per start: the first load, subscriptions. */
  protected onStart(): void {}

  /** Undoes `onStart`. */
  protected onStop(): void {}

  /**
   * A 60 s refresher of `load`, running while the module runs, a view is attached, the page's route
   * (if any) is the current one, and `canRun()` holds.
   */
  protected refreshEvery(
    load: () => unknown,
    canRun: () => boolean = () => true,
    deps?: AutoRefresherDeps,
  ): AutoRefresher {
    const refresher = new AutoRefresher(
      load,
      () => isPageVisible({ mounted: this.isAttached, route: this.route }) && canRun(),
      deps,
    );
    this.refreshers.push(refresher);
    if (this.running) refresher.start();
    return refresher;
  }
}
