/** An empty page on a test host, for tests that drive plain functions through a page. */
import { vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestHost, type TestHost, type TestHostOptions } from './index';
import type { PageContext } from '../types';

const Blank = defineComponent({ render: () => h('div') });

/**
 * An empty page "a" on a test host, with fake timers. Undo it with `closeBlankPage`.
 */
export async function openBlankPage(
  options: Omit<TestHostOptions, 'screens'> = {},
): Promise<{ host: TestHost; page: PageContext }> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  const host = createTestHost({ ...options, screens: { a: () => Promise.resolve(Blank) } });
  host.open('a');
  await host.settle();
  return { host, page: host.ctx('a') };
}

export function closeBlankPage(host: TestHost) {
  host.destroy();
  vi.useRealTimers();
}
