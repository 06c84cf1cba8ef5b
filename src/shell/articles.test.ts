import { afterEach, describe, expect, it } from 'vitest';
import { sandboxHost, seedStamp, type SandboxHost } from '../../sandbox/testing';
import type { TrainingType } from '../../sandbox/content';
import { decodeTrainingBody } from './articles';

let s: SandboxHost;
afterEach(() => s?.host.destroy());

async function open(stem: string, params?: Record<string, unknown>) {
  s = await sandboxHost();
  s.signIn();
  s.host.open(stem, params);
  await s.host.settle();
}

const titles = (stem: string) => [...s.host.el(stem).querySelectorAll('.article-title')].map((e) => e.textContent);
const bodies = (path: string) => s.host.requestsTo(path).map((r) => r.body);

describe('news list', () => {
  it('pages through the published news with the same filter on every page', async () => {
    await open('newslist_win');
    expect(s.host.requestsTo('/supplychain/platform/news/query')[0].url).toBe(
      'http://sandbox.test/supplychain/platform/news/query',
    );
    expect(titles('newslist_frame')).toHaveLength(10);
    expect(titles('newslist_frame')[0]).toBe('新能源货车推广应用进展');
    expect(s.host.text('newslist_frame')).toContain(seedStamp(-9, 9, 30));
    s.host.scrollToBottom('newslist_frame');
    await s.host.settle();
    expect(titles('newslist_frame')).toHaveLength(12);
    s.host.scrollToBottom('newslist_frame');
    await s.host.settle();
    expect(s.host.lastTip()).toBe('无更多数据');
    expect(bodies('/news/query')).toEqual(
      [0, 1, 2].map((page) => ({ page, size: 10, sort: 'id,desc', searchParms: { EQ_status: 1 } })),
    );
    expect(titles('newslist_frame')).not.toContain('未发布的草稿');
  });

  it('a failed first page shows the failure band; reloadmsglist loads the first page again', async () => {
    s = await sandboxHost({ http: () => ({ fail: { status: 0, body: '网络连接失败', msg: '网络连接失败' } }) });
    s.signIn();
    s.host.open('newslist_win');
    await s.host.settle();
    expect(s.host.text('newslist_frame')).toContain('访问失败暂无数据');
    s.host.ctx('newslist_frame').events.emit('reloadmsglist');
    await s.host.settle();
    expect(s.host.requestsTo('/news/query')).toHaveLength(2);
  });

  it('a row opens the article with its id as text', async () => {
    await open('newslist_win');
    s.host.el('newslist_frame').querySelector<HTMLElement>('.article-row')!.click();
    await s.host.settle();
    expect(s.host.runtime.findWindow('newsdetails_win')?.options.params).toEqual({ id: '112' });
    expect(s.host.requestsTo('/supplychain/platform/news/112')).toHaveLength(1);
  });
});

describe('news detail', () => {
  it('shows the article without its script or event attribute', async () => {
    await open('newsdetails_win', { id: '112' });
    const el = s.host.el('newsdetails_frame');
    expect(el.querySelector('.detail-title')?.textContent).toBe('新能源货车推广应用进展');
    expect(el.textContent).toContain('发布时间：' + seedStamp(-9, 9, 30));
    expect(el.querySelector('.detail-body')?.textContent).toContain('新能源货车在城市配送中的占比持续提升。');
    expect(el.querySelector('script')).toBeNull();
    expect(el.querySelector('[onerror]')).toBeNull();
    expect(el.textContent).not.toContain('__hacked');
    expect((globalThis as { __hacked?: boolean }).__hacked).toBeUndefined();
  });

  it('an unknown article shows "暂无数据"', async () => {
    await open('newsdetails_win', { id: '7' });
    expect(s.host.text('newsdetails_frame').trim()).toBe('暂无数据');
  });

  it('a transport failure shows nothing', async () => {
    s = await sandboxHost({ http: () => ({ fail: { status: 0, body: 'x', msg: 'x' } }) });
    s.host.open('newsdetails_win', { id: '112' });
    await s.host.settle();
    expect(s.host.text('newsdetails_frame').trim()).toBe('');
  });
});

