import type { PageHandle } from '../services';
import type { ChoiceListModule, PdfViewerModule } from '../types';

/** A module's code fetched with the first call that needs it, once; a failed fetch is tried again by the next call. */
export function fetchOnce<M>(load: () => Promise<M>): () => Promise<M> {
  let made: Promise<M> | undefined;
  return () => {
    made ??= load();
    made.catch(() => (made = undefined));
    return made;
  };
}

/**
 * The PDF viewer, fetched when a page first shows a PDF: it is the contract screens'
 * alone, and has no place in what every start of the app downloads.
 */
export function createLazyPdf(page: PageHandle): PdfViewerModule {
  const load = fetchOnce(() => import('./pdf').then((m) => m.createWebPdf(page)));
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
  const fetchList = fetchOnce(() => import('./choiceList').then((m) => m.createWebChoiceList(page)));
  const load = () => (list = fetchList());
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
