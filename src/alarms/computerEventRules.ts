/**
 * What the finding detail page shows of the plant computer's own log: the events that fall in the
 * window around an alarm (6 h before to 1 h after, both ends included, plus link losses that were
 * still going on at the window's start), newest first; the sentence of each event, its distance in
 * time from the alarm, and the short duration texts these use.
 */
import { autoRun } from '../core/text/bidi';
import { type AppStrings, pickText } from '../core/text/pickText';
import type { ComputerEvent } from './alarmRules';

type Language = AppStrings | { readonly languageCode: string };

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** The window around the alarm time. */
export const WINDOW_BEFORE_MS = 6 * HOUR;
export const WINDOW_AFTER_MS = 1 * HOUR;

/** The rows a card shows at most. */
export const EVENTS_SHOWN = 6;

function timeOf(date: Date | undefined): number | undefined {
  if (date === undefined) return undefined;
  const t = date.getTime();
  return Number.isNaN(t) ? undefined : t;
}

/**
 * The events to show around an alarm, newest first: those with a time inside the window, and link
 * losses that began earlier and had not ended by the window's start. None without an alarm time.
 */
export function eventsAroundAlarm(
  events: readonly ComputerEvent[],
  alarmTime: Date | undefined,
): ComputerEvent[] {
  const at = timeOf(alarmTime);
  if (at === undefined) return [];
  const from = at - WINDOW_BEFORE_MS;
  const to = at + WINDOW_AFTER_MS;
  const kept: { event: ComputerEvent; when: number }[] = [];
  for (const event of events) {
    const when = timeOf(event.when);
    if (when === undefined || when > to) continue;
    if (when >= from) {
      kept.push({ event, when });
      continue;
    }
    const ended = timeOf(event.ended);
    if (event.isLinkLost && (event.ended === undefined || (ended !== undefined && ended > from))) {
      kept.push({ event, when });
    }
  }
  kept.sort((a, b) => b.when - a.when);
  return kept.map((k) => k.event);
}

/** "45 min" below 90 minutes, "5h" below 48 hours, else "3d"; whole units, the sign ignored. */
export function formatEventDuration(ms: number, strings: Language): string {
  const abs = Math.abs(ms);
  const minutes = Math.trunc(abs / MINUTE);
  if (minutes < 90) return pickText(strings, `${minutes} min`, `${minutes} دقیقه`);
  const hours = Math.trunc(abs / HOUR);
  if (hours < 48) return pickText(strings, `${hours}h`, `${hours} ساعت`);
  const days = Math.trunc(abs / 86_400_000);
  return pickText(strings, `${days}d`, `${days} روز`);
}

/** "at the same time" within 2 minutes, else "3h before" or "12 min after"; "" without a time. */
export function timeRelativeToAlarm(
  when: Date | undefined,
  alarmTime: Date | undefined,
  strings: Language,
): string {
  const w = timeOf(when);
  const a = timeOf(alarmTime);
  if (w === undefined || a === undefined) return '';
  const d = w - a;
  if (Math.abs(d) < 2 * MINUTE) return pickText(strings, 'at the same time', 'همزمان');
  const span = formatEventDuration(d, strings);
  return d < 0
    ? pickText(strings, `${span} before`, `${span} قبل`)
    : pickText(strings, `${span} after`, `${span} بعد`);
}

/** The sentence of one event; a kind the app does not know is shown as its word. */
export function describeComputerEvent(event: ComputerEvent, strings: Language): string {
  switch (event.kind) {
    case 'restart':
      return event.unclean
        ? pickText(
            strings,
            'The computer restarted — the power had been cut',
            'کامپیوتر ری\u200cاستارت شد (برق قطع شده بود)',
          )
        : pickText(strings, 'The program started again', 'برنامه دوباره اجرا شد');
    case 'shutdown':
      return pickText(strings, 'The program was closed', 'برنامه بسته شد');
    case 'link_lost': {
      const duration = event.duration;
      if (duration === undefined || Number.isNaN(duration))
        return pickText(strings, 'The inverters were not answering', 'ارتباط با اینورترها قطع بود');
      const span = formatEventDuration(duration, strings);
      return pickText(
        strings,
        `The inverters were unreachable for ${span}`,
        `ارتباط با اینورترها ${span} قطع بود`,
      );
    }
    case 'link_back':
      return pickText(strings, 'The inverters answered again', 'ارتباط اینورترها برقرار شد');
    case 'watch_on':
      return pickText(strings, 'Monitoring started', 'پایش شروع شد');
    case 'watch_off':
      return pickText(strings, 'Monitoring stopped', 'پایش متوقف شد');
    case 'unit_silent':
      return pickText(
        strings,
        `Inverter ${autoRun(event.inverterId)} was not answering`,
        `اینورتر ${autoRun(event.inverterId)} پاسخ نمی\u200cداد`,
      );
    case 'problem':
      return pickText(strings, 'An error was recorded', 'یک خطا ثبت شد');
    default:
      return event.kind;
  }
}

/** The material icon name of an event kind. */
export function computerEventIconName(kind: string): string {
  switch (kind) {
    case 'restart':
      return 'restart_alt';
    case 'shutdown':
      return 'power_settings_new';
    case 'link_lost':
      return 'link_off';
    case 'link_back':
      return 'link';
    case 'watch_on':
      return 'play_circle_outline';
    case 'watch_off':
      return 'pause_circle_outline';
    case 'unit_silent':
      return 'help_outline';
    default:
      return 'info_outline';
  }
}
