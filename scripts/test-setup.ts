import { afterAll, beforeAll, vi } from 'vitest';

// The password forms fetch the encryption library on first use; a phone has it from
// the typing before the tap, so tests have it ready too rather than wait for the transform.
beforeAll(async () => {
  await import('jsencrypt').catch(() => {});
});

// Vant measures its bars again up to 300 ms after they mount; those timers must run
// before the test DOM of a file is taken down.
afterAll(async () => {
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 350));
});
