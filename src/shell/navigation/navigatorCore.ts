import type { ReactNode } from 'react';

/** One screen or dialog that can be put on the stack. */
export interface RouteSpec {
  /** A name for the route (for tests and debugging); not required to be unique. */
  key?: string;
  /** A dialog is drawn over the page below it; a page hides what lies below. Default 'page'. */
  kind?: 'page' | 'dialog';
  render: () => ReactNode;
  /**
   * What a page pushed by a tap shows in the frame that answers the tap (its loading view); `render`
   * follows once that frame has been painted. Without it the page is drawn at once.
   */
  loading?: () => ReactNode;
  /** Asked when the user presses back while this route is on top; false refuses the back. */
  canPop?: () => boolean;
}

export interface Navigator {
  /** Puts the route on top; settles with what `pop` was given when the route leaves (undefined otherwise). */
  push<T = unknown>(route: RouteSpec): Promise<T | undefined>;
  /** Removes the top route, handing `result` to its `push`. The root route is never removed. */
  pop(result?: unknown): void;
  /** Puts the route in place of the top one. */
  replace(route: RouteSpec): void;
  /** Removes every route and makes this one the root. */
  resetTo(route: RouteSpec): void;
}

/** A route on the stack. Its `removed` flag turns true when it leaves the stack, for good. */
export interface RouteEntry {
  readonly id: number;
  readonly spec: RouteSpec;
  readonly kind: 'page' | 'dialog';
  removed: boolean;
  /** Settles the entry's `push` promise. */
  readonly settle: (result: unknown) => void;
}

export interface NavigatorOptions {
  /** Leaves the app when back is pressed on the root route. */
  exitApp?: () => void;
}

/** A navigator with its stack, as the host view and the back button see it. */
export interface NavigatorController extends Navigator {
  /** The current stack, bottom first; a new array after every change. */
  readonly entries: readonly RouteEntry[];
  /** Calls the listener after every change of the stack; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
  /** Makes `route` the root when the stack is empty (without notifying: used before the first draw). */
  initialize(route: RouteSpec): void;
  /** Whether the entry is the top of the stack. */
  isTop(entry: RouteEntry): boolean;
  /**
   * Removes that entry wherever it lies on the stack, handing `result` to its `push`; the routes above
   * it stay. The root and an entry already removed are left alone.
   */
  close(entry: RouteEntry, result?: unknown): void;
  /**
   * The system back button: asks the top route's `canPop`, then removes the top route, or leaves the app
   * when the top route is the root.
   */
  handleBack(): void;
}

/** Makes a stack navigator. The app has one (`navigator`); tests make their own. */
export function createNavigator(options: NavigatorOptions = {}): NavigatorController {
  let entries: readonly RouteEntry[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();

  function makeEntry(spec: RouteSpec, settle: (result: unknown) => void = () => {}): RouteEntry {
    return { id: nextId++, spec, kind: spec.kind ?? 'page', removed: false, settle };
  }

  function remove(entry: RouteEntry, result: unknown): void {
    entry.removed = true;
    entry.settle(result);
  }

  function commit(next: readonly RouteEntry[]): void {
    entries = next;
    for (const listener of [...listeners]) listener();
  }

  const controller: NavigatorController = {
    get entries() {
      return entries;
    },

    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    initialize(route) {
      if (entries.length === 0) entries = [makeEntry(route)];
    },

    isTop(entry) {
      return entries[entries.length - 1] === entry;
    },

    close(entry, result) {
      const at = entries.indexOf(entry);
      if (at <= 0) return;
      commit([...entries.slice(0, at), ...entries.slice(at + 1)]);
      remove(entry, result);
    },

    push<T>(route: RouteSpec): Promise<T | undefined> {
      return new Promise<T | undefined>((resolve) => {
        let settled = false;
        const entry = makeEntry(route, (result) => {
          if (settled) return;
          settled = true;
          resolve(result as T | undefined);
        });
        commit([...entries, entry]);
      });
    },

    pop(result) {
      // The root stays: an empty stack would leave the app without a screen.
      if (entries.length <= 1) return;
      const top = entries[entries.length - 1];
      commit(entries.slice(0, -1));
      remove(top, result);
    },

    replace(route) {
      const top = entries[entries.length - 1];
      commit([...entries.slice(0, -1), makeEntry(route)]);
      if (top) remove(top, undefined);
    },

    resetTo(route) {
      const old = entries;
      commit([makeEntry(route)]);
      for (let i = old.length - 1; i >= 0; i--) remove(old[i], undefined);
    },

    handleBack() {
      const top = entries[entries.length - 1];
      if (!top) return;
      if (top.spec.canPop && !top.spec.canPop()) return;
      if (entries.length > 1) controller.pop(undefined);
      else options.exitApp?.();
    },
  };
  return controller;
}
