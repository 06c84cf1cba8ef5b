/** Transfer applications: a vehicle handed over to the member. */
import { jsonBody, member, ok, refuse, type RouteKit, type SandboxApp } from '../kit';
import { runQuery, type QueryBody } from '../query';
import { driverRecordOf } from './profile';
import { ADD_REFUSED_PLATE, NO_DRIVER_DATA_TEXT, truckTransfers } from '../trucks';
import { writable } from './trucks';

export function truckTransferRoutes(app: SandboxApp, { state }: RouteKit) {
  // The routes that read or change an existing application go through this filter, so another
  // member's application is answered as not existing.
  const mine = (phone: string) => truckTransfers(state).filter((t) => t.phone === phone);

  app.post('/app/platform/trucktransfer/query', async (c) => {
    if (!driverRecordOf(state, member(c).phone)) return refuse(c, NO_DRIVER_DATA_TEXT);
    const body = await jsonBody<QueryBody>(c);
    const searchParms = { ...body.searchParms };
    // As in the truck list, the session decides the member and a phone in the filters is ignored.
    delete searchParms.EQ_phone;
    return ok(c, runQuery(mine(member(c).phone), { ...body, searchParms }));
  });

  app.get('/app/platform/trucktransfer/getone/:id', (c) => {
    const t = mine(member(c).phone).find((x) => String(x.id) === c.req.param('id'));
    if (!t) return refuse(c, '过户申请不存在');
    return ok(c, t);
  });

  app.post('/app/platform/trucktransfer/create', async (c) => {
    const body = await jsonBody<Record<string, unknown>>(c);
    if (!body.number) return refuse(c, '车牌号不能为空');
    if (body.number === ADD_REFUSED_PLATE) return refuse(c, '该车辆存在违规记录，不能过户', -102);
    const list = truckTransfers(state);
    // The floor of 600 makes the first id 601 when the table is empty; with 604 as the highest,
    // the next is 605.
    const id = Math.max(600, ...list.map((t) => t.id)) + 1;
    // businessTimeout is not among the writable fields, so it is set by hand. A value that is not
    // a number becomes null here, whereas an update refuses it.
    list.push({
      ...writable(body),
      id,
      phone: member(c).phone,
      status: 0,
      checkFail: null,
      checkFailArr: [],
      createDate: Date.now(),
      businessTimeout: typeof body.businessTimeout === 'number' ? body.businessTimeout : null,
    });
    return ok(c, null, '添加成功');
  });

  app.post('/app/platform/trucktransfer/update', async (c) => {
    const body = await jsonBody<Record<string, unknown>>(c);
    const t = mine(member(c).phone).find((x) => String(x.id) === String(body.id));
    if (!t) return refuse(c, '过户申请不存在');
    // Stands before the assignment, so a refused update changes nothing. Null and an absent value
    // pass, and the stored date is then kept.
    if (body.businessTimeout !== undefined && body.businessTimeout !== null && typeof body.businessTimeout !== 'number')
      return refuse(c, '业务有效期格式不正确');
    // An accepted update returns the application to status 0 and clears the old failure reasons.
    Object.assign(t, writable(body), { status: 0, checkFail: null, checkFailArr: [] });
    if (typeof body.businessTimeout === 'number') t.businessTimeout = body.businessTimeout;
    return ok(c, null, '修改成功');
  });
}
