/*
 * Checks how thrown values become the title, hint and details a user sees, and how the server's
 * own words are read from an answer's body. Table rows build an error with one of two small
 * factories, or give a plain value, and run it through `toFriendlyError` in English or Persian.
 * The expected sentences are written out here instead of being read from `errorTexts`, so a
 * changed wording fails a row until both places agree. A second table feeds bodies straight to
 * `serverDetailText`, whose result the first table sees only inside the details line.
 */
import { describe, expect, it } from 'vitest';
import { type HttpFailureKind, HttpRequestError } from '../../core/net/httpRequestError';
import { AppStrings } from '../../core/text/pickText';
import { FriendlyError, serverDetailText, toFriendlyError } from './friendlyError';

/**
 * Scheme, host and port show up in the expected details only for failures without a status, where
 * the full URI is printed; an answer with a status prints the path alone.
 */
const BASE = 'https://plants.example.com:8443';

/**
 * Builds a failure the server did answer. Each URI gets `?lang=en`, yet the expected details read
 * like `HTTP 401 · GET /api/v1/mobile/plants`, so the rows also hold that `path` carries no query.
 * The message 'status error' is in no expected details either, because the client message is added
 * only when there is no status.
 */
function answered(
  status: number,
  opts: { body?: unknown; path?: string; method?: string; headers?: Record<string, string> } = {},
): HttpRequestError {
  return new HttpRequestError({
    kind: 'badResponse',
    method: opts.method ?? 'GET',
    uri: `${BASE}${opts.path ?? '/api/v1/mobile/plants'}?lang=en`,
    answer: { status, headers: opts.headers ?? {}, body: opts.body },
    message: 'status error',
  });
}

/**
 * The JSON shape whose `detail` text both picks the title and ends the details line.
 */
const detail = (text: string) => ({ detail: text });

/**
 * Builds a failure without an answer, which sends `toFriendlyError` down its by-kind route. `kind`
 * also takes a plain string so that a row can pass one outside `HttpFailureKind`. The method goes
 * in as 'post' and is expected as `POST`; `toFriendlyError` does not change case itself, so the
 * rows rely on `HttpRequestError` for that. With the default empty message the details end after
 * the URI, without a trailing separator.
 */
function failed(kind: HttpFailureKind | string, message = ''): HttpRequestError {
  return new HttpRequestError({
    kind: kind as HttpFailureKind,
    method: 'post',
    uri: `${BASE}/api/v1/auth/login?x=1`,
    message,
  });
}

const EN = new AppStrings('en');
const FA = new AppStrings('fa');

/**
 * The hints that several titles share. A row names one of these where only its title is particular
 * to the case.
 */
const CONTACT = 'If it keeps happening, contact your plant administrator.';
const CORRECT = 'Correct the highlighted fields and submit again.';
const SIGN_IN_AGAIN = 'Log out and sign in again.';
const ASK_APPROVAL = 'Ask your plant administrator to approve this phone in the admin panel.';
/**
 * A title and its hint, spread into a row as two cells. `as const` keeps the pair a tuple of
 * exactly two; a plain `string[]` could not be spread into the typed row.
 */
const UNREACHABLE = [
  'Could not reach the server.',
  'Check your internet connection and the server address, then try again.',
] as const;
/**
 * Expected for the connection, send and receive time-outs alike; only the details tell them apart.
 */
const TIMEOUT = ['The server did not answer in time.', 'Please try again.'] as const;
/**
 * The fallback of both 400 and 422 when none of the known words is in the detail, or when there is
 * no detail.
 */
const INVALID = ['Some of the information you entered is not valid.', CORRECT] as const;
/**
 * Reached from two statuses with different words: 422 needs "device signature", while 403 is
 * content with "signature" or "invalid device id".
 */
const IDENTITY = ["The server did not accept this phone's identity.", SIGN_IN_AGAIN] as const;
const NO_ACCESS = ['You do not have access to this plant on this phone.', CONTACT] as const;
const SERVER = ['The server ran into an internal problem.', 'Try again in a few minutes.'] as const;
/**
 * Shared by values that are not server calls and by statuses without a branch of their own, such
 * as 402, 418 or 302.
 */
