/*
 * Runs the browser host in a real DOM root and follows the first-launch prompt through agreeing,
 * refusing and a later start. The tests click the rendered elements, wait for the host to settle,
 * and then compare the page text, the runtime's window list and the stored acceptance.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { privacyPrompt } from '../../shell/texts/privacyPrompt';
import { createWebHost } from './index';
import { PRIVACY_ACCEPTED_KEY } from './privacyPrompt';

/**
 * Stub screens with distinct texts, so the root's text content tells which one has been drawn.
 */
const screens = {
  index: () => Promise.resolve({ render: () => h('p', 'START') }),
  privacypolicy: () => Promise.resolve({ render: () => h('p', 'POLICY') }),
};

/**
 * A real 20 ms pause that leaves room for the host's asynchronous loading and rendering.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('first-launch privacy prompt of the browser host', () => {
  let root: HTMLElement;
  beforeEach(() => {
    // Acceptance outlives a host, so a value left by an earlier test would suppress the prompt.
    localStorage.clear();
    root = document.createElement('div');
    document.body.appendChild(root);
  });
  afterEach(() => root.remove());

  function start() {
    const host = createWebHost(root, screens, { appVersion: '1', production: true, privacyPrompt });
    host.start();
    return host;
  }
  const click = (sel: string) => root.querySelector<HTMLElement>(sel)!.click();

  it('shows the app texts first; its link opens the policy in the window "privacy"; agreeing starts the app', async () => {
    const host = start();
    await settle();
    const prompt = root.querySelector('.q-privacy')!;
    expect(prompt.querySelector('.q-privacy-title')?.textContent).toBe('用户隐私保护声明');
    expect(prompt.textContent).toContain('请先充分阅读理解“Quelvo隐私协议”各项条款。');
    expect(prompt.querySelector('.q-privacy-line')?.textContent).toBe(
      '可阅读《Quelvo隐私协议》了解详细信息收集使用规则。点击“同意”即表示您已阅读并同意全部条款可以继续使用我们的产品和服务。',
    );
    // No window may exist before the driver agrees, not even the start screen.
    expect(host.runtime.windows).toEqual([]);

    click('.q-privacy-link');
    await settle();
    expect(host.runtime.windows.map((w) => [w.name, w.stem])).toEqual([['privacy', 'privacypolicy']]);
    host.runtime.closeWindow('privacy');

    click('.q-privacy-accept');
    await settle();
    expect(root.querySelector('.q-privacy')).toBeNull();
    expect(root.textContent).toContain('START');
    expect(localStorage.getItem(PRIVACY_ACCEPTED_KEY)).toBe('1');
  });

  it('asks no more once the driver has agreed', async () => {
    localStorage.setItem(PRIVACY_ACCEPTED_KEY, '1');
    start();
    await settle();
    expect(root.querySelector('.q-privacy')).toBeNull();
    expect(root.textContent).toContain('START');
  });

  it('refusing closes the app and asks again at the next launch', async () => {
    const host = start();
    await settle();
    click('.q-privacy-refuse');
    await settle();
    expect(host.runtime.closed).toBe(true);
    expect(root.textContent).toContain('应用已退出');
    expect(localStorage.getItem(PRIVACY_ACCEPTED_KEY)).toBeNull();
    // Empties the root and starts a second host on it, standing in for a new launch; localStorage
    // is deliberately kept.
    root.replaceChildren();
    start();
    await settle();
    expect(root.querySelector('.q-privacy')).not.toBeNull();
  });
});
