/*
 * Renders a small module through `useViewState` under StrictMode and checks that it starts once,
 * redraws on emits and gives way at once to another module. `Named` emits from `onStart` and
 * `rename`, `View` logs each name it draws in the shared `drawn` array, and `nextTask` lets a
 * deferred stop run before the flags are read.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { useViewState } from './useViewState';
import { ViewState } from './viewState';

class Named extends ViewState<{ name: string; starts: number }> {
  starts = 0;
  constructor(public name: string) {
    super();
  }
  protected override onStart(): void {
    this.starts += 1;
    this.emit();
  }
  rename(name: string): void {
    this.name = name;
    this.emit();
  }
  protected override buildSnapshot() {
    return { name: this.name, starts: this.starts };
  }
}

const drawn: string[] = [];

function View({ state }: { state: Named }) {
  const { name, starts } = useViewState(state);
  drawn.push(name);
  return <p>{`${name} ${starts}`}</p>;
}

/**
 * A detach defers the stop with a zero-delay timer, so a timer queued after it fires once that
 * stop has run; `act` also applies the state updates made meanwhile.
 */
const nextTask = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('useViewState', () => {
  it('starts the module once under StrictMode, draws its changes, and draws a module handed over at once', async () => {
    const first = new Named('first');
    const { rerender, unmount } = render(
      <StrictMode>
        <View state={first} />
      </StrictMode>,
    );
    await nextTask();
    expect(screen.getByText('first 1')).toBeInTheDocument();
    expect(first.isRunning).toBe(true);
    act(() => first.rename('renamed'));
    expect(screen.getByText('renamed 1')).toBeInTheDocument();

    const second = new Named('second');
    // Emptied so that `drawn[0]` is the very first render after the hand-over; a stale frame
    // showing "renamed" would land there.
    drawn.length = 0;
    rerender(
      <StrictMode>
        <View state={second} />
      </StrictMode>,
    );
    expect(drawn[0]).toBe('second');
    expect(screen.getByText('second 1')).toBeInTheDocument();
    await nextTask();
    expect([first.isRunning, second.isRunning, second.starts]).toEqual([false, true, 1]);
    unmount();
    await nextTask();
    expect(second.isRunning).toBe(false);
  });
});