const UNEXPECTED = ['An unexpected error occurred.', CONTACT] as const;
/**
 * Expected whenever "retry-after" is absent or not purely digits. A date, `30, 30` and `-5` all
 * end here, while `30` gives the title with the number in it; the hint is the same in both cases.
 */
const TOO_MANY = ['Too many attempts in a short time.', 'Please try again.'] as const;
/**
 * One row puts "/devices/" into the detail of a 404 and still expects this pair, since only the
 * request path is searched for it.
 */
const NOT_FOUND = ['The requested item was not found on the server.', CONTACT] as const;

// Some details are chosen to sit on the edge of a word test. 'Bad PHONE NUMBER' matches because
// case is ignored. The entry for `national_id` becomes "national_id: digits", which does not
// contain "national id" with a blank, so it falls back to the general invalid-input pair. 'stale
// signature time' holds the words of two branches and must give the clock text.
describe('toFriendlyError', () => {
  // [case, error, strings, title, hint, details (only where the case is about it)]
  it.each<[string, unknown, AppStrings, string, string, string?]>([
    // Failures without an answer: by kind; details = kind · method full URI · client message.
    [
      'connection time-out',
      failed('connectionTimeout', 'took longer than 15 s'),
      EN,
      ...TIMEOUT,
      `connectionTimeout · POST ${BASE}/api/v1/auth/login?x=1 · took longer than 15 s`,
    ],
    [
      'send time-out',
      failed('sendTimeout'),
      EN,
      ...TIMEOUT,
      `sendTimeout · POST ${BASE}/api/v1/auth/login?x=1`,
    ],
    ['receive time-out', failed('receiveTimeout'), EN, ...TIMEOUT],
    [
      'certificate',
      failed('badCertificate'),
      EN,
      "The server's security certificate was not accepted.",
      CONTACT,
    ],
    ['cancelled: no hint', failed('cancel'), EN, 'The request was cancelled.', ''],
    [
      'connection error',
      failed('connectionError', 'Failed to fetch'),
      EN,
      ...UNREACHABLE,
      `connectionError · POST ${BASE}/api/v1/auth/login?x=1 · Failed to fetch`,
    ],
    ['other failure', failed('unknown'), EN, ...UNREACHABLE],
    ['a kind the mapping does not know', failed('somethingNew'), EN, ...UNREACHABLE],
    [
      'bad answer without a status',
      new HttpRequestError({
        kind: 'badResponse',
        method: 'GET',
        uri: `${BASE}/x`,
        answer: { headers: {}, body: detail('odd') },
      }),
      EN,
      ...UNREACHABLE,
      `badResponse · GET ${BASE}/x · odd`,
    ],

    // 400 and 422: first matching word wins; details = HTTP status · method path · server detail.
    [
      '400 national id',
      answered(400, {
        body: detail('National ID must be numeric'),
        method: 'post',
        path: '/api/v1/mobile/profile',
      }),
      EN,
      'National ID must contain digits only.',
      CORRECT,
      'HTTP 400 · POST /api/v1/mobile/profile · National ID must be numeric',
    ],
    [
      '422 phone number',
      answered(422, { body: detail('Bad PHONE NUMBER') }),
      EN,
      'The mobile number is not valid.',
      CORRECT,
    ],
    [
      '400 liability',
      answered(400, { body: detail('liability must be accepted') }),
      EN,
      'You must accept the responsibility notice.',
      CORRECT,
    ],
    ['422 device signature', answered(422, { body: detail('Device signature malformed') }), EN, ...IDENTITY],
    ['400 other', answered(400, { body: detail('bad') }), EN, ...INVALID],
    [
      '422 list detail read as "field: msg"',
      answered(422, {
        body: { detail: [{ loc: ['body', 'mobile'], msg: 'phone number invalid' }, { msg: 'x' }] },
      }),
      EN,
      'The mobile number is not valid.',
      CORRECT,
      'HTTP 422 · GET /api/v1/mobile/plants · mobile: phone number invalid',
    ],
    [
      '422 an underscore is no blank',
      answered(422, { body: { detail: [{ loc: ['body', 'national_id'], msg: 'digits' }] } }),
      EN,
      ...INVALID,
    ],

    // 401
    [
      '401 invalid credentials',
      answered(401, { body: detail('Invalid credentials') }),
      EN,
      'Username or password is incorrect.',
      'Check the username and password and try again.',
    ],
    [
      '401 inactive user',
      answered(401, { body: detail('Inactive user') }),
      EN,
      'This account has been deactivated.',
      CONTACT,
    ],
    [
      '401 other',
      answered(401),
      EN,
      'Your session has expired.',
      SIGN_IN_AGAIN,
      'HTTP 401 · GET /api/v1/mobile/plants',
    ],

    // 403: "expired" is tested first.
    [
      '403 expired before not approved',
      answered(403, { body: detail('Device not approved: approval expired') }),
      EN,
      'The approval for this phone has expired.',
      ASK_APPROVAL,
    ],
    [
      '403 not active',
      answered(403, { body: detail('Device is not active') }),
      EN,
      'This phone has not been approved by an administrator yet.',
      ASK_APPROVAL,
    ],
    [
      '403 not approved',
      answered(403, { body: detail('Device NOT APPROVED') }),
      EN,
      'This phone has not been approved by an administrator yet.',
      ASK_APPROVAL,
    ],
    [
      '403 not bound',
      answered(403, { body: detail('token not bound to device') }),
      EN,
      'This session belongs to another phone.',
      SIGN_IN_AGAIN,
    ],
    [
      '403 stale',
      answered(403, { body: detail('stale signature time') }),
      EN,
      "Your phone's clock does not match the server.",
      'Turn on automatic date & time on your phone, then try again.',
    ],
    ['403 signature', answered(403, { body: detail('bad signature') }), EN, ...IDENTITY],
    ['403 invalid device id', answered(403, { body: detail('Invalid device id') }), EN, ...IDENTITY],
    ['403 none of the words', answered(403, { body: detail('forbidden') }), EN, ...NO_ACCESS],
    ['403 text body', answered(403, { body: 'Plant access denied' }), EN, ...NO_ACCESS],

    // 404 tests the path, not the detail.
    [
      '404 under /devices/',
      answered(404, { path: '/api/v1/devices/abc/challenge', method: 'POST' }),
      EN,
      'This phone is no longer registered on the server.',
      ASK_APPROVAL,
      'HTTP 404 · POST /api/v1/devices/abc/challenge',
    ],
    ['404 elsewhere', answered(404, { body: detail('no such /devices/ entry') }), EN, ...NOT_FOUND],

    // 429 and "retry-after"
    [
      '429 retry-after 30',
      answered(429, { headers: { 'retry-after': '30' } }),
      EN,
      'Too many attempts. Try again in 30 seconds.',
      'Please try again.',
    ],
    [
      '429 retry-after a date',
      answered(429, { headers: { 'retry-after': 'Wed, 21 Oct 2015 07:28:00 GMT' } }),
      EN,
      ...TOO_MANY,
    ],
    ['429 retry-after repeated', answered(429, { headers: { 'retry-after': '30, 30' } }), EN, ...TOO_MANY],
    ['429 retry-after negative', answered(429, { headers: { 'retry-after': '-5' } }), EN, ...TOO_MANY],
    ['429 without retry-after', answered(429), EN, ...TOO_MANY],

    // 5xx and the other statuses
    ['500', answered(500), EN, ...SERVER],
    [
      '502 with a long text body',
      answered(502, { body: 'x'.repeat(300) }),
      EN,
      ...SERVER,
      `HTTP 502 · GET /api/v1/mobile/plants · ${'x'.repeat(200)}…`,
    ],
    ['503', answered(503), EN, ...SERVER],
    ['402', answered(402), EN, ...UNEXPECTED],
    ['405', answered(405), EN, ...UNEXPECTED],
    ['418', answered(418), EN, ...UNEXPECTED],
    ['a status below 400', answered(302), EN, ...UNEXPECTED],

    // Errors that are not server calls
    ['a plain error', new Error('bad JSON'), EN, ...UNEXPECTED, 'Error: bad JSON'],
    ['a thrown text', 'storage failed', EN, ...UNEXPECTED, 'storage failed'],

    // Persian
    ['fa time-out', failed('receiveTimeout'), FA, 'سرور به‌موقع پاسخ نداد.', 'لطفاً دوباره تلاش کنید.'],
    [
      'fa 429 retry-after 30',
      answered(429, { headers: { 'retry-after': '30' } }),
      FA,
      'تلاش‌های بیش از حد. 30 ثانیه دیگر تلاش کنید.',
      'لطفاً دوباره تلاش کنید.',
    ],
    [
      'fa 429 without retry-after',
      answered(429),
      FA,
      'تلاش‌های بیش از حد در زمان کوتاه.',
      'لطفاً دوباره تلاش کنید.',
    ],
    [
      'fa 403 stale',
      answered(403, { body: detail('stale') }),
      FA,
      'ساعت گوشی شما با سرور هم‌خوانی ندارد.',
      'تاریخ و ساعت خودکار گوشی را روشن کنید و دوباره تلاش کنید.',
    ],
    [
      'fa 422 other',
      answered(422),
      FA,
      'بخشی از اطلاعات وارد‌شده معتبر نیست.',
      'فیلدهای مشخص‌شده را اصلاح کنید و دوباره ارسال کنید.',
      'HTTP 422 · GET /api/v1/mobile/plants',
    ],
    [
      'fa other error',
      new Error('x'),
      FA,
      'خطای غیرمنتظره‌ای رخ داد.',
      'اگر تکرار شد، با مدیر نیروگاه تماس بگیرید.',
    ],
    ['fa cancelled', failed('cancel'), FA, 'درخواست لغو شد.', ''],
  ])('%s', (_name, error, strings, title, hint, details) => {
    const friendly = toFriendlyError(error, strings);
    // Exact comparison, so a changed blank or punctuation mark fails the row, including the
    // zero-width joiners in the Persian texts.
    expect(friendly.title).toBe(title);
    // Compared even when empty: a cancelled request must give '' and not some default advice.
    expect(friendly.hint).toBe(hint);
    // A row without a sixth cell leaves `details` undefined and makes no statement about that
    // line. An empty text in the cell would still be compared.
    if (details !== undefined) expect(friendly.details).toBe(details);
  });

  // `toBe` compares by reference, so an equal copy would fail. Passing `FA` with an English error
  // also shows that ready-made texts are not worded again in the current language.
  it('hands a FriendlyError back unchanged', () => {
    const own = new FriendlyError('No plants yet.', '', 'empty list');
    expect(toFriendlyError(own, FA)).toBe(own);
  });
});

