/** The web-view module. */
import type { Answer } from './json';
import type { Rect } from './pages';

/** An in-app web view for an outside page ("webBrowser"); the page learns nothing of the app. */
export interface WebViewModule {
  /** Shows the page in this page's window at rect; refuses addresses that are not http(s). */
  openView(o: { url: string; rect: Rect }): Answer<null>;
  closeView(): void;
}
