import type { PageContext } from '../host/types';

/** The request code every runtime permission request carries. */
export const PERMISSION_REQUEST_CODE = 100001;

export const PERMISSION_REFUSED_TEXT = '权限不足，无法进行下一步操作';

/** The permissions the main window asks for when it opens. */
export const MAIN_PERMISSIONS = 'location,photos,storage,camera,notification';

export interface PermissionCheck {
  /** True when every name is granted. */
  status: boolean;
  /** The names not granted, in the order asked. */
  perms: string[];
}

/** Which of the names the host has granted. */
export function hasPermission(page: PageContext, names: string[]): PermissionCheck {
  const granted = page.permissions.has(names);
  const perms = names.filter((n) => granted[n] !== true);
  return { status: perms.length === 0, perms };
}

/**
 * Asks the host for the names; the callback runs only when every one comes back granted.
 * A refusal shows one toast and stops.
 */
export function reqPermission(page: PageContext, names: string[], callback?: () => void): void {
  void page.permissions.request(names, PERMISSION_REQUEST_CODE).then(
    (answer) => {
      if (names.some((n) => answer[n] !== true)) {
        page.ui.toast({ msg: PERMISSION_REFUSED_TEXT, duration: 2000, location: 'bottom' });
        return;
      }
      callback?.();
    },
    () => page.ui.toast({ msg: PERMISSION_REFUSED_TEXT, duration: 2000, location: 'bottom' }),
  );
}

/**
 * Checks a comma-separated list of permissions and requests the missing ones.
 * Answers true when all were held already (the callback has run), false when a request started.
 */
export function confirmPer(page: PageContext, perm: string, callback: () => void): boolean {
  const names = perm.split(',');
  const check = hasPermission(page, names);
  if (!check.status) {
    reqPermission(page, check.perms, callback);
    return false;
  }
  callback();
  return true;
}
