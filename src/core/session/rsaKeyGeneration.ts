/** The members of a freshly made private key, as WebCrypto exports them (base64url). */
export interface GeneratedKeyJwk {
  n: string;
  e: string;
  d: string;
  p: string;
  q: string;
}

/**
 * Makes an RSA key pair of 2048 bits with public exponent 65537 for RSASSA-PKCS1-v1_5 with SHA-256,
 * drawing from the platform's secure random source, and exports its numbers.
 */
export async function generateRsaKeyJwk(): Promise<GeneratedKeyJwk> {
  const pair = await crypto.subtle.generateKey(
    {
      name: 'RSASSA-PKCS1-v1_5',
      modulusLength: 2048,
      publicExponent: new Uint8Array([1, 0, 1]),
      hash: 'SHA-256',
    },
    true,
    ['sign', 'verify'],
  );
  const jwk = await crypto.subtle.exportKey('jwk', pair.privateKey);
  const { n, e, d, p, q } = jwk;
  if (!n || !e || !d || !p || !q) throw new Error('the generated key lacks a member');
  return { n, e, d, p, q };
}
