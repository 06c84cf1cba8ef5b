import { JSEncrypt } from 'jsencrypt';
import { settings } from '../config';
import type { LogApi } from '../host/types';

/**
 * Encrypts a text with the server's RSA public key (PKCS#1 v1.5), answered in Base64.
 * Answers the empty text on any failure and never throws.
 */
export function encryptRsa(
  message: string | undefined | null,
  log: LogApi,
  publicKey = settings.serverPublicKey,
): string {
  if (message === undefined || message === null || message === '') {
    log.error('加密内容不能为空');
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
