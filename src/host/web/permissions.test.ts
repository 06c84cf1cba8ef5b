import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebPermissions } from './permissions';

type State = 'granted' | 'denied' | 'prompt';

function stubBrowser(
  states: Record<string, State>,
  opts: { geoError?: number; camera?: 'ok' | 'denied'; notification?: NotificationPermission } = {},
) {
  vi.stubGlobal('navigator', {
    permissions: {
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

  it('maps camera and location to the browser permission states, and photos and storage need nothing', async () => {
    stubBrowser({ camera: 'denied', geolocation: 'granted' });
    const p = createWebPermissions();
    await Promise.resolve();
    await Promise.resolve();
    expect(p.has(['camera', 'location', 'photos', 'storage', 'notification', 'contacts'])).toEqual({
      camera: false,
      location: true,
      photos: true,
      storage: true,
      notification: false,
      contacts: false,
    });
  });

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

  it('a refused camera and a granted notification answer as the browser did', async () => {
    const N = stubBrowser({}, { camera: 'denied', notification: 'granted' });
    const p = createWebPermissions();
    expect(await p.request(['camera', 'notification', 'storage'], 100001)).toEqual({
      camera: false,
      notification: true,
      storage: true,
    });
    N.permission = 'granted';
    expect(p.has(['camera', 'notification'])).toEqual({ camera: false, notification: true });
  });
});
