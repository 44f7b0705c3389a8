// The phone's key pair: how long one generation takes, and one signature of a data request
// (decoding the stored private key text, importing it and signing, as every signed call does).

import { DeviceIdentity } from '../src/core/session/deviceIdentity';
import { generateDeviceKeyPair } from '../src/core/session/keyGeneration';
import { encodePrivateKeyText, encodePublicKeyText } from '../src/core/session/keyTexts';
import { signedValue } from '../src/core/session/signing';
import { MemorySecureStore } from '../src/platform/secureStore';
import { report, timeRuns } from './report.mjs';

let key = await generateDeviceKeyPair();
const generation = await timeRuns(5, async () => {
  key = await generateDeviceKeyPair();
});

const store = new MemorySecureStore({
  device_public_key: encodePublicKeyText(key),
  device_private_key: encodePrivateKeyText(key),
});
const identity = new DeviceIdentity(store);
await identity.sign('warm-up');
const signing = await timeRuns(50, async (i) => {
  await identity.sign(
    await signedValue('GET', '/api/v1/mobile/plants', `2025-03-01T10:00:00.${String(i).padStart(3, '0')}Z`),
  );
});

report([
  { name: 'RSA-2048 key generation (mean of 5)', value: generation.mean, unit: 'ms' },
  { name: 'RSA-2048 key generation (slowest)', value: generation.max, unit: 'ms' },
  { name: 'one request signature (mean of 50)', value: signing.mean, unit: 'ms' },
]);
