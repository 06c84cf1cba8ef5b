import { describe, expect, it, vi } from 'vitest';
import { framePageHandle } from '../testing/pageHandle';
import type { HttpApi } from '../types';
import { createWebModules, fetchedOnUse } from './modules';

const fetched = vi.hoisted(() => ({ clipboard: 0, regionPicker: 0 }));
vi.mock('./clipboard', () => {
  fetched.clipboard += 1;
  return { createWebClipboard: () => ({ set: ({ value }: { value: string }) => Promise.resolve(`set ${value}`) }) };
});
vi.mock('./regionPicker', () => {
  fetched.regionPicker += 1;
  return { createWebRegionPicker: () => ({ open: () => Promise.resolve(null) }) };
});

const page = framePageHandle();

describe('the browser modules', () => {
  it('fetch a module with its first call, and the region picker as soon as a page asks for it', async () => {
    const modules = createWebModules(page, {} as HttpApi);
    const clipboard = modules.clipboard;
    await vi.dynamicImportSettled();
    expect(fetched.clipboard).toBe(0);
    await expect(clipboard.set({ value: 'YD1' })).resolves.toBe('set YD1');
    expect(fetched.clipboard).toBe(1);

    expect(fetched.regionPicker).toBe(0);
    void modules.regionPicker;
    await vi.dynamicImportSettled();
    expect(fetched.regionPicker).toBe(1);
  });
});

describe('a module fetched on use', () => {
  function deferred() {
    let settle!: { resolve: (v: unknown) => void; reject: (e: unknown) => void };
    const promise = new Promise((resolve, reject) => (settle = { resolve, reject }));
    return { promise, ...settle };
  }

  it('answers the calls made while its code was on its way, in the order they came', async () => {
    const code = deferred();
    const heard: string[] = [];
    const m = fetchedOnUse(() =>
      code.promise.then(() => ({
        a: (n: number) => heard.push(`a${n}`),
        b: (n: number) => heard.push(`b${n}`),
      })),
    );
    void m.a(1);
    void m.b(2);
    void m.a(3);
    expect(heard).toEqual([]);
    code.resolve(undefined);
    await vi.waitFor(() => expect(heard).toEqual(['a1', 'b2', 'a3']));
  });

  it('fails the calls of a fetch that failed, and fetches again with the next call', async () => {
    const load = vi
      .fn<() => Promise<{ ping(): Promise<string> }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ ping: () => Promise.resolve('pong') });
    const m = fetchedOnUse(load);
    await expect(m.ping()).rejects.toThrow('offline');
    await expect(m.ping()).resolves.toBe('pong');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is no promise to whoever awaits it', async () => {
    const m = fetchedOnUse(() => Promise.resolve({ ping: () => 'pong' }));
    await expect(Promise.resolve(m)).resolves.toBe(m);
  });
});
