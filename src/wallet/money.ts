/** The money menu: the sub-account, the withdrawal card and the fund account behind the review-state guard. */
import { ref } from 'vue';
import { guarded, isSet, MENU_STATUS_DEFAULTS, useMemberStatus } from '../core/memberStatus';
import { createRequestLayer, errorText } from '../core/request';
import { createSubmitLock } from '../core/submitLock';
import type { PageContext } from '../host/types';
import { closeDark, msgOf, orNone, slideIn, SUB_ACCOUNT_BANK, type SubAccount } from './records';

export const NOT_REAL_TIP = '请先实名认证,在开户!';

/** The three lines of the sub-account alert. */
export function subAccountText(a: SubAccount): string {
  return [
    '开户名称： ' + orNone(a.createMemberName),
    '开户账户： ' + orNone(a.childAcctNo),
    '账户银行:  ' + SUB_ACCOUNT_BANK,
  ].join('\n');
}

export function useMoneyMenu(page: PageContext) {
  const rl = createRequestLayer(page);
  const reader = useMemberStatus(page, 'platform/esign/status', MENU_STATUS_DEFAULTS);
  const opened = ref(false);
  const bound = ref(false);
  // Once marked, a row stays marked while the menu is open.
  reader.onAnswer((s) => {
    if (isSet(s.isBankAccount)) opened.value = true;
    if (isSet(s.isBind)) bound.value = true;
  });
  const opening = createSubmitLock();
  const guard = (action: () => void) => guarded(page, reader, action);

  function showSubAccount() {
    rl.dealData<SubAccount | null>(
      'platform/finbankcardbind/bymember',
      'GET',
      {},
      (reply) => {
        if (reply.code !== 0) {
          page.ui.tip(msgOf(reply));
          return;
        }
        const data = reply.data && typeof reply.data === 'object' ? reply.data : {};
        void page.ui.alert({ title: '开户信息', msg: subAccountText(data) });
      },
      (error) => page.ui.tip(errorText(error)),
    );
  }

  async function openAccount() {
    if (opening.locked.value) return;
    const pressed = await page.ui.confirm({
      title: '司机开户',
      msg: '您确定要开户吗？',
      buttons: ['确定', '取消'],
      confirmIndex: 1,
    });
    if (pressed !== 1 || !opening.take()) return;
    // The status is read once the opening has answered: read earlier, it would miss the new account.
    rl.dealData(
      'finance/careateaccount',
      'POST',
      {},
      (reply) => {
        opening.release();
        page.ui.tip(msgOf(reply));
        void reader.read();
      },
      (error) => {
        opening.release();
        page.ui.tip(errorText(error));
        void reader.read();
      },
      undefined,
      () => opening.release(),
    );
  }

  function kh() {
    guard(() => {
      const s = reader.status.value;
      if (isSet(s.isBankAccount)) showSubAccount();
      else if (!isSet(s.isReal)) page.ui.tip(NOT_REAL_TIP);
      else void openAccount();
    });
  }

  const bk = () => guard(() => slideIn(page, 'bangka_win', { isBind: reader.status.value.isBind ?? 0 }));
  const tx = () => guard(() => slideIn(page, 'wallet_win'));

  void reader.read();
  return { opened, bound, kh, bk, tx, back: () => closeDark(page) };
}
