/*
 * Drives the truck, driver-link, trailer and transfer routes through real requests and checks
 * their answers against the seeded data. Each test makes its own sandbox and session, so trucks
 * added or unbound in one do not show in another. Within a test the order of calls matters, since
 * later expectations read what earlier calls wrote. Most checks go by the answer's code, and a few
 * look straight into the sandbox state to confirm what was stored.
 */
import { describe, expect, it } from 'vitest';
import { createTestSandbox } from '../testing';
import { DEMO } from '../seed';
import { NEW_PLATE, truckById } from '../trucks';

/**
 * Opens the session directly in the state, without a login request, and sends its token with each
 * call. The phone given here therefore decides which member the routes see. Paths passed to call
 * are relative to /app/, and a call without a body sends none, which GET requires.
 */
function sandboxAs(phone = DEMO.username) {
  const sandbox = createTestSandbox();
  const session = sandbox.state.openSession(phone);
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await sandbox.fetch(
      new Request('http://sandbox.test/app/' + path, {
        method,
        headers: { Authorization: 'bearer ' + session.access, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    return (await res.json()) as { code: number; msg: string; data: Record<string, any> };
  };
  return { sandbox, call };
}

/**
 * Pages count from 0, so page 1 is the second page of ten.
 */
const query = (searchParms: Record<string, unknown> = {}, page = 0) => ({
  page,
  size: 10,
  sort: 'createDate,desc',
  searchParms,
});

describe('the sandbox trucks', () => {
  it('lists only the member\u2019s bound trucks, with their relation and trailer buttons, filtered by plate', async () => {
    const { call } = sandboxAs();
    // The foreign phone in the filter must have no effect: the route deletes EQ_phone and takes
    // the member from the session.
    const all = await call('POST', 'platform/tstruck/drbindbynum/query', query({ EQ_phone: 'someone else' }));
    // Ten is the page size, not the total. The second page below holds four more, so the member
    // has fourteen matching trucks.
    expect(all.data.resultList).toHaveLength(10);
    // The relation id is separate from the truck id; a binding gets 5000 plus the truck id, here
    // 5001 for truck 1.
    expect(all.data.resultList[0]).toMatchObject({ id: 1, tsTruckRelationDTO: { id: 5001 }, bindFlag: -1 });
    expect(all.data.resultList.map((r: { bindFlag: number }) => r.bindFlag)).toContain(1);
    const more = await call('POST', 'platform/tstruck/drbindbynum/query', query({}, 1));
    // toEqual fixes the order as well as the plates, so this also checks the sort across pages.
    expect(more.data.resultList.map((r: { number: string }) => r.number)).toEqual([
      '冀B10011',
      '冀B12345',
      '冀B67890',
      '津C24680',
    ]);
    const one = await call('POST', 'platform/tstruck/drbindbynum/query', query({ LIKE_number: '10004' }));
    expect(one.data.resultList).toMatchObject([{ status: 1, checkFail: '行驶证照片不清晰' }]);
  });

  it('answers the pickers\u2019 bound trucks from the same table the truck screens write', async () => {
    const { call } = sandboxAs();
    // A function rather than a value, because the list is fetched once before the changes and once
    // after them.
    const plates = async () =>
      ((await call('GET', `platform/tstruck/drbind/${DEMO.username}`)).data as { number: string }[]).map(
        (t) => t.number,
      );
    const before = await plates();
    // These three come first here but stand on the second page of the list sorted by createDate,
    // which shows that the picker keeps binding order.
    expect(before.slice(0, 3)).toEqual(['冀B12345', '冀B67890', '津C24680']);
    expect(before).toContain('冀B10004');
    // Trailer plates end in this character, so none may appear among the picker's trucks.
    expect(before.some((p) => p.endsWith('挂'))).toBe(false);
    expect((await call('POST', 'platform/tstruck/add', { number: NEW_PLATE, shapeName: '重型半挂牵引车' })).code).toBe(
      0,
    );
    expect((await call('PUT', `platform/tsdriver/dr/bind/${DEMO.username}/31`, {})).code).toBe(0);
    expect((await call('PUT', `platform/tsdriver/dr/unbind/${DEMO.username}/2`, {})).code).toBe(0);
    const after = await plates();
    // New bindings are appended in the order they were made: the added truck first, then truck 31.
    expect(after.slice(-2)).toEqual([NEW_PLATE, '冀B66001']);
    expect(after).not.toContain('冀B10002');
    // Asking for another member's phone gives null data, not that member's trucks.
    expect((await call('GET', 'platform/tstruck/drbind/13900139000')).data).toBeNull();
  });

  it('answers no bound trucks to a member without driver data', async () => {
    const { call } = sandboxAs('13900139000');
    // Here the phone is the member's own, so the null comes from the lookup of bound trucks and
    // not from the phone comparison as in the test above.
    expect(await call('GET', 'platform/tstruck/drbind/13900139000')).toMatchObject({ code: 0, data: null });
  });

  it('refuses the lists of a member without driver data', async () => {
    const { call } = sandboxAs('13900139000');
    // Unlike the picker, which answers null with code 0, these two lists refuse outright when the
    // driver record is absent.
    for (const path of ['platform/tstruck/drbindbynum/query', 'platform/trucktransfer/query'])
      expect(await call('POST', path, query())).toMatchObject({ code: -1, msg: '司机数据不存在，请重新操作' });
  });

  // One plate for each outcome of the check: not registered, free to bind, held by another driver,
  // already bound to this member.
  it.each([
    [NEW_PLATE, 1],
    ['冀B66001', 0],
    ['冀B66003', -1],
    ['冀B10001', -2],
  ])('checks plate %s with code %s', async (number, code) => {
    const { call } = sandboxAs();
    expect((await call('POST', 'platform/tstruck/check/truck', { number })).code).toBe(code);
  });

  it('a registered truck without permit validity comes as it is', async () => {
    const { call } = sandboxAs();
    const r = await call('POST', 'platform/tstruck/check/truck', { number: '冀B66002' });
    // The null checkDate must arrive as null and not be filled in, while the permit number is
    // still present.
    expect(r.data).toMatchObject({ number: '冀B66002', checkDate: null, businessNum: expect.any(String) });
  });

  it('binds with -103 until the supplementary fields come, then lists the truck', async () => {
    const { call, sandbox } = sandboxAs();
    const path = `platform/tsdriver/dr/bind/${DEMO.username}/34`;
    expect((await call('PUT', path, {})).code).toBe(-103);
    // Blank strings are treated like absent fields, so the code stays -103.
    expect((await call('PUT', path, { imgIdcard: '', mailingAddress: '', imgVehicleOperation: '' })).code).toBe(-103);
    expect(
      await call('PUT', path, { imgIdcard: '/oss/a.jpg', mailingAddress: '唐山', imgVehicleOperation: '/oss/b.jpg' }),
    ).toMatchObject({ code: 0 });
    // Read from the state, since the answer to the bind call does not show whether the
    // supplementary fields reached the truck.
    expect(truckById(sandbox.state, 34)).toMatchObject({ imgIdcard: '/oss/a.jpg', mailingAddress: '唐山' });
    const list = await call('POST', 'platform/tstruck/drbindbynum/query', query({ LIKE_number: '66004' }));
    expect(list.data.resultList).toHaveLength(1);
    // Truck 35 is blocked, which has its own code; the next call fails with the general -1 because
    // its path names another member.
    expect((await call('PUT', `platform/tsdriver/dr/bind/${DEMO.username}/35`, {})).code).toBe(-102);
    expect((await call('PUT', `platform/tsdriver/dr/bind/13900139000/31`, {})).code).toBe(-1);
  });

  it('adds, refuses a plate twice and the refused plate with -102; unbinds', async () => {
    const { call } = sandboxAs();
    expect(
      await call('POST', 'platform/tstruck/add', { number: NEW_PLATE, shapeName: '重型半挂牵引车' }),
    ).toMatchObject({
      code: 0,
    });
    // The first add registered the plate, so the second meets it in the table and gets code 1.
    expect((await call('POST', 'platform/tstruck/add', { number: NEW_PLATE })).code).toBe(1);
    expect((await call('POST', 'platform/tstruck/add', { number: '冀B66009' })).code).toBe(-102);
    // The slice drops the first two characters of the plate, so the filter has to match on part of
    // a number.
    const list = await call('POST', 'platform/tstruck/drbindbynum/query', query({ LIKE_number: NEW_PLATE.slice(2) }));
    expect(list.data.resultList).toMatchObject([{ status: 0, bindFlag: 1 }]);
    expect((await call('PUT', `platform/tsdriver/dr/unbind/${DEMO.username}/2`, {})).code).toBe(0);
    // The first unbind removed the relation, so the same call now finds nothing to remove.
    expect((await call('PUT', `platform/tsdriver/dr/unbind/${DEMO.username}/2`, {})).code).toBe(-1);
    // The detail route takes the relation id, 5002 for truck 2, and that went away with the
    // unbinding.
    expect((await call('GET', 'platform/tstruck/5002')).code).toBe(-1);
  });

  it('binds only approved trailers of the member to the member\u2019s own trucks', async () => {
    const { call, sandbox } = sandboxAs();
    // The trailer number sent is a dummy on purpose: the expectation below finds the trailer's
    // real plate on the truck, so the route must take it from the trailer's record.
    const bind = (id: number, trailerId: number) =>
      call('PUT', 'platform/tstruck/trailerbind', { id: String(id), trailerNumber: 'x', trailerId: String(trailerId) });
    expect((await bind(2, 25)).msg).toBe('挂车未审核通过，不能绑定');
    // Trailer 23 is acceptable, as the next line shows, so this refusal is about truck 41.
    expect((await bind(41, 23)).code).toBe(-1);
    expect((await bind(2, 23)).code).toBe(0);
    expect(truckById(sandbox.state, 2)).toMatchObject({ trailerNumber: '冀B2003挂' });
    expect((await call('PUT', 'platform/tstruck/canceltrailerbind', { id: '2' })).code).toBe(0);
    const trailers = await call('POST', 'platform/tstruck/trailer/query', {
      page: 0,
      size: 10,
      sort: 'id,desc',
      searchParms: {},
    });
    // Trailer 25, refused for binding above, is still listed: the list does not filter by review
    // status.
    expect(trailers.data.resultList.map((t: { id: number }) => t.id)).toEqual([25, 24, 23, 22, 21]);
  });

  it('keeps transfer applications per member and takes updates with epoch dates', async () => {
    const { call } = sandboxAs();
    const list = await call('POST', 'platform/trucktransfer/query', query({ EQ_phone: null }));
    expect(list.data.resultList.map((t: { id: number }) => t.id)).toEqual([601, 602, 603]);
    expect((await call('GET', 'platform/trucktransfer/getone/604')).code).toBe(-1);
    // A date string is refused and a number accepted, so clients have to send epoch values.
    expect((await call('POST', 'platform/trucktransfer/update', { id: 602, businessTimeout: '2027-01-01' })).code).toBe(
      -1,
    );
    expect(
      (await call('POST', 'platform/trucktransfer/update', { id: 602, businessTimeout: 1, vin: '/oss/p.jpg' })).code,
    ).toBe(0);
    // The update puts the application back to status 0 along with storing the new picture.
    expect((await call('GET', 'platform/trucktransfer/getone/602')).data).toMatchObject({
      status: 0,
      vin: '/oss/p.jpg',
    });
    expect((await call('POST', 'platform/trucktransfer/create', { number: '冀B40001' })).code).toBe(0);
  });
});
