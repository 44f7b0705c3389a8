/**
 * Alarms, errors and AI findings with their per-language wording; events of the plant computer,
 * its Modbus line and its server link; and the plant computer's own event log. Also the rules that
 * every event view applies to them: order, error and warning classes, importance, accent colour
 * and texts in the reader's language.
 */
import { type CalendarFormatter, formatCalendarDateTime } from '../text/calendar';
import { pickText } from '../text/pickText';
import {
  asDoubleOrNull,
  asLocalTime,
  asMap,
  asText,
  hasKey,
  isJsonMap,
  listMember,
  mapEntries,
  textForm,
} from './json';

type Language = { readonly languageCode: string };

/** Importance words of an AI finding. */
export type ImportanceLevel = 'settings' | 'very_important' | 'important' | 'normal' | 'low';

const importanceLevels: ReadonlySet<string> = new Set([
  'settings',
  'very_important',
  'important',
  'normal',
  'low',
]);

/** One unit a finding concerns, in one language. */
export interface AlarmMemberLine {
  readonly where: string;
  readonly detail: string;
}

/**
 * Later first; a missing time after any present one; two missing times equal. Used by both event
 * orders.
 */
function newestFirst(a: Date | undefined, b: Date | undefined): number {
  if (a === undefined) return b === undefined ? 0 : 1;
  if (b === undefined) return -1;
  return Math.sign(b.getTime() - a.getTime());
}

export interface AlarmRecordFields {
  readonly time: Date | undefined;
  readonly severity: string;
  readonly code: string;
  readonly message: string;
  readonly sourceId: string;
  readonly kind: 'ai' | 'real';
  readonly remedy: string;
  readonly faultKey: string;
  readonly lastSeenAt: Date | undefined;
  readonly active: boolean;
  readonly importance: string;
  readonly wordingTexts: ReadonlyMap<string, ReadonlyMap<string, string>>;
  readonly wordingMembers: ReadonlyMap<string, readonly AlarmMemberLine[]>;
  readonly wordingSteps: ReadonlyMap<string, readonly string[]>;
  readonly feedbackAllowed: boolean;
  readonly feedbackOutcome: string;
  readonly contextFa: string;
  readonly contextEn: string;
}

/** One inverter error or alarm, or one AI finding. */
export class AlarmRecord implements AlarmRecordFields {
  /** When it was raised, in local time. */
  readonly time: Date | undefined;
  /** The source's severity word ("info" when none was sent). */
  readonly severity: string;
  readonly code: string;
  readonly message: string;
  /** The reporting unit ("source_id", else "inverter_id"). */
  readonly sourceId: string;
  readonly kind: 'ai' | 'real';
  /** Key of the finding in the remedies advice book. */
  readonly remedy: string;
  /** Key of the fault in the fault-meanings advice book; "" when there is none. */
  readonly faultKey: string;
  /** When it was last seen, in local time. */
  readonly lastSeenAt: Date | undefined;
  readonly active: boolean;
  readonly importance: string;
  /** Per language code, the wording's plain texts by key ("title", "detail", "where", ...). */
  readonly wordingTexts: ReadonlyMap<string, ReadonlyMap<string, string>>;
  /** Per language code, the units the finding concerns. */
  readonly wordingMembers: ReadonlyMap<string, readonly AlarmMemberLine[]>;
  /** Per language code, the non-empty step texts (a language without any step has no entry). */
  readonly wordingSteps: ReadonlyMap<string, readonly string[]>;
  readonly feedbackAllowed: boolean;
  /** The judgement already stored for the finding, "" for none. */
  readonly feedbackOutcome: string;
  readonly contextFa: string;
  readonly contextEn: string;

  constructor(fields: AlarmRecordFields) {
    this.time = fields.time;
    this.severity = fields.severity;
    this.code = fields.code;
    this.message = fields.message;
    this.sourceId = fields.sourceId;
    this.kind = fields.kind;
    this.remedy = fields.remedy;
    this.faultKey = fields.faultKey;
    this.lastSeenAt = fields.lastSeenAt;
    this.active = fields.active;
    this.importance = fields.importance;
    this.wordingTexts = fields.wordingTexts;
    this.wordingMembers = fields.wordingMembers;
    this.wordingSteps = fields.wordingSteps;
    this.feedbackAllowed = fields.feedbackAllowed;
    this.feedbackOutcome = fields.feedbackOutcome;
    this.contextFa = fields.contextFa;
    this.contextEn = fields.contextEn;
  }

