import { inject } from 'vue';
import { PAGE_KEY, type PageContext, type Rect } from '../host/types';

/** The context of the page this component is drawn in. */
export function usePage(): PageContext {
  const ctx = inject(PAGE_KEY);
  if (!ctx) throw new Error('usePage() outside a page');
  return ctx;
}

/** Closes this page's window (from a frame: the window with all its frames). */
export function closeWin(page: PageContext): void {
  page.windows.close();
}

/** Closes this frame. */
export function closeFrame(page: PageContext): void {
  page.frames.close();
}

/** Closes every window above the main window. */
export function backToMain(page: PageContext): void {
  page.windows.closeAbove('main');
}

/** Dials a number through the host's dialer, asking first. */
export function callPhone(page: PageContext, number: string): void {
  if (number) page.phone.call(number, { prompt: true });
}

/**
 * Where a window opens its content frame: below the header and the top inset, over the
 * full width, down to the bottom inset or, for windows that run to the edge, the bottom.
 */
export function contentRect(page: PageContext, headerHeight: number, toBottom = false): Rect {
  const m = page.metrics;
  const y = headerHeight + m.safeArea.top;
  return {
    x: 0,
    y,
    w: m.winWidth,
    h: Math.max(0, m.winHeight - headerHeight - m.safeArea.top - (toBottom ? 0 : m.safeArea.bottom)),
  };
}

/**
 * Back key twice to leave: the first press warns and arms a second press for 3000 ms.
 * Answers the function to call on each press.
 */
export function exitApp(page: PageContext): () => void {
  let armed = false;
  return () => {
    if (armed) {
      page.windows.closeApp();
      return;
    }
    armed = true;
    page.ui.toast({ msg: '再按一次退出应用', duration: 2000, location: 'bottom' });
    page.timers.setTimeout(() => (armed = false), 3000);
  };
}
