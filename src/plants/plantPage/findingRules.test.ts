/*
 * Checks the rules that turn alarms and AI work-list items into what the finding views show. Raw
 * JSON goes through the models' `fromJson` first, so the expected results cover the parsing
 * together with the rule. The cases concentrate on order, fallbacks for missing words and the
 * exact limits where a result changes. Texts with numbers are compared after `visibleText`.
 */
import { describe, expect, it } from 'vitest';
import { AlarmRecord } from '../../core/models/alarm';
import { AiWorklist, AiWorklistItem } from '../../core/models/workspace';
import { visibleText } from '../../core/text/bidi';
import { AppStrings } from '../../core/text/pickText';
import {
  confidencePill,
  emptyWorklistText,
  findingPills,
  findingsShown,
  findingTitle,
  healthBandColor,
  measuredLossText,
  summaryText,
} from './findingRules';

const en = new AppStrings('en');
const fa = new AppStrings('fa');

/**
 * The message defaults to an empty string, which lets a test reach the last fallback of
 * `findingTitle`, the code.
 */
const alarm = (code: string, kind: string, active = true, wording?: unknown, message = '') =>
  AlarmRecord.fromJson({ code, kind, active, wording, message });

describe('the findings summary', () => {
  it('lists active errors first, then AI findings, at most four', () => {
    const list = [1, 2, 3, 4, 5].map((n) => alarm(`ai${n}`, 'ai'));
    // The list becomes ai1, ai2, err, old, ai3, ai4, ai5. The error must move ahead of the AI
    // findings, and the inactive `old` must be dropped before the cut to four, or it would take a
    // place from ai3.
    list.splice(2, 0, alarm('err', 'real'), alarm('old', 'real', false));
    expect(findingsShown(list).map((a) => a.code)).toEqual(['err', 'ai1', 'ai2', 'ai3']);
    expect(findingsShown([alarm('old', 'real', false)])).toEqual([]);
  });

  // Persian wording is shown to an English reader when there is no English one, since a title in
  // the other language is preferred to the message. The message is used once the wording gives
  // nothing.
  it.each([
    [{ en: { title: 'Low string' }, fa: { title: 'رشته' } }, 'en', 'Low string'],
    [{ fa: { title: 'رشته' } }, 'en', 'رشته'],
    [undefined, 'en', 'msg'],
  ])('wording %o in %s gives the title %s', (wording, code, title) => {
    expect(findingTitle(alarm('C1', 'ai', true, wording, 'msg'), code)).toBe(title);
  });

  it('falls back to the code without a message', () => {
    expect(findingTitle(alarm('C1', 'ai'), 'en')).toBe('C1');
  });
});

describe('work-list items', () => {
  const item = (json: object) => AiWorklistItem.fromJson(json);

  // An empty string counts as missing in either language, so the other language's words step in.
  // With both empty the result is an empty string, not undefined.
  it.each([
    [{ summary_en: 'E', summary_fa: 'ف' }, fa, 'ف'],
    [{ summary_en: 'E', summary_fa: '' }, fa, 'E'],
    [{ summary_en: '', summary_fa: 'ف' }, en, 'ف'],
    [{}, en, ''],
  ])('summary of %o', (json, strings, text) => {
    expect(summaryText(item(json), strings)).toBe(text);
  });

  // An unrecognised value still gets a pill, in the same grey as low confidence. An empty
  // confidence is a different case and gives no pill.
  it.each([
    ['high', 'High confidence', '#EF4444'],
    ['medium', 'Medium confidence', '#F59E0B'],
    ['low', 'Low confidence', '#64748B'],
    ['odd', 'Confidence unknown', '#64748B'],
  ])('confidence %s', (c, label, color) => {
    expect(confidencePill(en, c)).toEqual({ label, color });
    expect(confidencePill(en, '')).toBeUndefined();
  });

  it('pills: scope, loss, money and confidence, only those present', () => {
    // The confidence is sent as "High" while the lookup table has lower-case keys, so this also
    // relies on the model lowering the case. An unlowered value would read "Confidence unknown".
    const full = item({ inverter_id: 3, loss_kwh_day: 14.2, rial_month: 29_820_000, confidence: 'High' });
    expect(findingPills(full, en, '').map((p) => visibleText(p.text))).toEqual([
      'Inverter 3',
      '14.2 kWh / day',
      '29.8 M Rial / month',
      'High confidence',
    ]);
    // The scope pill does not depend on any field being present: without an inverter id it names
    // the whole plant.
    expect(findingPills(item({}), fa, '').map((p) => p.text)).toEqual(['کل نیروگاه']);
  });
});

describe('health band and work list', () => {
  // Both limits belong to the better band: 85 is green and 84.9 amber, 65 is amber and 64.9 red. A
  // missing score is grey, so it cannot be mistaken for a bad one.
  it.each([
    [85, '#22C55E'],
    [84.9, '#F59E0B'],
    [65, '#F59E0B'],
    [64.9, '#EF4444'],
    [undefined, '#94A3B8'],
  ])('score %s is %s', (score, color) => {
    expect(healthBandColor(score)).toBe(color);
  });

  const list = (json: object) => AiWorklist.fromJson(json);
  // Without a stated total the items' losses are added, 40 + 2.5 = 42.5; a stated total of 10 wins
  // over the items' 4. The money part is left out when no item has a figure. Items without a loss
  // add up to 0, which gives no line.
  it.each([
    [
      {
        items: [
          { loss_kwh_day: 40, rial_month: 2_000_000 },
          { loss_kwh_day: 2.5, rial_month: 1_200_000 },
        ],
      },
      'Measured loss: 42.5 kWh / day  ·  3.2 M Rial / month',
    ],
    [{ items: [{ loss_kwh_day: 4 }] }, 'Measured loss: 4.0 kWh / day'],
    [{ total_loss_kwh_day: 10, items: [{ loss_kwh_day: 4 }] }, 'Measured loss: 10.0 kWh / day'],
    [{ items: [{}, {}] }, undefined],
  ])('measured loss of %o', (json, text) => {
    const made = measuredLossText(list(json) as AiWorklist, en, '');
    expect(made === undefined ? made : visibleText(made)).toBe(text);
  });

  // The learning text needs both a state other than "ok" and fewer than 7 days of history. Day 7
  // ends it even while the state still says "learning".
  it.each([
    [{ state: 'learning', days_used: 6 }, 'The AI is still learning this plant (6 days of history so far).'],
    [{ state: 'learning', days_used: 7 }, 'Nothing to fix — the AI measured no loss worth acting on.'],
    [{ state: 'ok', days_used: 2 }, 'Nothing to fix — the AI measured no loss worth acting on.'],
  ])('an empty work list %o', (json, text) => {
    expect(emptyWorklistText(list(json), en)).toBe(text);
  });
});
