import { describe, expect, it } from 'vitest';
import { decryptPassword } from '../../sandbox/keys';
import { sandboxKeys } from '../../sandbox/testing';
import { encryptRsa } from './crypto';

const errors: unknown[][] = [];
const log = { debug: () => {}, error: (...p: unknown[]) => void errors.push(p) };

describe('encryptRsa', () => {
  const keys = sandboxKeys();

  it('encrypts so that the server decrypts it, with fresh padding each time', async () => {
    const a = await encryptRsa('密码pass1', log, keys.publicKeyBase64);
    const b = await encryptRsa('密码pass1', log, keys.publicKeyBase64);
    expect(a).not.toBe(b);
    expect(a).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(decryptPassword(keys.privateKeyPem, a)).toBe('密码pass1');
    expect(decryptPassword(keys.privateKeyPem, b)).toBe('密码pass1');
  });

  it.each([
    ['an empty message', '', keys.publicKeyBase64, '加密内容不能为空'],
    ['a message too long for the key', 'x'.repeat(600), keys.publicKeyBase64, '加密失败'],
    ['a broken key', 'pw', 'not-a-key', undefined],
  ])('answers the empty text for %s and never throws', async (_what, msg, key, logged) => {
    errors.length = 0;
    expect(await encryptRsa(msg, log, key)).toBe('');
    expect(errors.length).toBe(1);
    if (logged) expect(errors[0][0]).toBe(logged);
  });
});
