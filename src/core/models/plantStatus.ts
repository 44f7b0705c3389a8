/**
 * A plant's health class: how it is worked out from the latest snapshot, and its colour, icon,
 * label, explanation and priority wherever a plant is shown.
 */
import { pickText, type TextPair } from '../text/pickText';
import { PlantStatus } from './enums';
import { asDouble, asMap, asText, isJsonMap, type JsonMap } from './json';
import type { PlantSummary } from './plantSummary';

type Language = { readonly languageCode: string };

const faultSeverities = new Set(['critical', 'error', 'major', 'fault']);
const sourceInverterPattern = /#\s*(\d+)/;

/**
 * The snapshot's inverter alarms that still count, as the server sent them: alarms of inverters that
 * do not answer are left out (they count through the offline figures), and so is any alarm of an
 * inverter already listed as offline. Entries that are not objects stay (they count as faults).
 */
export function activeInverterAlarms(plant: PlantSummary): unknown[] {
  const alarms = plant.snapshot.inverter_alarms;
  if (!Array.isArray(alarms)) return [];
  const offline = new Set(plant.offlineInverterIds.map((id) => id.trim()).filter((id) => id !== ''));
  return alarms.filter((alarm) => {
    if (!isJsonMap(alarm)) return true;
    if (asText(alarm.code).trim().toLowerCase() === 'comm.no_response') return false;
    return !(offline.size > 0 && offline.has(alarmInverterId(alarm)));
  });
}

/** The inverter an alarm belongs to: its "inverter_id", else the number after "#" in its "source_id". */
function alarmInverterId(alarm: JsonMap): string {
  const id = asText(alarm.inverter_id).trim();
  if (id !== '') return id;
  const match = sourceInverterPattern.exec(asText(alarm.source_id));
  return match ? match[1] : '';
}

/**
 * Whether an alarm is a DSP or ARM alarm of the inverter, which counts as an alarm even under an
 * error severity: its code is empty, "ERROR" or "0", and a "|"-separated part of its message
 * starts with "dsp alarm:" or "arm alarm:" (in any case).
 */
export function isControllerAlarm(alarm: unknown): boolean {
  const map = asMap(alarm);
  const code = asText(map.code).trim().toUpperCase();
  if (code !== '' && code !== 'ERROR' && code !== '0') return false;
  const parts = asText(map.message)
    .split('|')
    .map((part) => part.trim().toLowerCase())
    .filter((part) => part !== '');
  return parts.some((part) => part.startsWith('dsp alarm:') || part.startsWith('arm alarm:'));
}

/** An active alarm that is no object, has no severity, or has a fault severity and is no controller alarm. */
export function hasFaultAlarm(plant: PlantSummary): boolean {
  return activeInverterAlarms(plant).some((alarm) => {
    if (!isJsonMap(alarm)) return true;
    const severity = asText(alarm.severity).trim().toLowerCase();
    if (severity === '') return true;
    return faultSeverities.has(severity) && !isControllerAlarm(alarm);
  });
}

/** Active alarms that are not faults. */
export function hasInverterAlarm(plant: PlantSummary): boolean {
  return activeInverterAlarms(plant).length > 0 && !hasFaultAlarm(plant);
}

/**
 * Whether the AI reports findings: the count of "ai_active" when that is an object (a numeric text
 * is read as its number), otherwise a non-empty "ai_alarms" list.
 */
export function hasAiFindings(plant: PlantSummary): boolean {
  const snapshot = plant.snapshot;
  if (isJsonMap(snapshot.ai_active)) return asDouble(snapshot.ai_active.count) > 0;
  const aiAlarms = snapshot.ai_alarms;
  return Array.isArray(aiAlarms) && aiAlarms.length > 0;
}

/** The plant's health class; the first rule that holds decides. */
export function classifyPlantStatus(plant: PlantSummary, now: Date = new Date()): PlantStatus {
  if (!plant.isActive) return 'inactive';
  if (plant.latest === undefined || Object.keys(plant.latest).length === 0) return 'inactive';
  if (plant.isPlantDataStale(now)) return 'noContact';
  if (hasFaultAlarm(plant)) return 'fault';
  if (hasInverterAlarm(plant)) return 'inverterAlarm';
  const total = plant.inverterTotalCount;
  if (total > 0 && plant.inverterOnlineCount < total && plant.productionExpected) return 'inverterOffline';
  if (hasAiFindings(plant)) return 'ai';
  return 'ok';
}

interface StatusLook {
  readonly priority: number;
  readonly color: string;
  readonly icon: string;
  readonly label: TextPair;
}

