import type { PermissionsApi } from '../types';

/** Browser permission names behind the host's names; the rest need no permission here. */
const BROWSER: Record<string, string> = { camera: 'camera', location: 'geolocation' };
const NEEDS_NOTHING = new Set(['photos', 'storage']);

const notificationGranted = () => typeof Notification !== 'undefined' && Notification.permission === 'granted';

/**
 * Runtime permissions over the browser's permission API. What the browser has not
 * granted counts as missing; a request asks the browser in the way each API allows.
 * The photo album and storage need no permission in a browser (a file picker, web storage).
 */
export function createWebPermissions(): PermissionsApi {
  const granted = new Set<string>(NEEDS_NOTHING);
  const watch = async (name: string) => {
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
  for (const n of ['camera', 'location']) void watch(n);

  const ask = async (name: string): Promise<boolean> => {
    if (NEEDS_NOTHING.has(name)) return true;
    try {
      if (name === 'location') {
        // Only a refusal means "not granted"; no fix in time still means the driver allowed it.
        return await new Promise<boolean>((resolve) =>
          navigator.geolocation.getCurrentPosition(
            () => resolve(true),
            (e) => resolve(e.code !== 1), // 1: PERMISSION_DENIED
            { timeout: 15000 },
          ),
        );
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
      return Object.fromEntries(names.map((n) => [n, n === 'notification' ? notificationGranted() : granted.has(n)]));
    },
    async request(names) {
      const out: Record<string, boolean> = {};
      for (const n of names) {
        out[n] = await ask(n);
        if (out[n] && n !== 'notification') granted.add(n);
      }
      return out;
    },
  };
}
