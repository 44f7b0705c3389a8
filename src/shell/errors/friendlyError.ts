/*
 * Turns any thrown value into a `FriendlyError` with a title, a hint and a technical line.
 * `toFriendlyError` drives it: ready-made errors pass through, values that are not HTTP failures
 * get a general text, and HTTP failures are sorted by status if the answer has one, otherwise by
 * kind. The server's words are read once and used twice, to choose the text and to fill the
 * technical line. The sorting functions return keys of `errorTexts`, and the language is applied
 * only when the error is built. Nothing is kept between calls.
 */
import { type HttpFailureKind, HttpRequestError } from '../../core/net/httpRequestError';
import { type AppStrings, pickPair, type TextPair } from '../../core/text/pickText';
import { FriendlyError, isFriendlyError, retryText } from './friendlyErrorClass';

export { FriendlyError, isFriendlyError };

/** The texts of failed calls, each as (English, Persian). */
export const errorTexts = {
  timeoutTitle: { en: 'The server did not answer in time.', fa: 'سرور به‌موقع پاسخ نداد.' },
  tryAgain: { en: 'Please try again.', fa: 'لطفاً دوباره تلاش کنید.' },
  certificateTitle: {
    en: "The server's security certificate was not accepted.",
    fa: 'گواهی امنیتی سرور پذیرفته نشد.',
  },
  contactAdmin: {
    en: 'If it keeps happening, contact your plant administrator.',
    fa: 'اگر تکرار شد، با مدیر نیروگاه تماس بگیرید.',
  },
  cancelledTitle: { en: 'The request was cancelled.', fa: 'درخواست لغو شد.' },
  unreachableTitle: { en: 'Could not reach the server.', fa: 'اتصال به سرور برقرار نشد.' },
  unreachableHint: {
    en: 'Check your internet connection and the server address, then try again.',
    fa: 'اینترنت و آدرس سرور را بررسی کنید و دوباره تلاش کنید.',
  },
  badCredentialsTitle: { en: 'Username or password is incorrect.', fa: 'نام کاربری یا گذرواژه درست نیست.' },
  badCredentialsHint: {
    en: 'Check the username and password and try again.',
    fa: 'نام کاربری و گذرواژه را بررسی کنید و دوباره تلاش کنید.',
  },
  inactiveUserTitle: { en: 'This account has been deactivated.', fa: 'این حساب کاربری غیرفعال شده است.' },
  sessionExpiredTitle: { en: 'Your session has expired.', fa: 'نشست شما منقضی شده است.' },
  signInAgain: { en: 'Log out and sign in again.', fa: 'خارج شوید و دوباره وارد شوید.' },
  approvalExpiredTitle: {
    en: 'The approval for this phone has expired.',
    fa: 'مهلت تأیید این گوشی به پایان رسیده است.',
  },
  askApproval: {
    en: 'Ask your plant administrator to approve this phone in the admin panel.',
    fa: 'از مدیر نیروگاه بخواهید این گوشی را در پنل مدیریت تأیید کند.',
  },
  notApprovedTitle: {
    en: 'This phone has not been approved by an administrator yet.',
    fa: 'این گوشی هنوز توسط مدیر تأیید نشده است.',
  },
  notBoundTitle: { en: 'This session belongs to another phone.', fa: 'این نشست متعلق به گوشی دیگری است.' },
  clockTitle: {
    en: "Your phone's clock does not match the server.",
    fa: 'ساعت گوشی شما با سرور هم‌خوانی ندارد.',
  },
  clockHint: {
    en: 'Turn on automatic date & time on your phone, then try again.',
    fa: 'تاریخ و ساعت خودکار گوشی را روشن کنید و دوباره تلاش کنید.',
  },
  identityTitle: {
    en: "The server did not accept this phone's identity.",
    fa: 'سرور هویت این گوشی را نپذیرفت.',
  },
  noAccessTitle: {
    en: 'You do not have access to this plant on this phone.',
    fa: 'با این گوشی به این نیروگاه دسترسی ندارید.',
  },
  notRegisteredTitle: {
    en: 'This phone is no longer registered on the server.',
    fa: 'این گوشی دیگر روی سرور ثبت نشده است.',
  },
  notFoundTitle: {
    en: 'The requested item was not found on the server.',
    fa: 'مورد درخواستی روی سرور پیدا نشد.',
  },
  tooManyTitle: { en: 'Too many attempts in a short time.', fa: 'تلاش‌های بیش از حد در زمان کوتاه.' },
  serverProblemTitle: { en: 'The server ran into an internal problem.', fa: 'سرور با مشکل داخلی مواجه شد.' },
  serverProblemHint: { en: 'Try again in a few minutes.', fa: 'چند دقیقه دیگر دوباره تلاش کنید.' },
  unexpectedTitle: { en: 'An unexpected error occurred.', fa: 'خطای غیرمنتظره‌ای رخ داد.' },
  nationalIdTitle: { en: 'National ID must contain digits only.', fa: 'کد ملی باید فقط رقم باشد.' },
  correctFields: {
    en: 'Correct the highlighted fields and submit again.',
    fa: 'فیلدهای مشخص‌شده را اصلاح کنید و دوباره ارسال کنید.',
  },
  phoneNumberTitle: { en: 'The mobile number is not valid.', fa: 'شماره موبایل معتبر نیست.' },
  liabilityTitle: { en: 'You must accept the responsibility notice.', fa: 'باید بیانیه مسئولیت را بپذیرید.' },
  invalidInputTitle: {
    en: 'Some of the information you entered is not valid.',
    fa: 'بخشی از اطلاعات وارد‌شده معتبر نیست.',
  },
  retry: retryText,
  technicalDetails: { en: 'Technical details', fa: 'جزئیات فنی' },
  copyDetails: { en: 'Copy details', fa: 'کپی جزئیات' },
  copied: { en: 'Copied to clipboard', fa: 'در حافظه کپی شد' },
  deviceId: { en: 'Device ID', fa: 'شناسه دستگاه' },
} satisfies Record<string, TextPair>;

