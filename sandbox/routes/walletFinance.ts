/** The sub-account, the withdrawal card, the fund account with withdrawals and the password reset, and the fee logs. */
import { randomInt } from 'node:crypto';
import type { Context } from 'hono';
import { jsonBody, member, ok, refuse, type RouteKit, type SandboxApp, type SandboxEnv } from '../kit';
import { runQuery, type QueryBody } from '../query';
import { DEMO } from '../seed';
import { realNamed } from './contracts';
import { sentCodes } from './accounts';
import {
  feeLogs,
  funds,
  subAccountOf,
  subAccounts,
  withdrawalBanks,
  withdrawalCardOf,
  withdrawalCards,
  withdrawals,
} from '../wallet';

const PHONE = /^1\d{10}$/;
const PASSWORD = /^\d{6}$/;
/** Yuan with at most two decimals. */
const AMOUNT = /^(0|[1-9]\d*)(\.\d{1,2})?$/;

const yuan = (fen: number) => fen / 100;
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

export function walletFinanceRoutes(app: SandboxApp, kit: RouteKit) {
  const { state } = kit;
  const codes = () => sentCodes(state);
  const fundOf = (phone: string) => {
    const list = funds(state);
    let f = list.find((x) => x.phone === phone);
    if (!f) list.push((f = { phone, amountFen: 0, outFen: 0, inFen: 0 }));
    return f;
  };

  app.post('/app/finance/careateaccount', (c) => {
    const m = member(c);
    if (!realNamed(state).includes(m.phone)) return refuse(c, '请先完成实名认证');
    if (subAccountOf(state, m.phone)) return refuse(c, '您已开户，请勿重复开户');
    subAccounts(state).push({
      phone: m.phone,
      createMemberName: m.name,
      childAcctNo: `6225${m.phone.slice(-8)}0001`,
    });
    return ok(c, null, '开户成功');
  });

  app.get('/app/platform/finbankcardbind/bymember', (c) => {
    const a = subAccountOf(state, member(c).phone);
    const card = withdrawalCardOf(state, member(c).phone);
    if (!a && !card) return ok(c, null, '未开户');
    return ok(c, {
      createMemberName: a?.createMemberName ?? '',
      childAcctNo: a?.childAcctNo ?? '',
      bankName: a ? '浦发银行' : '',
      bankAccount: card?.bankAccount ?? '',
      bankNameCopy: card?.bankName ?? '',
      phone: card?.phone ?? '',
      idCard: card?.idCard ?? '',
    });
  });

  app.post('/app/platform/finbanckpackage/selectbank', async (c) => {
    const body = await jsonBody<QueryBody>(c);
    return ok(
      c,
      runQuery(
        withdrawalBanks(state).map(({ id, bankName }) => ({ id, bankName })),
        body,
      ),
    );
  });

  app.post('/app/finance/bind', async (c) => {
    const b = await jsonBody<Record<string, unknown>>(c);
    const m = member(c);
    const card = {
      memberPhone: m.phone,
      bankAccountName: text(b.bankAccountName),
      bankAccount: text(b.bankAccount),
      idCard: text(b.idCard),
      phone: text(b.phone),
      bankName: text(b.bankName),
      outPwd: typeof b.outPwd === 'string' ? b.outPwd : '',
    };
    if (!card.bankAccountName || !card.idCard || !card.phone || !card.bankAccount || !card.bankName)
      return refuse(c, '绑卡信息不完整');
    if (!/^\d{12,19}$/.test(card.bankAccount)) return refuse(c, '银行卡号格式不正确');
    if (!PHONE.test(card.phone)) return refuse(c, '银行预留手机号格式不正确');
    if (!PASSWORD.test(card.outPwd)) return refuse(c, '提现密码必须是6位数字');
    if (!withdrawalBanks(state).some((x) => x.bankName === card.bankName)) return refuse(c, '开户行不存在');
    const list = withdrawalCards(state);
    const old = withdrawalCardOf(state, m.phone);
    if (old) list.splice(list.indexOf(old), 1, card);
    else list.push(card);
    const renewed = old !== undefined;
    return ok(c, null, renewed ? '更新绑卡成功' : '绑卡成功');
  });

  app.get('/app/finance/bymember', (c) => {
    const f = fundOf(member(c).phone);
    return ok(c, { amount: yuan(f.amountFen), outAmount: yuan(f.outFen), inAmount: yuan(f.inFen) });
  });

  // Every withdrawal the server receives is booked: nothing here tells a repeat from a new one.
  app.put('/app/finance/advance', async (c) => {
    const b = await jsonBody<Record<string, unknown>>(c);
    const phone = member(c).phone;
    const card = withdrawalCardOf(state, phone);
    if (!card) return refuse(c, '请先绑定提现银行卡');
    if (typeof b.outPwd !== 'string' || b.outPwd !== card.outPwd) return refuse(c, '提现密码错误');
    const amount = text(b.amount);
    if (!AMOUNT.test(amount)) return refuse(c, '提现金额格式不正确');
    const [whole, part = ''] = amount.split('.');
    const fen = Number(whole) * 100 + Number(part.padEnd(2, '0'));
    if (fen <= 0) return refuse(c, '提现金额必须大于0');
    const f = fundOf(phone);
    if (fen > f.amountFen) return refuse(c, '余额不足');
    f.amountFen -= fen;
    f.outFen += fen;
    withdrawals(state).push({ phone, amountFen: fen, at: Date.now() });
    return ok(c, null, '提现申请已提交');
  });

  // The two reset paths begin with a slash, which the client appends to the app root as it is.
  for (const prefix of ['/app//finance', '/app/finance']) {
    app.get(`${prefix}/appsendmsg/withdraw/:phone`, (c) => {
      const phone = c.req.param('phone');
      if (!PHONE.test(phone)) return refuse(c, '手机号格式不正确');
      if (!withdrawalCards(state).some((x) => x.phone === phone && x.memberPhone === member(c).phone))
        return refuse(c, '该手机号未绑定提现银行卡');
      const code = String(randomInt(100000, 1000000));
      codes().push({ phone, code, purpose: 'withdraw' });
      kit.say(`短信验证码 ${phone}: ${code}`);
      return ok(c, null, '验证码已发送');
    });

    app.put(`${prefix}/updateoutpwd`, async (c) => {
      const b = await jsonBody<Record<string, unknown>>(c);
      const phone = text(b.phone);
      const list = codes();
      const latest = [...list].reverse().find((s) => s.phone === phone && s.purpose === 'withdraw');
      if (!latest || latest.code !== String(b.code ?? '')) return refuse(c, '验证码错误');
      if (typeof b.newOutPwd !== 'string' || !PASSWORD.test(b.newOutPwd)) return refuse(c, '提现密码必须是6位数字');
      if (b.newOutPwd !== b.okOutPwd) return refuse(c, '两次输入密码不相同');
      const card = withdrawalCards(state).find((x) => x.phone === phone && x.memberPhone === member(c).phone);
      if (!card) return refuse(c, '该手机号未绑定提现银行卡');
      list.splice(list.indexOf(latest), 1);
      card.outPwd = b.newOutPwd;
      return ok(c, null, '修改成功');
    });
  }

  const logQuery = (side: 'payerPhone' | 'payeePhone') => async (c: Context<SandboxEnv>) => {
    const body = await jsonBody<QueryBody>(c);
    const phone = member(c).phone;
    const rows = feeLogs(state)
      .filter((r) => r[side] === phone)
      .map(({ payerPhone: _a, payeePhone: _b, ...r }) => r);
    return ok(c, runQuery(rows, body));
  };
  app.post('/app/platform/finfeeLog/payer/query', logQuery('payerPhone'));
  app.post('/app/platform/finfeeLog/payee/query', logQuery('payeePhone'));

  // Tests ask what was booked (never a password or a card number).
  app.get('/__sandbox/wallet/withdrawals', (c) =>
    c.json({
      withdrawals: withdrawals(state).map((w) => ({ phone: w.phone, amount: yuan(w.amountFen) })),
      balance: yuan(fundOf(DEMO.username).amountFen),
    }),
  );
}
