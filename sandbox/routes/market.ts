/*
 * Registers the goods-source routes: querying and reading sources, quoting on some, grabbing
 * others, and a dump for browser tests. Sources and quotes come from the shared sandbox state, and
 * the handlers change those rows in place, so a quote or a grab shows in later reads. The reading
 * routes pass sources through viewOf, which works out the status for the signed-in member from the
 * quotes instead of storing it. Quoting takes sources of goodsType 0 and grabbing those of
 * goodsType 1, both only while the stored status is 1.
 */
import { jsonBody, member, ok, refuse, type RouteKit, type SandboxApp } from '../kit';
import { runQuery, type QueryBody } from '../query';
import { goodsSources, quotes, type SeedGoods } from '../market';
import type { SandboxState } from '../state';

/**
 * The value under this key is a member's phone; the query route takes it out of the parameters and
 * hands it to involves, not to runQuery.
 */
const MEMBER_FILTER = 'EQ_ctQuoteLogs.phone';

function hasQuoted(state: SandboxState, g: SeedGoods, phone: string): boolean {
  return quotes(state).some((q) => q.goodsId === g.id && q.member === phone);
}

/**
 * A goods source as one member sees it: an open bidding source the member quoted on is
 * "in bidding" (2) for that member, and the internal fields stay in the sandbox.
 */
function viewOf(state: SandboxState, g: SeedGoods, phone: string) {
  // The rest copy leaves the stored source untouched. A new internal field must be named here too,
  // or it goes out to the client.
  const { grab, refusesCheck, ...shown } = g;
  void grab;
  void refusesCheck;
  // With goodsType 0 and stored status 1, a member who quoted gets 2 and another member still gets
  // 1. A stored 3 passes through unchanged for both.
  const status = g.status === 1 && g.goodsType === 0 && hasQuoted(state, g, phone) ? 2 : g.status;
  return { ...shown, status };
}

/**
 * The member filter as the platform reads it: on open sources, those the member has not
 * quoted on; on closed ones, those the member quoted on or grabbed.
 */
function involves(state: SandboxState, g: SeedGoods, phone: string, status: unknown): boolean {
  const quoted = hasQuoted(state, g, phone);
  // Compared as text, so 1 and '1' mean the same. A query without a status takes the closed branch
  // below.
  if (String(status) === '1') return !quoted;
  return quoted || g.grab?.member === phone;
}

