/** The choice list module. */

export interface ChoiceListOptions {
  title: string;
  leftBtnTitle: string;
  rightBtnTitle: string;
  /** The rows' texts, in order; one of them can be chosen at a time. */
  items: string[];
  /** Height of the list in pixels; 244 when left out. */
  height?: number;
  /** Height of a row in pixels; 45 when left out. */
  rowHeight?: number;
  /** Font size of a row in pixels; 14 when left out. */
  fontSize?: number;
  /** Whether a tap on the mask beside the list closes it (without a callback); false when left out. */
  maskClose?: boolean;
  /** The mask's colour; a light grey veil when left out ("transparent" for none). */
  maskColor?: string;
}

/** A button press of the choice list and what is chosen at that moment. */
export interface ChoiceListPress {
  eventType: 'left' | 'right';
  /** The chosen rows' texts; empty when none is chosen. */
  selectedItems: string[];
}

/**
 * A single-choice list over a mask ("UIMultiSelector"). It stays open until the page closes
 * it (or the page goes): a press only calls back, "确定" without a choice too.
 */
export interface ChoiceListModule {
  /** Each press calls back; null stands for an answer without a result. */
  open(options: ChoiceListOptions, onPress: (press: ChoiceListPress | null) => void): void;
  close(): void;
}
