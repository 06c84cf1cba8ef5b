/** Helpers of the wallet screen tests: a signed-in sandbox host and what the driver sees and types. */
import { vi } from 'vitest';
import { sandboxHost, type SandboxHost } from '../../sandbox/testing';
import { DEMO } from '../../sandbox/seed';

export async function walletHost(): Promise<SandboxHost> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  const s = await sandboxHost();
  s.signIn();
  s.host.prefsData.set('phone', DEMO.username);
  s.host.prefsData.set('username', DEMO.name);
  return s;
}

export function closeWalletHost(s: SandboxHost | undefined) {
  s?.host.destroy();
  vi.useRealTimers();
}

/** The innermost elements whose own text is exactly the text. */
export function allByText(root: HTMLElement, text: string): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>('*')].filter(
    (e) => e.textContent?.trim() === text && ![...e.children].some((c) => c.textContent?.trim() === text),
  );
}

export function byText(root: HTMLElement, text: string): HTMLElement {
  const found = allByText(root, text);
  if (!found[0]) throw new Error(`no element with the text ${text}`);
  return found[0];
}

export function byPlaceholder(root: HTMLElement, placeholder: string, index = 0): HTMLInputElement {
  const found = root.querySelectorAll<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
  if (!found[index]) throw new Error(`no field with the placeholder ${placeholder}`);
  return found[index];
}

export function type(input: HTMLInputElement, value: string) {
  input.value = value;
  input.dispatchEvent(new Event('input'));
}

/** Lets the pages' timers run for ms, with every answer in between. */
export async function pass(s: SandboxHost, ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await s.host.settle();
}

export const bodyOf = (r: { body: unknown }) => r.body as Record<string, unknown>;
