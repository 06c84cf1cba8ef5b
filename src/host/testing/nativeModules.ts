/** The test's say over the native dialogs, the choice list, the region picker, the compactor and app updates. */
import type {
  Answer,
  AppUpdateInfo,
  ChoiceListOptions,
  ChoiceListPress,
  NativeAlertOptions,
  NativeDialogName,
  NativeInputOptions,
  NativeReceiptOptions,
  RegionAnswer,
  RegionPickerOptions,
} from '../types';
import { NOT_AVAILABLE } from '../unavailable';

/** A button of a native dialog as a test names it: its side, its place among the shown buttons, or its title. */
export type DialogButton = 'left' | 'right' | number | string;

type DialogOf =
  | { name: 'input'; options: NativeInputOptions; onPress: (p: { eventType: 'left' | 'right'; text: string }) => void }
  | { name: 'receipt'; options: NativeReceiptOptions; onPress: () => void }
  | { name: 'alert'; options: NativeAlertOptions; onPress: (p: { eventType: 'left' | 'right' }) => void };

/** One open native dialog, typed into and pressed by the test as a driver would. */
export class TestNativeDialog {
  /** What the input field holds. */
  text = '';
  open = true;

  constructor(
    readonly page: string,
    private readonly d: DialogOf,
    private readonly onGone: (dialog: TestNativeDialog) => void,
  ) {}

  get name(): NativeDialogName {
    return this.d.name;
  }

  get options(): NativeInputOptions | NativeReceiptOptions | NativeAlertOptions {
    return this.d.options;
  }

  get title(): string {
    return this.d.options.texts.title ?? '';
  }

  /** The alert's message. */
  get content(): string {
    return this.d.name === 'alert' ? this.d.options.texts.content : '';
  }

  /** The shown buttons' titles, left to right. */
  buttons(): string[] {
    if (this.d.name === 'receipt') return [this.d.options.texts.cancel];
    const t = this.d.options.texts;
    return [t.leftBtnTitle, t.rightBtnTitle].filter((b): b is string => b !== undefined);
  }

  /** Types into the input dialog's field, replacing what it held. */
  type(text: string): this {
    this.mustBeOpen();
    if (this.d.name !== 'input') throw new Error(`the ${this.d.name} dialog has no field`);
    this.text = text;
    return this;
  }

  /** Presses a button; the dialog stays open unless the page closes it. */
  press(button: DialogButton): void {
    this.mustBeOpen();
    const side = this.side(button);
    if (this.d.name === 'receipt') this.d.onPress();
    else if (this.d.name === 'input') this.d.onPress({ eventType: side, text: this.text });
    else this.d.onPress({ eventType: side });
  }

  /** @internal */
  gone() {
    if (!this.open) return;
    this.open = false;
    this.onGone(this);
  }

  private side(button: DialogButton): 'left' | 'right' {
    const shown = this.buttons();
    const t = this.d.name === 'receipt' ? undefined : this.d.options.texts;
    const sides: ('left' | 'right')[] = t
      ? (['left', 'right'] as const).filter((s) => (s === 'left' ? t.leftBtnTitle : t.rightBtnTitle) !== undefined)
      : ['right'];
    let i: number;
    if (button === 'left' || button === 'right') i = sides.indexOf(button);
    else if (typeof button === 'number') i = button;
    else i = shown.indexOf(button);
    if (i < 0 || i >= shown.length)
      throw new Error(`the ${this.d.name} dialog has no button ${String(button)}; it shows ${shown.join(', ')}`);
    return sides[i];
  }

  private mustBeOpen() {
    if (!this.open) throw new Error(`the ${this.d.name} dialog "${this.title}" is closed`);
  }
}

export class TestNativeDialogs {
  /** Dialogs open now, oldest first. */
  readonly open: TestNativeDialog[] = [];
  /** Every dialog ever opened. */
  readonly opened: TestNativeDialog[] = [];

  /** @internal */
  show(page: string, d: DialogOf): TestNativeDialog {
    const dialog = new TestNativeDialog(page, d, (x) => this.open.splice(this.open.indexOf(x), 1));
    this.open.push(dialog);
    this.opened.push(dialog);
    return dialog;
  }

  /** The newest open dialog, of a name when one is given. */
  current(name?: NativeDialogName): TestNativeDialog {
    const found = this.open.filter((d) => !name || d.name === name);
    const d = found[found.length - 1];
    if (!d) throw new Error(`no ${name ?? 'native'} dialog is open`);
    return d;
  }
}