/**
 * `satisfies` checks the table without widening it, so this is the union of its actual keys and a
 * misspelled key in the functions below does not compile. Annotating the table as a
 * `Record<string, TextPair>` would turn this into plain `string`.
 */
type ErrorText = keyof typeof errorTexts;

const SEPARATOR = ' · ';
/**
 * Applies to text bodies only; a JSON `detail` is passed on at full length. The ellipsis comes on
 * top, so a cut text is 201 characters long.
 */
const MAX_BODY_TEXT = 200;

/**
 * Narrows to something whose fields can be read by name. `typeof` also says 'object' for null,
 * lists and byte arrays, hence the three exclusions.
 */
function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array);
}

/** A JSON value written as text: texts as they are, nothing as "", other values as JSON. */
function valueText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return '';
  if (typeof v === 'object') {
    // `JSON.stringify` throws on circular structures and on BigInt values inside the object; the
    // plain string form stands in then.
    try {
      return JSON.stringify(v);
    } catch {
      return String(v);
    }
  }
  return String(v);
}

/**
 * The server's own words in an error answer's body: the "detail" text of a JSON object, or "field: message"
 * of its first validation entry, or a text body cut to 200 characters; "" for anything else.
 */
export function serverDetailText(body: unknown): string {
  if (typeof body === 'string') {
    if (body.length <= MAX_BODY_TEXT) return body;
    return `${body.slice(0, MAX_BODY_TEXT)}…`;
  }
  // Null, undefined, numbers, lists and bytes stop here, which makes reading `body.detail` below
  // valid.
  if (!isPlainObject(body)) return '';
  const detail = body.detail;
  if (typeof detail === 'string') return detail;
  // An empty list falls through to the empty text at the end.
  if (Array.isArray(detail) && detail.length > 0) {
    const first = detail[0];
    if (isPlainObject(first)) {
      const loc = first.loc;
      // The last element of `loc` names the field itself: `['body', 3, 'mobile']` gives "mobile".
      // A `loc` that is empty or not a list gives an empty name.
      const field = Array.isArray(loc) && loc.length > 0 ? valueText(loc[loc.length - 1]) : '';
      // Trimming matters when the message is absent: "phone: " becomes "phone:".
      return `${field}: ${valueText(first.msg)}`.trim();
    }
    return valueText(first);
  }
  return '';
}

/** The whole number a "retry-after" header holds (written with ASCII digits), or undefined. */
function retryAfterSeconds(headers: Readonly<Record<string, string>> | undefined): string | undefined {
  // The lookup is case-sensitive, so the header is found only under its lower-case name.
  const raw = headers?.['retry-after'];
  if (typeof raw !== 'string') return undefined;
  const text = raw.trim();
  // Lets through neither a sign, a decimal point, a date nor a repeated value like "30, 30"; the
  // caller then uses the title without a number.
  if (!/^[0-9]+$/.test(text)) return undefined;
  // Drops leading zeros but, through the lookahead, keeps the last digit: "030" becomes "30" and
  // "000" becomes "0". The value stays text, so a very long number is neither rounded nor put in
  // exponent form.
  return text.replace(/^0+(?=[0-9])/, '');
}

/**
 * `String` itself can throw, for instance on an object without a prototype or with a failing
 * `toString`. The fallback gives a tag such as "[object Object]", so wording an error does not
 * raise another one.
 */
