/** The two fee logs of the fund account, and the driver information page. */
import { reactive } from 'vue';
import { useBoundListPager } from '../core/listPager';
import { timeStampTurnTime } from '../core/display';
import { createRequestLayer, errorText } from '../core/request';
import type { PageContext } from '../host/types';
import { msgOf, orNone, SUB_ACCOUNT_BANK, type FeeLog, type SubAccount } from './records';

export type LogKind = 'expenditure' | 'income';

export const LOGS: Record<LogKind, { path: string; sign: '-' | '+' }> = {
  expenditure: { path: 'platform/finfeeLog/payer/query', sign: '-' },
  income: { path: 'platform/finfeeLog/payee/query', sign: '+' },
};

export type FeeLogRow = FeeLog & { dateText: string };

/** A log: no stop flag, so each end of scroll after the last page asks for that page again. */
export function useFeeLog(page: PageContext, kind: LogKind) {
  const list = useBoundListPager<FeeLog, FeeLogRow>(page, {
    path: LOGS[kind].path,
    sort: 'id,desc',
    searchParms: () => ({ EQ_isSuccess: 1 }),
    prepare: (r) => ({ ...r, dateText: timeStampTurnTime(r.createDate) }),
  });

  function openInfoFn(row: FeeLog) {
    const id = row.waybillId;
    if (id === null || id === undefined || id === '') {
      page.ui.tip('运单号为空！');
      return;
    }
    page.windows.open({
      name: 'yundanxiangqing_win',
      stem: 'yundanxiangqing_win',
      animation: 'slide',
      params: { id: String(id) },
    });
  }

  return { rows: list.rows, sign: LOGS[kind].sign, openInfoFn: kind === 'income' ? openInfoFn : undefined };
}

/** The driver information page: the member's name and phone, the sub-account and the bound card. */
export function useDriverInfo(page: PageContext) {
  const rl = createRequestLayer(page);
  const member = reactive({ username: '姓名', phone: '电话', cardHolder: '' });
  const account = reactive({
    createMemberName: '暂无',
    childAcctNo: '暂无',
    idCard: '',
    phone: '',
    bankAccount: '',
    bankNameCopy: '',
  });

  function sijiId() {
    rl.dealData<{ username?: string | null; phone?: string | null } | null>(
      'user/membermsg',
      'GET',
      {},
      (reply) => {
        if (reply.code !== 0) {
          page.ui.tip(msgOf(reply));
          return;
        }
        const d = reply.data;
        if (!d || typeof d !== 'object') return;
        member.username = d.username ?? '';
        member.phone = d.phone ?? '';
        member.cardHolder = d.username ?? '';
      },
      // The name and phone keep their stand-in texts.
      () => {},
    );
  }

  function geiBankInfo() {
    rl.dealData<SubAccount | null>(
      'platform/finbankcardbind/bymember',
      'GET',
      {},
      (reply) => {
        if (reply.code !== 0) {
          page.ui.tip(msgOf(reply));
          return;
        }
        const d = reply.data;
        if (!d || typeof d !== 'object') return;
        for (const key of Object.keys(account) as (keyof typeof account)[]) account[key] = orNone(d[key]);
      },
      (error) => page.ui.tip(errorText(error)),
    );
  }

  sijiId();
  geiBankInfo();
  return { member, account, bank: SUB_ACCOUNT_BANK };
}
