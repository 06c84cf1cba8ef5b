import type { PageContext } from '../host/types';

/** The request code every permission request carries. */
export const PERMISSION_REQUEST_CODE = 100001;

/**
 * Asks for the missing ones of a comma-separated list of permissions; a refusal shows
 * a toast. Nothing waits for the answer.
 */
export function askPermissions(page: PageContext, names: string): void {
  const list = names.split(',');
  const held = page.permissions.has(list);
  const missing = list.filter((n) => !held[n]);
  if (missing.length === 0) return;
  void page.permissions.request(missing, PERMISSION_REQUEST_CODE).then((answer) => {
    if (missing.some((n) => !answer[n])) {
      page.ui.toast({ msg: '权限不足，无法进行下一步操作', duration: 2000, location: 'bottom' });
    }
  });
}
