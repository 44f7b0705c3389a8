/*
 * Drives the shared foreground flag and back-handler set through the simulate functions. Both live
 * in the module and outlast a test, so each test removes what it registered and the first leaves
 * the flag at true.
 */
import { describe, expect, it, vi } from 'vitest';
import { appLifecycle, onBackButton, simulateBackButton, simulateForeground } from './lifecycle';

describe('app lifecycle', () => {
  it('tells listeners of each change until they stop listening', () => {
    const seen: boolean[] = [];
    const stop = appLifecycle.onChange((f) => seen.push(f));
    simulateForeground(false);
    // Repeats the current value, so no listener runs and `seen` gains one false, not two.
    simulateForeground(false);
    expect(appLifecycle.isForeground()).toBe(false);
    simulateForeground(true);
    stop();
    simulateForeground(false);
    expect(seen).toEqual([false, true]);
    simulateForeground(true);
  });

  it('hands the back button to the registered handlers', () => {
    const first = vi.fn();
    const second = vi.fn();
    const removeFirst = onBackButton(first);
    const removeSecond = onBackButton(second);
    simulateBackButton();
    removeFirst();
    simulateBackButton();
    removeSecond();
    removeSecond();
    simulateBackButton();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 2]);
  });
});
