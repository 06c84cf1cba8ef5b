import { afterEach, describe, expect, it, vi } from 'vitest';
import { sandboxHost, type SandboxHost } from '../../sandbox/testing';
import { DEMO } from '../../sandbox/seed';
import { encryptRsa } from '../core/crypto';

// The encryption code is fetched only when a form first needs it; here that fetch fails.
vi.mock('jsencrypt', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('when the encryption code cannot be loaded', () => {
  let s: SandboxHost | undefined;
  afterEach(() => s?.host.destroy());

  it('answers the empty text and logs why', async () => {
    const errors: unknown[][] = [];
    const out = await encryptRsa('pw', { debug: () => {}, error: (...p: unknown[]) => void errors.push(p) });
    expect(out).toBe('');
    expect(errors).toEqual([['加密失败']]);
  });

  it('sign-in tips "加密失败" and sends nothing', async () => {
    s = await sandboxHost();
    s.host.open('index');
    await s.host.settle();
    const el = s.host.el('login');
    for (const [sel, v] of [
      ['#login-account', DEMO.username],
      ['#login-password', DEMO.password],
    ]) {
      const input = el.querySelector<HTMLInputElement>(sel)!;
      input.value = v;
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }
    el.querySelector<HTMLElement>('.login-check')!.click();
    await s.host.settle();
    el.querySelector<HTMLElement>('.login-submit')!.click();
    await s.host.settle();
    expect(s.host.tipTexts()).toEqual(['加密失败']);
    expect(s.host.requests).toEqual([]);
    expect(s.host.windowNames()).toEqual(['index', 'login']);
  });
});
