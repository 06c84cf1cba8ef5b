/*
 * Lets members list and read inquiries and put a price on them. Prices are kept inside the inquiry
 * row, one entry per member phone, so sending again changes the entry. Status 1 becomes 2 with the
 * first price, and both statuses take prices until the end date has passed.
 */
import { jsonBody, member, ok, refuse, type RouteKit, type SandboxApp } from '../kit';
import { runQuery, type QueryBody } from '../query';
import { inquiries, inquiryView } from '../inquiries';

export function marketInquiryRoutes(app: SandboxApp, { state }: RouteKit) {
  const byId = (id: unknown) => inquiries(state).find((i) => String(i.id) === String(id));

  app.post('/app/platform/tsinquirygoods/query', async (c) => {
    const body = await jsonBody<QueryBody>(c);
    // The query runs on the stored rows; only the rows of the resulting page are turned into
    // views.
    const page = runQuery(inquiries(state), body);
    return ok(c, { ...page, resultList: page.resultList.map(inquiryView) });
  });

  app.get('/app/platform/tsinquirygoods/getone/:id', (c) => {
    const i = byId(c.req.param('id'));
    return i ? ok(c, inquiryView(i)) : refuse(c, '询价单不存在');
  });

  // A first price moves an inquiry waiting for prices into the results; a change replaces the price.
  app.post('/app/platform/tsinquiryquotelog/', async (c) => {
    const body = await jsonBody<{ goodsId?: unknown; quotePrice?: unknown }>(c);
    const i = byId(body.goodsId);
    if (!i || (i.status !== 1 && i.status !== 2)) return refuse(c, '询价单不在报价中');
    // An end date equal to the current millisecond still passes.
    if (i.endDate < Date.now()) return refuse(c, '询价已截止，不能报价', -1);
    const price = body.quotePrice;
    // Only a real number is accepted, so '12' is refused although 12 passes.
    if (typeof price !== 'number' || !Number.isFinite(price) || price <= 0) return refuse(c, '报价金额有误');
    const phone = member(c).phone;
    // This is the stored entry itself, so setting its price below changes the table and leaves its
    // status as it was.
    const own = i.tsInquiryQuotelog.find((q) => q.phone === phone);
    if (own) own.quotePrice = price;
    else i.tsInquiryQuotelog.push({ phone, quotePrice: price, status: 0 });
    if (i.status === 1) i.status = 2;
    return ok(c, null, own ? '报价调整成功' : '报价成功');
  });

  app.get('/app/platform/tsinquiryquotelog/check/price/:id', (c) => {
    const i = byId(c.req.param('id'));
    if (!i) return refuse(c, '询价单不存在');
    const own = i.tsInquiryQuotelog.find((q) => q.phone === member(c).phone);
    // Null tells the client that this member has not priced the inquiry yet.
    return ok(c, own ? { quotePrice: own.quotePrice, status: own.status } : null);
  });

  // For the browser tests: the prices the sandbox holds.
  app.get('/__sandbox/inquiries', (c) =>
    c.json(inquiries(state).map((i) => ({ id: i.id, status: i.status, quotes: i.tsInquiryQuotelog }))),
  );
}
