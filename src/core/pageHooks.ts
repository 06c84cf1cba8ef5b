import type { PageContext } from '../host/types';

/** Work one screen family does in a page another family draws. */
export type PageHook = (page: PageContext) => void;

const mainWindowHooks = new Set<PageHook>();

/**
 * Runs hook in every main window as it sets up. The families are composed in src/screens.ts,
 * which adds these, so that the shell's main window need not know who keeps it company.
 */
export function onMainWindow(hook: PageHook): void {
  mainWindowHooks.add(hook);
}

/** The main window's set-up calls this once, in its place among its other set-up steps. */
export function runMainWindowHooks(page: PageContext): void {
  for (const hook of mainWindowHooks) hook(page);
}
