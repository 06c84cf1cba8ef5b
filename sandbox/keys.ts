import { generateKeyPairSync, privateDecrypt, constants, type KeyObject, createPrivateKey } from 'node:crypto';

export interface SandboxKeys {
  /** Base64 DER SubjectPublicKeyInfo, as the client's build setting wants it. */
  publicKeyBase64: string;
  privateKeyPem: string;
}

export function makeKeys(bits = 4096): SandboxKeys {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: bits });
  return {
    publicKeyBase64: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
    privateKeyPem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  };
}

/**
 * Decrypts a Base64 RSA PKCS#1 v1.5 ciphertext. The padding is taken off by hand:
 * Node refuses PKCS#1 v1.5 decryption as a whole, and the client must speak it.
 * Answers undefined for anything that is not a well-formed ciphertext.
 */
export function decryptPassword(privateKeyPem: string, base64: string): string | undefined {
  if (!base64) return undefined;
  let key: KeyObject;
  try {
    key = createPrivateKey(privateKeyPem);
    const raw = privateDecrypt({ key, padding: constants.RSA_NO_PADDING }, Buffer.from(base64, 'base64'));
    if (raw[0] !== 0x00 || raw[1] !== 0x02) return undefined;
    const sep = raw.indexOf(0x00, 2);
    if (sep < 10) return undefined;
    return raw.subarray(sep + 1).toString('utf8');
  } catch {
    return undefined;
  }
}
