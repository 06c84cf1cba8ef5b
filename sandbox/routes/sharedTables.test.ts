/*
 * Checks that the table of waybill nodes holds its seed even when the route family that does not
 * define it reads it first. The expected nodes come from separate sandboxes, which relies on each
 * new sandbox being seeded alike.
 */
import { describe, expect, it } from 'vitest';
import { createTestSandbox } from '../testing';
import { DEMO } from '../seed';
import { waybills } from '../waybills';
import { waybillNodes } from './waybillDetail';

describe('a table two route families share', () => {
  it('holds its seed whichever family reads it first', async () => {
    const seeded = waybillNodes(createTestSandbox().state);
    // Picks a waybill of the demo driver that has nodes, since others would give nothing to
    // compare.
    const withNodes = waybills(createTestSandbox().state).find(
      (w) => w.driverPhone === DEMO.username && seeded.some((n) => n.waybillId === w.id),
    )!;
    const expected = seeded
      .filter((n) => n.waybillId === withNodes.id)
      .sort((a, b) => a.index - b.index)
      .map((n) => n.record);
    // Without this, an empty expectation would match an empty answer and prove nothing.
    expect(expected.length).toBeGreaterThan(0);

    // A fresh sandbox whose first request is the road lists' node list, before the detail's routes ran.
    const sandbox = createTestSandbox();
    // The session is opened in the state directly, so the node list stays the first request.
    const session = sandbox.state.openSession(DEMO.username);
    const res = await sandbox.fetch(
      new Request(`http://sandbox.test/app/platform/tswaybillstatus/list/${withNodes.id}`, {
        headers: { Authorization: 'bearer ' + session.access },
      }),
    );
    expect(await res.json()).toMatchObject({ code: 0, data: expected });
  });
});