/** One open choice list. */
export class TestChoiceList {
  open = true;
  /** The chosen row's text, if any. */
  chosen?: string;

  constructor(
    readonly page: string,
    readonly options: ChoiceListOptions,
    private readonly onPress: (press: ChoiceListPress | null) => void,
    private readonly onGone: (list: TestChoiceList) => void,
  ) {}

  /** Taps a row. */
  choose(item: string): this {
    this.mustBeOpen();
    if (!this.options.items.includes(item)) throw new Error(`the choice list has no row ${item}`);
    this.chosen = item;
    return this;
  }

  press(side: 'left' | 'right'): void {
    this.mustBeOpen();
    this.onPress({ eventType: side, selectedItems: this.chosen === undefined ? [] : [this.chosen] });
  }

  /** Answers without a result, as a failing module would. */
  answerNothing(): void {
    this.mustBeOpen();
    this.onPress(null);
  }

  /** @internal */
  gone() {
    if (!this.open) return;
    this.open = false;
    this.onGone(this);
  }

  private mustBeOpen() {
    if (!this.open) throw new Error('the choice list is closed');
  }
}

export class TestChoiceLists {
  readonly open: TestChoiceList[] = [];
  readonly opened: TestChoiceList[] = [];

  /** @internal */
  show(page: string, options: ChoiceListOptions, onPress: (press: ChoiceListPress | null) => void): TestChoiceList {
    const list = new TestChoiceList(page, options, onPress, (x) => this.open.splice(this.open.indexOf(x), 1));
    this.open.push(list);
    this.opened.push(list);
    return list;
  }

  current(): TestChoiceList {
    const l = this.open[this.open.length - 1];
    if (!l) throw new Error('no choice list is open');
    return l;
  }
}

/** One open region picker. */
export class TestRegionPicker {
  open = true;

  constructor(
    readonly page: string,
    readonly options: RegionPickerOptions,
    private readonly resolve: (answer: RegionAnswer | null) => void,
    private readonly onGone: (picker: TestRegionPicker) => void,
  ) {}

  confirm(province: string, city: string, district: string): void {
    this.finish({ eventType: 'confirm', province, city, district });
  }

  cancel(): void {
    this.finish({ eventType: 'cancel' });
  }

  /** Answers without a result, as a failing module would. */
  answerNothing(): void {
    this.finish(null);
  }

  /** @internal */
  gone() {
    if (!this.open) return;
    this.open = false;
    this.onGone(this);
  }

  private finish(answer: RegionAnswer | null) {
    if (!this.open) throw new Error('the region picker is closed');
    this.gone();
    this.resolve(answer);
  }
}

export class TestRegionPickers {
  readonly open: TestRegionPicker[] = [];
  readonly opened: TestRegionPicker[] = [];

  /** @internal */
  show(page: string, options: RegionPickerOptions): { picker: TestRegionPicker; answer: Promise<RegionAnswer | null> } {
    let picker!: TestRegionPicker;
    const answer = new Promise<RegionAnswer | null>((resolve) => {
      picker = new TestRegionPicker(page, options, resolve, (x) => this.open.splice(this.open.indexOf(x), 1));
    });
    this.open.push(picker);
    this.opened.push(picker);
    return { picker, answer };
  }

  current(): TestRegionPicker {
    const p = this.open[this.open.length - 1];
    if (!p) throw new Error('no region picker is open');
    return p;
  }
}

/** What the compactor does with one picture: a path, an error, or no answer. */
export type CompactOutcome = string | { error: string } | 'hang';

/**
 * The test's say over the compactor. By default each picture becomes "<path>.s<step>.jpg",
 * keeping the size the test gave the original in `TestPictures`.
 */
export class TestCompactor {
  outcome: (path: string, size: number) => CompactOutcome = (path, size) => `${path}.s${size}.jpg`;
  /** Every call, in order. */
  readonly calls: { page: string; picpatharray: string[]; size: number }[] = [];
}

/** One download of an app package, driven by the test. */
export interface TestDownload {
  page: string;
  url: string;
  progress(percent: number): void;
  done(savePath: string): void;
  fail(msg: string): void;
}

/** The test's say over app updates: what a check answers, and the downloads and installs asked for. */
export class TestAppUpdate {
  checkAnswer: Answer<AppUpdateInfo | null> = NOT_AVAILABLE;
  readonly downloads: TestDownload[] = [];
  readonly installs: { page: string; appUri: string }[] = [];
  installAnswer: Answer<null> = { ok: true, value: null };
}
