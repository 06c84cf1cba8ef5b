/** Trucks, their driver links and trailers. */
import type { Context } from 'hono';
import { jsonBody, member, ok, refuse, type RouteKit, type SandboxApp, type SandboxEnv } from '../kit';
import { runQuery, type QueryBody } from '../query';
import { driverRecordOf } from './profile';
import {
  ADD_REFUSED_PLATE,
  bindFlag,
  boundTo as boundToMember,
  boundTrucks,
  NO_DRIVER_DATA_TEXT,
  REFUSED_PLATE,
  TRUCK_TYPES,
  truck,
  truckById,
  truckConfig,
  truckRecord,
  truckRelations,
  trucks,
} from '../trucks';

/** Fields a driver may write on a truck; the rest is the platform's own. */
const WRITABLE = [
  'number',
  'carVin',
  'shape',
  'shapeName',
  'truckBrand',
  'owner',
  'useCharacter',
  'issuingOrganizations',
  'registerDate',
  'issueDate',
  'gvm',
  'equipWeight',
  'weight',
  'tractionNum',
  'vehicleEnergyType',
  'gabariteLength',
  'gabariteWidth',
  'gabariteHeight',
  'vimdah',
  'checkoutTimeout',
  'transportNum',
  'licensePlateColor',
  'checkDate',
  'ownerName',
  'businessNum',
  'ownerIccard',
  'mailingAddress',
  'space',
  'imgOther2',
  'imgOther3',
  'imgOther4',
  'vin',
  'imgInsurance',
  'imgIdcard',
  'imgVehicleOperation',
];

/**
 * Copies the listed keys that are present, so { number: 'A1', status: 2 } becomes { number: 'A1'
 * }. The test is for presence, not for a value: null or an empty string is copied and can clear a
 * field, while an absent key leaves the stored value alone when the result is assigned to a
 * record. Transfer applications use the same list.
 */
export function writable(body: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of WRITABLE) if (k in body) out[k] = body[k];
  return out;
}

const DOCUMENT_NAMES: Record<string, string> = {
  main: '行驶证主页',
  sub: '行驶证副页正面',
  back: '行驶证副页反面',
  permit: '道路运输证',
  idcard: '身份证正面',
  operation: '车辆经营权证明',
};

/**
 * Anything but a string fails, and so does a string of spaces.
 */
const filled = (v: unknown) => typeof v === 'string' && v.trim() !== '';

