/** The ship register: the member's ship relations, the number check, the type catalogue, adding and editing. */
import { jsonBody, member, ok, refuse, type RouteKit, type SandboxApp } from '../kit';
import { runQuery, type QueryBody } from '../query';
import { shipRelations, shipRelationsOf, ships, type SeedShip } from '../market';

/** The catalogue as the platform holds it: the eight types, newest first. */
const SHIP_TYPES = ['普通货船', '散货船', '集装船', '油船', '液货船', '滚装船', '客滚船', '冷藏货船']
  .map((typeName, i) => ({ id: 60 + i, typeName, typeCode: i + 1 }))
  .reverse();

/**
 * Zero counts as present, since its text is "0". An empty array counts as missing, since its text
 * is empty, which matters for shipTypes.
 */
const missing = (v: unknown) => v === undefined || v === null || String(v).trim() === '';

const CERTIFICATE_NAMES: Record<string, string> = {
  ownership: '船舶所有权证',
  seaworthiness: '船舶适航证',
  survey: '船舶检验证',
  operate: '船舶营运证',
};

/** A stand-in photograph of a seeded certificate. */
const certificateSvg = (title: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="280" viewBox="0 0 400 280">` +
  `<rect width="400" height="280" fill="#f7f3e8" stroke="#b59b5b" stroke-width="6"/>` +
  `<text x="200" y="70" font-size="30" text-anchor="middle" fill="#7a5c1e">${title}</text>` +
  `<rect x="60" y="110" width="280" height="12" fill="#e2d6b8"/><rect x="60" y="145" width="240" height="12" fill="#e2d6b8"/>` +
  `<rect x="60" y="180" width="260" height="12" fill="#e2d6b8"/><circle cx="320" cy="225" r="28" fill="none" stroke="#c0392b" stroke-width="4"/></svg>`;

export function shipRoutes(app: SandboxApp, { state }: RouteKit) {
  app.get('/oss/sandbox/ships/:file', (c) => {
    // The file name without its .jpg ending is the key: survey.jpg gives the survey certificate,
    // and an unknown name ends in a 404. The answer is SVG despite the name, so the content type
    // has to say so.
    const title = CERTIFICATE_NAMES[c.req.param('file').replace(/\.jpg$/, '')];
    if (!title) return c.notFound();
    return c.body(certificateSvg(title), 200, { 'Content-Type': 'image/svg+xml' });
  });

  app.post('/app/platform/shiprelation/query', async (c) => {
    const body = await jsonBody<QueryBody>(c);
    // The plate filter is taken out and applied here against shipNumber, the field that the
    // relation rows carry; the remaining filters go on to runQuery.
    const { LIKE_number: like, ...rest } = body.searchParms ?? {};
    let rows = shipRelationsOf(state, member(c).phone);
    if (!missing(like)) rows = rows.filter((r) => r.shipNumber.includes(String(like)));
    // The client's sort is dropped, as in the type catalogue below, so the rows go in with the
    // order they already have.
    return ok(c, runQuery(rows, { ...body, searchParms: rest, sort: undefined }));
  });

  app.get('/app/platform/shiprelation/ship/unbind/:id', (c) => {
    const list = shipRelations(state);
    // Both the relation id and the phone must match, so a member cannot remove another member's
    // relation. The ship itself stays in the register.
    const at = list.findIndex((r) => String(r.id) === c.req.param('id') && r.phone === member(c).phone);
    if (at < 0) return refuse(c, '关联关系不存在');
    list.splice(at, 1);
    return ok(c, null, '操作成功');
  });

  // Any registered ship is answered, whoever it belongs to.
  app.get('/app/platform/ship/select/:number', (c) => {
    const ship = ships(state).find((s) => s.number === c.req.param('number'));
    return ship ? ok(c, ship) : refuse(c, '船舶不存在');
  });

  app.post('/app/tsshiptype/query', async (c) => {
    const body = await jsonBody<QueryBody>(c);
    return ok(c, runQuery(SHIP_TYPES, { ...body, sort: undefined }));
  });

  // A ship already registered under the number is taken over; either way it goes to review.
  app.post('/app/platform/ship/add', async (c) => {
    const body = await jsonBody(c);
    if (missing(body.number)) return refuse(c, '船舶号不能为空');
    if (missing(body.shipTypes)) return refuse(c, '船舶类型不能为空');
    const register = ships(state);
    const old = register.find((s) => s.number === body.number);
    // A known ship keeps its id, so relations that point to it stay valid. A new one gets the
    // highest id plus one; the 0 makes that 1 when the register is empty.
    const id = old ? old.id : Math.max(0, ...register.map((s) => s.id)) + 1;
    // The order of the spreads matters: fields the body omits survive from the old record, sent
    // fields replace them, and id, number and status come last so the client cannot choose its own
    // id or review status.
    const ship: SeedShip = { ...(old ?? {}), ...body, id, number: String(body.number), status: 0 };
    // The replacement takes the old record's position, so the order of the register does not
    // change.
    if (old) register.splice(register.indexOf(old), 1, ship);
    else register.push(ship);
    const relations = shipRelations(state);
    const phone = member(c).phone;
    // Adding a ship the member is already linked to renews the record without making a second
    // relation.
    if (!relations.some((r) => r.phone === phone && r.shipId === id)) {
      // Newest first, as the platform lists relations.
      relations.unshift({ id: Math.max(0, ...relations.map((r) => r.id)) + 1, phone, shipId: id });
    }
    return ok(c, null, '操作成功');
  });

  app.put('/app/platform/ship/update', async (c) => {
    const body = await jsonBody(c);
    const register = ships(state);
    // Found by id rather than number, because the number is itself editable.
    const old = register.find((s) => String(s.id) === String(body.id));
    if (!old) return refuse(c, '船舶不存在');
    if (missing(body.number)) return refuse(c, '船舶号不能为空');
    // The id is put back after the body is merged, so relations still resolve after a change of
    // number, and status returns to 0 after an edit.
    register.splice(register.indexOf(old), 1, { ...old, ...body, id: old.id, number: String(body.number), status: 0 });
    return ok(c, null, '操作成功');
  });

  // For the browser tests: the register as the sandbox holds it.
  app.get('/__sandbox/ships', (c) => c.json({ ships: ships(state), relations: shipRelations(state) }));
}
