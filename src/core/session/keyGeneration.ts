/*
 * Has a worker generate the key and turns its base64url members into bigints, the form from which
 * the stored key texts are encoded.
 */
import { runOnWorker, type WorkerTask } from '../../platform/worker';
import { bigIntFromBase64Url, KeyTextError, type RsaPrivateNumbers } from './keyTexts';
import { type GeneratedKeyJwk, generateRsaKeyJwk } from './rsaKeyGeneration';

const keyGenerationTask: WorkerTask<void, GeneratedKeyJwk> = {
  spawn: () => new Worker(new URL('./keyGeneration.worker.ts', import.meta.url), { type: 'module' }),
  run: generateRsaKeyJwk,
};

/** Makes the phone's RSA key pair (2048 bits, e = 65537) on a background worker. */
export async function generateDeviceKeyPair(): Promise<RsaPrivateNumbers> {
  const jwk = await runOnWorker(keyGenerationTask, undefined);
  const key = {
    n: bigIntFromBase64Url(jwk.n),
    e: bigIntFromBase64Url(jwk.e),
    d: bigIntFromBase64Url(jwk.d),
    p: bigIntFromBase64Url(jwk.p),
    q: bigIntFromBase64Url(jwk.q),
  };
  // `decodePrivateKeyText` demands the same equation, so a key failing it would be stored and then
  // refused at every signature.
  if (key.p * key.q !== key.n) throw new KeyTextError('the generated key is inconsistent');
  return key;
}
