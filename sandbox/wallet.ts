/** The wallet's records: bank cards, the two bank catalogues, sub-accounts, withdrawal cards, fund accounts and fee logs. */
import type { SandboxState } from './state';
import { DEMO, seedUtcDay } from './seed';

const BASE = seedUtcDay(-30);
const HOUR = 3600000;

export interface SeedBankCard {
  id: number;
  phone: string;
  bankAccountName: string;
  bankAccount: string;
  bankName: string;
  branchBank: string;
  branchNumber: string;
  createDate: number;
}

export interface SeedBank {
  id: number;
  bankName: string;
  createDate: number;
}

/** The platform sub-account of a member. */
export interface SeedSubAccount {
  phone: string;
  createMemberName: string;
  childAcctNo: string;
}

/** The withdrawal card of a member (`memberPhone`), with its password, which stays on the server. */
export interface SeedWithdrawalCard {
  memberPhone: string;
  bankAccountName: string;
  bankAccount: string;
  idCard: string;
  /** The mobile number reserved at the bank. */
  phone: string;
  bankName: string;
  outPwd: string;
}

/** A fund account in whole fen, so that repeated withdrawals never drift. */
export interface SeedFund {
  phone: string;
  amountFen: number;
  outFen: number;
  inFen: number;
}

export interface SeedFeeLog {
  id: number;
  payerPhone: string;
  payeePhone: string;
  payerMemberName: string;
  amount: number;
  content: string;
  createDate: number;
  transSeqNo: string;
  waybillId?: number;
  isSuccess: number;
}

/** A booked withdrawal, as a test asks for it. */
export interface SeedWithdrawal {
  phone: string;
  amountFen: number;
  at: number;
}

const BANK_NAMES = [
  '中国工商银行',
  '中国农业银行',
  '中国银行',
  '中国建设银行',
  '交通银行',
  '招商银行',
  '浦发银行',
  '中信银行',
  '中国光大银行',
  '华夏银行',
  '中国民生银行',
  '广发银行',
  '兴业银行',
  '平安银行',
  '中国邮政储蓄银行',
  '河北银行',
  '唐山银行',
  '重庆农村商业银行股份有限公司两江新区分行营业部',
];

export const cardBagBanks = (state: SandboxState) =>
  state.table<SeedBank>('cardBagBanks', () =>
    BANK_NAMES.map((bankName, i) => ({ id: 100 + i, bankName, createDate: BASE - i * HOUR })),
  );

export const withdrawalBanks = (state: SandboxState) =>
  state.table<SeedBank>('withdrawalBanks', () =>
    BANK_NAMES.map((bankName, i) => ({ id: 500 + i, bankName, createDate: BASE - i * HOUR })),
  );

/** The demo driver starts with an empty card bag. */
export const bankCards = (state: SandboxState) => state.table<SeedBankCard>('bankCards', () => []);

export const subAccounts = (state: SandboxState) => state.table<SeedSubAccount>('subAccounts', () => []);

export const subAccountOf = (state: SandboxState, phone: string) => subAccounts(state).find((a) => a.phone === phone);

export const withdrawalCards = (state: SandboxState) => state.table<SeedWithdrawalCard>('withdrawalCards', () => []);

export const withdrawalCardOf = (state: SandboxState, phone: string) =>
  withdrawalCards(state).find((c) => c.memberPhone === phone);

export const funds = (state: SandboxState) =>
  state.table<SeedFund>('funds', () => [{ phone: DEMO.username, amountFen: 123450, outFen: 86000, inFen: 209450 }]);

export const withdrawals = (state: SandboxState) => state.table<SeedWithdrawal>('withdrawals', () => []);

/** Twelve payments each way; every third income names one of the demo driver's waybills. */
export const feeLogs = (state: SandboxState) =>
  state.table<SeedFeeLog>('feeLogs', () => {
    const rows: SeedFeeLog[] = [];
    for (let i = 1; i <= 12; i++) {
      rows.push({
        id: i,
        payerPhone: '13600136000',
        payeePhone: DEMO.username,
        payerMemberName: '唐山钢铁贸易有限公司',
        amount: 1000 + i * 10.5,
        content: `运单运费结算第${i}笔`,
        createDate: BASE + i * HOUR,
        transSeqNo: `IN2026110${String(i).padStart(4, '0')}`,
        waybillId: i % 3 === 1 ? 1 + (i - 1) / 3 : undefined,
        isSuccess: 1,
      });
      rows.push({
        id: 100 + i,
        payerPhone: DEMO.username,
        payeePhone: '13600136000',
        payerMemberName: DEMO.name,
        amount: 50 + i,
        content: `平台服务费第${i}笔`,
        createDate: BASE + i * HOUR + 600000,
        transSeqNo: `OUT2026110${String(i).padStart(4, '0')}`,
        isSuccess: 1,
      });
    }
    // A failed payment the logs never show.
    rows.push({
      id: 999,
      payerPhone: '13600136000',
      payeePhone: DEMO.username,
      payerMemberName: '唐山钢铁贸易有限公司',
      amount: 88,
      content: '未成功的付款',
      createDate: BASE + 20 * HOUR,
      transSeqNo: 'IN20261109999',
      isSuccess: 0,
    });
    return rows;
  });
