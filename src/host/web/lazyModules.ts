import type { PageHandle } from '../services';
import type { ChoiceListModule, PdfViewerModule } from '../types';

/**
 * The PDF viewer, fetched when a page first shows a PDF: it is the contract screens'
 * alone, and has no place in what every start of the app downloads.
 */
export function createLazyPdf(page: PageHandle): PdfViewerModule {
  let viewer: Promise<PdfViewerModule> | undefined;
  const load = () => {
    viewer ??= import('./pdf').then((m) => m.createWebPdf(page));
    // A failed fetch is tried again by the next call.
    viewer.catch(() => (viewer = undefined));
    return viewer;
  };
  return {
    openPdfView(o, onUp) {
      load().then(
        (v) => v.openPdfView(o, onUp),
        () => page.alive && onUp({ ok: false, error: { msg: '合同文件加载失败' } }),
      );
    },
    open(o) {
      load().then(
        (v) => v.open(o),
        () => {},
      );
    },
  };
}

/** The choice list, fetched with the first list a page opens. Calls keep their order. */
export function createLazyChoiceList(page: PageHandle): ChoiceListModule {
  let list: Promise<ChoiceListModule> | undefined;
  const load = () => {
    list ??= import('./choiceList').then((m) => m.createWebChoiceList(page));
    list.catch(() => (list = undefined));
    return list;
  };
  return {
    open(o, onPress) {
      load().then(
        (l) => page.alive && l.open(o, onPress),
        () => page.alive && onPress(null),
      );
    },
    close() {
      list?.then(
        (l) => l.close(),
        () => {},
      );
    },
  };
}
