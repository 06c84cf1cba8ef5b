import { afterEach, describe, expect, it } from 'vitest';
import { withOddCodes, type SandboxHost } from '../../sandbox/testing';
import type { TestHost } from '../host/testing';
import { resolveBaseImageUrl } from '../core/display';
import { bodyOf, byText, closeShipHost, pass, shipHost } from './testing';
import { cockpitText, detailStatus, listStatus, positioningText, sealText, shipActions, shipTypeName } from './ship';
import { shipDetailView } from './shipDetail';

let s: SandboxHost;
afterEach(() => closeShipHost(s));

describe('code tables', () => {
  it.each([
    [cockpitText, 1, '前置'],
    [cockpitText, '3', '后置'],
    [cockpitText, 4, undefined],
    [sealText, 0, '无封仓'],
    [sealText, 3, '雨布'],
    [sealText, 7, undefined],
    [sealText, '棚架', undefined],
    [positioningText, 2, '硬件北斗'],
    [positioningText, 3, undefined],
    [shipTypeName, 1, '普通货船'],
    [shipTypeName, '8', '冷藏货船'],
    [shipTypeName, 9, undefined],
    [shipTypeName, 0, undefined],
  ] as const)('%o of %s is %s', (fn, code, text) => {
    expect(fn(code)).toBe(text);
  });

  it.each([
    [0, { text: '未审核', tone: 'plain' }, { text: '未审核', tone: 'plain' }, ['详情']],
    [1, { text: '已拒绝', tone: 'red' }, { text: '已拒绝', tone: 'red' }, ['详情', '修改']],
    ['2', { text: '已审核', tone: 'green' }, { text: '已审核', tone: 'green' }, ['详情', '修改', '解绑']],
    [9, { text: '已作废', tone: 'grey' }, { text: '已作废', tone: 'plain' }, ['详情']],
    [5, undefined, { text: '未知状态', tone: 'plain' }, ['详情']],
    [null, undefined, { text: '未知状态', tone: 'plain' }, ['详情']],
  ])('status %s: list line %o, detail %o, buttons %o', (status, line, detail, buttons) => {
    expect(listStatus(status)).toEqual(line);
    expect(detailStatus(status)).toEqual(detail);
    expect(shipActions(status)).toEqual(buttons);
  });
});

describe('the ship detail', () => {
  const rows = (v: ReturnType<typeof shipDetailView>) =>
    Object.fromEntries(v.sections.flatMap((s) => s.rows.map((r) => [r.label, r.value])));

  it('names unknown codes, takes the number from the relation, and lists only the photos the ship has', () => {
    const v = shipDetailView(
      {
        number: 'X',
        cockpitPosition: 4,
        sealDev: 7,
        shipTypes: 9,
        positioningMode: 5,
        rhone: '1',
        container: 1,
        status: 5,
        shipSurveyCertificate: 'upload/a.jpg',
        shipOwnershipPic: '',
      },
      { shipNumber: '津航10号' },
    );
    expect(rows(v)).toMatchObject({
      船舶号: '津航10号',
      驾驶舱位置: '未知位置',
      封舱设备: '未知设备',
      船舶类型: '未知类型',
      定位方式: '未知模式',
      排水槽: '无',
      集装箱: '是',
      审核状态: '未知状态',
      载重: '',
    });
    expect(v.photos).toEqual([{ label: '船舶检验证照片', url: resolveBaseImageUrl('upload/a.jpg') }]);
    expect(v.remark).toBe('');
  });

  it('opens from a card with its sections and previews a photograph', async () => {
    s = await shipHost();
    s.host.open('shipManagement_win');
    await s.host.settle();
    const card = cardOf('津航6号');
    byText(card, '详情').click();
    await s.host.settle();
    const text = s.host.text('shipDetail_frame');
    for (const heading of ['证书照片', '基本信息', '船舶规格', '技术参数', '尺寸信息', '联系信息', '备注'])
      expect(text).toContain(heading);
    expect(text).toContain('常年跑天津至上海航线');
    const imgs = s.host.el('shipDetail_frame').querySelectorAll<HTMLImageElement>('.sd-photo img');
    expect([...imgs].map((i) => i.alt)).toEqual([
      '船舶适航证照片',
      '船舶营运证照片',
      '船舶所有权证照片',
      '船舶检验证照片',
    ]);
    imgs[0].click();
    const call = s.host.moduleCalls.find((c) => c.method === 'openImages');
    expect(call?.args).toMatchObject({
      imageUrls: [imgs[0].getAttribute('src')],
      showList: false,
      bgColor: 'rgba(0,0,0,0.8)',
    });
  });
});

const frame = () => s.host.el('shipManagement_frame');
const cards = () => [...frame().querySelectorAll<HTMLElement>('.sc-card')];
const numbers = () => cards().map((c) => c.querySelector('.sc-lines p')!.textContent!.replace('船舶号：', ''));
function cardOf(number: string) {
  const card = cards().find((c) => c.querySelector('.sc-lines p')!.textContent === '船舶号：' + number);
  if (!card) throw new Error('no card ' + number);
  return card;
}
const queries = () => s.host.requestsTo('shiprelation/query').map((r) => bodyOf(r));

