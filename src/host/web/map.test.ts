/*
 * Checks what the browser map module answers for each outcome of geolocation, through both the
 * single fix and the watch. Each row replaces the global navigator with a stub, runs the two calls
 * against it and expects the same answer from both. The stub is taken away after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageHandle } from '../services';
import type { HttpApi, MapFix } from '../types';
import { createWebMap } from './map';

function pageHandle(): PageHandle {
  return {
    id: 1,
    info: { kind: 'window', winName: 'main', stem: 'main' },
    alive: true,
    // Hands the promise straight back, so the answer under test is the module's own.
    guard: (p) => p,
    onDispose() {},
    el: document.createElement('div'),
  } as PageHandle;
}

/**
 * An answer with `lon` succeeds, any other object is passed on as the error, and null leaves
 * geolocation undefined, as in a browser that lacks it.
 */
function stubGeolocation(answer: { lon: number; lat: number } | { code: number; message: string } | null) {
  const call = (ok: (p: unknown) => void, fail: (e: unknown) => void) =>
    answer && 'lon' in answer ? ok({ coords: { longitude: answer.lon, latitude: answer.lat } }) : fail(answer);
  // The callbacks run within the call itself, so a watched fix is already in the list when the
  // test looks, with nothing to await.
  vi.stubGlobal('navigator', {
    geolocation:
      answer === null
        ? undefined
        : { getCurrentPosition: call, watchPosition: (ok: never, fail: never) => (call(ok, fail), 7), clearWatch() {} },
  });
}

describe('the browser map fix', () => {
  afterEach(() => vi.unstubAllGlobals());
  // Locating makes no request, so an empty object will do.
  const http = {} as HttpApi;

  it.each([
    ['a fix', { lon: 118.18, lat: 39.63 }, { status: true, lon: 118.18, lat: 39.63 }],
    [
      'a refusal',
      { code: 1, message: 'User denied Geolocation' },
      { status: false, locationDetail: 'User denied Geolocation' },
    ],
    ['a refusal without a message', { code: 1, message: '' }, { status: false, locationDetail: expect.any(String) }],
    ['no position', { code: 2, message: 'Network location provider: No response' }, { status: false }],
    ['a time-out', { code: 3, message: 'Timeout expired' }, { status: false }],
    ['a browser without geolocation', null, { status: false }],
  ] as const)('answers %s as the reporter reads it', async (_what, answer, expected) => {
    stubGeolocation(answer);
    const map = createWebMap(pageHandle(), http);
    expect(await map.getLocation()).toEqual(expected);
    const watched: MapFix[] = [];
    map.watchLocation({ autoStop: false, enableLocInForeground: true }, (f) => watched.push(f));
    expect(watched).toEqual([expected]);
  });
});
