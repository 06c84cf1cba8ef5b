import type { PageContext } from '../host/types';

/** Puts a waybill number on the clipboard; a failure shows nothing. */
export function copyFn(page: PageContext, text: string): Promise<void> {
  return page.modules.clipboard.set({ value: text }).then((result) => {
    if (result) page.ui.tip('运单号复制成功：' + text);
  });
}