function textOf(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/**
 * Chooses title and hint for a failure without a status. An undefined hint becomes an empty text.
 */
function byKind(kind: HttpFailureKind | string): [ErrorText, ErrorText | undefined] {
  switch (kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return ['timeoutTitle', 'tryAgain'];
    case 'badCertificate':
      return ['certificateTitle', 'contactAdmin'];
    case 'cancel':
      return ['cancelledTitle', undefined];
    // Takes connection errors, kinds not listed above, and also a 'badResponse' whose answer has
    // no status.
    default:
      return ['unreachableTitle', 'unreachableHint'];
  }
}

/**
 * Chooses by status, then by words in the server's detail, compared in lower case. The first match
 * wins, so the order of tests within a status is part of the behaviour. 429 must be handled before
 * the call; here it would end as an unexpected error.
 */
function byStatus(status: number, detail: string, path: string): [ErrorText, ErrorText] {
  const d = detail.toLowerCase();
  if (status === 400 || status === 422) {
    if (d.includes('national id')) return ['nationalIdTitle', 'correctFields'];
    if (d.includes('phone number')) return ['phoneNumberTitle', 'correctFields'];
    if (d.includes('liability')) return ['liabilityTitle', 'correctFields'];
    if (d.includes('device signature')) return ['identityTitle', 'signInAgain'];
    return ['invalidInputTitle', 'correctFields'];
  }
  if (status === 401) {
    if (d.includes('invalid credentials')) return ['badCredentialsTitle', 'badCredentialsHint'];
    if (d.includes('inactive user')) return ['inactiveUserTitle', 'contactAdmin'];
    return ['sessionExpiredTitle', 'signInAgain'];
  }
  if (status === 403) {
    // Must precede the approval test: "Device not approved: approval expired" contains both
    // phrases and is meant to report the expiry.
    if (d.includes('expired')) return ['approvalExpiredTitle', 'askApproval'];
    if (d.includes('not active') || d.includes('not approved')) return ['notApprovedTitle', 'askApproval'];
    if (d.includes('not bound')) return ['notBoundTitle', 'signInAgain'];
    // Must precede the signature test. "stale signature time" contains both words, and in the
    // other order the user would be told to sign in again instead of setting the clock.
    if (d.includes('stale')) return ['clockTitle', 'clockHint'];
    if (d.includes('signature') || d.includes('invalid device id')) return ['identityTitle', 'signInAgain'];
    return ['noAccessTitle', 'contactAdmin'];
  }
  if (status === 404) {
    // Needs a slash on both sides: `/api/v1/devices/abc/challenge` matches, a path ending in
    // `/devices` does not.
    if (path.includes('/devices/')) return ['notRegisteredTitle', 'askApproval'];
    return ['notFoundTitle', 'contactAdmin'];
  }
  if (status >= 500) return ['serverProblemTitle', 'serverProblemHint'];
  return ['unexpectedTitle', 'contactAdmin'];
}

/** Words any thrown error for the user, in the language of `strings`. Never throws. */
export function toFriendlyError(
  error: unknown,
  strings: AppStrings | { languageCode: string },
): FriendlyError {
  if (error instanceof FriendlyError) return error;
  // Looks a key up in the caller's language; no key gives the empty text, which stands for "no
  // hint".
  const t = (key: ErrorText | undefined) => (key ? pickPair(strings, errorTexts[key]) : '');
  if (!(error instanceof HttpRequestError)) {
    return new FriendlyError(t('unexpectedTitle'), t('contactAdmin'), textOf(error));
  }

  const answer = error.answer;
  // Undefined both without an answer and for an answer lacking a numeric status; either way the
  // by-kind route is taken.
  const status = typeof answer?.status === 'number' ? answer.status : undefined;
  const detail = answer ? serverDetailText(answer.body) : '';
  const path = error.path;

  const parts: string[] = [];
  // With a status the line names the path and leaves out the client's message. Without one it
  // gives the full URI and that message, and the detail of an answer lacking a status still goes
  // between them: `badResponse · GET …/x · odd`. Empty parts are skipped so that no separator is
  // left dangling.
  if (status !== undefined) {
    parts.push(`HTTP ${status}`, `${error.method} ${path}`);
    if (detail) parts.push(detail);
  } else {
    parts.push(String(error.kind), `${error.method} ${error.uri}`);
    if (detail) parts.push(detail);
    if (error.message) parts.push(error.message);
  }
  const details = parts.join(SEPARATOR);

  if (status === undefined) {
    const [title, hint] = byKind(error.kind);
    return new FriendlyError(t(title), t(hint), details);
  }
  // Handled apart from `byStatus` because its title may contain a number and so cannot be a fixed
  // key of `errorTexts`.
  if (status === 429) {
    const seconds = retryAfterSeconds(answer?.headers);
    const title =
      seconds === undefined
        ? t('tooManyTitle')
        : pickPair(strings, {
            en: `Too many attempts. Try again in ${seconds} seconds.`,
            fa: `تلاش‌های بیش از حد. ${seconds} ثانیه دیگر تلاش کنید.`,
          });
    return new FriendlyError(title, t('tryAgain'), details);
  }
  const [title, hint] = byStatus(status, detail, path);
  return new FriendlyError(t(title), t(hint), details);
}
