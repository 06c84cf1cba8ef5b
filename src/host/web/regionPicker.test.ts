import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageHandle } from '../services';

const fetched = vi.fn();
vi.mock('./regionSheet', () => {
  fetched();
  return { mountRegionSheet: () => ({ hide() {}, unmount() {} }), warmRegionSheet: () => {} };
});

const pageOf = (alive: boolean): PageHandle => ({
  id: 1,
  info: { kind: 'frame', winName: 'addcheyuan_win', frameName: 'addcheyuan_frame', stem: 'addcheyuan_frame' },
  alive,
  guard: (p) => p,
  onDispose: () => {},
  el: document.createElement('div'),
});

describe('the browser region picker', () => {
  beforeEach(() => {
    vi.resetModules();
    fetched.mockClear();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['fetches the picker once the asking page has come to rest, before any tap', true, 1],
    ['fetches nothing for a page gone before it came to rest', false, 0],
  ])('%s', async (_what, alive, times) => {
    const { createWebRegionPicker } = await import('./regionPicker');
    createWebRegionPicker(pageOf(alive));
    expect(fetched).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    await vi.dynamicImportSettled();
    expect(fetched).toHaveBeenCalledTimes(times);
  });
});
