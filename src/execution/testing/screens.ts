/** Helpers for the screen tests of this folder: open a screen on the sandbox and drive it. */
import { sandboxHost, type SandboxHost } from '../../../sandbox/testing';
import type { TestHostOptions } from '../../host/testing';
import type { JsonRecord } from '../../host/types';

/**
 * Opens a screen on a signed-in sandbox. A stem that names no screen ("blank") gives an
 * empty page, a quiet place for a test to listen from.
 */
export async function openOnSandbox(
  stem: string,
  params: JsonRecord,
  options: TestHostOptions = {},
): Promise<SandboxHost> {
  const s = await sandboxHost(options);
  s.signIn();
  s.host.open(stem, params);
  await s.host.settle();
  return s;
}

export { closeBlankPage, openBlankPage } from '../../host/testing/blankPage';

export function q<T extends HTMLElement = HTMLElement>(root: HTMLElement, sel: string): T {
  const el = root.querySelector<T>(sel);
  if (!el) throw new Error(`nothing matches ${sel}`);
  return el;
}

export function qa<T extends HTMLElement = HTMLElement>(root: HTMLElement, sel: string): T[] {
  return [...root.querySelectorAll<T>(sel)];
}

export function typeInto(el: HTMLInputElement | HTMLTextAreaElement, value: string) {
  el.value = value;
  el.dispatchEvent(new Event('input'));
}

/** Buttons by their text. */
export function button(root: HTMLElement, text: string): HTMLElement | undefined {
  return qa(root, 'button, [role="button"], a').find((b) => (b.textContent ?? '').trim() === text);
}

/** Records what the named events carry, as every open page would hear them. */
export function listen(s: SandboxHost, stem: string, names: string[]): { name: string; value: JsonRecord }[] {
  const heard: { name: string; value: JsonRecord }[] = [];
  for (const name of names) s.host.ctx(stem).events.on(name, (value) => heard.push({ name, value }));
  return heard;
}

/** The JSON bodies sent to a path, in order. */
export function bodies(s: SandboxHost, path: string): unknown[] {
  return s.host.requestsTo(path).map((r) => r.body);
}
