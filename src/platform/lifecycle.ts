import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Whether the app is in the foreground, and changes of it. */
export interface AppLifecycle {
  isForeground(): boolean;
  /** Calls the listener on every change; returns the function that stops it. */
  onChange(listener: (foreground: boolean) => void): () => void;
}

/** A browser has no back button of its own; tests and the end-to-end runs send this window event. */
export const BACK_BUTTON_EVENT = 'velmora-back';

let foreground = true;
let started = false;
const changeListeners = new Set<(foreground: boolean) => void>();
const backHandlers = new Set<() => void>();
let removeNativeBack: (() => void) | undefined;

function setForeground(value: boolean): void {
  if (value === foreground) return;
  foreground = value;
  for (const listener of [...changeListeners]) listener(value);
}

function start(): void {
  if (started) return;
  started = true;
  if (Capacitor.isNativePlatform()) {
    void App.getState()
      .then((state) => setForeground(state.isActive))
      .catch(() => {});
    void App.addListener('appStateChange', (state) => setForeground(state.isActive)).catch(() => {});
  } else if (typeof document !== 'undefined') {
    foreground = document.visibilityState !== 'hidden';
    document.addEventListener('visibilitychange', () => setForeground(document.visibilityState !== 'hidden'));
  }
}

export const appLifecycle: AppLifecycle = {
  isForeground() {
    start();
    return foreground;
  },
  onChange(listener) {
    start();
    changeListeners.add(listener);
    return () => {
      changeListeners.delete(listener);
    };
  },
};

function dispatchBack(): void {
  for (const handler of [...backHandlers]) handler();
}

/**
 * Calls the handler when the user presses the system back button. While any handler is registered
 * the platform's own back action (leaving the app) is off; the handler decides, and calls `exitApp`
 * on the root page. Returns the function that removes the handler.
 */
export function onBackButton(handler: () => void): () => void {
  backHandlers.add(handler);
  if (backHandlers.size === 1) attachBackSource();
  return () => {
    if (!backHandlers.delete(handler)) return;
    if (backHandlers.size === 0) detachBackSource();
  };
}

function attachBackSource(): void {
  if (Capacitor.isNativePlatform()) {
    let removed = false;
    let remove: (() => void) | undefined;
    void App.addListener('backButton', dispatchBack)
      .then((handle) => {
        remove = () => void handle.remove();
        if (removed) remove();
      })
      .catch(() => {});
    removeNativeBack = () => {
      removed = true;
      remove?.();
    };
  } else if (typeof window !== 'undefined') {
    window.addEventListener(BACK_BUTTON_EVENT, dispatchBack);
    removeNativeBack = () => window.removeEventListener(BACK_BUTTON_EVENT, dispatchBack);
  }
}

function detachBackSource(): void {
  removeNativeBack?.();
  removeNativeBack = undefined;
}

/** Leaves the app on the phone; does nothing in a browser. */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) void App.exitApp().catch(() => {});
}

/** Test doubles: pretend the app went to the background or came back, or that back was pressed. */
export function simulateForeground(value: boolean): void {
  start();
  setForeground(value);
}

export function simulateBackButton(): void {
  dispatchBack();
}
