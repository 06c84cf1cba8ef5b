import type { PageContext } from '../host/types';

/** The promise's value, or `fallback` when it has not answered within ms (page timers). */
export function within<T, F>(page: PageContext, promise: Promise<T>, ms: number, fallback: F): Promise<T | F> {
  return new Promise((resolve) => {
    const id = page.timers.setTimeout(() => resolve(fallback), ms);
    promise.then(
      (v) => {
        page.timers.clear(id);
        resolve(v);
      },
      () => {
        page.timers.clear(id);
        resolve(fallback);
      },
    );
  });
}
