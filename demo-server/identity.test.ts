/*
 * Pins down the phone's key text and signed header formats by round trips, one fixed digest and
 * tables of near misses. The key cases each alter one thing in an otherwise usable text or replace
 * it outright. The request cases start from a correctly signed call and override single members,
 * so the reason returned shows which check refused it.
 */
import { generateKeyPairSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  checkSignedRequest,
  parsePublicKeyText,
  parseSignedTime,
  publicKeyText,
  signedValue,
} from './identity';
import { publicKey, signText } from './testPhoneKey';

/**
 * A text is encoded as it stands, without JSON quotes. Quoted, 'hello world' would be valid JSON
 * and miss the parse failure that its case is about.
 */
const b64 = (value: unknown) =>
  Buffer.from(typeof value === 'string' ? value : JSON.stringify(value), 'utf8').toString('base64');

describe('public key text', () => {
  it('reads the phone encoding: base64 of {"type","n","e"} with decimal texts', () => {
    const text = publicKeyText(publicKey);
    const json = JSON.parse(Buffer.from(text, 'base64').toString('utf8'));
    // Comparing the key list also fixes the member order.
    expect(Object.keys(json)).toEqual(['type', 'n', 'e']);
    expect(json.e).toBe('65537');
    const key = parsePublicKeyText(text);
    expect(key.export({ format: 'jwk' }).n).toBe(publicKey.export({ format: 'jwk' }).n);
  });

  const n = JSON.parse(Buffer.from(publicKeyText(publicKey), 'base64').toString('utf8')).n as string;
  // Well-formed in every other way, so its text gets as far as the modulus size check.
  const small = generateKeyPairSync('rsa', { modulusLength: 1024 }).publicKey;
  it.each([
    ['not base64', 'not base64!'],
    [
      'base64 with a line break',
      ((t: string) => `${t.slice(0, 64)}\n${t.slice(64)}`)(b64({ type: 'rsa-public', n, e: '65537' })),
    ],
    ['not JSON', b64('hello world')],
    ['a JSON list', b64([n, '65537'])],
    ['the private type', b64({ type: 'rsa-private', n, e: '65537' })],
    ['numbers instead of texts', b64({ type: 'rsa-public', n: 5, e: 65537 })],
    ['hex digits', b64({ type: 'rsa-public', n: `0x${n}`, e: '65537' })],
    ['an even exponent', b64({ type: 'rsa-public', n, e: '65536' })],
    ['a 1024-bit modulus', publicKeyText(small)],
    ['bad UTF-8', Buffer.from([0xff, 0xfe, 0x7b, 0x7d]).toString('base64')],
  ])('refuses %s', (_name, text) => {
    expect(() => parsePublicKeyText(text)).toThrow();
  });
});

describe('signed value', () => {
  it('is the time, ":" and the lower-hex SHA-256 of method, path and time', () => {
    // The digest is a literal on purpose: the request tests below use `signedValue` for both sides
    // and would not notice a changed layout.
    expect(signedValue('GET', '/api/v1/mobile/plants', '2025-03-01T08:30:00.000Z')).toBe(
      '2025-03-01T08:30:00.000Z:8d8838c1f5779ca065269561568cf5a8d8000c3b0872917d3f10e8dea34e8ae8',
    );
  });

  // Microseconds are cut, so .123456 gives 123 ms. February 30 would roll over to March 2 and must
  // give undefined.
  it.each([
    ['2025-03-01T08:30:00.000Z', Date.UTC(2025, 2, 1, 8, 30)],
    ['2025-03-01T08:30:00.123456Z', Date.UTC(2025, 2, 1, 8, 30, 0, 123)],
    ['2025-03-01T08:30:00Z', undefined],
    ['2025-03-01T08:30:00.000+00:00', undefined],
    ['2025-02-30T08:30:00.000Z', undefined],
  ])('reads the time %s', (text, expected) => {
    expect(parseSignedTime(text)).toBe(expected);
  });

  const now = Date.UTC(2025, 2, 1, 8, 30);
  const time = new Date(now).toISOString();
  const good = signedValue('GET', '/api/v1/mobile/plants/a%20b/latest', time);
  // `over` is spread last, so even an explicit undefined replaces the good value.
  const check = (over: Partial<Parameters<typeof checkSignedRequest>[0]>) =>
    checkSignedRequest({
      key: publicKey,
      method: 'GET',
      rawPath: '/api/v1/mobile/plants/a%20b/latest',
      signed: good,
      signature: signText(good),
      now,
      skewMs: 300_000,
      ...over,
    });

  it('accepts the path exactly as sent and a time at the edge of the window', () => {
    expect(check({})).toEqual({ ok: true });
    // Exactly 300,000 ms off still passes, since the check refuses only larger gaps.
    expect(check({ now: now + 300_000 })).toEqual({ ok: true });
  });

  // The order of checks decides the reason: another method also spoils nothing in the signature
  // itself, so 'digest' is what comes back.
  it.each([
    ['a time 5 min 1 ms off', { now: now + 300_001 }, 'stale'],
    ['the decoded path', { rawPath: '/api/v1/mobile/plants/a b/latest' }, 'digest'],
    ['another method', { method: 'POST' }, 'digest'],
    ['a signature of other text', { signature: signText('something else') }, 'signature'],
    ['no signature', { signature: undefined }, 'signature'],
    ['upper-case hex', { signed: `${time}:${good.slice(time.length + 1).toUpperCase()}` }, 'malformed'],
    ['no signed header', { signed: undefined }, 'malformed'],
  ])('refuses %s', (_name, over, reason) => {
    expect(check(over as never)).toEqual({ ok: false, reason });
  });
});
