/*
 * Serves orders and common vehicles, and turns an order into a waybill for the signed-in driver.
 * Orders are only read here: taking one appends a row to the waybills table, built from the
 * order's project name, one of the driver's bound trucks and the lines in the request.
 */
import { jsonBody, member, ok, refuse, type RouteKit, type SandboxApp } from '../kit';
import { runQuery, type QueryBody } from '../query';
import { commonVehicles, orders, termsOf } from '../orders';
import { boundTrucks } from '../trucks';
import { waybill, waybills } from '../waybills';

export function marketOrderRoutes(app: SandboxApp, { state }: RouteKit) {
  const byId = (id: unknown) => orders(state).find((o) => String(o.id) === String(id));

  app.post('/app/platform/tstransportordercarrie/qr/list', async (c) => {
    const body = await jsonBody<QueryBody>(c);
    return ok(c, runQuery(orders(state), body));
  });

  app.get('/app/platform/tstransportordercarrie/qr/:id', (c) => {
    const o = byId(c.req.param('id'));
    return o ? ok(c, termsOf(o)) : refuse(c, '订单不存在');
  });

  // Only a segment of digits matches. Unlike the qr route above, which sends termsOf, this one
  // sends the whole order.
  app.get('/app/platform/tstransportordercarrie/:id{[0-9]+}', (c) => {
    const o = byId(c.req.param('id'));
    return o ? ok(c, o) : refuse(c, '订单不存在');
  });

  /**
   * Taking an order makes a road waybill waiting to start, for the signed-in driver, with
   * the lines as sent: the intake sends the truck and the lines, the older intake the
   * lines as `data` and no truck (the driver's first truck then carries it).
   */
  app.post('/app/platform/tswaybill/code', async (c) => {
    const body = await jsonBody<Record<string, unknown>>(c);
    const m = member(c);
    const o = byId(body.id);
    if (!o) return refuse(c, '订单不存在');
    const trucks = boundTrucks(state, m.phone) ?? [];
    // The search covers only the driver's own bound trucks, so an id bound to someone else ends in
    // the same refusal as an unknown one. Without any truck, the first entry is undefined and is
    // refused too.
    const truck = body.truckId === undefined ? trucks[0] : trucks.find((t) => String(t.id) === String(body.truckId));
    if (!truck) return refuse(c, '车辆不存在或未绑定', -1);
    const list = waybills(state);
    const id = Math.max(0, ...list.map((w) => w.id)) + 1;
    // The cast checks nothing, which is why the next step tests for an array again and treats
    // anything else as no lines.
    const sent = (Array.isArray(body.tsWaybillDetails) ? body.tsWaybillDetails : body.data) as
      Record<string, unknown>[] | undefined;
    // Line ids derive from the waybill id: the first two lines of waybill 7 get 71 and 72. The
    // spread comes first so that an id or waybillId sent by the client is overwritten.
    const lines = (Array.isArray(sent) ? sent : []).map((l, i) => ({ ...l, id: id * 10 + i + 1, waybillId: id }));
    list.push(
      waybill(id, 10, {
        driverPhone: m.phone,
        driverName: m.name,
        truckNumber: truck.number,
        projectName: o.projectName as string,
        createDate: Date.now(),
        tsWaybillDetails: lines as never,
      }),
    );
    return ok(c, null, '接单成功');
  });

  app.post('/app/platform/tstruck/common/query', async (c) => {
    const body = await jsonBody<QueryBody>(c);
    return ok(c, runQuery(commonVehicles(), body));
  });

  app.get('/app/platform/tstruck/truck/:id', (c) => {
    const v = commonVehicles().find((t) => String(t.id) === c.req.param('id'));
    return v ? ok(c, v) : refuse(c, '车辆不存在');
  });
}
