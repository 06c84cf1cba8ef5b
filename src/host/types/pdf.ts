/** The PDF viewer module. */
import type { Answer } from './json';
import type { Rect } from './pages';

export interface PdfHiddenControls {
  print: boolean;
  export: boolean;
  bookmark: boolean;
  email: boolean;
}

export interface PdfAndroidHiddenControls {
  topBackButton: boolean;
  topListButton: boolean;
  topSearchButton: boolean;
  bottomProgress: boolean;
}

/** Shows PDF documents ("pdfReader"). */
export interface PdfViewerModule {
  /** Shows the PDF inside the page at rect; onUp answers once the view is up, or why it could not be. */
  openPdfView(
    o: { rect: Rect; path: string; fixedOn: string; fixed: boolean; showLoading: boolean },
    onUp: (answer: Answer<null>) => void,
  ): void;
  /** Shows the PDF full screen in the viewer's own window. */
  open(o: { path: string; androidHidden?: PdfAndroidHiddenControls; hidden: PdfHiddenControls }): void;
}
