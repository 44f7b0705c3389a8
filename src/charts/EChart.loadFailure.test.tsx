/*
 * Checks that a failed load of the chart runtime shows an error in both charts and that a single
 * Retry recovers them. The charts mount together and share one load, while hoisted counters track
 * the mock factory's runs and the charts it creates. The order matters: the error must be on
 * screen before Retry is clicked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { EChart } from './EChart';

// The chart library's chunk fails to load once (offline, say), then loads.
const load = vi.hoisted(() => ({ attempts: 0, charts: 0 }));
vi.mock('./echartsRuntime', () => {
  load.attempts++;
  if (load.attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
  const chart = {
    setOption: () => {},
    on: () => {},
    getZr: () => ({ add: () => {}, remove: () => {} }),
    dispatchAction: () => {},
    getWidth: () => 300,
    getHeight: () => 200,
    resize: () => {},
    dispose: () => {},
  };
  return {
    init: () => {
      load.charts++;
      return chart;
    },
    graphic: {},
    getInstanceByDom: () => chart,
  };
});

describe('EChart without its library', () => {
  it('says the chart could not be loaded, and Retry loads the library again and draws every such chart', async () => {
    const view = render(
      <StrictMode>
        <EChart option={{ series: [] }} height={140} aria-label="Energy" />
        <EChart option={{ series: [] }} height={140} aria-label="Power" />
      </StrictMode>,
    );
    // Lets the rejected import settle, so that both charts have swapped their box for the error
    // panel.
    await act(async () => {});
    expect(screen.getAllByText('The chart could not be loaded.')).toHaveLength(2);
    expect(screen.queryByRole('img', { name: 'Energy' })).toBeNull();
    // Only one chart's button is clicked; the other recovers because a successful load runs the
    // callbacks that failed charts left in `waitingForRuntime`.
    fireEvent.click(screen.getAllByRole('button', { name: 'Retry' })[0]);
    await act(async () => {});
    expect(screen.queryByText('The chart could not be loaded.')).toBeNull();
    expect(screen.getByRole('img', { name: 'Energy' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Power' })).toBeTruthy();
    expect(load.charts).toBeGreaterThan(0);
    view.unmount();
  });
});
