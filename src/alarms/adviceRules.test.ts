/*
 * Checks which advice book an alarm is sent to and which meaning and steps come back. Each case
 * parses a raw record with `AlarmRecord.fromJson`, then gives it to `adviceBookOf` for the book's
 * name and to `findingAdvice` for the content. One shared map plays both books, so the name and
 * the entry found are checked separately.
 */
import { describe, expect, it } from 'vitest';
import type { AdviceBook } from '../core/storage/adviceBookCache';
import { adviceBookOf, findingAdvice } from './adviceRules';
import { AlarmRecord } from './alarmRules';

const entry = (what: string, steps: string[] = [], safety = '') => ({ what, steps, safety });
/**
 * Fault keys and remedy codes sit in the same map on purpose: if the F99 case fell through to its
 * remedy, it would find "Dust" instead of nothing.
 */
const book: AdviceBook = new Map([
  ['F12', entry('Grid fault', ['Check the grid'], 'Switch off')],
  ['dx.soiling', entry('Dust', ['Wash'])],
  ['generic', entry('Something odd', ['Compare'])],
  ['safety-only', entry('', [], 'Careful')],
]);

describe('findingAdvice', () => {
  it.each([
    [
      'a fault key looks in its book only',
      { fault_key: 'F12', remedy: 'dx.soiling' },
      'faultMeanings',
      'Grid fault',
      ['Check the grid'],
    ],
    [
      'an unknown fault key has no advice, even with a remedy',
      { fault_key: 'F99', remedy: 'dx.soiling' },
      'faultMeanings',
      '',
      [],
    ],
    ['a remedy code', { kind: 'ai', remedy: 'dx.soiling' }, 'remedies', 'Dust', ['Wash']],
    [
      'an unknown remedy takes the generic entry',
      { kind: 'ai', remedy: 'dx.new' },
      'remedies',
      'Something odd',
      ['Compare'],
    ],
    ['a safety note alone is no advice', { fault_key: 'safety-only' }, 'faultMeanings', '', []],
  ])('%s', (_, json, bookName, what, steps) => {
    const alarm = AlarmRecord.fromJson(json);
    expect(adviceBookOf(alarm)).toBe(bookName);
    const advice = findingAdvice(alarm, book, 'en');
    expect([advice.what, advice.steps]).toEqual([what, steps]);
    // `none` ignores the safety note: "safety-only" carries "Careful", yet its blank meaning and
    // empty steps still make it true.
    expect(advice.none).toBe(what === '' && steps.length === 0);
  });

  it('puts the alarm own steps, in Persian when English has none, in place of the book steps', () => {
    const alarm = AlarmRecord.fromJson({
      kind: 'ai',
      remedy: 'dx.soiling',
      wording: { fa: { steps: ['یک', 'دو'] } },
    });
    expect(findingAdvice(alarm, book, 'en')).toMatchObject({
      what: 'Dust',
      steps: ['یک', 'دو'],
      none: false,
    });
    // Without a book the meaning falls back to '', but the alarm's own steps still count, so
    // `none` stays false.
    expect(findingAdvice(alarm, undefined, 'en')).toMatchObject({
      what: '',
      steps: ['یک', 'دو'],
      none: false,
    });
  });

  it('has nothing without a book', () => {
    expect(findingAdvice(AlarmRecord.fromJson({ remedy: 'dx.soiling' }), undefined, 'en').none).toBe(true);
  });
});
