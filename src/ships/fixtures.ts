/** Helpers of the ship register tests: a signed-in sandbox host and finding what the driver sees. */
import { vi } from 'vitest';
import { sandboxHost, type SandboxHost } from '../../sandbox/testing';
import { DEMO } from '../../sandbox/seed';

export async function shipHost(prefs: Record<string, string | number> = {}): Promise<SandboxHost> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  const s = await sandboxHost();
  s.signIn();
  s.host.prefsData.set('phone', DEMO.username);
  s.host.prefsData.set('username', DEMO.name);
  for (const [k, v] of Object.entries(prefs)) s.host.prefsData.set(k, v);
  return s;
}

export function closeShipHost(s: SandboxHost | undefined) {
  s?.host.destroy();
  vi.useRealTimers();
}

/** The innermost elements whose own text is exactly the text. */
export function allByText(root: HTMLElement, text: string): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>('*')].filter(
    (e) => e.textContent?.trim() === text && ![...e.children].some((c) => c.textContent?.trim() === text),
  );
}

export function byText(root: HTMLElement, text: string, index = 0): HTMLElement {
  const found = allByText(root, text);
  if (!found[index]) throw new Error(`no element with the text ${text}`);
  return found[index];
}

/** Lets the pages' timers run for ms, with every answer in between. */
export async function pass(s: SandboxHost, ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await s.host.settle();
}

/** The JSON body of a request. */
export const bodyOf = (r: { body: unknown }) => r.body as Record<string, unknown>;