  /** One entry of the alarms answer. */
  static fromJson(json: unknown): AlarmRecord {
    const map = asMap(json);
    const source = map.source_id === null || map.source_id === undefined ? map.inverter_id : map.source_id;
    const wordingTexts = new Map<string, Map<string, string>>();
    const wordingMembers = new Map<string, AlarmMemberLine[]>();
    const wordingSteps = new Map<string, string[]>();
    for (const [language, value] of mapEntries(map.wording)) {
      if (!isJsonMap(value)) continue;
      const texts = new Map<string, string>();
      for (const [key, text] of Object.entries(value)) {
        if (Array.isArray(text) || isJsonMap(text)) continue;
        texts.set(key, asText(text));
      }
      wordingTexts.set(language, texts);
      if (Array.isArray(value.members)) {
        wordingMembers.set(
          language,
          value.members.filter(isJsonMap).map((m) => ({ where: asText(m.where), detail: asText(m.detail) })),
        );
      }
      if (Array.isArray(value.steps)) {
        const steps = value.steps
          .filter((s) => s !== null && s !== undefined)
          .map((s) => textForm(s).trim())
          .filter((s) => s !== '');
        if (steps.length > 0) wordingSteps.set(language, steps);
      }
    }
    const feedback = map.feedback;
    return new AlarmRecord({
      time: asLocalTime(map.timestamp_utc),
      severity: map.severity === null || map.severity === undefined ? 'info' : textForm(map.severity),
      code: asText(map.code),
      message: asText(map.message),
      sourceId: asText(source),
      kind: asText(map.kind) === 'ai' ? 'ai' : 'real',
      remedy: asText(map.remedy),
      faultKey: asText(map.fault_key),
      lastSeenAt: asLocalTime(map.last_seen_at),
      active: hasKey(map, 'active') ? map.active === true : !hasKey(map, 'last_seen_at'),
      importance: asText(map.importance),
      wordingTexts,
      wordingMembers,
      wordingSteps,
      feedbackAllowed: map.feedback_allowed === true,
      feedbackOutcome: isJsonMap(feedback) ? asText(feedback.outcome) : '',
      contextFa: asText(map.context_fa),
      contextEn: asText(map.context_en),
    });
  }

  /** Severity "critical", "error" or "major" (in any case, not trimmed). */
  get isError(): boolean {
    const s = this.severity.toLowerCase();
    return s === 'critical' || s === 'error' || s === 'major';
  }

  /** Severity "warning" or "minor" (in any case, not trimmed). */
  get isWarning(): boolean {
    const s = this.severity.toLowerCase();
    return s === 'warning' || s === 'minor';
  }

  /** The server's importance when it is one of the five levels; else "important" for an error, "normal" otherwise. */
  get importanceLevel(): ImportanceLevel {
    if (importanceLevels.has(this.importance)) return this.importance as ImportanceLevel;
    return this.isError ? 'important' : 'normal';
  }

  /**
   * Order of the event lists: active before ended; active ones by raise time, ended ones by last
   * sighting (else raise time), newest first; records without that time last.
   */
  compareTo(other: AlarmRecord): number {
    if (this.active !== other.active) return this.active ? -1 : 1;
    if (this.active) return newestFirst(this.time, other.time);
    return newestFirst(this.lastSeenAt ?? this.time, other.lastSeenAt ?? other.time);
  }

  /** The wording text of a key in that language, else in Persian, else "" (an empty text counts as found). */
  wordingText(languageCode: string, key: string): string {
    return this.wordingTexts.get(languageCode)?.get(key) ?? this.wordingTexts.get('fa')?.get(key) ?? '';
  }

  /** The wording's title, else the message, else the code. */
  titleText(languageCode: string): string {
    const title = this.wordingText(languageCode, 'title');
    if (title !== '') return title;
    return this.message !== '' ? this.message : this.code;
  }

  /** The wording's detail; may be empty. */
  detailText(languageCode: string): string {
    return this.wordingText(languageCode, 'detail');
  }

