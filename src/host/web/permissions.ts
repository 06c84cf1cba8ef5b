import type { PermissionsApi } from '../types';

/** Browser permission names behind the host's names; the rest need no permission here. */
const BROWSER: Record<string, string> = { camera: 'camera', location: 'geolocation' };
const NEEDS_NOTHING = new Set(['photos', 'storage']);

/**
 * Runtime permissions over the browser's permission API. What the browser has not
 * granted counts as missing; a request asks the browser in the way each API allows.
 */
export function createWebPermissions(): PermissionsApi {
  const granted = new Set<string>(NEEDS_NOTHING);
  const watch = async (name: string) => {
    if (name === 'notification') {
      if (typeof Notification !== 'undefined' && Notification.permission === 'granted') granted.add(name);
      return;
    }
    const browserName = BROWSER[name];
    if (!browserName || !navigator.permissions) return;
    try {
      const status = await navigator.permissions.query({ name: browserName as PermissionName });
      const apply = () => (status.state === 'granted' ? granted.add(name) : granted.delete(name));
      apply();
      status.onchange = apply;
    } catch {
      /* the browser does not know this permission */
    }
  };
  for (const n of ['camera', 'location', 'notification']) void watch(n);

  const ask = async (name: string): Promise<boolean> => {
    if (NEEDS_NOTHING.has(name)) return true;
    try {
      if (name === 'location') {
        await new Promise<GeolocationPosition>((resolve, reject) =>
          navigator.geolocation.getCurrentPosition(resolve, reject, { timeout: 15000 }),
        );
        return true;
      }
      if (name === 'camera') {
        const stream = await navigator.mediaDevices.getUserMedia({ video: true });
        stream.getTracks().forEach((t) => t.stop());
        return true;
      }
      if (name === 'notification' && typeof Notification !== 'undefined') {
        return (await Notification.requestPermission()) === 'granted';
      }
    } catch {
      return false;
    }
    return false;
  };

  return {
    has(names) {
      return Object.fromEntries(names.map((n) => [n, granted.has(n)]));
    },
    async request(names) {
      const out: Record<string, boolean> = {};
      for (const n of names) {
        out[n] = await ask(n);
        if (out[n]) granted.add(n);
      }
      return out;
    },
  };
}
