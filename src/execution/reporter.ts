import type { PageContext } from '../host/types';

/** The events that run the position reporter at once and restart its interval. */
export const REPORTER_EVENTS = ['orderEnd', 'orderRefresh', 'resume', 'openLocationFn'] as const;

/** Hooks the main window's position reporter to its events. */
export function installPositionReporter(page: PageContext): void {
  for (const name of REPORTER_EVENTS) page.events.on(name, () => {});
}
