/** The card bag: its list, the bind form with the opening-bank picker, and a card's detail with unbinding. */
import { reactive, ref } from 'vue';
import { useListPager } from '../core/listPager';
import { listQuery } from '../core/listQuery';
import { createLostReplyPress, listHolds } from '../core/lostReply';
import { createRequestLayer, pathSegment } from '../core/request';
import { createSubmitLock } from '../core/submitLock';
import type { PageContext } from '../host/types';
import { CARD_NUMBER_RULE, msgOf, slideIn, type Bank, type BankCard } from './records';

export const ADD_CARD_TEXT = '+添加银行卡';
/** How long a bind or unbind success stays before its window closes. */
export const CLOSE_AFTER_MS = 1500;

/** The card-bag list: every `reload` loads its first page again, whatever it carries. */
export function useCardBag(page: PageContext) {
  const empty = ref(false);
  const pager = useListPager<BankCard>(page, {
    path: 'platform/fdbankcardbind/getappcurrentquery',
    sort: 'createDate,desc',
    searchParms: () => ({}),
    // The empty bag shows its add entry instead of a band.
    emptyText: null,
    onFirstPage: (rows) => (empty.value = rows.length === 0),
    firstFailure: 'tip-msg-of-body',
    laterFailure: { fixed: '加载失败' },
    loadingBar: true,
    events: ['reload'],
  });
  return {
    ...pager,
    empty,
    openxxx: (card: BankCard) => slideIn(page, 'bankDetail_win', { bankInfo: JSON.stringify(card) }),
    newBank: () => slideIn(page, 'bindBankCard_win'),
  };
}

export interface BindForm {
  bankAccountName: string;
  bankAccount: string;
  bankName: string;
  branchNumber: string;
  branchBank: string;
}

/** The first failing check's text, or undefined when the form may go. */
export function bindProblem(f: BindForm): string | undefined {
  if (f.bankAccountName === '') return '持卡人不能为空！';
  if (!CARD_NUMBER_RULE.test(f.bankAccount)) return '请输入正确的卡号！';
  if (f.bankName === '') return '请选择开户行';
  if (f.branchNumber === '') return '请选择开户行号';
  if (f.branchBank === '') return '开户支行不能为空！';
  return undefined;
}

/** The bind form: five fields, the bank from the picker, one bind at a time. */
export function useBindCard(page: PageContext) {
  const rl = createRequestLayer(page);
  const form = reactive<BindForm>({
    bankAccountName: '',
    bankAccount: '',
    bankName: '',
    branchNumber: '',
    branchBank: '',
  });
  const lock = createSubmitLock();
  page.events.on('bankInfo', (v) => {
    if (typeof v.name === 'string') form.bankName = v.name;
  });

  function bound() {
    page.ui.tip('绑定成功');
    page.events.emit('reload');
    page.timers.setTimeout(() => page.windows.close(), CLOSE_AFTER_MS);
  }

  /** The card number last sent. */
  let sentAccount = '';
  // The bag is newest first: a card just bound is on its first page.
  const press = createLostReplyPress(page, {
    lock,
    reread: () =>
      listHolds<BankCard>(
        page,
        'platform/fdbankcardbind/getappcurrentquery',
        listQuery(0, 10, 'createDate,desc', {}),
        (card) => card.bankAccount === sentAccount,
      ),
    landed: bound,
    tip: () => page.ui.tip('提交失败'),
  });

  function saveConsultInfo() {
    const problem = bindProblem(form);
    if (problem) {
      page.ui.tip(problem);
      return;
    }
    if (!lock.take()) return;
    const body = { ...form };
    void press.send((fail) => {
      sentAccount = body.bankAccount;
      rl.dealData(
        'platform/fdbankcardbind/driveradd',
        'POST',
        body,
        (reply) => {
          if (reply.code !== 0) {
            lock.release();
            page.ui.tip(msgOf(reply, '提交失败'));
            return;
          }
          bound();
        },
        fail,
        undefined,
        () => lock.release(),
      );
    });
  }

  return {
    form,
    locked: lock.locked,
    saveConsultInfo,
    selectAccountBank: () => slideIn(page, 'accountBank_win'),
  };
}

/** The record a list handed over as JSON text; an unreadable one reads as no card. */
export function readCard(text: unknown): BankCard {
  if (typeof text !== 'string') return {};
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as BankCard) : {};
  } catch {
    return {};
  }
}

/** A card's detail and its unbinding, sent at once without a confirmation. */
export function useCardDetail(page: PageContext) {
  const rl = createRequestLayer(page);
  const card = readCard(page.params.bankInfo);
  const lock = createSubmitLock();

  function unbind() {
    if (!lock.take()) return;
    rl.dealData(
      'platform/fdbankcardbind/del/' + pathSegment(card.id),
      'DELETE',
      {},
      (reply) => {
        if (reply.code !== 0) {
          lock.release();
          page.ui.tip(msgOf(reply, '加载失败'));
          return;
        }
        page.ui.tip('解绑成功');
        page.events.emit('reload');
        page.timers.setTimeout(() => page.windows.close(), CLOSE_AFTER_MS);
      },
      () => {
        lock.release();
        page.ui.tip('加载失败');
      },
      undefined,
      () => lock.release(),
    );
  }

  return { card, locked: lock.locked, unbind };
}

/**
 * The opening-bank picker. Its bank-name filter starts unset, and an unset filter leaves
 * the key out; once a search set it (also to "") the key goes with every page, a
 * pull-down included.
 */
export function useAccountBank(page: PageContext) {
  let bankName: string | undefined;
  const pager = useListPager<Bank>(page, {
    path: 'platform/fdbankcardbind/selectbank',
    size: 12,
    sort: 'createDate,desc',
    searchParms: (): Record<string, string> => (bankName === undefined ? {} : { LIKE_bankName: bankName }),
    firstFailure: 'tip-msg-of-body',
    laterFailure: { fixed: '加载失败' },
    loadingBar: true,
    events: [
      {
        name: 'searchInfo',
        // The plate filter shares the event: a criterion without a bank name is no bank filter.
        apply: (v) => {
          const info = v.searchInfo as { bankName?: unknown } | null | undefined;
          bankName = info && typeof info.bankName === 'string' ? info.bankName : undefined;
        },
      },
      'reload',
    ],
  });

  function openxx(bank: Bank) {
    page.events.emit('bankInfo', { name: bank.bankName ?? '' });
    page.windows.close('accountBank_win');
  }

  return { ...pager, openxx };
}
