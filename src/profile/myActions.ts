import type { PageContext, PageStem } from '../host/types';
import { MY_ACTIONS, type MyMenuRow } from './myMenu';

/** Opens a window of the tab: sliding in, with the given page parameters or none. */
function slideIn(page: PageContext, win: PageStem, params?: Record<string, string>): void {
  page.windows.open({ name: win, stem: win, animation: 'slide', params });
}

/** What a tap on a menu row does. */
export function runMenuRow(page: PageContext, row: MyMenuRow, update: (page: PageContext) => void): void {
  if (!row.win) {
    if (row.action === 'updateFn') update(page);
    return;
  }
  // The real-name page has a white header; it gives the bar its blue back when it closes.
  if (row.action === 'realNameFn') page.system.setStatusBar({ style: 'dark', color: '#fff' });
  slideIn(page, row.win, row.params);
}

/** The tab's actions that no row or button calls. */
export const myMoneyFn = (page: PageContext) => slideIn(page, MY_ACTIONS.myMoneyFn);
export const openMsg = (page: PageContext) => slideIn(page, MY_ACTIONS.openMsg);
export const openPlatformFn = (page: PageContext) => slideIn(page, MY_ACTIONS.openPlatformFn);
export const openCustomerFn = (page: PageContext) => slideIn(page, MY_ACTIONS.openCustomerFn);