describe('training list', () => {
  const tabs = () => [...s.host.el('driverTrainingList_win').querySelectorAll<HTMLElement>('.tab')];
  const typeIds = () => bodies('/bsdrivertraining/query') as { page: number; searchParms: Record<string, unknown> }[];

  it('chooses the first type, and every tap on a tab reloads page 0 of its type', async () => {
    await open('driverTrainingList_win');
    expect(tabs().map((t) => t.textContent?.trim())).toEqual(['安全驾驶', '法规学习', '平台操作']);
    expect(tabs()[0].classList.contains('active')).toBe(true);
    expect(titles('driverTrainingList_frame')).toEqual(['盲区与右转弯安全', '雨雪天气行车要点', '防御性驾驶基础']);
    tabs()[2].click();
    await s.host.settle();
    expect(tabs().map((t) => t.classList.contains('active'))).toEqual([false, false, true]);
    expect(titles('driverTrainingList_frame')).toEqual(['如何上传回单照片', '车辆日常检查要点']);
    tabs()[2].click();
    await s.host.settle();
    s.host.scrollToBottom('driverTrainingList_frame');
    await s.host.settle();
    expect(typeIds().map((b) => [b.page, b.searchParms])).toEqual([
      [0, { EQ_typeId: 1, EQ_status: 1 }],
      [0, { EQ_typeId: 3, EQ_status: 1 }],
      [0, { EQ_typeId: 3, EQ_status: 1 }],
      [1, { EQ_typeId: 3, EQ_status: 1 }],
    ]);
    s.host.pullDown('driverTrainingList_frame');
    await s.host.settle();
    expect(typeIds().at(-1)).toMatchObject({ page: 0, searchParms: { EQ_typeId: 3 } });
  });

  it.each([
    ['no types', () => []],
    ['a refusal', null],
  ])('with %s the tabs read "暂无数据" and no training is asked for', async (_what, types) => {
    s = await sandboxHost();
    s.signIn();
    if (types) s.sandbox.state.tables.set('trainingTypes', types() as TrainingType[]);
    const sandbox = s.host.handler!;
    if (!types)
      s.host.handler = (r) =>
        r.url.endsWith('/typeall') ? { body: { code: 500, msg: '错误', data: null } } : sandbox(r);
    s.host.open('driverTrainingList_win');
    await s.host.settle();
    expect(s.host.el('driverTrainingList_win').querySelector('.tabs')?.textContent?.trim()).toBe('暂无数据');
    s.host.pullDown('driverTrainingList_frame');
    await s.host.settle();
    expect(s.host.requestsTo('/bsdrivertraining/query')).toEqual([]);
    expect(s.host.refreshing('driverTrainingList_frame')).toBe(false);
  });

  it('a null type is left out of the tabs and the others show', async () => {
    s = await sandboxHost();
    s.signIn();
    const sandbox = s.host.handler!;
    s.host.handler = (r) =>
      r.url.endsWith('/typeall')
        ? { body: { code: 0, msg: '', data: [null, { id: 3, type: '安全驾驶' }, { id: 4, type: '装卸规范' }] } }
        : sandbox(r);
    s.host.open('driverTrainingList_win');
    await s.host.settle();
    const tabs = [...s.host.el('driverTrainingList_win').querySelectorAll('[role="tab"]')].map((t) =>
      t.textContent?.trim(),
    );
    expect(tabs).toEqual(['安全驾驶', '装卸规范']);
    expect(s.host.errors).toEqual([]);
  });

  it('a row opens the training detail with its id as text', async () => {
    await open('driverTrainingList_win');
    s.host.el('driverTrainingList_frame').querySelector<HTMLElement>('.article-row')!.click();
    await s.host.settle();
    expect(s.host.runtime.findWindow('trainingdetails_win')?.options.params).toEqual({ id: '203' });
  });
});

describe('training detail', () => {
  const videoCalls = () => s.host.moduleCalls.filter((c) => c.module === 'video' && c.method === 'open');

  it('plays the article video over its area from the training video address', async () => {
    await open('trainingdetails_win', { id: '201' });
    const el = s.host.el('trainingdetails_frame');
    expect(el.querySelector('.detail-title')?.textContent).toBe('防御性驾驶基础');
    expect(el.querySelector('.detail-body')?.textContent).toContain('保持安全车距');
    expect(el.querySelector('.detail-video')).not.toBeNull();
    expect(videoCalls()).toHaveLength(1);
    expect(videoCalls()[0].args).toMatchObject({
      path: 'http://sandbox.test/app/paltform/bsdrivertraining/get/training-demo.webm',
      rect: { x: 10, w: 375 - 20, h: 200 },
      autorun: true,
      showBack: false,
      styles: { bg: 'rgba(0,0,0,0.5)', height: 44, slider: { trackColor: '#696969', playedColor: '#76EE00' } },
    });
    videoCalls()[0].answer!({ ok: false, error: { msg: '视频加载失败，请检查网络' } });
    await s.host.settle();
    expect(s.host.webAlerts.map((a) => a.text)).toEqual(['{"msg":"视频加载失败，请检查网络"}']);
  });

  it('an article without a video has no video area and opens no player', async () => {
    await open('trainingdetails_win', { id: '202' });
    expect(s.host.el('trainingdetails_frame').querySelector('.detail-video')).toBeNull();
    expect(videoCalls()).toEqual([]);
  });

  it('an article whose encoding is malformed shows its body as it came', async () => {
    await open('trainingdetails_win', { id: '200' });
    expect(s.host.el('trainingdetails_frame').querySelector('.detail-body')?.textContent).toContain('100%安全');
  });

  it('an unknown article shows "暂无数据"', async () => {
    await open('trainingdetails_win', { id: '999' });
    expect(s.host.text('trainingdetails_frame').trim()).toBe('暂无数据');
  });

  it.each([
    ['%3Cp%3Eabc%3C%2Fp%3E', '<p>abc</p>'],
    ['%E5%AE%89%E5%85%A8', '安全'],
    ['100%安全', '100%安全'],
    ['%E5%AE', '%E5%AE'],
    [null, ''],
  ])('decodes the body %j as %j', (raw, html) => {
    expect(decodeTrainingBody(raw)).toBe(html);
  });
});
