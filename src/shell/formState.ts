/**
 * What the account forms (sign-in, password change) share in their state modules: text fields whose
 * text lives outside React, so a keystroke redraws only its own field, and the one way a form runs its
 * request (busy while it runs, the old error cleared, a failure kept for the error panel, nothing written
 * once the page is gone).
 */
import { ViewState } from '../core/state/viewState';

/** The text of one field; the state module reads and sets it, the field's view redraws on each change. */
export class TextController {
  private readonly listeners = new Set<() => void>();

  constructor(private value = '') {}

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export class FormState<S> extends ViewState<S> {
  /** The form's request is running. */
  busy = false;
  /** The last failure, shown by the error panel; undefined for none. */
  error: unknown;

  /** `isShown`: whether the page is still in the view tree (its route not removed). */
  constructor(private readonly isShown: () => boolean) {
    super();
  }

  /** The page is still in the view tree: only then does the module change what it shows. */
  protected get shown(): boolean {
    return this.isRunning && this.isShown();
  }

  /**
   * Runs the form's request: busy with the old error cleared, a failure kept as `error`, and busy off
   * at the end, each only while the page is shown. What the request did before failing stays done.
   */
  protected async submitting(request: () => Promise<void>): Promise<void> {
    this.busy = true;
    this.error = undefined;
    this.emit();
    try {
      await request();
    } catch (e) {
      this.fail(e);
    } finally {
      if (this.shown) {
        this.busy = false;
        this.emit();
      }
    }
  }

  /** Shows `error` while the page is shown. */
  protected fail(error: unknown): void {
    if (!this.shown) return;
    this.error = error;
    this.emit();
  }
}
