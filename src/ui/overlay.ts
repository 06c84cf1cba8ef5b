import type { JsonRecord, PageContext, PageStem } from '../host/types';

/** The frame's name, which is also its stem unless `stem` names another. */
export type OverlayOptions = ({ name: PageStem; stem?: undefined } | { name: string; stem: PageStem }) & {
  params?: JsonRecord;
  /** The frame's own backdrop colour; the page's box lies over it. */
  background?: string;
};

/**
 * Opens a dialog frame over the whole window of the page that asks (header and list
 * included). The dialog takes its input as page parameters, sends any answer as an
 * event and closes itself; the opener makes the server call.
 */
export function openOverlay(page: PageContext, options: OverlayOptions): void {
  const m = page.metrics;
  page.frames.open({
    name: options.name,
    stem: options.stem ?? options.name,
    rect: { x: 0, y: 0, w: m.winWidth, h: m.winHeight },
    params: options.params,
    background: options.background ?? 'transparent',
    bounce: false,
    reload: true,
  });
}
