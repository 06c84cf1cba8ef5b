import type { NotificationTap, PageContext, PageStem } from '../host/types';

/** The window a tapped notice opens, by its exact title. */
export const PUSH_ROUTES: ReadonlyMap<string, PageStem> = new Map([
  ['船舶运单', 'shipOrder_win'],
  ['车辆运单', 'task'],
  ['竞价货源', 'biddinSource_win'],
  ['抢单货源', 'grabSource_win'],
]);

/**
 * Opens the window of a tapped notice with the notice's order number as `waybillNo`;
 * that window's first list filters on it. Any other title opens nothing.
 */
export function routePush(page: PageContext, tap: NotificationTap | null | undefined): void {
  if (!tap || typeof tap.title !== 'string') return;
  const stem = PUSH_ROUTES.get(tap.title);
  if (!stem) return;
  const extra = tap.extra && typeof tap.extra === 'object' ? tap.extra : {};
  const orderNumber = extra.orderNumber;
  page.windows.open({
    name: stem,
    stem,
    animation: 'slide',
    params: orderNumber === undefined ? {} : { waybillNo: orderNumber },
  });
}
