/** Capacity offers ("车源"): the member's list, publishing and editing. */
import { jsonBody, member, ok, refuse, type RouteKit, type SandboxApp } from '../kit';
import { runQuery, type QueryBody } from '../query';
import { offers, type SeedOffer } from '../vehicleSources';

/** Fields the server sets itself whatever a client sends. */
const SERVER_FIELDS = ['id', 'phone', 'registerDate'];

/**
 * Zero and false count as present; blank text does not.
 */
const missing = (v: unknown) => v === undefined || v === null || String(v).trim() === '';

export function vehicleSourceRoutes(app: SandboxApp, { state }: RouteKit) {
  // Limits the list to the member's own offers before the client's filters are applied.
  const mine = (phone: string) => offers(state).filter((o) => o.phone === phone);

  app.post('/app/platform/ctvehiclesource/query', async (c) => {
    const body = await jsonBody<QueryBody>(c);
    return ok(c, runQuery(mine(member(c).phone), body));
  });

  app.post('/app/platform/ctvehiclesource/', async (c) => {
    const body = await jsonBody(c);
    if (missing(body.truckNumber)) return refuse(c, '车牌号不能为空');
    // A date must come as a number; a date string is refused, both here and on editing.
    if (typeof body.endDate !== 'number') return refuse(c, '截止日期格式错误');
    const list = offers(state);
    // Dropping these keys lets the rest of the body through unchanged, including fields not named
    // in this route.
    const kept = Object.fromEntries(Object.entries(body).filter(([k]) => !SERVER_FIELDS.includes(k)));
    // The server's values follow the kept ones, so a new offer starts at status 0 even if the
    // client sent another. Ids start at 1 on an empty list, and an absent vehicleType becomes 0.
    const next: SeedOffer = {
      ...kept,
      id: Math.max(0, ...list.map((o) => o.id)) + 1,
      phone: member(c).phone,
      vehicleType: Number(body.vehicleType ?? 0),
      status: 0,
      registerDate: Date.now(),
    };
    list.push(next);
    return ok(c, null, '操作成功');
  });

  app.put('/app/platform/ctvehiclesource/', async (c) => {
    const body = await jsonBody(c);
    const list = offers(state);
    const old = list.find((o) => String(o.id) === String(body.id) && o.phone === member(c).phone);
    if (!old) return refuse(c, '车源不存在');
    if (typeof body.endDate !== 'number') return refuse(c, '截止日期格式错误');
    // With id, phone and registerDate removed, the merge below retains those of the old offer.
    const kept = Object.fromEntries(Object.entries(body).filter(([k]) => !SERVER_FIELDS.includes(k)));
    // A numeric status from the client is taken; otherwise the old one stays, so a string never
    // gets stored.
    const status = typeof body.status === 'number' ? body.status : old.status;
    // The merged offer takes the old one's place in the list, and fields the body omits survive.
    list.splice(list.indexOf(old), 1, { ...old, ...kept, status });
    return ok(c, null, '操作成功');
  });

  // For the browser tests: the offers the sandbox holds.
  app.get('/__sandbox/vehicleSources', (c) => c.json(offers(state)));
}
