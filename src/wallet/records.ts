/** The wallet's records as the server sends them, and the rules the wallet forms share. */
import type { Json, JsonRecord, PageContext, PageStem } from '../host/types';

/** One bank card of the card bag. */
export interface BankCard {
  id?: Json;
  bankAccountName?: string | null;
  bankAccount?: string | null;
  bankName?: string | null;
  branchBank?: string | null;
  branchNumber?: string | null;
  createDate?: number | null;
}

/** An entry of a bank catalogue. */
export interface Bank {
  id?: Json;
  bankName?: string | null;
}

/** The member's sub-account at the settlement bank, with the withdrawal card bound to it. */
export interface SubAccount {
  createMemberName?: string | null;
  childAcctNo?: string | null;
  bankName?: string | null;
  bankAccount?: string | null;
  bankNameCopy?: string | null;
  phone?: string | null;
  idCard?: string | null;
}

export interface FundAccount {
  amount?: number | null;
  outAmount?: number | null;
  inAmount?: number | null;
}

export interface FeeLog {
  id?: Json;
  payerMemberName?: string | null;
  amount?: number | string | null;
  content?: string | null;
  createDate?: number | null;
  transSeqNo?: string | null;
  waybillId?: Json;
  isSuccess?: number | null;
}

/** The bank that holds every sub-account; the record does not carry it. */
export const SUB_ACCOUNT_BANK = '浦发银行重庆分行营业部';
export const NONE_TEXT = '暂无';

/** A card-bag number: a first digit 1 to 9 and 15 or 18 more, nothing else. */
export const CARD_NUMBER_RULE = /^[1-9](\d{15}|\d{18})$/;

/** A value as a row shows it: "暂无" for an empty or missing one. */
export function orNone(value: unknown): string {
  if (value === null || value === undefined) return NONE_TEXT;
  const text = String(value);
  return text === '' ? NONE_TEXT : text;
}

/** A card number as a list row shows it: only its last four digits. */
export function maskedCard(number: string | null | undefined): string {
  const text = number ?? '';
  return text.length <= 4 ? text : '**** **** **** ' + text.slice(-4);
}

/** Only digits, as the password fields keep them. */
export function digitsOnly(text: string, max?: number): string {
  const d = text.replace(/\D/g, '');
  return max === undefined ? d : d.slice(0, max);
}

/** Opens a window sliding in from the right. */
export function slideIn(page: PageContext, stem: PageStem, params?: JsonRecord) {
  page.windows.open({ name: stem, stem, animation: 'slide', params });
}

/** The back button of the money screens: the status bar goes back to its dark style. */
export function closeDark(page: PageContext) {
  page.system.setStatusBar({ style: 'dark', color: '#007ef5' });
  page.windows.close();
}

/**
 * A reply's `msg`, or the fallback when it has none. Without a fallback of the caller's own,
 * a success without a message reads as one: a bind or an opening that went through must not
 * tell the driver it failed.
 */
export function msgOf(reply: { code?: unknown; msg?: unknown }, fallback?: string): string {
  if (typeof reply.msg === 'string' && reply.msg !== '') return reply.msg;
  return fallback ?? (reply.code === 0 ? '操作成功' : '操作失败');
}
