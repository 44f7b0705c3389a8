import { bytesToBase64 } from '../../platform/base64';
import type { SecureStore } from '../../platform/secureStore';
import { SecureStoreKeys } from '../storage/secureStoreKeys';
import { generateDeviceKeyPair } from './keyGeneration';
import {
  decodePrivateKeyText,
  decodePublicKeyText,
  encodePrivateKeyText,
  encodePublicKeyText,
  privateJwk,
  type RsaPrivateNumbers,
} from './keyTexts';

/** The phone's two stored key texts. Two empty texts stand for a missing pair after a failure. */
export interface DeviceKeyPair {
  publicKey: string;
  privateKey: string;
}

export const EMPTY_KEY_PAIR: DeviceKeyPair = Object.freeze({ publicKey: '', privateKey: '' });

export interface DeviceIdentityOptions {
  /** Makes a new key (the background worker by default). */
  generate?: () => Promise<RsaPrivateNumbers>;
}

/**
 * The phone's RSA key pair: made once, on first use, on a background worker, and kept in the secure
 * store as two texts. It signs every data request and the server's device challenge.
 *
 * Whenever a new pair is stored the stored device id is dropped, because the server knows this phone
 * only by the old public key: the next sign-in registers the new one.
 */
export class DeviceIdentity {
  readonly secureStore: SecureStore;
  /** The key generation now running, shared by every caller that needs the pair meanwhile. */
  pendingGeneration: Promise<DeviceKeyPair> | undefined;
  private readonly generate: () => Promise<RsaPrivateNumbers>;

  constructor(secureStore: SecureStore, options: DeviceIdentityOptions = {}) {
    this.secureStore = secureStore;
    this.generate = options.generate ?? generateDeviceKeyPair;
  }

  /** The stored pair; made and stored first when either text is missing. */
  async loadKeyPair(): Promise<DeviceKeyPair> {
    if (this.pendingGeneration) return this.pendingGeneration;
    const stored = await this.readStored();
    if (stored) return stored;
    return this.startGeneration(false);
  }

  /** Starts loading (or making) the pair without waiting; never reports a failure. */
  ensureKeyPair(): void {
    this.loadKeyPair().catch(() => EMPTY_KEY_PAIR);
  }

  /**
   * The public key text, for the device registration. A stored pair whose private key cannot be
   * read, or whose two texts do not belong together, could never sign for the key the server would
   * learn; it is replaced by a new pair here, so that the phone registers a key it can use.
   */
  async publicKeyText(): Promise<string> {
    const pair = await this.loadKeyPair();
    if (isUsablePair(pair)) return pair.publicKey;
    return (await this.startGeneration(true)).publicKey;
  }

  /**
   * The base64 RSASSA-PKCS1-v1_5 SHA-256 signature of the text's UTF-8 bytes (344 characters). The
   * private key is decoded afresh for every signature. A private key text that cannot be decoded
   * makes this throw and leaves both texts as they are; the stored device id is dropped, so that
   * the next sign-in registers a new key.
   */
  async sign(text: string): Promise<string> {
    const pair = await this.loadKeyPair();
    let jwk: JsonWebKey;
    try {
      jwk = privateJwk(decodePrivateKeyText(pair.privateKey));
    } catch (e) {
      await this.secureStore.delete(SecureStoreKeys.deviceId).catch(() => {});
      throw e;
    }
    const key = await crypto.subtle.importKey(
      'jwk',
      jwk,
      { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' },
      false,
      ['sign'],
    );
    const signature = await crypto.subtle.sign('RSASSA-PKCS1-v1_5', key, new TextEncoder().encode(text));
    return bytesToBase64(new Uint8Array(signature));
  }

  private async readStored(): Promise<DeviceKeyPair | undefined> {
    const publicKey = await this.secureStore.read(SecureStoreKeys.devicePublicKey);
    const privateKey = await this.secureStore.read(SecureStoreKeys.devicePrivateKey);
    return publicKey !== undefined && privateKey !== undefined ? { publicKey, privateKey } : undefined;
  }

  private startGeneration(replace: boolean): Promise<DeviceKeyPair> {
    if (this.pendingGeneration) return this.pendingGeneration;
    const generation = this.generateAndStore(replace).finally(() => {
      if (this.pendingGeneration === generation) this.pendingGeneration = undefined;
    });
    this.pendingGeneration = generation;
    return generation;
  }

  private async generateAndStore(replace: boolean): Promise<DeviceKeyPair> {
    if (!replace) {
      // A generation that ended while this caller was reading has stored a pair already.
      const stored = await this.readStored();
      if (stored) return stored;
    }
    const key = await this.generate();
    const pair = { publicKey: encodePublicKeyText(key), privateKey: encodePrivateKeyText(key) };
    // The device id goes first: when that fails, no new key is stored beside an id the server knows
    // by the old one, and the generation fails as a whole.
    await this.secureStore.delete(SecureStoreKeys.deviceId);
    await this.secureStore.write(SecureStoreKeys.devicePublicKey, pair.publicKey);
    await this.secureStore.write(SecureStoreKeys.devicePrivateKey, pair.privateKey);
    return pair;
  }
}

function isUsablePair(pair: DeviceKeyPair): boolean {
  try {
    const privateKey = decodePrivateKeyText(pair.privateKey);
    privateJwk(privateKey);
    return decodePublicKeyText(pair.publicKey).n === privateKey.n;
  } catch {
    return false;
  }
}
