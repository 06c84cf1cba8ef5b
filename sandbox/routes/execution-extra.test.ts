/*
 * Sends the start report as the demo driver and checks which route answers it: the group form or
 * the ordinary status report. Waybill 1 belongs to a seeded group and waybill 2 to none; a reply
 * asking for the outbound-slip picture shows that the group route passed the request on.
 */
import { describe, expect, it } from 'vitest';
import { createTestSandbox } from '../testing';
import { DEMO } from '../seed';
import { waybillById } from '../waybills';

/**
 * Called once in each test, so a status changed by one start does not carry over to the next.
 */
function sandboxWithSession() {
  const sandbox = createTestSandbox();
  const session = sandbox.state.openSession(DEMO.username);
  const put = async (path: string, body: unknown) => {
    const res = await sandbox.fetch(
      new Request('http://sandbox.test/app/' + path, {
        method: 'PUT',
        headers: { Authorization: 'bearer ' + session.access, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }),
    );
    return (await res.json()) as { code: number; msg: string };
  };
  return { sandbox, put };
}

describe('the sandbox start of a group waybill', () => {
  // Ids and amount are strings as in the older form; the group route refuses a numeric amount.
  const line = { id: '11', waybillId: '1', beginShipmentAmount: '30' };

  it('takes the older form without pictures for a waybill of a group', async () => {
    const { sandbox, put } = sandboxWithSession();
    expect(
      await put('tswaybilldetails/start', { tsWaybillDetails: [line], longitude: '0', latitude: '0', address: '' }),
    ).toMatchObject({ code: 0 });
    expect(waybillById(sandbox.state, 1)!.status).toBe(20);
  });

  it('leaves a start with car-head pictures to the status report, which wants its pictures', async () => {
    const { sandbox, put } = sandboxWithSession();
    // carHeadImg is empty but present, and its presence alone sends the report on.
    expect(await put('tswaybilldetails/start', { tsWaybillDetails: [line], img: [], carHeadImg: [] })).toMatchObject({
      code: -1,
      msg: '请上传出库单照片',
    });
    expect(waybillById(sandbox.state, 1)!.status).toBe(10);
  });

  it('leaves the start of a waybill outside every group to the status report', async () => {
    const { put } = sandboxWithSession();
    const reply = await put('tswaybilldetails/start', {
      tsWaybillDetails: [{ id: '21', waybillId: '2', beginShipmentAmount: '30' }],
    });
    expect(reply).toMatchObject({ code: -1, msg: '请上传出库单照片' });
  });
});
