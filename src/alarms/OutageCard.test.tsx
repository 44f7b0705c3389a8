/*
 * Checks the wording of an outage's unit, times and duration as plain strings, then the rendered
 * card's category, title, state chip and dusk note. Both parts build their outages from raw JSON
 * through SystemErrorItem, so the parsing is exercised along with the display.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { visibleText } from '../core/text/bidi';
import { CalendarFormatter } from '../core/text/calendar';
import { AppStrings } from '../core/text/pickText';
import { SystemErrorItem } from './alarmRules';
import { OutageCard, outageLines } from './OutageCard';

/**
 * Shared by all rows, the Persian one too, which is why its dates read the same as the English
 * ones.
 */
const calendar = new CalendarFormatter('gregorian', 'en');
/**
 * Built from local date parts and then turned into an ISO string, so the expected 10:00 holds in
 * any time zone the tests run in.
 */
const start = new Date(2024, 4, 15, 10, 0).toISOString();
const end = new Date(2024, 4, 15, 12, 15).toISOString();

describe('outageLines', () => {
  // Each row gives a name, a language, the raw outage and the three expected lines. The durations
  // come from the minutes field, not from the clock or the two times: 135 is 2 h 15 min, and 59
  // has no hour part.
  it.each([
    [
      'an ongoing inverter outage',
      'en',
      { kind: 'inverter_no_contact', inverter_id: 4, started: start, ongoing: true, minutes: 135 },
      ['Inverter #4', '2024/05/15 10:00:00', 'For 2 h 15 min so far'],
    ],
    [
      'the same outage ended',
      'en',
      { kind: 'inverter_no_contact', inverter_id: 4, started: start, ended: end, minutes: 135 },
      ['Inverter #4', '2024/05/15 10:00:00  →  2024/05/15 12:15:00', 'Lasted 2 h 15 min'],
    ],
    [
      'a restart: its start only, no duration',
      'en',
      { kind: 'restart', started: start, ended: end, minutes: 3 },
      ['Plant', '2024/05/15 10:00:00', ''],
    ],
    [
      'a server outage in Persian',
      'fa',
      { kind: 'server_link_lost', started: start, ended: end, minutes: 59 },
      ['نیروگاه', '2024/05/15 10:00:00  →  2024/05/15 12:15:00', 'مدت: 59 دقیقه'],
    ],
    ['no times at all', 'en', { kind: 'x' }, ['Plant', '', '']],
  ])('%s', (_, lang, json, lines) => {
    const { unit, times, duration } = outageLines(
      SystemErrorItem.fromJson(json),
      new AppStrings(lang),
      calendar,
    );
    // Compared through visibleText because outageLines passes the unit number and the times
    // through the direction helpers.
    expect([unit, times, duration].map(visibleText)).toEqual(lines);
  });
});

describe('OutageCard', () => {
  it('marks an ongoing outage in its colour and one closed at dusk with the note', () => {
    render(
      <>
        <OutageCard
          error={SystemErrorItem.fromJson({ kind: 'inverter_no_contact', ongoing: true, title_en: 'Silent' })}
        />
        <OutageCard
          error={SystemErrorItem.fromJson({ kind: 'modbus_timeout', detail: 'dusk', title_fa: 'فقط' })}
        />
      </>,
    );
    // The cards come back in document order, so the first is the ongoing one.
    const [ongoing, dusk] = screen.getAllByTestId('outage-card');
    expect(ongoing).toHaveAttribute('data-category', 'inverter');
    expect(ongoing.querySelector('[data-state]')).toHaveTextContent('Ongoing');
    expect(screen.getByText('Silent')).toBeInTheDocument();
    // No fallback to the other language: an empty English title shows the kind.
    expect(screen.getByText('modbus_timeout')).toBeInTheDocument();
    // No ongoing flag was given, and that alone makes the chip read as ended; no end time is
    // needed.
    expect(dusk.querySelector('[data-state]')).toHaveTextContent('Ended');
    expect(dusk).toHaveTextContent('💡 Closed at dusk — inverters sleep at night');
  });
});