  /** The wording's place, else the reporting unit. */
  whereText(languageCode: string): string {
    const where = this.wordingText(languageCode, 'where');
    return where !== '' ? where : this.sourceId;
  }

  /** The explanatory sentence in that language, the other one when it is empty. */
  contextText(languageCode: string): string {
    if (languageCode === 'fa') return this.contextFa !== '' ? this.contextFa : this.contextEn;
    return this.contextEn !== '' ? this.contextEn : this.contextFa;
  }

  /** The units in that language, else in Persian, else none (an empty list does not fall back). */
  memberLines(languageCode: string): readonly AlarmMemberLine[] {
    return this.wordingMembers.get(languageCode) ?? this.wordingMembers.get('fa') ?? [];
  }

  /** The steps in that language, else in Persian, else none. */
  stepLines(languageCode: string): readonly string[] {
    return this.wordingSteps.get(languageCode) ?? this.wordingSteps.get('fa') ?? [];
  }

  /** The server sent wording in at least one language. */
  get hasWording(): boolean {
    return this.wordingTexts.size > 0;
  }

  /** Blue for a finding, red for an error, pink for a warning, else the given outline colour. */
  accentColor(outlineColor: string): string {
    if (this.kind === 'ai') return '#3B82F6';
    if (this.isError) return '#EF4444';
    if (this.isWarning) return '#F472B6';
    return outlineColor;
  }
}

/** A finding's wording text of a key in the language, else in Persian, else "". */
export function localizedText(alarm: AlarmRecord, languageCode: string, key: string): string {
  return alarm.wordingText(languageCode, key);
}

const importanceLabels: Record<ImportanceLevel, readonly [string, string]> = {
  very_important: ['Very important', 'خیلی مهم'],
  important: ['Important', 'مهم'],
  low: ['Low', 'کم\u200cاهمیت'],
  settings: ['Settings', 'تنظیمات'],
  normal: ['Normal', 'معمولی'],
};

/** The label of an importance level; any other word reads "Normal". */
export function importanceLabel(strings: Language, level: string): string {
  const words = importanceLevels.has(level)
    ? importanceLabels[level as ImportanceLevel]
    : importanceLabels.normal;
  return pickText(strings, words[0], words[1]);
}

/** When the alarm was raised and last seen; one time when they lie less than a minute apart. */
export function alarmTimeSpan(calendar: CalendarFormatter, alarm: AlarmRecord): string {
  const last = alarm.lastSeenAt ?? alarm.time;
  if (last === undefined) return '';
  const time = alarm.time;
  if (time !== undefined && Math.abs(Math.trunc((last.getTime() - time.getTime()) / 60_000)) >= 1) {
    return `${formatCalendarDateTime(calendar, time)} → ${formatCalendarDateTime(calendar, last)}`;
  }
  return formatCalendarDateTime(calendar, last);
}

/** Whole minutes as "59 min" or "2 h 15 min". */
export function formatMinutes(strings: Language, minutes: number): string {
  if (minutes < 60) return pickText(strings, `${minutes} min`, `${minutes} دقیقه`);
  const hours = Math.trunc(minutes / 60);
  const rest = minutes - hours * 60;
  return pickText(strings, `${hours} h ${rest} min`, `${hours} ساعت و ${rest} دقیقه`);
}

/** Category of a system error. */
export type SystemErrorCategory = 'inverter' | 'server' | 'pc';

export interface SystemErrorItemFields {
  readonly kind: string;
  readonly titleEn: string;
  readonly titleFa: string;
  readonly inverterId: string;
  readonly started: Date | undefined;
  readonly ended: Date | undefined;
  readonly ongoing: boolean;
  readonly minutes: number | undefined;
  readonly detail: string;
}

/** One event of the plant computer, its Modbus line or its server link. */
export class SystemErrorItem implements SystemErrorItemFields {
  /** Wire word such as "inverter_no_contact" or "server_link_lost". */
  readonly kind: string;
  readonly titleEn: string;
  readonly titleFa: string;
  readonly inverterId: string;
  readonly started: Date | undefined;
  readonly ended: Date | undefined;
  readonly ongoing: boolean;
  /** Whole minutes the outage lasted or has lasted so far. */
  readonly minutes: number | undefined;
  /** Wire word; "dusk" when the outage was closed at dusk. */
  readonly detail: string;

