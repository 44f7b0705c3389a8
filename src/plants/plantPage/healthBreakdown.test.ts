/*
 * Checks the wording of the AI health score's parts, from the raw `ai_health_detail` map to the
 * finished lines and the dialog title. Most tests strip the direction marks with `visibleText` and
 * compare plain text. The Persian test keeps the marks, because the placing of signs and percents
 * is what it checks. The remaining cases cover absent parts and values of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { autoRun, ltrRun, visibleText } from '../../core/text/bidi';
import { breakdownLines, breakdownTitle } from './healthBreakdown';

const en = { languageCode: 'en' };
const fa = { languageCode: 'fa' };
/**
 * Drops the styles and wraps the detail in the snapshot map, for tests that look at the words
 * alone.
 */
const texts = (detail: unknown, strings = en) =>
  breakdownLines({ ai_health_detail: detail }, strings).map((l) => visibleText(l.text));

describe('the AI health breakdown', () => {
  // An array or a text is not a JSON map and is treated like an empty detail. `[1]` matters here:
  // taken as a map it would have one key and would get past the empty check.
  it.each([undefined, {}, 'parts', [1]])('detail %o gives only the not-sent line', (detail) => {
    expect(texts(detail)).toEqual([
      "This plant's software does not send the parts of the score yet; it will after its next update.",
    ]);
  });

  it('a full detail, line by line with its styles', () => {
    // The parts cover each optional line, and the order of the result is fixed by the code, not by
    // the order of these keys. 81.24 is cut to one decimal while the whole 85 has none. The 'junk'
    // entry is filtered out because it is not a map, and the finding without a target gets no
    // "name:" in front.
    const lines = breakdownLines(
      {
        ai_health_detail: {
          basis: 'advisory',
          pr_pct: 81.24,
          reference_pr_pct: 85,
          pr_skipped: 'cloud',
          total: 12,
          online: 11,
          faulted: 1,
          measured: 92.5,
          penalty: 7,
          penalty_cap: 20,
          findings: [
            { en: 'String 3 low', fa: 'رشته ۳', target: 'Inverter 7', points: 5 },
            'junk',
            { en: 'Dust', points: 2 },
          ],
          not_charged: 2,
        },
      },
      en,
    );
    expect(lines.map((l) => ({ ...l, text: visibleText(l.text) }))).toEqual([
      {
        style: 'small',
        text: 'Nothing measurable right now (night or no contact): the score is only the findings.',
      },
      { style: 'plain', text: "Today's PR: 81.2% (full marks at 85%) — 60 % of the score" },
      expect.objectContaining({ style: 'small', text: expect.stringMatching(/^☁ The sky is cloudy/) }),
      { style: 'plain', text: 'Inverters answering now: 11 of 12 — 25 %' },
      { style: 'plain', text: 'Inverters reporting a fault now: 1 — 15 %' },
      { style: 'strong', text: 'Measured: 92.5%' },
      { style: 'plain', text: "Today's findings: \u22127 (at most \u221220)" },
      { style: 'small', text: '• \u22125  Inverter 7: String 3 low' },
      { style: 'small', text: '• \u22122  Dust' },
      { style: 'small', text: '2 finding(s) not counted: judged on past days, low, or a setting' },
    ]);
  });

  // Each detail holds a single part, to show how its line copes alone. A missing reference becomes
  // a dash and a missing online count becomes 0. The text '81' is not converted: a number counts
  // only when sent as a JSON number, so the PR reads as not measurable.
  it.each([
    [{ pr_pct: 80 }, "Today's PR: 80% (full marks at —) — 60 % of the score"],
    [{ pr_pct: '81' }, "Today's PR: not measurable yet — its weight goes to the other two"],
    [{ total: 12 }, 'Inverters answering now: 0 of 12 — 25 %'],
  ])('%o gives the line %s', (detail, line) => {
    expect(texts(detail)).toContain(line);
  });

  // The stray `not_charged` makes the detail non-empty, which leads past the not-sent line. 0.6 is
  // truncated to 0 and so adds no line. The penalty defaults to 0 and its cap to 25, while
  // inverter counts and the measured part have no default and leave no line.
  it('defaults of the findings line, an empty findings list and a cut not-charged count', () => {
    expect(texts({ not_charged: 0.6 })).toEqual([
      "Today's PR: not measurable yet — its weight goes to the other two",
      "Today's findings: \u22120 (at most \u221225)",
      "No finding lowers today's health.",
    ]);
  });

  it('Persian lines take the Persian finding text; points and percents keep their signs in front', () => {
    const lines = breakdownLines(
      {
        ai_health_detail: {
          measured: 92.5,
          penalty: 7,
          findings: [{ en: 'Dust', fa: 'گردوغبار', points: 3 }],
        },
      },
      fa,
    ).map((l) => l.text);
    // The expected texts contain the direction marks themselves. Without a left-to-right run
    // around "92.5%" or the minus and its number, right-to-left text could show the sign on the
    // wrong side.
    expect(lines).toContain(`بخش اندازه‌گیری‌شده: ${ltrRun('92.5%')}`);
    expect(lines).toContain(`یافته‌های امروز: ${ltrRun('\u22127')} (حداکثر ${ltrRun('\u221225')})`);
    expect(lines).toContain(`• ${ltrRun('\u22123')}  ${autoRun('گردوغبار')}`);
    expect(breakdownTitle({ ai_health_score: 87.4 }, fa)).toBe(`سلامت هوش مصنوعی: ${ltrRun('87%')}`);
  });

  // A score sent as text is handled like a missing one, and the percent sign stays after the dash.
  // A real score is rounded to a whole number, 87.4 to 87.
  it.each([
    [{ ai_health_score: 87.4 }, 'AI health: 87%'],
    [{ ai_health_score: '87' }, 'AI health: —%'],
    [{}, 'AI health: —%'],
  ])('title of %o', (latest, title) => {
    expect(visibleText(breakdownTitle(latest, en))).toBe(title);
  });
});