export function truckRoutes(app: SandboxApp, { state }: RouteKit) {
  const relations = () => truckRelations(state);
  // Each entry pairs a relation with its truck. Routes need both, since some requests name the
  // truck id and others the relation id.
  const boundTo = (phone: string) => boundToMember(state, phone);
  /** A truck bound to the signed-in member, by the truck's id. */
  const myTruck = (c: Context<SandboxEnv>, id: unknown) =>
    boundTo(member(c).phone).find((x) => String(x.truck.id) === String(id))?.truck;

  app.post('/app/platform/tstruck/type/query', (c) => ok(c, { resultList: TRUCK_TYPES }));

  // Answers the value that the browser tests set through the last route of this function.
  app.get('/app/platform/tstruck/getsystemconfig/vehiclebind', (c) => ok(c, truckConfig(state).vehiclebind));

  app.post('/app/platform/tstruck/check/truck', async (c) => {
    const { number } = await jsonBody<{ number?: string }>(c);
    // Trailers are left out, so a trailer's plate is answered as not registered.
    const t = trucks(state).find((x) => x.number === number && !x.trailer);
    // Tested before the lookup result, so this plate gets its refusal whether or not a truck
    // carries it.
    if (number === REFUSED_PLATE) return refuse(c, '该车辆已被其他司机绑定，请联系客服', -1);
    if (!t) return refuse(c, '该车辆未在平台注册，请填写车辆信息', 1);
    // Must come before the success answer: a truck already bound to the member is also a
    // registered one and would otherwise be offered for binding again.
    if (myTruck(c, t.id)) return refuse(c, '您已绑定该车辆', -2);
    return ok(c, truckRecord(t));
  });

  app.post('/app/platform/tstruck/add', async (c) => {
    const body = await jsonBody<Record<string, unknown>>(c);
    // An absent or null number becomes an empty string, which the next line refuses.
    const number = String(body.number ?? '');
    if (!number) return refuse(c, '车牌号不能为空');
    if (number === ADD_REFUSED_PLATE) return refuse(c, '该车辆存在违规记录，禁止添加', -102);
    // Looks through trailers as well, unlike the check route, so a plate is unique across the
    // whole table.
    if (trucks(state).some((t) => t.number === number)) return refuse(c, '该车牌号已存在', 1);
    const id = Math.max(...trucks(state).map((t) => t.id)) + 1;
    // The client's fields go in first and the server's follow. The tractor flag is derived from
    // the shape name: '重型半挂牵引车' contains '牵引' and gives true, while a body without a shape name
    // gives false.
    const t = truck(id, number, {
      ...writable(body),
      phone: member(c).phone,
      status: 0,
      tractor: String(body.shapeName ?? '').includes('牵引'),
      createDate: Date.now(),
      trailerNumber: null,
      trailerId: null,
    });
    trucks(state).push(t);
    // The truck alone would not appear in the member's lists, which go through relations. Truck 42
    // would get relation 5042.
    relations().push({ id: 5000 + id, phone: member(c).phone, truckId: id });
    return ok(c, null, '添加成功');
  });

  app.put('/app/platform/tstruck/update', async (c) => {
    const body = await jsonBody<Record<string, unknown>>(c);
    // The search covers the member's bound trucks, so an unbound or foreign truck is answered as
    // not existing.
    const t = myTruck(c, body.id);
    if (!t) return refuse(c, '车辆不存在');
    // An edit returns the truck to status 0 and clears the earlier failure reasons, so they do not
    // linger beside the new data.
    Object.assign(t, writable(body), { status: 0, checkFail: null, checkFailArr: [] });
    return ok(c, null, '修改成功');
  });

  // The pattern admits digits only, which keeps named paths under tstruck out of this route. The
  // id is that of the relation: 5001 opens truck 1.
  app.get('/app/platform/tstruck/:id{[0-9]+}', (c) => {
    const x = boundTo(member(c).phone).find((r) => String(r.relation.id) === c.req.param('id'));
    if (!x) return refuse(c, '车辆不存在');
    return ok(c, { tsTruckDTO: truckRecord(x.truck) });
  });

  app.put('/app/platform/tsdriver/dr/bind/:phone/:truckId', async (c) => {
    if (c.req.param('phone') !== member(c).phone) return refuse(c, '只能为自己绑定车辆');
    const t = truckById(state, c.req.param('truckId'));
    if (!t || t.trailer) return refuse(c, '车辆不存在');
    // Checked before the block and the supplementary fields, so a member who already has the truck
    // is told that first, and no second relation is made.
    if (myTruck(c, t.id)) return refuse(c, '您已绑定该车辆');
    if (t.bindBlocked) return refuse(c, '该车辆已被冻结，无法绑定', -102);
    const body = await jsonBody<Record<string, unknown>>(c);
    if (t.needsSupplement) {
      // All three fields must be filled before one is stored; a partial supplement leaves the
      // truck as it was.
      if (!filled(body.imgIdcard) || !filled(body.imgVehicleOperation) || !filled(body.mailingAddress))
        return refuse(c, '该车辆需上传补充资料：身份证正面、车辆经营权证明及通信地址', -103);
      Object.assign(t, {
        imgIdcard: body.imgIdcard,
        imgVehicleOperation: body.imgVehicleOperation,
        mailingAddress: body.mailingAddress,
      });
    }
    // Appending keeps the relations in binding order, which the pickers' list relies on.
    relations().push({ id: 5000 + t.id, phone: member(c).phone, truckId: t.id });
    return ok(c, null, '绑定成功');
  });

  app.put('/app/platform/tsdriver/dr/unbind/:phone/:truckId', (c) => {
    if (c.req.param('phone') !== member(c).phone) return refuse(c, '只能解绑自己的车辆');
    const list = relations();
    const i = list.findIndex((r) => r.phone === member(c).phone && String(r.truckId) === c.req.param('truckId'));
    if (i < 0) return refuse(c, '未绑定该车辆');
    // Only the link goes. The truck stays registered and can be bound again.
    list.splice(i, 1);
    return ok(c, null, '解绑成功');
  });

  app.post('/app/platform/tstruck/drbindbynum/query', async (c) => {
    if (!driverRecordOf(state, member(c).phone)) return refuse(c, NO_DRIVER_DATA_TEXT);
    const body = await jsonBody<QueryBody>(c);
    // The member key is the session's, whatever the body names.
    const searchParms = { ...body.searchParms };
    // Deletes from the copy, so the parsed body keeps its filters. The spread also turns absent
    // filters into an empty object.
    delete searchParms.EQ_phone;
    // The rows are completed before runQuery filters, sorts and pages them. They carry the
    // relation id because the detail route is addressed by it.
    const rows = boundTo(member(c).phone)
      .filter((x) => !x.truck.trailer)
      .map((x) => ({
        ...truckRecord(x.truck),
        tsTruckRelationDTO: { id: x.relation.id },
        bindFlag: bindFlag(x.truck),
      }));
    return ok(c, runQuery(rows, { ...body, searchParms }));
  });

  // The pickers' list: every bound truck whatever its review state, in binding order.
  app.get('/app/platform/tstruck/drbind/:phone', (c) => {
    const phone = c.req.param('phone');
    // Another member's phone gives null with a success code, not a refusal.
    return ok(c, phone === member(c).phone ? boundTrucks(state, phone) : null);
  });

  app.post('/app/platform/tstruck/trailer/query', async (c) => {
    const body = await jsonBody<QueryBody>(c);
    // Trailers are matched by the phone on their own record, not through the relations that trucks
    // use.
    const rows = trucks(state)
      .filter((t) => t.trailer && t.phone === member(c).phone)
      .map(truckRecord);
    return ok(c, runQuery(rows, body));
  });

  app.put('/app/platform/tstruck/trailerbind', async (c) => {
    const body = await jsonBody<{ id?: unknown; trailerNumber?: unknown; trailerId?: unknown }>(c);
    const t = myTruck(c, body.id);
    if (!t || t.trailer) return refuse(c, '车辆不存在');
    const trailer = truckById(state, body.trailerId);
    if (!trailer || !trailer.trailer || trailer.phone !== member(c).phone) return refuse(c, '挂车不存在');
    // Status 2 is the approved state; a trailer with any other status cannot be bound.
    if (trailer.status !== 2) return refuse(c, '挂车未审核通过，不能绑定');
    // Number and id both come from the trailer's record, so they agree with each other whatever
    // trailerNumber the client sent. The cancel route must clear the two together for the same
    // reason.
    t.trailerNumber = trailer.number;
    t.trailerId = trailer.id;
    return ok(c, null, '绑定成功');
  });

  app.put('/app/platform/tstruck/canceltrailerbind', async (c) => {
    const body = await jsonBody<{ id?: unknown }>(c);
    const t = myTruck(c, body.id);
    if (!t) return refuse(c, '车辆不存在');
    // Cancelling twice is therefore refused the second time, as the number is already null.
    if (!t.trailerNumber) return refuse(c, '该车辆未绑定挂车');
    t.trailerNumber = null;
    t.trailerId = null;
    return ok(c, null, '操作成功');
  });

  // The seeded document pictures: a card naming the document.
  app.get('/oss/sandbox/trucks/:name', (c) => {
    // The leading lowercase letters choose the title: permit-7.jpg gives permit. A name without
    // them, or with an unknown word, still gets a card with the general title and no 404.
    const what = /^[a-z]+/.exec(c.req.param('name'))?.[0] ?? '';
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400"><rect width="640" height="400" fill="#dfe9f5"/><text x="320" y="210" font-size="40" text-anchor="middle" fill="#4a6fa5">${DOCUMENT_NAMES[what] ?? '证件'}</text></svg>`;
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml' });
  });

  // For the browser tests: the name rule of the licence and the permit, 0 or 1.
  app.post('/__sandbox/vehiclebind', async (c) => {
    const { value } = await jsonBody<{ value?: number }>(c);
    // Anything other than the number 1 is stored as 0, including the string "1" and an absent
    // value.
    truckConfig(state).vehiclebind = value === 1 ? 1 : 0;
    return c.json({ ok: true });
  });
}
