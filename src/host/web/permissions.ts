import type { PermissionsApi } from '../types';

/** Browser permission names behind the host's names; the rest need no permission here. */
const BROWSER: Record<string, string> = { camera: 'camera', location: 'geolocation' };
/**
 * The photo album and storage are a file picker and web storage here. Notifications come from
 * the push service, which a browser does not have: asking the browser would only bring up its
 * own prompt, and every "no" there would read as a refusal at each start.
 */
const NEEDS_NOTHING = new Set(['photos', 'storage', 'notification']);

/** Whether the browser has a camera at all; without the device list, one is assumed. */
async function cameraPresent(): Promise<boolean> {
  if (!navigator.mediaDevices?.enumerateDevices) return true;
  try {
    return (await navigator.mediaDevices.enumerateDevices()).some((d) => d.kind === 'videoinput');
  } catch {
    return true;
  }
}

/**
 * A refusal of the camera: the browser's state is "denied" for a camera that is there. A
 * browser without any camera (a desktop, a headless one) answers "denied" as well, though
 * nobody refused anything; pictures come through the file chooser all the same.
 */
async function cameraRefusedBy(state: PermissionState): Promise<boolean> {
  return state === 'denied' && (await cameraPresent());
}

/**
 * Runtime permissions over the browser's permission API, mapped to what the browser really
 * needs. Pictures come through the file chooser, which needs no camera permission: `camera`
 * counts as granted unless the browser has refused the camera (the QR scanner asks for the
 * camera itself when it opens). Location counts as missing until the browser granted it, and
 * a request asks the browser in the way its API allows. The photo album, storage and
 * notifications need no permission in a browser.
 */
export function createWebPermissions(): PermissionsApi {
  const granted = new Set<string>([...NEEDS_NOTHING, 'camera']);
  const watch = async (name: string) => {
    const browserName = BROWSER[name];
    if (!browserName || !navigator.permissions) return;
    try {
      const status = await navigator.permissions.query({ name: browserName as PermissionName });
      const apply = async () => {
        const holds = name === 'camera' ? !(await cameraRefusedBy(status.state)) : status.state === 'granted';
        if (holds) granted.add(name);
        else granted.delete(name);
      };
      await apply();
      status.onchange = () => void apply();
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
        const status = await navigator.permissions?.query({ name: 'camera' as PermissionName }).catch(() => undefined);
        return status ? !(await cameraRefusedBy(status.state)) : granted.has('camera');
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
        else if (n === 'camera') granted.delete(n);
      }
      return out;
    },
  };
}
