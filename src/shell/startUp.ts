import { prepareMonitoring } from '../core/monitoring';
import type { PageContext } from '../host/types';
import { firstWindow } from './firstWindow';

/** Things every app start prepares after the first window is chosen. */
export const startHooks: ((page: PageContext) => void)[] = [prepareMonitoring];

/** The start page: the main window for a kept session, else sign-in. */
export function startUp(page: PageContext): void {
  if (firstWindow(page.prefs) === 'main') {
    page.windows.open({ name: 'main', stem: 'main', animation: 'fade', swipeBack: false });
  } else {
    page.windows.open({ name: 'login', stem: 'login', animation: 'fade', bounce: false, swipeBack: false });
  }
  for (const hook of startHooks) hook(page);
}
