/*
 * Checks that one page sends a single common-vehicle save until the server refuses it, and that an
 * unanswered picture upload ends in undefined with a tip. The window holds a blank component,
 * because the functions under test need just its page context; each test then plays the server or
 * the clock itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestHost, type TestHost } from '../host/testing';
import { saveCommonVehicle, uploadPicture } from './addCarFn';

const Blank = defineComponent({ render: () => h('div') });
const form = { number: '冀B12345', imgOther7: 'up/1.jpg', statementImg: 'up/2.jpg' };

describe('the common vehicle', () => {
  let host: TestHost;
  beforeEach(async () => {
    // Promises stay real, so settle can still run them while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    host = createTestHost({ screens: { addCarFn_win: () => Promise.resolve(Blank) } });
    host.open('addCarFn_win');
    await host.settle();
  });
  afterEach(() => {
    host.destroy();
    vi.useRealTimers();
  });

  it('sends one save however often it is pressed, and may be saved again after a refusal', async () => {
    const page = host.ctx('addCarFn_win');
    saveCommonVehicle(page, form);
    saveCommonVehicle(page, form);
    // The second call finds the lock taken; a non-zero code then releases it.
    expect(host.requests).toHaveLength(1);
    host.pending[0].reply({ code: -1, msg: '车牌号已被占用' });
    await host.settle();
    expect(host.lastTip()).toBe('车牌号已被占用');
    saveCommonVehicle(page, form);
    expect(host.requests).toHaveLength(2);
  });

  it('an upload without reply ends with a tip after 30 s', async () => {
    const result = uploadPicture(host.ctx('addCarFn_win'), 'blob:picture');
    await vi.advanceTimersByTimeAsync(30000);
    expect(await result).toBeUndefined();
    expect(host.lastTip()).toBe('请求超时，请检查网络');
  });
});