const looks: Record<PlantStatus, StatusLook> = {
  ok: { priority: 6, color: '#22C55E', icon: 'check_circle', label: { en: 'Normal', fa: 'عادی' } },
  ai: {
    priority: 5,
    color: '#3B82F6',
    icon: 'auto_awesome',
    label: { en: 'AI detection', fa: 'تشخیص هوش مصنوعی' },
  },
  fault: {
    priority: 2,
    color: '#EF4444',
    icon: 'error',
    label: { en: 'Inverter fault', fa: 'خطای اینورتر' },
  },
  inverterAlarm: {
    priority: 3,
    color: '#F472B6',
    icon: 'notification_important',
    label: { en: 'Inverter alarm', fa: 'آلارم اینورتر' },
  },
  inverterOffline: {
    priority: 4,
    color: '#FACC15',
    icon: 'power_off',
    label: { en: 'Inverter offline', fa: 'قطع اینورتر' },
  },
  noContact: {
    priority: 1,
    color: '#FB923C',
    icon: 'cloud_off',
    label: { en: 'Not reporting', fa: 'قطع ارتباط با سرور' },
  },
  inactive: {
    priority: 0,
    color: '#94A3B8',
    icon: 'pause_circle_outline',
    label: { en: 'No data', fa: 'بدون داده' },
  },
};

const explanations: Record<PlantStatus, TextPair> = {
  ok: {
    en: 'Everything is normal.',
    fa: 'همه چیز عادی است.',
  },
  ai: {
    en: 'The inverters report nothing, but the AI has noticed something unusual — a string producing less than its neighbours, a temperature trend, a drop against the forecast. An early warning, worth a look.',
    fa: 'اینورترها خطایی گزارش نکرده\u200cاند، اما هوش مصنوعی مورد غیرعادی دیده است؛ مثل استرینگی که کمتر از بقیه تولید می\u200cکند، روند افزایش دما یا افت نسبت به پیش\u200cبینی. یک هشدار زودهنگام که ارزش بررسی دارد.',
  },
  fault: {
    en: "An inverter reported an ERROR. Production of that inverter has usually stopped or been limited. Open the plant's Alerts tab to see which one and what to do.",
    fa: 'یک اینورتر «خطا» (Error) گزارش کرده است. معمولاً تولید آن اینورتر متوقف یا محدود شده. برای دیدن اینورتر و راهکار، زبانهٔ «هشدارها»ی همان نیروگاه را باز کنید.',
  },
  inverterAlarm: {
    en: 'An inverter raised an ALARM (a warning), not an error — for example Array Warning or a DSP alarm. It usually keeps producing, but the cause should be checked before it becomes a fault.',
    fa: 'یک اینورتر «آلارم» (هشدار) داده است، نه خطا؛ مثلاً Array Warning یا آلارم DSP. معمولاً تولید ادامه دارد، ولی علت باید پیش از تبدیل شدن به خطا بررسی شود.',
  },
  inverterOffline: {
    en: "The plant is reporting, but during daylight one or more of its inverters is not answering the plant computer: the RS-485 cable, the inverter's power, or its address. At night this is normal and is not shown.",
    fa: 'نیروگاه داده می\u200cفرستد، اما در ساعات روز یک یا چند اینورتر به کامپیوتر نیروگاه جواب نمی\u200cدهد: کابل RS-485، برق اینورتر یا آدرس آن را بررسی کنید. در شب این حالت طبیعی است و نمایش داده نمی\u200cشود.',
  },
  noContact: {
    en: 'The plant itself is not reaching the server. Check the site internet, that the plant computer is on, and that Velmora is running on it. Nothing about the present can be claimed until it reports again.',
    fa: 'خودِ نیروگاه به سرور داده نمی\u200cفرستد. اینترنت سایت، روشن بودن کامپیوتر نیروگاه و اجرا بودن برنامه Velmora روی آن را بررسی کنید. تا وقتی دوباره داده نرسد، نمی\u200cتوان درباره وضعیت فعلی نیروگاه چیزی گفت.',
  },
  inactive: {
    en: 'The plant is defined but not in service yet: never connected, or switched off. Nothing is wrong — there is simply nothing to show.',
    fa: 'نیروگاه تعریف شده ولی هنوز در سرویس نیست: هنوز وصل نشده یا خاموش شده است. مشکلی نیست؛ فقط داده\u200cای برای نمایش وجود ندارد.',
  },
};

/** The status colour as "#RRGGBB". */
export function plantStatusColor(status: PlantStatus): string {
  return looks[status].color;
}

/** The Material icon name of the status (shown in the rounded style for `noContact`). */
export function plantStatusIconName(status: PlantStatus): string {
  return looks[status].icon;
}

/** The icon style: `noContact` is drawn rounded, every other status in the filled style. */
export function plantStatusIconStyle(status: PlantStatus): 'filled' | 'rounded' {
  return status === 'noContact' ? 'rounded' : 'filled';
}

/** Smaller is more urgent: inactive 0, noContact 1, fault 2, inverterAlarm 3, inverterOffline 4, ai 5, ok 6. */
export function plantStatusPriority(status: PlantStatus): number {
  return looks[status].priority;
}

export function plantStatusLabel(status: PlantStatus, strings: Language): string {
  return pickText(strings, looks[status].label.en, looks[status].label.fa);
}

export function plantStatusExplanation(status: PlantStatus, strings: Language): string {
  return pickText(strings, explanations[status].en, explanations[status].fa);
}

/** A new list of all statuses, most urgent first. */
export function plantStatusBySeverity(): PlantStatus[] {
  return [...PlantStatus.values].sort((a, b) => looks[a].priority - looks[b].priority);
}
