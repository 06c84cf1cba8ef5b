import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SandboxHost } from '../../sandbox/testing';
import { waybillById } from '../../sandbox/waybills';
import { bodies, button, openOnSandbox, q, qa, typeInto } from './testing/screens';

let s: SandboxHost;
afterEach(() => {
  s?.host.destroy();
  vi.useRealTimers();
});

const frame = () => s.host.el('evaluation_frame');
const lit = () => qa(frame(), '.rating-star.lit').length;
const text = () => q<HTMLTextAreaElement>(frame(), '.rating-text');
const publish = () => button(frame(), '发布');

describe('the rating screen', () => {
  const stored = JSON.stringify({ id: 9, evaluateLvSj: 4, evaluateContentSj: '货主很好，装货快' });

  it.each([
    { what: 'the text "2"', type: '2', view: true },
    { what: 'the number 2', type: 2, view: false },
    { what: 'the text "1"', type: '1', view: false },
    { what: 'no type', type: undefined, view: false },
  ])('opened with $what: read-only view $view', async ({ type, view }) => {
    s = await openOnSandbox('evaluation_win', {
      id: '9',
      ...(type === undefined ? {} : { type }),
      evaluationInfo: stored,
    });
    expect(s.host.text('evaluation_win')).toContain('司机评价');
    expect(lit()).toBe(view ? 4 : 0);
    expect(text().value).toBe(view ? '货主很好，装货快' : '');
    expect(text().disabled).toBe(view);
    expect(!!publish()).toBe(!view);
    expect(text().placeholder).toBe('我们的服务您还满意么？留下评价让我们做的更好吧');
    expect(text().getAttribute('rows')).toBe('9');
  });

  it('a stored rating that is not JSON leaves every star dark, the text empty, and stays read-only', async () => {
    s = await openOnSandbox('evaluation_win', { id: '9', type: '2', evaluationInfo: '{not json' });
    expect(lit()).toBe(0);
    expect(text().value).toBe('');
    expect(text().disabled).toBe(true);
    qa(frame(), '.rating-star')[2].click();
    await s.host.settle();
    expect(lit()).toBe(0);
  });

  it('the third star then the first publishes one star with the text, tells the lists, and closes 1500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    s = await openOnSandbox('evaluation_win', { id: '8', type: '1' });
    const heard: unknown[] = [];
    s.host.ctx('evaluation_frame').events.on('reload', (v) => heard.push(v));
    qa(frame(), '.rating-star')[2].click();
    await s.host.settle();
    expect(lit()).toBe(3);
    expect(qa(frame(), '.rating-star.bounce')).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(500);
    expect(qa(frame(), '.rating-star.bounce')).toHaveLength(0);
    qa(frame(), '.rating-star')[0].click();
    typeInto(text(), '准时到达');
    await s.host.settle();
    publish()!.click();
    await s.host.settle();
    expect(bodies(s, '/tswaybill/evaluate')).toEqual([{ evaluateLvSj: 1, evaluateContentSj: '准时到达', id: '8' }]);
    expect(Object.keys(bodies(s, '/tswaybill/evaluate')[0] as object)).toEqual([
      'evaluateLvSj',
      'evaluateContentSj',
      'id',
    ]);
    expect(s.host.lastTip()).toBe('评价成功');
    expect(heard).toEqual([{ key: 1 }]);
    expect(waybillById(s.sandbox.state, 8)).toMatchObject({ evaluateLvSj: 1, evaluateContentSj: '准时到达' });
    await vi.advanceTimersByTimeAsync(1499);
    expect(s.host.windowNames()).toContain('evaluation_win');
    await vi.advanceTimersByTimeAsync(1);
    expect(s.host.windowNames()).not.toContain('evaluation_win');
  });

  it('publishing untouched sends nulls and shows the refusal; the form stays for another try', async () => {
    s = await openOnSandbox('evaluation_win', { id: '8', type: '1' });
    publish()!.click();
    await s.host.settle();
    expect(bodies(s, '/tswaybill/evaluate')).toEqual([{ evaluateLvSj: null, evaluateContentSj: null, id: '8' }]);
    expect(s.host.lastTip()).toBe('请选择评价星级');
    qa(frame(), '.rating-star')[4].click();
    await s.host.settle();
    publish()!.click();
    await s.host.settle();
    expect(bodies(s, '/tswaybill/evaluate')).toHaveLength(2);
    expect(s.host.lastTip()).toBe('评价成功');
  });

  it('a slow reply takes one press only; a failure frees the button with "评价失败", a success keeps it locked', async () => {
    s = await openOnSandbox('evaluation_win', { id: '8', type: '1' });
    qa(frame(), '.rating-star')[1].click();
    await s.host.settle();
    s.host.handler = () => undefined;
    publish()!.click();
    publish()!.click();
    await s.host.settle();
    publish()!.click();
    await s.host.settle();
    expect(s.host.pending).toHaveLength(1);
    expect(publish()!.hasAttribute('disabled')).toBe(true);
    s.host.pending[0].fail({ status: 0, body: '网络连接失败，请检查网络', msg: '网络连接失败，请检查网络' });
    await s.host.settle();
    expect(s.host.lastTip()).toBe('评价失败');
    expect(publish()!.hasAttribute('disabled')).toBe(false);
    publish()!.click();
    await s.host.settle();
    s.host.pending[0].reply({ code: 0, msg: '评价成功', data: null });
    await s.host.settle();
    publish()!.click();
    await s.host.settle();
    expect(s.host.requestsTo('/tswaybill/evaluate')).toHaveLength(2);
    expect(publish()!.hasAttribute('disabled')).toBe(true);
  });
});
