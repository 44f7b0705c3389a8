/**
 * The lines of the AI health breakdown: how the plant software made today's score out of the parts
 * it sends in "ai_health_detail". Nothing is computed here; the parts are only worded. A value
 * counts only in its stated form (a number as a JSON number, a text as a text).
 */
import { isJsonMap, type JsonMap } from '../../core/models/json';
import { autoRun } from '../../core/text/bidi';
import { withUnit } from '../../core/text/numberFormat';
import { type AppStrings, pickText } from '../../core/text/pickText';

type Language = AppStrings | { readonly languageCode: string };

export type BreakdownStyle = 'plain' | 'small' | 'strong';

export interface BreakdownLine {
  readonly text: string;
  readonly style: BreakdownStyle;
}

const MINUS = '\u2212';

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A percent: no decimals when whole, else one; then "%" (one run). */
function percent(x: number): string {
  return withUnit(Number.isInteger(x) ? x.toFixed(0) : x.toFixed(1), '%', '');
}

/** Points taken off the score: "−5" as one run, so the minus stays in front in Persian. */
function minusPoints(points: string): string {
  return withUnit(`${MINUS}${points}`, '');
}

/** The dialog's title: "AI health: 87%", "—" for a score that is not a number. */
export function breakdownTitle(latest: JsonMap, strings: Language): string {
  const score = num(latest.ai_health_score);
  return `${pickText(strings, 'AI health', 'سلامت هوش مصنوعی')}: ${withUnit(score === undefined ? '—' : score.toFixed(0), '%', '')}`;
}

/** The lines between the heading and the closing note. */
export function breakdownLines(latest: JsonMap, strings: Language): BreakdownLine[] {
  const detail = isJsonMap(latest.ai_health_detail) ? latest.ai_health_detail : {};
  const t = (en: string, fa: string) => pickText(strings, en, fa);
  if (Object.keys(detail).length === 0) {
    return [
      {
        text: t(
          "This plant's software does not send the parts of the score yet; it will after its next update.",
          'نرم‌افزار این نیروگاه هنوز اجزای عدد را نمی‌فرستد؛ پس از به‌روزرسانی بعدی می‌فرستد.',
        ),
        style: 'plain',
      },
    ];
  }
  const lines: BreakdownLine[] = [];
  const add = (en: string, fa: string, style: BreakdownStyle = 'plain') =>
    lines.push({ text: t(en, fa), style });

  if (detail.basis === 'advisory')
    add(
      'Nothing measurable right now (night or no contact): the score is only the findings.',
      'الان چیزی قابل اندازه‌گیری نیست (شب یا قطع ارتباط): عدد فقط از یافته‌هاست.',
      'small',
    );
  const pr = num(detail.pr_pct);
  if (pr !== undefined) {
    const ref = num(detail.reference_pr_pct);
    const r = ref === undefined ? '—' : percent(ref);
    add(
      `Today's PR: ${percent(pr)} (full marks at ${r}) — 60 % of the score`,
      `PR امروز: ${percent(pr)} (نمرهٔ کامل در ${r}) — ۶۰٪ عدد`,
    );
  } else {
    add(
      "Today's PR: not measurable yet — its weight goes to the other two",
      'PR امروز: هنوز قابل اندازه‌گیری نیست — وزنش به دو بخش دیگر داده شده',
    );
  }
  if (detail.pr_skipped === 'cloud')
    add(
      "☁ The sky is cloudy: today's PR is shown but does not count in the score — without an irradiance sensor a low PR under cloud is the forecast's error, not the plant's.",
      '☁ آسمان ابری است: PR امروز نمایش داده می‌شود ولی در نمره حساب نمی‌شود، چون بدون حسگر تابش، PR پایین زیر ابر خطای پیش‌بینی هواست نه مشکل نیروگاه.',
      'small',
    );
  const total = num(detail.total);
  if (total !== undefined) {
    const online = Math.trunc(num(detail.online) ?? 0);
    const all = Math.trunc(total);
    add(
      `Inverters answering now: ${online} of ${all} — 25 %`,
      `اینورترهای در مدار الان: ${online} از ${all} — ۲۵٪`,
    );
  }
  const faulted = num(detail.faulted);
  if (faulted !== undefined) {
    const n = Math.trunc(faulted);
    add(`Inverters reporting a fault now: ${n} — 15 %`, `اینورترهای دارای خطای فعال الان: ${n} — ۱۵٪`);
  }
  const measured = num(detail.measured);
  if (measured !== undefined)
    add(`Measured: ${percent(measured)}`, `بخش اندازه‌گیری‌شده: ${percent(measured)}`, 'strong');
  const penalty = (num(detail.penalty) ?? 0).toFixed(0);
  const cap = (num(detail.penalty_cap) ?? 25).toFixed(0);
  add(
    `Today's findings: ${minusPoints(penalty)} (at most ${minusPoints(cap)})`,
    `یافته‌های امروز: ${minusPoints(penalty)} (حداکثر ${minusPoints(cap)})`,
  );
  const findings = Array.isArray(detail.findings) ? detail.findings.filter(isJsonMap) : [];
  if (findings.length === 0) {
    add("No finding lowers today's health.", 'هیچ یافته‌ای سلامت امروز را کم نکرده است.', 'small');
  } else {
    const code = strings.languageCode === 'fa' ? 'fa' : 'en';
    for (const f of findings) {
      const points = num(f.points);
      const target = text(f.target);
      lines.push({
        text: `• ${minusPoints(points === undefined ? '' : points.toFixed(0))}  ${target === '' ? '' : `${autoRun(target)}: `}${autoRun(text(f[code]))}`,
        style: 'small',
      });
    }
  }
  const notCharged = Math.trunc(num(detail.not_charged) ?? 0);
  if (notCharged >= 1)
    add(
      `${notCharged} finding(s) not counted: judged on past days, low, or a setting`,
      `${notCharged} یافته حساب نشد: سنجیده‌شده با روزهای گذشته، کم‌اهمیت یا تنظیمات`,
      'small',
    );
  return lines;
}