describe('the ship list', () => {
  async function openList() {
    s = await shipHost();
    withOddCodes(s.sandbox.state);
    s.host.open('shipManagement_win');
    await s.host.settle();
  }

  it('shows the cards by status with their buttons, the reason of a refusal, and unknown codes as nothing', async () => {
    await openList();
    expect(queries()[0]).toEqual({ page: 0, size: 10, searchParms: {} });
    const buttons = (n: string) => [...cardOf(n).querySelectorAll('.sc-foot button')].map((b) => b.textContent!.trim());
    expect(buttons('津航6号')).toEqual(['详情', '修改', '解绑']);
    expect(buttons('津航7号')).toEqual(['详情']);
    expect(buttons('津航8号')).toEqual(['详情', '修改']);
    expect(cardOf('津航8号').textContent).toContain('拒绝理由：船舶检验证照片不清晰');
    expect(cardOf('津航9号').textContent).toContain('审核状态：已作废');
    expect(cardOf('津航11号').textContent).not.toContain('审核状态');
    expect(cardOf('津航10号').textContent).toContain('驾驶舱位置：封舱设备：');
  });

  it('pages on, filters by number, and a pull-down sends the number as empty text', async () => {
    await openList();
    expect(cards()).toHaveLength(10);
    s.host.scrollToBottom('shipManagement_frame');
    await s.host.settle();
    expect(cards()).toHaveLength(12);
    expect(queries()[1]).toEqual({ page: 1, size: 10, searchParms: {} });
    s.host.scrollToBottom('shipManagement_frame');
    await s.host.settle();
    expect(s.host.lastTip()).toBe('无更多数据');

    s.host.ctx('shipManagement_frame').events.emit('searchInfo', { searchInfo: { number: '津航1' } });
    await s.host.settle();
    expect(numbers()).toEqual(['津航10号', '津航11号']);
    s.host.ctx('shipManagement_frame').events.emit('reviseCar', { key: 0 });
    await s.host.settle();
    const before = queries().length;
    s.host.ctx('shipManagement_frame').events.emit('reviseCar', { key: 1 });
    await s.host.settle();
    expect(queries()).toHaveLength(before + 1);
    expect(queries().at(-1)!.searchParms).toEqual({ LIKE_number: '津航1' });
    s.host.pullDown('shipManagement_frame');
    await s.host.settle();
    expect(queries().at(-1)!.searchParms).toEqual({ LIKE_number: '' });
    expect(cards()).toHaveLength(10);
  });

  it('the search icon opens the plate filter', async () => {
    await openList();
    s.host.el('shipManagement_win').querySelector<HTMLElement>('[aria-label="搜索"]')!.click();
    await s.host.settle();
    expect(s.host.windowStems()).toContain('cheliangsousuo_win');
  });

  it.each([
    ['2', (h: TestHost) => h.answer('confirm', 2), 0, []],
    ['1', (h: TestHost) => h.answer('confirm', 1), 1, ['解绑成功']],
    ['with the declining button', (h: TestHost) => h.decline(), 0, []],
  ])('unbinding, confirm answered %s', async (_n, press, sent, toasts) => {
    await openList();
    byText(cardOf('津航6号'), '解绑').click();
    byText(cardOf('津航6号'), '解绑').click();
    await s.host.settle();
    expect(s.host.dialog('confirm')!.options).toMatchObject({
      title: '提示',
      msg: '确定要解绑该船舶吗？',
      confirmIndex: 1,
    });
    press(s.host);
    await s.host.settle();
    expect(s.host.requestsTo('shiprelation/ship/unbind/801')).toHaveLength(sent);
    expect(s.host.toasts.map((t) => t.msg)).toEqual(toasts);
    expect(numbers().includes('津航6号')).toBe(sent === 0);
  });

  it.each([
    [{ code: 1, msg: '' }, '解绑失败'],
    [{ code: 1, msg: '船舶有在途运单' }, '船舶有在途运单'],
  ])('an unbinding refused with %o says %s and keeps the card', async (reply, text) => {
    await openList();
    const sandbox = s.host.handler!;
    s.host.handler = async (r) =>
      r.url.includes('unbind') ? ({ status: 200, body: reply } as Awaited<ReturnType<typeof sandbox>>) : sandbox(r);
    byText(cardOf('津航6号'), '解绑').click();
    await s.host.settle();
    s.host.answer('confirm', 1);
    await pass(s, 10);
    expect(s.host.toasts.at(-1)!.msg).toBe(text);
    expect(numbers()).toContain('津航6号');
  });

  it('opens the add form without parameters and the edit form with the two records', async () => {
    await openList();
    frame().querySelector<HTMLElement>('[aria-label="添加船舶"]')!.click();
    byText(cardOf('津航8号'), '修改').click();
    await s.host.settle();
    const edit = s.host.pages('editShip_win')[0];
    expect(JSON.parse(String(edit.params.tsShipDTO))).toMatchObject({ number: '津航8号', status: 1 });
    expect(JSON.parse(String(edit.params.shipInfo))).toMatchObject({ id: 803, shipNumber: '津航8号' });
    expect(s.host.windowStems()).toContain('addShip_win');
  });
});
