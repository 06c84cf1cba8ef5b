import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebPermissions } from './permissions';

type State = 'granted' | 'denied' | 'prompt';

function stubBrowser(
  states: Record<string, State>,
  opts: { geoError?: number; camera?: 'ok' | 'denied'; notification?: NotificationPermission; cameras?: number } = {},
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

  it('maps a refused camera and location to the browser permission states, and photos and storage need nothing', async () => {
    stubBrowser({ camera: 'denied', geolocation: 'granted' });
    const p = createWebPermissions();
    await new Promise((r) => setTimeout(r, 0));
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

  it.each([
    ['a browser without a camera that answers "denied"', { camera: 'denied' as State }, 0],
    ['a camera the browser will ask for', { camera: 'prompt' as State }, 1],
    ['a browser without the permission API', undefined, 1],
  ])('with %s the camera counts as granted and nothing asks for it', async (_what, states, cameras) => {
    stubBrowser(states ?? {}, { camera: 'denied', cameras });
    if (!states) vi.stubGlobal('navigator', { ...navigator, permissions: undefined });
    const used = vi.spyOn(navigator.mediaDevices, 'getUserMedia');
    const p = createWebPermissions();
    await new Promise((r) => setTimeout(r, 0));
    expect(p.has(['camera'])).toEqual({ camera: true });
    expect(await p.request(['camera'], 100001)).toEqual({ camera: true });
    expect(used).not.toHaveBeenCalled();
  });

  it('a refused camera and a granted notification answer as the browser did', async () => {
    const N = stubBrowser({ camera: 'denied' }, { camera: 'denied', notification: 'granted' });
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
