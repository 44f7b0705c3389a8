/*
 * Checks the device key pair from generation to signature: one real RSA key is generated up front,
 * its texts are put into in-memory stores, and `DeviceIdentity` is run on top of them. Signatures
 * are verified with Node's own crypto, using nothing but the stored public text. The loading tests
 * swap the generator for a counting fake that returns the same key, so they can observe sharing,
 * failure and the order of store operations. The last group feeds in damaged private texts and
 * separates signing, which leaves them alone, from registration, which replaces them.
 */
import { createHash, createPublicKey, verify } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../../platform/secureStore';
import { DeviceIdentity } from './deviceIdentity';
import { generateDeviceKeyPair } from './keyGeneration';
import { encodePrivateKeyText, encodePublicKeyText, type RsaPrivateNumbers } from './keyTexts';
import { signedValue } from './signing';

// An independent reading of the stored public key text: only Node's own base64, JSON and crypto.
function nodePublicKey(publicKeyText: string) {
  const json = JSON.parse(Buffer.from(publicKeyText, 'base64').toString('utf8')) as Record<string, string>;
  const b64url = (decimal: string) => {
    let hex = BigInt(decimal).toString(16);
    // Hex decoding works on whole bytes and would drop a lone last digit. 65537 is "10001" in hex,
    // five digits; padded to "010001" it gives the bytes 01 00 01, while unpadded it would lose
    // its end.
    if (hex.length % 2) hex = `0${hex}`;
    return Buffer.from(hex, 'hex').toString('base64url');
  };
  return createPublicKey({ key: { kty: 'RSA', n: b64url(json.n), e: b64url(json.e) }, format: 'jwk' });
}

function verifies(publicKeyText: string, text: string, signature: string): boolean {
  // For an RSA key Node defaults to PKCS #1 v1.5 padding, which matches the scheme `sign` uses; no
  // padding option is needed.
  return verify(
    'sha256',
    Buffer.from(text, 'utf8'),
    nodePublicKey(publicKeyText),
    Buffer.from(signature, 'base64'),
  );
}

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
// A key text whose byte count is not a multiple of 3, so that its base64 ends in "=".
const privateTextOf = (json: string) => {
  // Guards the "without padding" case below: with a multiple of 3 there would be no "=" to strip,
  // and the case would hand over an intact text.
  expect(Buffer.byteLength(json) % 3).not.toBe(0);
  return b64(json);
};

let key: RsaPrivateNumbers;
let publicText: string;
let privateText: string;

// The only real generation here. Tests that need a "new" pair get this same key back from their
// fake generator, so a new private text equals `privateText`.
beforeAll(async () => {
  key = await generateDeviceKeyPair();
  publicText = encodePublicKeyText(key);
  privateText = encodePrivateKeyText(key);
});

function storeWithKey(extra: Record<string, string> = {}) {
  return new MemorySecureStore({ device_public_key: publicText, device_private_key: privateText, ...extra });
}

describe('generated key and its texts', () => {
  it('is a 2048-bit RSA key with public exponent 65537', () => {
    // A binary text has no leading zeros, so 2048 digits also mean that the top bit of n is set.
    expect(key.n.toString(2)).toHaveLength(2048);
    expect(key.e).toBe(65537n);
    expect(key.p * key.q).toBe(key.n);
  });

  it('stores compact JSON with the members in order, numbers as decimal texts', () => {
    const pub = Buffer.from(publicText, 'base64').toString('utf8');
    expect(pub).toBe(`{"type":"rsa-public","n":"${key.n}","e":"65537"}`);
    const priv = Buffer.from(privateText, 'base64').toString('utf8');
    expect(Object.keys(JSON.parse(priv))).toEqual(['type', 'n', 'e', 'd', 'p', 'q']);
    expect(priv).not.toMatch(/\s/);
    expect(publicText).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
  });
});

