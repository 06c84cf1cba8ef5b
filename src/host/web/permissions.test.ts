/*
 * Checks how createWebPermissions turns browser answers into granted or refused, using a stubbed
 * navigator and Notification. Each test stubs the browser before creating the object, because
 * creation already starts the permission queries. has answers synchronously from what is known so
 * far, so tests that depend on those queries first let a timer turn pass. The last test runs the
 * shared confirmPer flow on top of the same stubs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { confirmPer, MAIN_PERMISSIONS, PERMISSION_REFUSED_TEXT } from '../../core/permissions';
import type { PageContext } from '../types';
import { createWebPermissions } from './permissions';

type State = 'granted' | 'denied' | 'prompt';

/**
 * Replaces the whole navigator, so only the members listed here exist during a test. It returns
 * the Notification stub so that a test can spy on the very object the code would call.
 */
function stubBrowser(
  states: Record<string, State>,
  opts: { geoError?: number; camera?: 'ok' | 'denied'; notification?: NotificationPermission; cameras?: number } = {},
) {
  vi.stubGlobal('navigator', {
    permissions: {
      // A name missing from states rejects with a TypeError, as a browser does for a permission it
      // does not know.
      query: ({ name }: { name: string }) =>
        name in states
          ? Promise.resolve({ state: states[name], onchange: null })
          : Promise.reject(new TypeError('unknown')),
    },
    geolocation: {
      getCurrentPosition: (ok: () => void, fail: (e: { code: number }) => void) =>
        opts.geoError === undefined ? ok() : fail({ code: opts.geoError }),
    },
    mediaDevices: {
      // Only an explicit 0 means no camera; leaving cameras out yields one, so a "denied" state
      // then counts as a real refusal.
      enumerateDevices: () =>
        Promise.resolve(opts.cameras === 0 ? [] : [{ kind: 'videoinput' }, { kind: 'audioinput' }]),
      getUserMedia: () =>
        opts.camera === 'ok'
          ? Promise.resolve({ getTracks: () => [{ stop() {} }] })
          : Promise.reject(new DOMException('denied', 'NotAllowedError')),
    },
  });
  const N = {
    permission: opts.notification ?? 'default',
    requestPermission: () => Promise.resolve(opts.notification ?? 'denied'),
  };
  vi.stubGlobal('Notification', N);
  return N;
}

describe('browser permissions', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('maps a refused camera and location to the browser permission states, and photos, storage and notifications need nothing', async () => {
    stubBrowser({ camera: 'denied', geolocation: 'granted' });
    const p = createWebPermissions();
    // Creation does not wait for its queries; this turn lets them settle before has is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(p.has(['camera', 'location', 'photos', 'storage', 'notification', 'contacts'])).toEqual({
      camera: false,
      location: true,
      photos: true,
      storage: true,
      notification: true,
      contacts: false,
    });
  });

  // Geolocation error code 1 is a refusal and code 3 a timeout, so only code 1 leaves location
  // missing.
  it.each([
    ['a fix', undefined, true],
    ['a refusal', 1, false],
    ['no fix in time after the driver allowed it', 3, true],
  ])('a location request answered with %s is granted: %s', async (_what, geoError, granted) => {
    stubBrowser({}, { geoError });
    const p = createWebPermissions();
    expect(await p.request(['location'], 100001)).toEqual({ location: granted });
    expect(p.has(['location']).location).toBe(granted);
  });

  it.each([
    ['a browser without a camera that answers "denied"', { camera: 'denied' as State }, 0],
    ['a camera the browser will ask for', { camera: 'prompt' as State }, 1],
    ['a browser without the permission API', undefined, 1],
  ])('with %s the camera counts as granted and nothing asks for it', async (_what, states, cameras) => {
    stubBrowser(states ?? {}, { camera: 'denied', cameras });
    // Stubs a second time, keeping the other members by spreading the current stub. mediaDevices
    // stays the same object, so the spy below still sees its calls.
    if (!states) vi.stubGlobal('navigator', { ...navigator, permissions: undefined });
    const used = vi.spyOn(navigator.mediaDevices, 'getUserMedia');
    const p = createWebPermissions();
    await new Promise((r) => setTimeout(r, 0));
    expect(p.has(['camera'])).toEqual({ camera: true });
    expect(await p.request(['camera'], 100001)).toEqual({ camera: true });
    expect(used).not.toHaveBeenCalled();
  });

  it.each(['denied', 'default'] as const)(
    'a refused camera answers as the browser did; notifications count as granted, the browser %s',
    async (notification) => {
      const N = stubBrowser({ camera: 'denied' }, { camera: 'denied', notification });
      // The spy proves that notifications are reported as granted without the browser's prompt
      // ever being raised.
      const asked = vi.spyOn(N, 'requestPermission');
      const p = createWebPermissions();
      expect(await p.request(['camera', 'notification', 'storage'], 100001)).toEqual({
        camera: false,
        notification: true,
        storage: true,
      });
      expect(p.has(['camera', 'notification'])).toEqual({ camera: false, notification: true });
      expect(asked).not.toHaveBeenCalled();
    },
  );

  // The rows hold the geolocation state, the expected toasts and how often the callback runs.
  // Error code 1 is set for both, but matters only for "prompt", where location is not yet granted
  // and a position request is refused.
  it.each([
    ['granted', [], 1],
    ['prompt', [PERMISSION_REFUSED_TEXT], 0],
  ] as const)("the main window's permissions with geolocation %s: toasts %j", async (geolocation, toasts, ran) => {
    // A browser that never grants notifications, as most do not unless asked.
    const N = stubBrowser({ geolocation }, { geoError: 1, notification: 'default' });
    const asked = vi.spyOn(N, 'requestPermission');
    const shown: string[] = [];
    const page = {
      permissions: createWebPermissions(),
      ui: { toast: (o: { msg: string }) => shown.push(o.msg) },
    } as unknown as PageContext;
    await new Promise((r) => setTimeout(r, 0));
    let calls = 0;
    confirmPer(page, MAIN_PERMISSIONS, () => calls++);
    // confirmPer is not awaited, so its outcome is read one timer turn later.
    await new Promise((r) => setTimeout(r, 0));
    expect(shown).toEqual(toasts);
    expect(calls).toBe(ran);
    expect(asked).not.toHaveBeenCalled();
  });
});
