/** The native dialog module: input, receipt and alert. */

/** Sizes and colours of a native dialog; every one has a default of the host's choosing. */
export interface NativeDialogStyles {
  /** The dialog's size in pixels; about 250 × 180 when left out. */
  w?: number;
  h?: number;
  /** Corner radius in pixels; 5 when left out. */
  corner?: number;
  /** Background of the dialog; white when left out. */
  bg?: string;
  /** Colour of the title; dark grey when left out. */
  titleColor?: string;
  /** Colours of the two buttons' texts; grey on the left and the app's blue on the right when left out. */
  leftBtnColor?: string;
  rightBtnColor?: string;
}

/** Which native dialog `close` takes away: each page has at most one of each. */
export type NativeDialogName = 'input' | 'receipt' | 'alert';

export interface NativeInputOptions {
  /** "number" gives the decimal keyboard (digits and a point); "text" when left out. */
  keyboardType?: 'number' | 'text';
  texts: {
    title: string;
    /** Grey text in the empty field; none when left out. */
    placeholder?: string;
    leftBtnTitle: string;
    rightBtnTitle: string;
  };
  styles?: NativeDialogStyles;
}

/** A button press of the input dialog, with the text typed at that moment. */
export interface NativeInputPress {
  eventType: 'left' | 'right';
  text: string;
}

export interface NativeReceiptOptions {
  /** The dialog's size in pixels; about 200 × 145 when left out. */
  rect?: { w: number; h: number };
  /** Corner radius in pixels; 5 when left out. */
  corner?: number;
  /** Lines of "key value", in order. */
  items: { key: string; value: string }[];
  texts: { title: string; cancel: string };
  styles?: NativeDialogStyles;
}

export interface NativeAlertOptions {
  /**
   * A button whose title is left out is not shown: an alert with one button gives only one of
   * `leftBtnTitle` and `rightBtnTitle`.
   */
  texts: { title?: string; content: string; leftBtnTitle?: string; rightBtnTitle?: string };
  styles?: NativeDialogStyles;
}

export interface NativeAlertPress {
  eventType: 'left' | 'right';
}

/**
 * Native modal dialogs over the page's window ("dialogBox"). A dialog stays open until the
 * page closes it by name (or the page goes, taking its dialogs with it); a button press only
 * calls back. Opening a dialog whose name the page has open already puts the new one in its
 * place: the old one's buttons call back no more. Every text is shown as text.
 */
export interface NativeDialogModule {
  /** A one-line input with two buttons; each press calls back with the typed text. */
  input(options: NativeInputOptions, onPress: (press: NativeInputPress) => void): void;
  /** Read-only lines under a title with one button; its press calls back. */
  receipt(options: NativeReceiptOptions, onCancel: () => void): void;
  /** A message with one or two buttons; each press calls back with which. */
  alert(options: NativeAlertOptions, onPress: (press: NativeAlertPress) => void): void;
  /** Takes away this page's open dialog of that name; nothing when none is open. */
  close(options: { dialogName: NativeDialogName }): void;
}