// The rows fix where text is altered and where it is not. A `detail` text keeps its outer blanks,
// but the "field: message" form is trimmed, so an entry without a message gives `phone:` and one
// without a usable `loc` gives `: bad`. Of `['body', 3, 'mobile']` only the last element is used.
// The lengths 200 and 201 mark the cut of a text body: the first comes back whole, the second as
// 200 characters plus the ellipsis.
describe('serverDetailText', () => {
  it.each<[string, unknown, string]>([
    ['a detail text, untouched', { detail: '  spaced  ' }, '  spaced  '],
    [
      'the first validation entry',
      { detail: [{ loc: ['body', 3, 'mobile'], msg: 'too short' }] },
      'mobile: too short',
    ],
    ['an entry without loc', { detail: [{ msg: 'bad' }] }, ': bad'],
    ['an entry with an empty or odd loc', { detail: [{ loc: [], msg: 'bad' }, 'x'] }, ': bad'],
    ['an entry with a text loc', { detail: [{ loc: 'body', msg: 'bad' }] }, ': bad'],
    ['an entry without msg', { detail: [{ loc: ['phone'] }] }, 'phone:'],
    ['a list of texts', { detail: ['first', 'second'] }, 'first'],
    ['a list of numbers', { detail: [7] }, '7'],
    ['an empty list', { detail: [] }, ''],
    ['another type', { detail: 42 }, ''],
    ['no detail', { error: 'x' }, ''],
    ['a short text body', 'Bad gateway', 'Bad gateway'],
    ['a text of exactly 200', 'y'.repeat(200), 'y'.repeat(200)],
    ['a longer text is cut', 'z'.repeat(201), `${'z'.repeat(200)}…`],
    ['an empty text', '', ''],
    ['a list body', [{ detail: 'x' }], ''],
    ['bytes', new Uint8Array([1, 2]), ''],
    ['nothing', undefined, ''],
  ])('%s', (_name, body, expected) => {
    // Bodies of an unexpected type, such as bytes, a list or undefined, must give an empty text
    // and not throw, because the caller passes on whatever body the answer holds.
    expect(serverDetailText(body)).toBe(expected);
  });
});
