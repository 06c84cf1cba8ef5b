/** The card bag and the card-bag bank catalogue. */
import { jsonBody, member, ok, refuse, type RouteKit, type SandboxApp } from '../kit';
import { runQuery, type QueryBody } from '../query';
import { bankCards, cardBagBanks } from '../wallet';

/**
 * One digit from 1 to 9 followed by 15 or 18 more, so 16 or 19 digits in total. Lengths 17 and 18
 * fail, as do spaces between groups.
 */
const CARD_NUMBER = /^[1-9](\d{15}|\d{18})$/;
/**
 * Serves both to pick the fields from the body and to check that none is blank.
 */
const FIELDS = ['bankAccountName', 'bankAccount', 'bankName', 'branchBank', 'branchNumber'] as const;

export function walletRoutes(app: SandboxApp, { state }: RouteKit) {
  const mine = (phone: string) => bankCards(state).filter((c) => c.phone === phone);

  app.post('/app/platform/fdbankcardbind/getappcurrentquery', async (c) => {
    const body = await jsonBody<QueryBody>(c);
    // The phone is taken off before the query runs, so the client does not receive it and cannot
    // filter by it.
    const rows = mine(member(c).phone).map(({ phone: _phone, ...card }) => card);
    return ok(c, runQuery(rows, body));
  });

  app.post('/app/platform/fdbankcardbind/driveradd', async (c) => {
    const b = await jsonBody<Record<string, unknown>>(c);
    // Values are trimmed, and anything that is not a string becomes empty. A card number sent as a
    // JSON number is therefore refused as incomplete, not as badly formed.
    const values = Object.fromEntries(FIELDS.map((f) => [f, typeof b[f] === 'string' ? (b[f] as string).trim() : '']));
    const missing = FIELDS.find((f) => values[f] === '');
    if (missing) return refuse(c, '银行卡信息不完整');
    if (!CARD_NUMBER.test(values.bankAccount)) return refuse(c, '卡号格式不正确');
    // The name must equal a catalogue entry exactly, apart from the outer spaces trimmed above.
    if (!cardBagBanks(state).some((bank) => bank.bankName === values.bankName)) return refuse(c, '开户行不存在');
    const list = bankCards(state);
    const phone = member(c).phone;
    // Duplicates are judged per member, so the same number under another phone does not block the
    // binding.
    if (list.some((card) => card.phone === phone && card.bankAccount === values.bankAccount))
      return refuse(c, '该银行卡已绑定');
    list.push({
      id: Math.max(0, ...list.map((card) => card.id)) + 1,
      phone,
      bankAccountName: values.bankAccountName,
      bankAccount: values.bankAccount,
      bankName: values.bankName,
      branchBank: values.branchBank,
      branchNumber: values.branchNumber,
      createDate: Date.now(),
    });
    return ok(c, null, '绑定成功');
  });

  app.delete('/app/platform/fdbankcardbind/del/:id', (c) => {
    const list = bankCards(state);
    // Matching the phone as well means another member's card is answered as not existing.
    const card = list.find((x) => String(x.id) === c.req.param('id') && x.phone === member(c).phone);
    if (!card) return refuse(c, '银行卡不存在');
    list.splice(list.indexOf(card), 1);
    return ok(c, null, '解绑成功');
  });

  // Offers the same catalogue that driveradd checks against, reduced to name and creation date, so
  // a bankName picked here passes that check.
  app.post('/app/platform/fdbankcardbind/selectbank', async (c) => {
    const body = await jsonBody<QueryBody>(c);
    return ok(
      c,
      runQuery(
        cardBagBanks(state).map(({ bankName, createDate }) => ({ bankName, createDate })),
        body,
      ),
    );
  });

  // Tests ask what the card bag holds.
  app.get('/__sandbox/wallet/cards', (c) => c.json(bankCards(state)));
}
