/** The own-vehicle list, the carrier vehicle search, the common vehicle and the owner's statement. */
import { jsonBody, member, ok, refuse, type RouteKit, type SandboxApp } from '../kit';
import { runQuery, type QueryBody } from '../query';
import { carrierVehicles, ownVehicles, STATEMENT_SAMPLE_SVG } from '../fleetVehicles';
import { commonVehicles } from './contracts';
import { driverRecordOf } from './profile';

/**
 * Blank text counts as missing. As a type guard it also lets the code after a check use the value
 * as a string.
 */
const isText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

export function fleetVehicleRoutes(app: SandboxApp, { state }: RouteKit) {
  app.get('/sandbox-files/statement-sample.svg', (c) =>
    c.body(STATEMENT_SAMPLE_SVG, 200, { 'Content-Type': 'image/svg+xml' }),
  );

  app.get('/app/platform/tstruck/own/query', (c) =>
    ok(
      c,
      ownVehicles(state).filter((v) => v.phone === member(c).phone),
    ),
  );

  app.delete('/app/platform/tstruck/won/:id', (c) => {
    const list = ownVehicles(state);
    // The owner's phone is part of the search, so another member's vehicle is answered just like
    // an unknown id.
    const v = list.find((x) => String(x.id) === c.req.param('id') && x.phone === member(c).phone);
    if (!v) return refuse(c, '车辆不存在');
    list.splice(list.indexOf(v), 1);
    return ok(c, null, '删除成功');
  });

  app.post('/app/platform/tstruck/carrier/query', async (c) => {
    const body = await jsonBody<QueryBody>(c);
    // An exact plate only: without one the search finds nothing.
    if (!isText(body.searchParms?.EQ_number)) return ok(c, { resultList: [], totalElements: 0 });
    return ok(c, runQuery(carrierVehicles(state), body));
  });

  app.get('/app/platform/tstruck/binding', (c) => {
    // A member has at most one common vehicle, as the setter below replaces the earlier one. That
    // is why the reply can use the fixed id 1; without a vehicle the data is null.
    const v = commonVehicles(state).find((x) => x.phone === member(c).phone);
    return ok(
      c,
      v ? { id: 1, number: v.number, imgOther7: v.imgOther7, statementImg: v.statementImg, belongtoCom: '' } : null,
    );
  });

  app.post('/app/platform/tstruck/set/truck/number', async (c) => {
    const b = await jsonBody<{ number?: unknown; imgOther7?: unknown; statementImg?: unknown }>(c);
    if (!isText(b.number)) return refuse(c, '车牌号不能为空');
    // Both pictures are required together, and nothing is stored unless plate and pictures are all
    // present.
    if (!isText(b.imgOther7) || !isText(b.statementImg)) return refuse(c, '车辆照片不完整');
    const list = commonVehicles(state);
    const phone = member(c).phone;
    // Looked up by phone to decide between replacing and adding. The plate is stored trimmed, so "
    // 冀B12345 " is kept as "冀B12345", while the picture values are kept as sent.
    const i = list.findIndex((v) => v.phone === phone);
    const v = { phone, number: b.number.trim(), imgOther7: b.imgOther7, statementImg: b.statementImg };
    if (i >= 0) list[i] = v;
    else list.push(v);
    return ok(c, null, '设置成功');
  });

  // A member without a driver record gets an explicit null, since an undefined value would vanish
  // from the JSON.
  app.get('/app/platform/tsdriver/get/driver', (c) => ok(c, driverRecordOf(state, member(c).phone) ?? null));

  app.put('/app/platform/tsdriver/update/state/img', async (c) => {
    const b = await jsonBody<{ statementImg?: unknown }>(c);
    if (!isText(b.statementImg)) return refuse(c, '车主声明不能为空');
    const record = driverRecordOf(state, member(c).phone);
    if (!record) return refuse(c, '司机数据不存在，请重新操作');
    // Writes into the record held by the state, so the driver route above returns the new
    // statement afterwards.
    record.statementImg = b.statementImg;
    return ok(c, null, '设置成功');
  });

  // For the browser tests: the common vehicles the sandbox holds.
  app.get('/__sandbox/commonVehicles', (c) => c.json(commonVehicles(state)));
}
