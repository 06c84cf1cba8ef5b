import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSandbox } from './app';
import { sandboxKeys } from './testing';

/** Whether the reply has come after the given time. */
async function settledAfter(reply: Promise<Response>, ms: number) {
  let done = false;
  void reply.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(ms);
  return done;
}

describe('a sandbox that holds its replies', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['POST', '/app/tsshiptype/query', true],
    ['PUT', '/app/platform/ship/update', true],
    ['GET', '/app/platform/ship/select/x', false],
    ['POST', '/__sandbox/reset', false],
  ])('holds a %s to %s: %s', async (method, path, held) => {
    vi.useFakeTimers();
    const sandbox = createSandbox({ privateKeyPem: sandboxKeys().privateKeyPem, holdMs: 1500 });
    const reply = sandbox.fetch(new Request('http://sandbox.test' + path, { method }));
    expect(await settledAfter(reply, 1499)).toBe(!held);
    expect(await settledAfter(reply, 1)).toBe(true);
    expect((await reply).status).toBeLessThan(500);
  });
});