  constructor(fields: SystemErrorItemFields) {
    this.kind = fields.kind;
    this.titleEn = fields.titleEn;
    this.titleFa = fields.titleFa;
    this.inverterId = fields.inverterId;
    this.started = fields.started;
    this.ended = fields.ended;
    this.ongoing = fields.ongoing;
    this.minutes = fields.minutes;
    this.detail = fields.detail;
  }

  /** One entry of the system-errors answer. A numeric text in "minutes" is read as its number. */
  static fromJson(json: unknown): SystemErrorItem {
    const map = asMap(json);
    const minutes = asDoubleOrNull(map.minutes);
    return new SystemErrorItem({
      kind: asText(map.kind),
      titleEn: asText(map.title_en),
      titleFa: asText(map.title_fa),
      inverterId: asText(map.inverter_id),
      started: asLocalTime(map.started),
      ended: asLocalTime(map.ended),
      ongoing: map.ongoing === true,
      minutes: minutes === undefined ? undefined : Math.trunc(minutes) + 0,
      detail: asText(map.detail),
    });
  }

  get category(): SystemErrorCategory {
    if (this.kind === 'inverter_no_contact') return 'inverter';
    if (this.kind === 'server_link_lost') return 'server';
    return 'pc';
  }

  /** The title in that language (no fallback to the other one), else the kind. */
  titleText(languageCode: string): string {
    const title = languageCode === 'fa' ? this.titleFa : this.titleEn;
    return title !== '' ? title : this.kind;
  }

  get closedAtDusk(): boolean {
    return this.detail === 'dusk';
  }
}

/** Order of the system and network list: ongoing first, then by end (else start), newest first. */
export function compareSystemErrors(a: SystemErrorItem, b: SystemErrorItem): number {
  if (a.ongoing !== b.ongoing) return a.ongoing ? -1 : 1;
  return newestFirst(a.ended ?? a.started, b.ended ?? b.started);
}

export interface ComputerEventFields {
  readonly kind: string;
  readonly when: Date | undefined;
  readonly ended: Date | undefined;
  readonly unclean: boolean;
  readonly inverterId: string;
}

/** One entry of the plant computer's event log. */
export class ComputerEvent implements ComputerEventFields {
  /** restart, shutdown, link_lost, link_back, watch_on, watch_off, unit_silent, problem, or another word. */
  readonly kind: string;
  readonly when: Date | undefined;
  /** When a lasting event (a link loss) ended. */
  readonly ended: Date | undefined;
  /** The restart followed a power cut. */
  readonly unclean: boolean;
  /** The unit that was silent. */
  readonly inverterId: string;

  constructor(fields: ComputerEventFields) {
    this.kind = fields.kind;
    this.when = fields.when;
    this.ended = fields.ended;
    this.unclean = fields.unclean;
    this.inverterId = fields.inverterId;
  }

  static fromJson(json: unknown): ComputerEvent {
    const map = asMap(json);
    return new ComputerEvent({
      kind: asText(map.kind),
      when: asLocalTime(map.when),
      ended: asLocalTime(map.ended),
      unclean: map.unclean === true,
      inverterId: asText(map.inverter_id),
    });
  }

  /** Milliseconds from `when` to `ended`; undefined unless both are known. */
  get duration(): number | undefined {
    return this.when !== undefined && this.ended !== undefined
      ? this.ended.getTime() - this.when.getTime()
      : undefined;
  }

  get isLinkLost(): boolean {
    return this.kind === 'link_lost';
  }
}

/** The plant computer's events around a plant's alarms. */
export class ComputerEventsSummary {
  constructor(readonly events: readonly ComputerEvent[]) {}

  /**
   * The events answer. "events" must be a list, or absent or null (no events); any other shape makes
   * the answer unreadable and throws a TypeError. Entries that are not objects are skipped, so one bad
   * entry does not hide the rest; the answer's counters ("restarts", "outages", ...) are not read.
   */
  static fromJson(json: unknown): ComputerEventsSummary {
    if (!isJsonMap(json)) throw new TypeError('events answer: not a JSON object');
    return new ComputerEventsSummary(
      listMember(json, 'events', 'events answer')
        .filter(isJsonMap)
        .map((entry) => ComputerEvent.fromJson(entry)),
    );
  }
}
