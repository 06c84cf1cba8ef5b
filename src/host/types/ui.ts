/** Toasts, questions, alerts, action sheets and the progress overlay. */
import type { Answer } from './json';

export interface ToastOptions {
  msg: string;
  duration?: number;
  location?: 'bottom' | 'middle' | 'top';
}

export interface ConfirmOptions {
  title?: string;
  msg: string;
  /** Drawn in this order; the answer is the 1-based index of the button pressed. */
  buttons: [string, string];
  /** The 1-based index of the button that confirms, drawn highlighted; 2 unless given. */
  confirmIndex?: 1 | 2;
}

export interface AlertOptions {
  title?: string;
  msg: string;
}

export interface ActionSheetOptions {
  title?: string;
  cancelTitle: string;
  buttons: string[];
}

export interface ProgressOptions {
  title: string;
  /** A second, smaller line under the title ("请稍候..."); none when left out. */
  text?: string;
  /** Blocks touches on the whole page while shown; false when left out. */
  modal?: boolean;
}

export interface UiApi {
  /**
   * A short message inside the page that goes by itself. Text only. With `onTop` it shows
   * over whatever window is on top, for work that outlives the window that started it.
   */
  tip(text: string, options?: { onTop?: boolean }): void;
  toast(options: ToastOptions): void;
  /** Answers the 1-based index of the pressed button. */
  confirm(options: ConfirmOptions): Promise<number>;
  /** The host's alert; settles when it is closed. */
  alert(options: AlertOptions): Promise<void>;
  /** The web view's own alert box. */
  webAlert(text: string): void;
  /**
   * The value is the 1-based index of the button; cancel (and a tap beside the sheet) answers
   * buttons.length + 1. A host that cannot show the sheet answers an error; the browser host never does.
   */
  actionSheet(options: ActionSheetOptions): Promise<Answer<number>>;
  /** The progress overlay over this page until `hideProgress` (or the page's next reply, in the request layer). */
  showProgress(options: ProgressOptions): void;
  hideProgress(): void;
}
