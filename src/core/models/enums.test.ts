/*
 * Checks member order, lookup by name and text forms of the enumerations, using a few of them as
 * samples.
 */
import { describe, expect, it } from 'vitest';
import { AlertKind, ChartPrecision, HelpTopic, PlantStatus, unitText } from './enums';

describe('enumerations', () => {
  it('keep their members in declaration order with positions', () => {
    expect(PlantStatus.values).toEqual([
      'ok',
      'ai',
      'fault',
      'inverterAlarm',
      'inverterOffline',
      'noContact',
      'inactive',
    ]);
    expect(PlantStatus.index('inactive')).toBe(6);
    // The position doubles as the number of decimals, so reordering these members would change
    // their meaning.
    expect(ChartPrecision.index('two')).toBe(2);
    expect(HelpTopic.values).toHaveLength(14);
  });

  it('find members by name only when the name is one of theirs', () => {
    expect(AlertKind.byName('fault')).toBe('fault');
    expect(AlertKind.byName('Fault')).toBeUndefined();
    // Inherited object property names must not pass as members; lookup goes through a `Map`, which
    // ignores them.
    expect(AlertKind.byName('toString')).toBeUndefined();
  });

  it('write their text form as Name.member', () => {
    expect(AlertKind.text('noContact')).toBe('AlertKind.noContact');
    expect(unitText('celsius')).toBe('°C');
    expect(unitText('count')).toBe('');
  });
});
