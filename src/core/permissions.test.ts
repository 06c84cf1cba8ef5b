import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestHost, type TestHost, type TestHostOptions } from '../host/testing';
import { confirmPer } from './permissions';

const Blank = defineComponent({ setup: () => () => h('div') });

describe('confirmPer', () => {
  let host: TestHost;
  afterEach(() => host.destroy());

  it.each<[string, string, TestHostOptions, boolean, string[] | null, number, boolean]>([
    ['all held', 'location,photos,storage,camera,notification', { granted: ['location', 'photos', 'storage', 'camera', 'notification'] }, true, null, 0, true],
    ['camera held, storage missing', 'camera,storage', { granted: ['camera'] }, false, ['storage'], 0, true],
    ['two of three refused', 'camera,location,storage', { grantOnRequest: () => ['camera'] }, false, ['camera', 'location', 'storage'], 1, false],
    ['a single name', 'camera', {}, false, ['camera'], 0, true],
  ])('%s', async (_what, perm, options, answer, requested, toasts, called) => {
    host = createTestHost({ screens: { p: () => Promise.resolve(Blank) }, ...options });
    host.open('p');
    await host.settle();
    let ran = 0;
    expect(confirmPer(host.ctx('p'), perm, () => ran++)).toBe(answer);
    await host.settle();
    const req = host.log.filter((l) => l.what === 'permissions.request').map((l) => l.detail);
    expect(req).toEqual(requested ? [{ names: requested, code: 100001 }] : []);
    expect(host.toasts.map((t) => [t.msg, t.duration, t.location])).toEqual(
      toasts ? [['权限不足，无法进行下一步操作', 2000, 'bottom']] : [],
    );
    expect(ran).toBe(called ? 1 : 0);
  });
});
