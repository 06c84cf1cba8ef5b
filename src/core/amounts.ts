/** Amount fields of the status report. */

export interface CleanedAmount {
  text: string;
  /** False when the text holds more than one decimal point: its digits are not merged into a number. */
  ok: boolean;
}

/**
 * Rewrites a typed amount: only digits and "." stay; a leading "." becomes "0.";
 * at most three decimals are kept. A text with two or more "." is not a number and
 * is answered as not ok, with its digits and points as typed.
 */
export function cleanAmount(typed: string | number | null | undefined): CleanedAmount {
  const kept = String(typed ?? '').replace(/[^0-9.]/g, '');
  const points = kept.split('.').length - 1;
  if (points > 1) return { text: kept, ok: false };
  let text = kept.startsWith('.') ? '0' + kept : kept;
  const m = /^(\d+\.\d{3})\d+$/.exec(text);
  if (m) text = m[1];
  return { text, ok: true };
}

/** The text an amount field starts with: the server's value, or empty when it has none. */
export function amountText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value);
}
