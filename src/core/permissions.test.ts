/*
 * Exercises the permission helpers against a test host whose granted names are set per case. A
 * check either runs the callback at once or sends a request for the missing names, and the host's
 * answer then decides between the callback and a toast. The tests watch both outcomes through the
 * host's log, its toasts and a counter raised by the callback.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestHost, type TestHost, type TestHostOptions } from '../host/testing';
import { confirmPer, hasPermission, PERMISSION_REFUSED_TEXT } from './permissions';

const Blank = defineComponent({ render: () => h('div') });

describe('runtime permissions', () => {
  let host: TestHost;
  // Builds a fresh host for each case and leaves it in the shared `host`, where `requests` and
  // `afterEach` find it. A page context exists once the blank screen has opened and settled.
  const open = async (options: TestHostOptions) => {
    host = createTestHost({ ...options, screens: { blank: () => Promise.resolve(Blank) } });
    host.open('blank');
    await host.settle();
    return host.ctx('blank');
  };
  const requests = () => host.log.filter((l) => l.what === 'permissions.request').map((l) => l.detail);
  afterEach(() => host.destroy());

  it('all five held: no request, no toast, the callback runs and confirmPer answers true', async () => {
    const page = await open({ granted: ['location', 'photos', 'storage', 'camera', 'notification'] });
    let ran = 0;
    // The callback has already run when `true` comes back; settling afterwards proves that no late
    // request or second run follows.
    expect(confirmPer(page, 'location,photos,storage,camera,notification', () => ran++)).toBe(true);
    await host.settle();
    expect(ran).toBe(1);
    expect(requests()).toEqual([]);
    expect(host.toasts).toEqual([]);
  });

  // The second case matters because splitting "camera" on commas must still give a list of one
  // name. The first shows that held names are left out: "camera,storage" with the camera held asks
  // for storage alone.
  it.each([
    ['camera held, storage missing', ['camera'], 'camera,storage', ['storage']],
    ['a single name without a comma', [], 'camera', ['camera']],
    ['nothing held', [], 'camera,location,photos,storage', ['camera', 'location', 'photos', 'storage']],
  ])('%s: requests exactly the missing names with code 100001', async (_what, granted, perm, asked) => {
    const page = await open({ granted });
    let ran = 0;
    // `false` means a request is under way, not that it was refused: the callback still runs once
    // the host has granted the names.
    expect(confirmPer(page, perm, () => ran++)).toBe(false);
    await host.settle();
    expect(requests()).toEqual([{ names: asked, code: 100001 }]);
    expect(ran).toBe(1);
    expect(host.toasts).toEqual([]);
  });

  it('two of three requested names refused: one toast at the bottom for 2000 ms, no callback', async () => {
    // The host grants the camera and leaves out location and photos. Two refusals must still give
    // one toast, and a partial grant must not run the callback.
    const page = await open({ granted: [], grantOnRequest: () => ['camera'] });
    let ran = 0;
    confirmPer(page, 'camera,location,photos', () => ran++);
    await host.settle();
    expect(ran).toBe(0);
    expect(host.toasts).toEqual([{ page: 'blank', msg: PERMISSION_REFUSED_TEXT, duration: 2000, location: 'bottom' }]);
  });

  it('hasPermission lists what is missing in the order asked', async () => {
    const page = await open({ granted: ['photos'] });
    expect(hasPermission(page, ['storage', 'photos', 'camera'])).toEqual({
      status: false,
      perms: ['storage', 'camera'],
    });
    expect(hasPermission(page, ['photos'])).toEqual({ status: true, perms: [] });
  });
});
