import type { PageContext } from '../host/types';

/** The request code every runtime permission request carries. */
export const PERMISSION_REQUEST_CODE = 100001;

const REFUSED_TEXT = '权限不足，无法进行下一步操作';

/**
 * Checks a comma-separated list of runtime permissions. When all are held the callback
 * runs and the answer is true; otherwise only the missing ones are requested, the
 * callback runs once every one of them is granted, and the answer is false.
 */
export function confirmPer(page: PageContext, perm: string, callback: () => void): boolean {
  const names = perm.split(',');
  const held = page.permissions.has(names);
  const missing = names.filter((n) => !held[n]);
  if (missing.length === 0) {
    callback();
    return true;
  }
  void page.guard(page.permissions.request(missing, PERMISSION_REQUEST_CODE)).then((answer) => {
    if (missing.some((n) => !answer[n])) {
      page.ui.toast({ msg: REFUSED_TEXT, duration: 2000, location: 'bottom' });
      return;
    }
    callback();
  });
  return false;
}
