import { describe, expect, it, vi } from 'vitest';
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

  // The last column is what the RSA library itself prints to the console on the way.
  it.each([
    ['an empty message', '', keys.publicKeyBase64, '加密内容不能为空', []],
    ['a message too long for the key', 'x'.repeat(600), keys.publicKeyBase64, '加密失败', ['Message too long for RSA']],
    ['a broken key', 'pw', 'not-a-key', undefined, []],
  ])('answers the empty text for %s and never throws', async (_what, msg, key, logged, printed) => {
    errors.length = 0;
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await encryptRsa(msg, log, key)).toBe('');
    expect(errors.length).toBe(1);
    if (logged) expect(errors[0][0]).toBe(logged);
    expect(consoleError.mock.calls).toEqual(printed.map((line) => [line]));
  });
});
