/*
 * Exercises the fleet routes through real requests to a fresh sandbox per test, with drivers
 * acting through separate sessions. The first test follows one relation from invitation through
 * acceptance to removal, and its steps depend on each other in that order. The second checks the
 * refusals of an invitation one by one. Replies are judged by the `code` in the JSON body, where 0
 * is success and -1 a refusal.
 */
import { describe, expect, it } from 'vitest';
import { createTestSandbox } from '../testing';
import { DEMO } from '../seed';

/** One sandbox, called as either of two members. */
function twoMembers(other: string) {
  const sandbox = createTestSandbox();
  // The second driver is registered as a member here, before a session is opened for that phone.
  sandbox.state.members.set(other, { username: other, password: 'x', name: '', phone: other });
  const as = (phone: string) => {
    // The session is opened once per driver, and every call made through the returned function
    // reuses its token.
    const session = sandbox.state.openSession(phone);
    return async (method: string, path: string, body?: unknown) => {
      const res = await sandbox.fetch(
        new Request('http://sandbox.test/app/' + path, {
          method,
          headers: { Authorization: 'bearer ' + session.access, 'Content-Type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        }),
      );
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      return (await res.json()) as { code: number; msg: string; data: any };
    };
  };
  // The stranger gets a session too, so a refusal tests the link to the relation and not a missing
  // login.
  return { demo: as(DEMO.username), other: as(other), stranger: as('13900139000') };
}

const query = { page: 0, size: 10, sort: 'createDate,desc', searchParms: {} };

describe('the sandbox fleet', () => {
  it('keeps one relation that each driver sees from his own side', async () => {
    const { demo, other, stranger } = twoMembers('13811110005');
    expect(
      (await demo('POST', 'platform/tsdriverfleettor/sendinviter', { beInviterDriverPhone: '13811110005' })).code,
    ).toBe(0);
    // The invitation's reply carries no id, so it is read from the list. Sorting by newest first
    // puts the fresh invitation at index 0 even where older relations exist.
    const sent = (await demo('POST', 'platform/tsdriverfleettor/query', query)).data.resultList[0];
    const received = (await other('POST', 'platform/tsdriverfleettor/query', query)).data.resultList[0];
    expect(sent).toMatchObject({ isBeInviter: 0, status: 0, driverName: '孙司机', driverPhone: '13811110005' });
    expect(received).toMatchObject({
      id: sent.id,
      isBeInviter: 1,
      status: 0,
      driverName: '张师傅',
      driverPhone: DEMO.username,
    });
    // Only the invited driver accepts; a stranger cannot touch it.
    expect((await demo('PUT', `platform/tsdriverfleettor/agree/${sent.id}`, {})).code).toBe(-1);
    // Tried while the relation still exists, so the refusal can only come from the stranger not
    // being part of it.
    expect((await stranger('DELETE', `platform/tsdriverfleettor/unbind/${sent.id}`, {})).code).toBe(-1);
    expect((await other('PUT', `platform/tsdriverfleettor/agree/${sent.id}`, {})).code).toBe(0);
    // This list holds accepted relations only, so finding the driver here shows that the
    // acceptance took effect.
    const bound = await demo('POST', 'platform/tsdriverfleettor/fleetdriverquery', { ...query, size: 1000 });
    expect(bound.data.resultList.map((r: { driverName: string }) => r.driverName)).toContain('孙司机');
    expect((await other('DELETE', `platform/tsdriverfleettor/unbind/${sent.id}`, {})).code).toBe(0);
    // The invited driver has an older relation as well; finding just that one shows that only the
    // new relation was removed.
    expect((await other('POST', 'platform/tsdriverfleettor/query', query)).data.resultList).toEqual([
      expect.objectContaining({ driverName: '周司机' }),
    ]);
  });

  // Each row gives the case's name, the invited phone and the exact refusal text. The last phone
  // is already linked to the demo driver in the seed data.
  it.each([
    ['yourself', DEMO.username, '不能邀请自己'],
    ['an unknown driver', '13812345678', '未查询到该司机信息'],
    ['a driver already linked', '13811110003', '该司机已在车队中或已发送邀请'],
  ])('refuses an invitation to %s', async (_, phone, msg) => {
    const { demo } = twoMembers('13811110005');
    const reply = await demo('POST', 'platform/tsdriverfleettor/sendinviter', { beInviterDriverPhone: phone });
    expect([reply.code, reply.msg]).toEqual([-1, msg]);
  });
});
