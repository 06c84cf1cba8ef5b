import { settings } from '../config';
import type { LogApi } from '../host/types';

type Rsa = typeof import('jsencrypt').JSEncrypt;

let loading: Promise<Rsa | null> | undefined;

/**
 * The RSA library, fetched the first time a password form needs it; null when it cannot
 * be loaded. A failed fetch is tried again on the next call, so a network blip during
 * start-up does not leave the forms unable to sign in for good.
 */
export function loadRsa(): Promise<Rsa | null> {
  loading ??= import('jsencrypt').then(
    (m) => m.JSEncrypt,
    () => {
      loading = undefined;
      return null;
    },
  );
  return loading;
}

/** Starts fetching the RSA library while the driver is still typing. */
export function prefetchRsa(): void {
  void loadRsa();
}

/**
 * Encrypts a text with the server's RSA public key (PKCS#1 v1.5), answered in Base64.
 * Answers the empty text on any failure, also when the library cannot be loaded, and
 * never rejects.
 */
export async function encryptRsa(
  message: string | undefined | null,
  log: LogApi,
  publicKey = settings.serverPublicKey,
): Promise<string> {
  if (message === undefined || message === null || message === '') {
    log.error('加密内容不能为空');
    return '';
  }
  const JSEncrypt = await loadRsa();
  if (!JSEncrypt) {
    log.error('加密失败');
    return '';
  }
  try {
    const enc = new JSEncrypt();
    enc.setPublicKey(publicKey);
    const out = enc.encrypt(message);
    if (!out) {
      log.error('加密失败');
      return '';
    }
    return out;
  } catch (e) {
    log.error('加密过程出错:', e instanceof Error ? e.message : 'error');
    return '';
  }
}

export const $crypto = { encryptRsa };
