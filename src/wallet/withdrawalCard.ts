/** The withdrawal card: the binding form with card recognition, and the withdrawal bank list with its filter. */
import { reactive } from 'vue';
import { choosePicture } from '../core/capture';
import { useBoundListPager } from '../core/listPager';
import { isSet } from '../core/memberStatus';
import { photograph, recognise, sessionEnded } from '../core/pictures';
import { createLostReplyPress, readState } from '../core/lostReply';
import { createRequestLayer } from '../core/request';
import { createSubmitLock } from '../core/submitLock';
import type { PageContext } from '../host/types';
import { openOverlay } from '../ui/overlay';
import { closeDark, msgOf, slideIn, type Bank, type SubAccount } from './records';

export const PASSWORD_LENGTH = 6;
export const CLOSE_AFTER_MS = 1500;

export interface WithdrawalCardForm {
  bankAccountName: string;
  idCard: string;
  phone: string;
  bankAccount: string;
  outPwd: string;
  outPwdAgain: string;
  bankName: string;
}

/** What the binding sends: the form without the second password. */
type WithdrawalCardBody = Omit<WithdrawalCardForm, 'outPwdAgain'>;

/** The first failing check's text, or undefined when the form may go. */
export function withdrawalCardProblem(f: WithdrawalCardForm): string | undefined {
  if (f.bankAccountName === '') return '开户名不能为空';
  if (f.idCard === '') return '身份证号不能为空';
  if (f.phone === '') return '银行预留手机号不能为空';
  if (f.bankAccount === '') return '银行卡号不能为空';
  if (f.outPwd.length !== PASSWORD_LENGTH) return '提现密码必须是6位数字';
  if (f.outPwdAgain === '') return '提现密码不能为空';
  if (f.outPwd !== f.outPwdAgain) return '两次输入的提现密码不一致';
  if (f.bankName === '') return '开户行名称不能为空';
  return undefined;
}

/** The window's title and its submit button, by whether a card is bound already. */
export function bindTexts(isBind: unknown) {
  return isSet(isBind as never) ? { title: '更新绑卡', button: '确认更新绑卡' } : { title: '绑卡', button: '确认绑卡' };
}

export function useWithdrawalCard(page: PageContext) {
  const rl = createRequestLayer(page);
  const form = reactive<WithdrawalCardForm>({
    bankAccountName: '',
    idCard: '',
    phone: '',
    bankAccount: '',
    outPwd: '',
    outPwdAgain: '',
    bankName: '',
  });
  const lock = createSubmitLock();
  const texts = bindTexts(page.params.isBind);
  page.events.on('selectBank_frame', (v) => {
    if (typeof v.bankName === 'string') form.bankName = v.bankName;
  });

  function bound() {
    page.timers.setTimeout(() => closeDark(page), CLOSE_AFTER_MS);
  }

  let sent: WithdrawalCardBody | undefined;
  // The bound card comes back with the sub-account: it is the one sent when all it shows matches.
  const press = createLostReplyPress(page, {
    lock,
    reread: () =>
      readState<SubAccount | null>(page, 'platform/finbankcardbind/bymember', 'GET', {}, (data) => {
        const card = data ?? {};
        return (
          !!sent &&
          card.bankAccount === sent.bankAccount &&
          card.bankNameCopy === sent.bankName &&
          card.phone === sent.phone &&
          card.idCard === sent.idCard
        );
      }),
    landed: () => {
      page.ui.tip(texts.title + '成功');
      bound();
    },
  });

  function submit() {
    const problem = withdrawalCardProblem(form);
    if (problem) {
      page.ui.tip(problem);
      return;
    }
    if (!lock.take()) return;
    // The password goes as typed: the server expects it so.
    const body: WithdrawalCardBody = {
      bankAccountName: form.bankAccountName,
      bankAccount: form.bankAccount,
      idCard: form.idCard,
      phone: form.phone,
      outPwd: form.outPwd,
      bankName: form.bankName,
    };
    void press.send((fail) => {
      sent = body;
      rl.dealData(
        'finance/bind',
        'POST',
        body,
        (reply) => {
          page.ui.tip(msgOf(reply));
          if (reply.code !== 0) {
            lock.release();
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

  /** "识别银行卡": one picture, read by the server; only the card number is taken from it. */
  async function fnShowAction() {
    const path = await choosePicture(page, { album: true, quality: 100, askCamera: true });
    if (!path) return;
    const shot = await photograph(page, path);
    if (!shot.ok) return;
    page.ui.showProgress({ title: '上传中...', modal: false });
    // The card-reading upload goes without the access token.
    const read = await recognise(page, 'BankCardFront', [shot.path], { auth: false });
    page.ui.hideProgress();
    if (!read.ok) {
      if (!sessionEnded(read)) page.ui.tip(read.error.msg);
      return;
    }
    const { bankCardType, bankCardNo } = read.value;
    if (typeof bankCardType === 'string' && bankCardType !== '') page.ui.tip(bankCardType);
    if (typeof bankCardNo === 'string' || typeof bankCardNo === 'number') form.bankAccount = String(bankCardNo);
  }

  return {
    form,
    texts,
    locked: lock.locked,
    submit,
    fnShowAction,
    selectBankName: () => slideIn(page, 'selectBank_win'),
    back: () => closeDark(page),
  };
}

/** The withdrawal bank list: no stop flag, the name filter sent even empty, restarted by each filter. */
export function useSelectBank(page: PageContext) {
  let bankName = '';
  const list = useBoundListPager<Bank>(page, {
    path: 'platform/finbanckpackage/selectbank',
    sort: null,
    searchParms: () => ({ LIKE_bankName: bankName }),
    headerTimer: 'reply',
    events: [
      {
        name: 'searchBank',
        apply: (v) => {
          bankName = typeof v.bankName === 'string' ? v.bankName : '';
        },
      },
    ],
  });

  function selectCarFn(bank: Bank) {
    page.events.emit('selectBank_frame', { id: bank.id ?? null, bankName: bank.bankName ?? '' });
    page.windows.close('selectBank_win');
  }

  return { rows: list.rows, selectCarFn };
}

/** "筛选" of the bank list: the filter box over the whole window. */
export function openBankFilter(page: PageContext) {
  openOverlay(page, { name: 'searchBank', background: 'rgba(0,0,0,0.4)' });
}
