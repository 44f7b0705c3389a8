import { base64ToBytes, base64UrlToBytes, bytesToBase64, bytesToBase64Url } from '../../platform/base64';

/**
 * The stored forms of the phone's RSA key: the standard base64 of the UTF-8 of a compact JSON object
 * whose members are decimal digit texts, in a fixed order:
 *   public  {"type":"rsa-public","n":…,"e":…}
 *   private {"type":"rsa-private","n":…,"e":…,"d":…,"p":…,"q":…}
 * Reading a private key uses "n", "d", "p" and "q" only, and refuses it unless p × q = n.
 */
export interface RsaPublicNumbers {
  n: bigint;
  e: bigint;
}

export interface RsaPrivateNumbers {
  n: bigint;
  e: bigint;
  d: bigint;
  p: bigint;
  q: bigint;
}

/** A stored key text that cannot be read. */
export class KeyTextError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'KeyTextError';
  }
}

function encodeJson(value: Record<string, string>): string {
  return bytesToBase64(new TextEncoder().encode(JSON.stringify(value)));
}

export function encodePublicKeyText(key: RsaPublicNumbers): string {
  return encodeJson({ type: 'rsa-public', n: key.n.toString(), e: key.e.toString() });
}

export function encodePrivateKeyText(key: RsaPrivateNumbers): string {
  return encodeJson({
    type: 'rsa-private',
    n: key.n.toString(),
    e: key.e.toString(),
    d: key.d.toString(),
    p: key.p.toString(),
    q: key.q.toString(),
  });
}

function decodeJsonObject(text: string): Record<string, unknown> {
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(text);
  } catch (e) {
    throw new KeyTextError('the key text is not standard base64', { cause: e });
  }
  let json: string;
  try {
    json = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch (e) {
    throw new KeyTextError('the key text is not UTF-8', { cause: e });
  }
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch (e) {
    throw new KeyTextError('the key text is not JSON', { cause: e });
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new KeyTextError('the key text is not a JSON object');
  }
  return value as Record<string, unknown>;
}

function decimal(map: Record<string, unknown>, name: string): bigint {
  const value = map[name];
  if (typeof value !== 'string' || !/^[0-9]+$/.test(value)) {
    throw new KeyTextError(`the key member "${name}" is not a decimal text`);
  }
  return BigInt(value);
}

/** The numbers of a private key text ("type" and "e" are not read). */
export function decodePrivateKeyText(text: string): Pick<RsaPrivateNumbers, 'n' | 'd' | 'p' | 'q'> {
  const map = decodeJsonObject(text);
  const n = decimal(map, 'n');
  const d = decimal(map, 'd');
  const p = decimal(map, 'p');
  const q = decimal(map, 'q');
  if (p < 2n || q < 2n || p * q !== n) throw new KeyTextError('the key is refused: p × q differs from n');
  return { n, d, p, q };
}

export function decodePublicKeyText(text: string): RsaPublicNumbers {
  const map = decodeJsonObject(text);
  return { n: decimal(map, 'n'), e: decimal(map, 'e') };
}

export function bigIntFromBase64Url(text: string): bigint {
  const bytes = base64UrlToBytes(text);
  let hex = '';
  for (const b of bytes) hex += b.toString(16).padStart(2, '0');
  return hex === '' ? 0n : BigInt(`0x${hex}`);
}

export function bigIntToBase64Url(value: bigint): string {
  let hex = value.toString(16);
  if (hex.length % 2) hex = `0${hex}`;
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytesToBase64Url(bytes);
}

function mod(a: bigint, m: bigint): bigint {
  const r = a % m;
  return r < 0n ? r + m : r;
}

/** The inverse of a modulo m; throws when there is none. */
export function modInverse(a: bigint, m: bigint): bigint {
  let [oldR, r] = [mod(a, m), m];
  let [oldS, s] = [1n, 0n];
  while (r !== 0n) {
    const quotient = oldR / r;
    [oldR, r] = [r, oldR - quotient * r];
    [oldS, s] = [s, oldS - quotient * s];
  }
  if (oldR !== 1n) throw new KeyTextError('the key is refused: its numbers do not form an RSA key');
  return mod(oldS, m);
}

function gcd(a: bigint, b: bigint): bigint {
  while (b !== 0n) [a, b] = [b, a % b];
  return a;
}

/**
 * The private JSON Web Key of the numbers, for WebCrypto. The public exponent is not taken from the
 * text: it is the inverse of d modulo λ(n) = lcm(p − 1, q − 1), which is the key's true exponent
 * whenever that exponent is below λ(n) (65537 always is).
 */
export function privateJwk(key: Pick<RsaPrivateNumbers, 'n' | 'd' | 'p' | 'q'>): JsonWebKey {
  const { n, d, p, q } = key;
  const p1 = p - 1n;
  const q1 = q - 1n;
  const lambda = (p1 / gcd(p1, q1)) * q1;
  const e = modInverse(d, lambda);
  const b = bigIntToBase64Url;
  return {
    kty: 'RSA',
    alg: 'RS256',
    n: b(n),
    e: b(e),
    d: b(d),
    p: b(p),
    q: b(q),
    dp: b(mod(d, p1)),
    dq: b(mod(d, q1)),
    qi: b(modInverse(q, p)),
    ext: false,
  };
}
