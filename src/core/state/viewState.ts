/**
 * The base of a page's state module: the view subscribes to it (`useSyncExternalStore` with
 * `subscribe` and `version`) and redraws after every `emit`.
 */
export class ViewState {
  /** Grows with every change the view shows. */
  version = 0;
  private readonly listeners = new Set<() => void>();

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
}