export function marketRoutes(app: SandboxApp, { state }: RouteKit) {
  // Ids are compared as text because path parameters are strings while a body may carry numbers.
  const byId = (id: unknown) => goodsSources(state).find((g) => String(g.id) === String(id));

  app.post('/app/platform/ctgoods/query', async (c) => {
    const body = await jsonBody<QueryBody>(c);
    const phone = member(c).phone;
    // Works on a copy, so the delete below leaves the parsed body as it was sent.
    const parms = { ...(body.searchParms ?? {}) };
    const memberFilter = parms[MEMBER_FILTER];
    delete parms[MEMBER_FILTER];
    let rows = goodsSources(state);
    // A missing, null or empty filter keeps all sources.
    if (memberFilter !== undefined && memberFilter !== null && memberFilter !== '') {
      rows = rows.filter((g) => involves(state, g, String(memberFilter), parms.EQ_status));
    }
    // Views are built before runQuery so that it works on the status this member sees, not the
    // stored one.
    const views = rows.map((g) => viewOf(state, g, phone));
    return ok(c, runQuery(views, { ...body, searchParms: parms }));
  });

  app.get('/app/platform/ctgoods/getone/:id', (c) => {
    const g = byId(c.req.param('id'));
    if (!g) return refuse(c, '货源不存在');
    return ok(c, viewOf(state, g, member(c).phone));
  });

  // The history lists every quote on the load, oldest first.
  app.get('/app/platform/ctgoods/getquotelog/:id', (c) => {
    const g = byId(c.req.param('id'));
    if (!g) return refuse(c, '货源不存在');
    // The filter makes a new array, so sorting it does not reorder the stored quotes. The mapping
    // leaves out the phone and name of whoever quoted.
    const list = quotes(state)
      .filter((q) => q.goodsId === g.id)
      .sort((a, b) => a.createDate - b.createDate)
      .map((q) => ({
        truckNumber: q.truckNumber,
        pricingType: q.pricingType,
        quotePrice: q.quotePrice,
        effectiveTime: q.effectiveTime,
        createDate: q.createDate,
      }));
    return ok(c, list);
  });

  app.post('/app/platform/ctquotelog/', async (c) => {
    const body = await jsonBody<Record<string, unknown>>(c);
    const m = member(c);
    const g = byId(body.goodsId);
    // Checks the stored status, not the one from viewOf, so a member who already sees 2 can quote
    // again; that adds a row and keeps the earlier one.
    if (!g || g.goodsType !== 0 || g.status !== 1) return refuse(c, '该货源不在竞价中');
    const price = Number(body.quotePrice);
    // Number() lets '85.5' through as 85.5, while an empty string or null becomes 0 and is
    // refused. The row keeps the price in the type it was sent in.
    if (!Number.isFinite(price) || price <= 0) return refuse(c, '报价信息有误');
    const list = quotes(state);
    const text = (v: unknown) => (typeof v === 'string' ? v : null);
    // The new id is the highest one plus 1, and the leading 0 makes it 1 for an empty table. The
    // price check below counts on ids growing with time.
    list.push({
      id: Math.max(0, ...list.map((q) => q.id)) + 1,
      goodsId: g.id,
      member: m.phone,
      phone: text(body.phone),
      name: m.name || null,
      truckNumber: text(body.truckNumber) ?? '',
      pricingType: typeof body.pricingType === 'number' ? body.pricingType : null,
      quotePrice: body.quotePrice as string | number,
      effectiveTime: typeof body.effectiveTime === 'number' ? body.effectiveTime : null,
      mmsi: text(body.mmsi),
      shipMmsi: text(body.mmsi),
      createDate: Date.now(),
    });
    // A fresh quote mends a refused one.
    delete g.refusesCheck;
    return ok(c, null, '报价成功');
  });

  app.get('/app/platform/ctquotelog/check/price/:id', (c) => {
    const g = byId(c.req.param('id'));
    const phone = member(c).phone;
    if (!g) return refuse(c, '货源不存在');
    const own = quotes(state).filter((q) => q.goodsId === g.id && q.member === phone);
    // The stored refusal only reaches members who quoted on this source; anyone else goes on and
    // gets null.
    if (g.refusesCheck && own.length > 0) return refuse(c, g.refusesCheck, -1);
    // The highest id is the newest quote, which also settles two quotes made in the same
    // millisecond.
    const latest = own.sort((a, b) => b.id - a.id)[0];
    if (!latest) return ok(c, null);
    const { member: _m, goodsId, ...shown } = latest;
    void _m;
    return ok(c, { ...shown, goodsId: String(goodsId) });
  });

  app.put('/app/platform/ctgoods/graborder', async (c) => {
    const body = await jsonBody<Record<string, unknown>>(c);
    const g = byId(body.id);
    if (!g || g.goodsType !== 1) return refuse(c, '货源不存在');
    // The body is already read and nothing is awaited from this check to the writes below, so two
    // grabs at once cannot both pass.
    if (g.status !== 1 || g.grab) return refuse(c, '该货源已被抢单');
    if (typeof body.truckName !== 'string' || body.truckName === '') return refuse(c, '请选择车辆');
    // The stored status changes for everyone; the grab entry tells whose it is, which involves
    // reads for closed sources.
    g.status = 3;
    g.grab = {
      member: member(c).phone,
      truckName: body.truckName,
      phone: typeof body.phone === 'string' ? body.phone : '',
    };
    return ok(c, null, '抢单成功');
  });

  // For the browser tests: the quotes and grabs the sandbox holds.
  app.get('/__sandbox/market', (c) =>
    c.json({
      quotes: quotes(state),
      grabs: goodsSources(state)
        .filter((g) => g.grab)
        .map((g) => ({ id: g.id, ...g.grab })),
    }),
  );
}
