/*
 * Checks the inverter table through what it draws, in its plant form and in its comparison form.
 * `renderTable` mounts it on a fake API client with one fixed answer, and `order` reads the drawn
 * row order back from the page. The rows arrive only after a promise settles, so a test first
 * awaits a `findBy` query and then uses the immediate ones.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore, Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/models/json';
import type { ApiClient } from '../../core/net/apiClient';
import { installTestProviders } from '../../core/providers';
import { MemorySecureStore } from '../../platform/secureStore';
import { InverterTable, type InverterTableProps } from './InverterTable';

/**
 * An `Error` as the answer makes the async mock reject, which is how a failed load is played; an
 * array resolves as the plant's rows.
 */
function renderTable(answer: readonly JsonMap[] | Error, props: Omit<InverterTableProps, 'plantId'> = {}) {
  const fetchInverterRows = vi.fn(async () => {
    if (answer instanceof Error) throw answer;
    return { rows: answer, updatedAt: '' };
  });
  // A new store for each call keeps the providers of one test out of the next. They are installed
  // before rendering because the table reads its client while it renders.
  const store = createStore();
  installTestProviders(
    { secureStore: new MemorySecureStore(), apiClient: { fetchInverterRows } as unknown as ApiClient },
    store,
  );
  render(
    <Provider store={store}>
      <InverterTable plantId="p/1" {...props} />
    </Provider>,
  );
  return { fetchInverterRows };
}

/**
 * The ids mix numbers and a letter and stand in no sorted order, so an unsorted table would be
 * noticed. Unit 9 has no detail, which leaves its MPPT columns without a value.
 */
const rows: JsonMap[] = [
  { inverter_id: '10', status: 'online', power_kw: 5, detail: { mppt: [{ i: 1, v: 600, a: 8, w: 4800 }] } },
  { inverter_id: '9', status: 'fault', power_kw: 0, error_code: 301 },
  { inverter_id: 'A', status: 'online', power_kw: 7, detail: { mppt: [{ i: 1, v: 610, a: 9, w: 5400 }] } },
];

/**
 * The slice drops the heading row, which has the row role too.
 */
const order = () =>
  screen
    .getAllByRole('row')
    .slice(1)
    .map((r) => r.getAttribute('data-inverter-row'));

describe('InverterTable', () => {
  it('sorts by the inverter at first, by a tapped heading, reversed on a second tap; a row opens its inverter', async () => {
    const onRowTap = vi.fn();
    const { fetchInverterRows } = renderTable(rows, { onRowTap });
    expect(await screen.findByTestId('inverter-table')).toBeInTheDocument();
    expect(fetchInverterRows).toHaveBeenCalledTimes(1);
    expect(fetchInverterRows).toHaveBeenCalledWith('p/1');
    // Not plain text order, which would put 10 before 9: numeric ids compare as numbers, and the
    // letter id comes first.
    expect(order()).toEqual(['A', '9', '10']);

    await userEvent.click(screen.getByRole('button', { name: 'Output kW' }));
    // By power: 0, 5, 7.
    expect(order()).toEqual(['9', '10', 'A']);
    await userEvent.click(screen.getByRole('button', { name: 'Output kW' }));
    expect(order()).toEqual(['A', '10', '9']);
    expect(screen.getByRole('columnheader', { name: /Output kW/ })).toHaveAttribute(
      'aria-sort',
      'descending',
    );

    const faulty = screen.getAllByRole('row').find((r) => r.getAttribute('data-inverter-row') === '9');
    expect(within(faulty as HTMLElement).getByText('Fault')).toBeInTheDocument();
    expect(within(faulty as HTMLElement).getByText('Yes')).toBeInTheDocument();
    // The click lands on the id text and bubbles to the row, whose handler passes the bare id
    // without the "#".
    await userEvent.click(within(faulty as HTMLElement).getByText('#9'));
    expect(onRowTap).toHaveBeenCalledWith('9');
  });

  it('compares a fixed inverter with the plant median', async () => {
    renderTable(rows, { fixedInverterId: '10' });
    const table = await screen.findByTestId('inverter-comparison');
    // Finds a row by its first cell and cuts that heading off, leaving the inverter's value and
    // the median joined without a space.
    const line = (header: string) =>
      within(table)
        .getAllByRole('row')
        .find((r) => r.firstElementChild?.textContent === header)
        ?.textContent?.slice(header.length);
    // 5.00 followed by 6.00, the median of 5 and 7. Unit 9's zero is left out; counting it would
    // give 5.00.
    expect(line('Output kW')).toBe('5.006.00');
    // 4800 followed by (4800 + 5400) / 2 = 5100.
    expect(line('MPPT1 W')).toBe('48005100');
    // Only numeric columns have a median, so nothing follows the word.
    expect(line('Status')).toBe('Online');
    expect(within(table).queryByText('Inverter')).toBeNull();
  });

  it('draws a unit the server marks stale as without contact, first when sorted by status', async () => {
    renderTable([...rows, { inverter_id: '11', status: 'online', stale: true, power_kw: 4 }]);
    const stale = (await screen.findAllByRole('row')).find(
      (r) => r.getAttribute('data-inverter-row') === '11',
    );
    expect(within(stale as HTMLElement).getByText('No contact')).toBeInTheDocument();
    expect(within(stale as HTMLElement).queryByText('Online')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Status' }));
    expect(order()[0]).toBe('11');
  });

  it('draws every unit without contact for a plant whose data is stale, in both forms', async () => {
    renderTable(rows, { noContact: true });
    await screen.findByTestId('inverter-table');
    // The match is on the whole text, so the "No" of the flag columns is not counted.
    expect(screen.getAllByText('No contact')).toHaveLength(3);
    expect(screen.queryByText('Online')).toBeNull();
    // The server's own word still flags the fault.
    const faulty = screen.getAllByRole('row').find((r) => r.getAttribute('data-inverter-row') === '9');
    expect(within(faulty as HTMLElement).getByText('Yes')).toBeInTheDocument();
  });

  it('compares a unit opened without contact as such', async () => {
    renderTable(rows, { fixedInverterId: '10', noContact: true });
    const table = await screen.findByTestId('inverter-comparison');
    expect(within(table).getByRole('row', { name: /^Status/ })).toHaveTextContent('StatusNo contact');
  });

  // An absurd count, as a number or as text, must add no columns, while a plain 3 adds three.
  it.each([
    [1e308, 0],
    ['2000000', 0],
    [3, 3],
  ])('draws the table for a "pv_count" of %j with %j MPPT inputs', async (count, inputs) => {
    renderTable([{ inverter_id: '1', status: 'online', pv_count: count }]);
    expect(await screen.findByTestId('inverter-table')).toBeInTheDocument();
    // `queryAllByRole` returns an empty list for no match, where `getAllByRole` would throw and
    // fail the zero cases.
    expect(screen.queryAllByRole('columnheader', { name: /^MPPT\d+ W/ })).toHaveLength(inputs);
  });

  // Three ways to the same text: the rejected load is turned into an empty list, the empty list is
  // shown as it is, and the unknown id finds no row to compare.
  it.each([
    ['a failed load', new Error('offline'), {}],
    ['no rows', [], {}],
    ['a fixed inverter that is not among the rows', rows, { fixedInverterId: '77' }],
  ])('shows the empty text for %s', async (_, answer, props) => {
    renderTable(answer, props);
    expect(await screen.findByText('No per-inverter data received yet.')).toBeInTheDocument();
  });
});
