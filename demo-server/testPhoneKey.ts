// For tests only: one RSA key pair standing for a phone's identity key, and the signature the phone
// makes with it (RSASSA-PKCS1-v1_5 with SHA-256, base64).
import { constants, generateKeyPairSync, sign } from 'node:crypto';

export const { publicKey, privateKey } = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  publicExponent: 65537,
});

export const signText = (text: string) =>
  sign('sha256', Buffer.from(text, 'utf8'), {
    key: privateKey,
    padding: constants.RSA_PKCS1_PADDING,
  }).toString('base64');
