import { afterAll, vi } from 'vitest';

// Vant measures its bars again up to 300 ms after they mount; those timers must run
// before the test DOM of a file is taken down.
afterAll(async () => {
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 350));
});
