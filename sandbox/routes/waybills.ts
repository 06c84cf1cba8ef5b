import { jsonBody, member, ok, refuse, type RouteKit, type SandboxApp } from '../kit';
import { runQuery, type QueryBody } from '../query';
import { waybillById, waybills } from '../waybills';
import { waybillNodes } from './waybillDetail';

export function waybillRoutes(app: SandboxApp, { state }: RouteKit) {
  const mine = (phone: string) => waybills(state).filter((w) => w.driverPhone === phone);

  app.post('/app/tswaybill/query', async (c) => {
    const body = await jsonBody<QueryBody>(c);
    return ok(c, runQuery(mine(member(c).phone), body));
  });

  app.get('/app/tswaybill/:id{[0-9]+}', (c) => {
    const w = waybillById(state, c.req.param('id'));
    if (!w || w.driverPhone !== member(c).phone) return refuse(c, '运单不存在');
    return ok(c, w);
  });

  app.get('/app/platform/tswaybillstatus/list/:id', (c) => {
    const w = waybillById(state, c.req.param('id'));
    if (!w || w.driverPhone !== member(c).phone) return refuse(c, '运单不存在');
    const own = waybillNodes(state)
      .filter((n) => n.waybillId === w.id)
      .sort((a, b) => a.index - b.index)
      .map((n) => n.record);
    return ok(c, own);
  });
}