describe('signing', () => {
  it('signs so that a verifier holding only the stored public key text accepts it', async () => {
    const identity = new DeviceIdentity(storeWithKey());
    const text = '2025-03-01T10:00:00.000Z:abc';
    const signature = await identity.sign(text);
    // A 2048-bit signature has 256 bytes, that is 85 groups of three and one byte over: 86 × 4 =
    // 344 base64 characters, the last group padded.
    expect(signature).toHaveLength(344);
    expect(signature.endsWith('=')).toBe(true);
    expect(verifies(publicText, text, signature)).toBe(true);
    // The changed text must be refused, or the acceptance above would prove nothing.
    expect(verifies(publicText, `${text}x`, signature)).toBe(false);
  });

  it('signs non-ASCII text as UTF-8', async () => {
    const identity = new DeviceIdentity(storeWithKey());
    const text = 'چالش-نیروگاه‌ها';
    expect(verifies(publicText, text, await identity.sign(text))).toBe(true);
  });

  it('ignores the "e" member of the private key text', async () => {
    // The private text now claims e = 3. `privateJwk` derives the exponent from d, p and q
    // instead, so it still arrives at 65537 and the signature fits the unchanged public text.
    const other = encodePrivateKeyText({ ...key, e: 3n });
    const identity = new DeviceIdentity(
      new MemorySecureStore({ device_public_key: publicText, device_private_key: other }),
    );
    expect(verifies(publicText, 'hello', await identity.sign('hello'))).toBe(true);
  });

  it('builds the signed value from the SHA-256 of method, path and time', async () => {
    const time = '2025-03-01T10:00:00.000Z';
    const expected = createHash('sha256').update(`GET\n/api/v1/mobile/plants\n${time}`, 'utf8').digest('hex');
    const value = await signedValue('GET', '/api/v1/mobile/plants', time);
    expect(value).toBe(`${time}:${expected}`);
    // The time itself contains colons, so the digest is cut out by length (the time plus one
    // separator) and not by splitting at ":".
    expect(value.slice(time.length + 1)).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('key pair loading', () => {
  function countingGenerator(delayMs = 20) {
    let count = 0;
    let fail: Error | undefined;
    const generate = async () => {
      // Counted before the delay, so a generation that later fails is counted too.
      count++;
      await new Promise((r) => setTimeout(r, delayMs));
      // Read after the delay: an error set while a generation is running still fails it.
      if (fail) throw fail;
      return key;
    };
    return {
      generate,
      // A getter, because a plain property would copy the count as 0 when the object is built.
      get count() {
        return count;
      },
      // The error stays set for later generations as well, until `undefined` is passed.
      failNext(e: Error | undefined) {
        fail = e;
      },
    };
  }

  it('makes one pair for all callers that need it at the same moment', async () => {
    const store = new MemorySecureStore({ device_id: 'old-id' });
    const gen = countingGenerator();
    const identity = new DeviceIdentity(store, { generate: gen.generate });
    identity.ensureKeyPair();
    // All of these calls find no pending generation at first and go on to read the store. They
    // meet in `startGeneration`, where the first sets the shared promise and the others receive
    // it.
    const [pair, signature, pub, again] = await Promise.all([
      identity.loadKeyPair(),
      identity.sign('x'),
      identity.publicKeyText(),
      identity.loadKeyPair(),
    ]);
    expect(gen.count).toBe(1);
    expect(again).toEqual(pair);
    expect(pub).toBe(pair.publicKey);
    expect(verifies(pair.publicKey, 'x', signature)).toBe(true);
    // A new pair makes the old registration useless: the device id goes with it.
    expect(store.log).toEqual(['delete device_id', 'write device_public_key', 'write device_private_key']);
    // The shared promise is the one returned by `finally`, so the field is cleared before any
    // waiting caller resumes.
    expect(identity.pendingGeneration).toBeUndefined();
  });

  it('makes a new pair when only the public key is stored', async () => {
    // One text without the other counts as no pair, since `readStored` wants both.
    const store = new MemorySecureStore({ device_public_key: 'stale', device_id: 'd1' });
    const gen = countingGenerator(0);
    const pair = await new DeviceIdentity(store, { generate: gen.generate }).loadKeyPair();
    expect(gen.count).toBe(1);
    expect(store.values.get('device_public_key')).toBe(pair.publicKey);
    expect(pair.publicKey).not.toBe('stale');
    expect(store.values.get('device_private_key')).toBe(pair.privateKey);
    expect(store.values.has('device_id')).toBe(false);
  });

  it('keeps a stored pair and the device id', async () => {
    const store = storeWithKey({ device_id: 'd1' });
    const gen = countingGenerator(0);
    await new DeviceIdentity(store, { generate: gen.generate }).loadKeyPair();
    expect(gen.count).toBe(0);
    // The log holds deletes and writes but not reads, so an empty one means the stored pair was
    // left untouched.
    expect(store.log).toEqual([]);
  });

  it('hands a failed generation to every waiting caller and starts afresh on the next call', async () => {
    const store = new MemorySecureStore();
    const gen = countingGenerator();
    const identity = new DeviceIdentity(store, { generate: gen.generate });
    gen.failNext(new Error('no entropy'));
    const results = await Promise.allSettled([identity.loadKeyPair(), identity.sign('x')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(gen.count).toBe(1);
    // The generator runs before the first delete or write, so its failure leaves the store as it
    // was.
    expect(store.values.size).toBe(0);
    gen.failNext(undefined);
    await identity.loadKeyPair();
    // The failed promise is not kept: `finally` clears it on rejection too, and this call
    // generates again.
    expect(gen.count).toBe(2);
  });

  it('stores no new pair beside the old device id when deleting that id fails', async () => {
    const old = storeWithKey({ device_id: 'registered' });
    const store = new MemorySecureStore({ device_id: 'registered' });
    store.failOn.delete = new Set(['device_id']);
    const identity = new DeviceIdentity(store, { generate: countingGenerator(0).generate });
    await expect(identity.loadKeyPair()).rejects.toThrow(/device_id/);
    // The delete comes before both writes, so its failure means that neither key text was stored.
    expect([...store.values.keys()]).toEqual(['device_id']);
    // A replacement of an unusable pair keeps the old texts as they were.
    old.values.set('device_private_key', 'unreadable');
    old.failOn.delete = new Set(['device_id']);
    const replacing = new DeviceIdentity(old, { generate: countingGenerator(0).generate });
    // Here both texts exist, so loading succeeds; the unreadable private one makes `publicKeyText`
    // start a replacement, which stops at the failing delete.
    await expect(replacing.publicKeyText()).rejects.toThrow(/device_id/);
    expect(old.values.get('device_private_key')).toBe('unreadable');
  });

  it('reports a failed store write to the caller and keeps nothing in memory', async () => {
    const store = new MemorySecureStore();
    // The private text is written last, so the public one is already stored when this fails. A
    // lone public text counts as a missing pair at the next load.
    store.failOn.write = new Set(['device_private_key']);
    const identity = new DeviceIdentity(store, { generate: countingGenerator(0).generate });
    await expect(identity.loadKeyPair()).rejects.toThrow(/device_private_key/);
    expect(identity.pendingGeneration).toBeUndefined();
  });
});

describe('a stored private key that cannot be read', () => {
  // Functions rather than ready texts: the table is built while tests are collected, before
  // `beforeAll` has set `key` and `privateText`. In the unpadded case the numbers are consistent
  // (3 × 5 = 15), so the missing "=" is the only defect.
  const mutations: [string, () => string][] = [
    ['not base64', () => `${privateText.slice(0, -4)}!!!!`],
    ['base64 with a line break', () => `${privateText.slice(0, 40)}\n${privateText.slice(40)}`],
    ['base64 without padding', () => privateTextOf('{"n":"15","d":"1","p":"3","q":"5"} ').replace(/=+$/, '')],
    ['malformed UTF-8', () => Buffer.from([0x7b, 0xff, 0xfe, 0x7d]).toString('base64')],
    ['not JSON', () => b64('{"n":')],
    ['a JSON list', () => b64('["n","d"]')],
    ['a number member', () => b64(`{"n":${key.n},"d":"${key.d}","p":"${key.p}","q":"${key.q}"}`)],
    ['a signed member', () => b64(`{"n":"${key.n}","d":"-${key.d}","p":"${key.p}","q":"${key.q}"}`)],
    ['a missing member', () => b64(`{"n":"${key.n}","d":"${key.d}","p":"${key.p}"}`)],
    ['p × q ≠ n', () => b64(`{"n":"${key.n + 2n}","d":"${key.d}","p":"${key.p}","q":"${key.q}"}`)],
  ];

  it.each(mutations)('%s: signing fails and both texts stay as stored', async (_, make) => {
    const bad = make();
    const store = new MemorySecureStore({
      device_public_key: publicText,
      device_private_key: bad,
      device_id: 'd1',
    });
    const identity = new DeviceIdentity(store, {
      // Both texts are present, so loading returns them without generating; signing never replaces
      // a pair.
      generate: () => Promise.reject(new Error('must not generate')),
    });
    await expect(identity.sign('x')).rejects.toThrow();
    expect(store.values.get('device_public_key')).toBe(publicText);
    expect(store.values.get('device_private_key')).toBe(bad);
    // The phone cannot sign for its registration any more: the next sign-in registers anew.
    expect(store.values.has('device_id')).toBe(false);
  });

  it('is replaced by a new pair when the phone registers again', async () => {
    // "{}" passes the base64 and JSON steps and fails at the first missing number, "n".
    const store = new MemorySecureStore({ device_public_key: publicText, device_private_key: b64('{}') });
    let generated = 0;
    const identity = new DeviceIdentity(store, {
      generate: async () => {
        generated++;
        return key;
      },
    });
    // This replacement skips the second store read in `generateAndStore`; with it, the unusable
    // pair would be found and returned again.
    const pub = await identity.publicKeyText();
    expect(generated).toBe(1);
    expect(pub).toBe(store.values.get('device_public_key'));
    expect(store.values.get('device_private_key')).toBe(privateText);
    expect(verifies(pub, 'y', await identity.sign('y'))).toBe(true);
  });
});
