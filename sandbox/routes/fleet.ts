/** Fleet relations, seen by each member from its own side. */
import { jsonBody, member, ok, refuse, type RouteKit, type SandboxApp } from '../kit';
import { runQuery, type QueryBody } from '../query';
import type { SandboxState } from '../state';
import { fleetDrivers, fleetRelations, type SeedFleetRelation } from '../fleet';
import { driverRecords } from './profile';

/** A driver's profile by phone: the members' own records first, then the other drivers. */
export function driverByPhone(state: SandboxState, phone: string): Record<string, unknown> | undefined {
  // When both sources know the phone, the member's own record wins. The second list is searched
  // only if the first has no match.
  return driverRecords(state).find((r) => r.phone === phone) ?? fleetDrivers(state).find((d) => d.phone === phone);
}

/** A relation as one of its two drivers sees it: the other driver, and which side this one is. */
function seenBy(state: SandboxState, phone: string, r: SeedFleetRelation) {
  // Everything else follows from this flag. If A invited B, then B sees `isBeInviter` 1 with A's
  // name and phone, while A sees 0 with B's. A partner without a profile keeps the phone but shows
  // an empty name.
  const invited = r.inviteePhone === phone;
  const other = driverByPhone(state, invited ? r.inviterPhone : r.inviteePhone);
  return {
    id: r.id,
    isBeInviter: invited ? 1 : 0,
    status: r.status,
    driverName: other?.name ?? '',
    driverPhone: invited ? r.inviterPhone : r.inviteePhone,
    driveIcard: other?.iccard ?? '',
    createDate: r.createDate,
  };
}

export function fleetRoutes(app: SandboxApp, { state }: RouteKit) {
  // Builds fresh view objects for reading, covering relations the member sent as well as received.
  // Changing one does not change the stored relation.
  const mine = (phone: string) =>
    fleetRelations(state)
      .filter((r) => r.inviterPhone === phone || r.inviteePhone === phone)
      .map((r) => seenBy(state, phone, r));
  // Returns the stored relation itself, so a route can update it. It finds nothing for a driver
  // who is on neither side.
  const relationOf = (id: string, phone: string) =>
    fleetRelations(state).find((r) => String(r.id) === id && (r.inviterPhone === phone || r.inviteePhone === phone));

  app.post('/app/platform/tsdriverfleettor/query', async (c) => {
    const body = await jsonBody<QueryBody>(c);
    return ok(c, runQuery(mine(member(c).phone), body));
  });

  app.post('/app/platform/tsdriverfleettor/fleetdriverquery', async (c) => {
    const body = await jsonBody<QueryBody>(c);
    // Pending invitations are dropped before the query runs, so pages and totals count accepted
    // drivers only.
    const bound = mine(member(c).phone).filter((r) => r.status === 1);
    return ok(c, runQuery(bound, body));
  });

  app.get('/app/platform/tsdriverfleettor/getdriverone/:phone', (c) => {
    const d = driverByPhone(state, c.req.param('phone'));
    return d ? ok(c, d) : refuse(c, '未查询到该司机信息');
  });

  app.post('/app/platform/tsdriverfleettor/sendinviter', async (c) => {
    const { beInviterDriverPhone: phone } = await jsonBody<{ beInviterDriverPhone?: unknown }>(c);
    const me = member(c).phone;
    // The profile lookup comes first, so an unknown phone gets this text before the other rules
    // are considered.
    if (typeof phone !== 'string' || !driverByPhone(state, phone)) return refuse(c, '未查询到该司机信息');
    if (phone === me) return refuse(c, '不能邀请自己');
    const list = fleetRelations(state);
    // Checked in both directions below, since one relation serves both drivers. If B has already
    // invited A, then A cannot invite B.
    const linked = (a: string, b: string) => list.some((r) => r.inviterPhone === a && r.inviteePhone === b);
    if (linked(me, phone) || linked(phone, me)) return refuse(c, '该司机已在车队中或已发送邀请');
    // The new id is one above the highest present: ids 3 and 7 lead to 8. The 0 covers an empty
    // list, where the first id becomes 1.
    list.push({
      id: Math.max(0, ...list.map((r) => r.id)) + 1,
      inviterPhone: me,
      inviteePhone: phone,
      status: 0,
      createDate: Date.now(),
    });
    return ok(c, null, '操作成功');
  });

  app.put('/app/platform/tsdriverfleettor/agree/:id', (c) => {
    const r = relationOf(c.req.param('id'), member(c).phone);
    // The inviter does find the relation but is refused by the second test. The status test lets
    // an invitation be accepted only once.
    if (!r || r.inviteePhone !== member(c).phone || r.status !== 0) return refuse(c, '邀请不存在或已处理');
    r.status = 1;
    return ok(c, null, '操作成功');
  });

  // Either driver may do this whatever the status, so it also withdraws or declines a pending
  // invitation.
  app.delete('/app/platform/tsdriverfleettor/unbind/:id', (c) => {
    const r = relationOf(c.req.param('id'), member(c).phone);
    if (!r) return refuse(c, '车队关系不存在');
    const list = fleetRelations(state);
    // Removes the entry in place, because the list belongs to the state and the other routes read
    // it too.
    list.splice(list.indexOf(r), 1);
    return ok(c, null, '操作成功');
  });

  // For the browser tests: the relations the sandbox holds.
  app.get('/__sandbox/fleet', (c) => c.json(fleetRelations(state)));
}
