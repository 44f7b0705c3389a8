// The phone's identity as the server sees it: the public key text a phone registers, the
// "X-Device-Signed" value it puts on every data call, and the RSA signature checks.
import { constants, createHash, createPublicKey, type KeyObject, timingSafeEqual, verify } from 'node:crypto';

/** Longest public key text accepted (a 4096-bit key needs about 1,900 characters). */
const MAX_KEY_TEXT = 4096;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const DECIMAL = /^[1-9][0-9]*$/;

export class KeyTextError extends Error {}

function bigIntBytes(value: bigint): Buffer {
  let hex = value.toString(16);
  if (hex.length % 2) hex = `0${hex}`;
  return Buffer.from(hex, 'hex');
}

/**
 * Reads a public key text: standard base64 of the UTF-8 bytes of a JSON object
 * {"type":"rsa-public","n":"<decimal>","e":"<decimal>"}. Refuses anything else, keys below
 * 2048 or above 4096 bits and even or tiny exponents.
 */
export function parsePublicKeyText(text: unknown): KeyObject {
  if (typeof text !== 'string' || text.length === 0 || text.length > MAX_KEY_TEXT) {
    throw new KeyTextError('key text missing or too long');
  }
  if (text.length % 4 !== 0 || !BASE64.test(text)) throw new KeyTextError('key text is not base64');
  let json: unknown;
  try {
    const utf8 = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(text, 'base64'));
    json = JSON.parse(utf8);
  } catch {
    throw new KeyTextError('key text is not UTF-8 JSON');
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new KeyTextError('key text is not a JSON object');
  }
  const { type, n, e } = json as Record<string, unknown>;
  if (type !== 'rsa-public') throw new KeyTextError('key type must be rsa-public');
  if (typeof n !== 'string' || typeof e !== 'string' || !DECIMAL.test(n) || !DECIMAL.test(e)) {
    throw new KeyTextError('n and e must be decimal texts');
  }
  if (n.length > 1300 || e.length > 10) throw new KeyTextError('key numbers too long');
  const modulus = BigInt(n);
  const exponent = BigInt(e);
  const bits = modulus.toString(2).length;
  if (bits < 2048 || bits > 4096) throw new KeyTextError('modulus must have 2048 to 4096 bits');
  if (exponent < 3n || exponent % 2n === 0n || exponent >= 1n << 32n) {
    throw new KeyTextError('public exponent not acceptable');
  }
  try {
    return createPublicKey({
      key: {
        kty: 'RSA',
        n: bigIntBytes(modulus).toString('base64url'),
        e: bigIntBytes(exponent).toString('base64url'),
      },
      format: 'jwk',
    });
  } catch {
    throw new KeyTextError('key cannot be used');
  }
}

/** Builds a public key text from an RSA key (the phone's encoding; used by tests and tools). */
export function publicKeyText(key: KeyObject): string {
  const jwk = key.export({ format: 'jwk' });
  const decimal = (b64url: string | undefined) =>
    BigInt(`0x${Buffer.from(b64url ?? '', 'base64url').toString('hex')}`).toString();
  const json = JSON.stringify({ type: 'rsa-public', n: decimal(jwk.n), e: decimal(jwk.e) });
  return Buffer.from(json, 'utf8').toString('base64');
}

/** Checks a base64 RSASSA-PKCS1-v1_5 SHA-256 signature of a text. */
export function verifyTextSignature(key: KeyObject, text: string, signature: unknown): boolean {
  if (typeof signature !== 'string' || signature.length === 0 || signature.length > 1024) return false;
  if (signature.length % 4 !== 0 || !BASE64.test(signature)) return false;
  try {
    return verify(
      'sha256',
      Buffer.from(text, 'utf8'),
      { key, padding: constants.RSA_PKCS1_PADDING },
      Buffer.from(signature, 'base64'),
    );
  } catch {
    return false;
  }
}

/** The value of "X-Device-Signed": time, ":" and the lower-hex SHA-256 of method, path and time. */
export function signedValue(method: string, path: string, time: string): string {
  const digest = createHash('sha256').update(`${method}\n${path}\n${time}`, 'utf8').digest('hex');
  return `${time}:${digest}`;
}

/** UTC ISO-8601 with milliseconds and optional microseconds, as the phone writes it. */
const SIGNED_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?Z$/;

/** Parses the time of a signed value; none when it is not in the phone's exact form. */
export function parseSignedTime(time: string): number | undefined {
  const m = SIGNED_TIME.exec(time);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s, ms] = m.slice(1, 8).map(Number);
  const at = Date.UTC(y, mo - 1, d, h, mi, s, ms);
  const back = new Date(at);
  // Refuse dates that roll over (2025-02-30 and the like).
  if (
    back.getUTCFullYear() !== y ||
    back.getUTCMonth() !== mo - 1 ||
    back.getUTCDate() !== d ||
    h > 23 ||
    mi > 59 ||
    s > 59
  ) {
    return undefined;
  }
  return at;
}

export type SignedCheck =
  { ok: true } | { ok: false; reason: 'malformed' | 'stale' | 'digest' | 'signature' };

/**
 * Checks the two signed headers of a data call: the signed value must name this method, the raw
 * path as sent and a time within `skewMs` of now, and the signature must verify with the key.
 */
export function checkSignedRequest(input: {
  key: KeyObject;
  method: string;
  rawPath: string;
  signed: string | undefined;
  signature: string | undefined;
  now: number;
  skewMs: number;
}): SignedCheck {
  const { signed } = input;
  if (!signed || signed.length > 200) return { ok: false, reason: 'malformed' };
  const cut = signed.lastIndexOf(':');
  const time = signed.slice(0, cut);
  const digest = signed.slice(cut + 1);
  const at = cut > 0 ? parseSignedTime(time) : undefined;
  if (at === undefined || !/^[0-9a-f]{64}$/.test(digest)) return { ok: false, reason: 'malformed' };
  if (Math.abs(input.now - at) > input.skewMs) return { ok: false, reason: 'stale' };
  const expected = Buffer.from(signedValue(input.method, input.rawPath, time), 'utf8');
  const given = Buffer.from(signed, 'utf8');
  if (expected.length !== given.length || !timingSafeEqual(expected, given))
    return { ok: false, reason: 'digest' };
  if (!verifyTextSignature(input.key, signed, input.signature)) return { ok: false, reason: 'signature' };
  return { ok: true };
}
