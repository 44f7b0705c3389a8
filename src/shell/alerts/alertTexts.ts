/**
 * The words of the alert notifications, and the texts the native background monitor is started with,
 * in English and Persian.
 */

import type { MonitorTexts } from '../../core/native/backgroundMonitor';
import { autoRun, ltrRun } from '../../core/text/bidi';
import { type AppStrings, pickText } from '../../core/text/pickText';
import type { AlertTransition } from './alertRules';

type Language = AppStrings | { readonly languageCode: string };

/** Text of the monitor's ongoing notification. */
export function monitorOngoingText(strings: Language): string {
  return pickText(strings, 'Velmora monitoring is active', 'پایش Velmora فعال است');
}

/** Title of the monitor's recovery notification; also the body of a cleared no-contact alert. */
export function monitorRecoveredTitle(strings: Language): string {
  return pickText(strings, 'The plant is reporting again.', 'نیروگاه دوباره داده می‌فرستد.');
}

/**
 * A text of the server inside one of the notification's sentences: a plant's name, an inverter's id,
 * a fault message, each in its own direction. An empty text stays empty.
 */
function serverPart(text: string): string {
  return text === '' ? '' : autoRun(text);
}

/** "+2 more": the count as one run, so its plus stays in front in Persian. */
function moreText(strings: Language, count: number, en: string, fa: string): string {
  return `${ltrRun(`+${count}`)}${pickText(strings, en, fa)}`;
}

/** "Plant: no contact"; with an empty name and trimmed, the monitor's own no-contact title. */
export function monitorNoContactTitle(strings: Language, plantName: string): string {
  return serverPart(plantName) + pickText(strings, ': no contact', ': قطع ارتباط');
}

export function monitorOfflineTitle(strings: Language): string {
  return pickText(strings, 'Inverter offline', 'قطع اینورتر');
}

/** Title of the monitor's fault notification; also the body of a fault alert that names nothing. */
export function monitorFaultTitle(strings: Language): string {
  return pickText(strings, 'One or more inverters report a fault.', 'یک یا چند اینورتر خطا دارند.');
}

export type { MonitorTexts };

export function monitorTexts(strings: Language): MonitorTexts {
  return {
    faultTitle: monitorFaultTitle(strings),
    offlineTitle: monitorOfflineTitle(strings),
    noContactTitle: monitorNoContactTitle(strings, '').trim(),
    recoveredTitle: monitorRecoveredTitle(strings),
    ongoing: monitorOngoingText(strings),
  };
}

/** Rounds halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** How long a plant has been silent: minutes below 90, hours below 48, else days (from the rounded hours). */
export function silenceText(strings: Language, minutes: number): string {
  if (minutes < 90) return `${minutes}${pickText(strings, ' minutes', ' دقیقه')}`;
  const hours = roundHalfAway(minutes / 60);
  if (hours < 48) return `${hours}${pickText(strings, ' hours', ' ساعت')}`;
  const days = roundHalfAway(hours / 24);
  return `${days}${pickText(strings, ' days', ' روز')}`;
}

function offlineBody(strings: Language, t: AlertTransition): string {
  const ids = t.offlineIds;
  if (ids.length === 0) {
    const offline = t.details.offline ?? 0;
    const total = t.details.total ?? 0;
    return pickText(
      strings,
      `${offline} of ${total} inverters are not answering.`,
      `${offline} اینورتر از ${total} پاسخ نمی‌دهد.`,
    );
  }
  if (ids.length === 1) {
    const id = serverPart(ids[0]);
    return pickText(strings, `Inverter ${id} is not answering.`, `اینورتر ${id} پاسخ نمی‌دهد.`);
  }
  const list = ids.slice(0, 3).map(serverPart).join('، ');
  const extra = ids.length > 3 ? ` ${moreText(strings, ids.length - 3, ' more', ' دیگر')}` : '';
  return pickText(
    strings,
    `Inverters ${list}${extra} are not answering.`,
    `اینورترهای ${list}${extra} پاسخ نمی‌دهند.`,
  );
}

function faultBody(strings: Language, t: AlertTransition): string {
  let first: string;
  if (t.message !== '' || t.inverterId !== '') {
    const inverter =
      t.inverterId !== ''
        ? `${pickText(strings, 'Inverter', 'اینورتر')} ${serverPart(t.inverterId)}`
        : pickText(strings, 'Inverter', 'اینورتر');
    const message = t.message !== '' ? serverPart(t.message) : pickText(strings, 'fault', 'خطا');
    const more = (t.details.faultCount ?? 1) - 1;
    first =
      more < 1
        ? `${inverter}: ${message}`
        : `${inverter}: ${message} · ${moreText(strings, more, ' more', ' مورد دیگر')}`;
  } else {
    first = monitorFaultTitle(strings);
  }
  const preferred = strings.languageCode === 'fa' ? t.contextFa : t.contextEn;
  const other = strings.languageCode === 'fa' ? t.contextEn : t.contextFa;
  const context = preferred !== '' ? preferred : other;
  return context === '' ? first : `${first}\n💡 ${serverPart(context)}`;
}

/** The (title, body) of a notification for one transition, in the language of `strings`. */
export function alertTexts(strings: Language, t: AlertTransition): { title: string; body: string } {
  if (t.cleared) {
    const body =
      t.kind === 'inverterOffline'
        ? pickText(strings, 'All inverters are answering again.', 'همهٔ اینورترها دوباره پاسخ می‌دهند.')
        : t.kind === 'fault'
          ? pickText(strings, 'The reported fault has cleared.', 'خطای گزارش‌شده برطرف شد.')
          : monitorRecoveredTitle(strings);
    return {
      title: serverPart(t.plantName) + pickText(strings, ': back to normal', ': به حالت عادی برگشت'),
      body,
    };
  }
  switch (t.kind) {
    case 'inverterOffline':
      return {
        title: serverPart(t.plantName) + pickText(strings, ': inverter offline', ': قطع اینورتر'),
        body: offlineBody(strings, t),
      };
    case 'fault':
      return {
        title: serverPart(t.plantName) + pickText(strings, ': fault detected', ': خطا شناسایی شد'),
        body: faultBody(strings, t),
      };
    default: {
      const silence = silenceText(strings, t.details.silentMinutes ?? 0);
      return {
        title: monitorNoContactTitle(strings, t.plantName),
        body: pickText(
          strings,
          `Silent for ${silence} — check the site internet and the plant PC.`,
          `${silence} است داده‌ای نرسیده — اینترنت سایت و کامپیوتر نیروگاه را بررسی کنید.`,
        ),
      };
    }
  }
}
