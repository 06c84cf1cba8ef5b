import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sandboxHost, type SandboxHost } from '../../sandbox/testing';
import { waybillById } from '../../sandbox/waybills';
import { viewContract } from '../core/contracts';
import { createTestHost, type HttpHandler, type TestHost } from '../host/testing';
import { screens } from '../screens';
import { goodsInfo } from '../core/waybill';
import { amountInfo, nodePhotos } from './detail';

vi.mock('../core/contracts', () => ({ viewContract: vi.fn(), signaContract: vi.fn() }));

const BASE = 'http://sandbox.test';
const DETAIL = { win: 'well_xiangqing_win', frame: 'well_xiangqing_frame', name: 'xiangqing_win' };
const OLD = { win: 'yundanxiangqing_win', frame: 'yundanxiangqing_frame', name: 'yundanxiangqing_win' };

function marks(host: TestHost, frame: string): string[] {
  return [...host.el(frame).querySelectorAll<HTMLElement>('.wb-node')].map((n) => n.dataset.mark ?? '');
}

function photoSrcs(host: TestHost, frame: string, node: 'start' | 'arrival' | 'receipt'): string[] {
  return [...host.el(frame).querySelectorAll<HTMLImageElement>(`.wb-node-${node} img`)].map(
    (i) => i.getAttribute('src') ?? '',
  );
}

/** A host whose server answers the record and the node list from the test's hands. */
async function withServer(screen: typeof DETAIL, record: unknown, nodes: unknown = { code: 0, data: [] }) {
  const http: HttpHandler = (r) => {
    if (r.url.includes('/platform/tswaybillstatus/list/'))
      return 'fail' in (nodes as object) ? (nodes as never) : { body: nodes };
    return 'fail' in (record as object) ? (record as never) : { body: record };
  };
  const host = createTestHost({ screens, http });
  host.open(screen.win, { id: '7' }, screen.name);
  await host.settle();
  return host;
}

describe.each([DETAIL, OLD])('$win lights its nodes by status', (screen) => {
  it.each<[number | string | null, string[]]>([
    [10, ['lit', 'unreached', 'unreached']],
    [15, ['lit', 'unreached', 'unreached']],
    [20, ['lit', 'unreached', 'unreached']],
    [30, ['unmarked', 'unmarked', 'unmarked']],
    [40, ['lit', 'lit', 'unreached']],
    [50, ['lit', 'lit', 'lit']],
    [51, ['unmarked', 'unmarked', 'unmarked']],
    [52, ['unmarked', 'unmarked', 'unmarked']],
    [60, ['unmarked', 'unmarked', 'unmarked']],
    [105, ['unmarked', 'unmarked', 'unmarked']],
    [null, ['unmarked', 'unmarked', 'unmarked']],
    // The server sends a status as a number or as its digits.
    ['20', ['lit', 'unreached', 'unreached']],
    ['40', ['lit', 'lit', 'unreached']],
    ['50', ['lit', 'lit', 'lit']],
    ['60', ['unmarked', 'unmarked', 'unmarked']],
    ['', ['unmarked', 'unmarked', 'unmarked']],
    ['四十', ['unmarked', 'unmarked', 'unmarked']],
  ])('status %j: start, arrival, receipt %j', async (status, expected) => {
    const host = await withServer(screen, { code: 0, data: { id: 7, status, tsWaybillDetails: [] } });
    expect(marks(host, screen.frame)).toEqual(expected);
    host.destroy();
  });
});

describe('waybill detail against the sandbox', () => {
  let s: SandboxHost;
  const open = async (id: string, screen = DETAIL) => {
    s.host.open(screen.win, { id }, screen.name);
    await s.host.settle();
    return s.host.text(screen.frame);
  };

  beforeEach(async () => {
    vi.mocked(viewContract).mockClear();
    s = await sandboxHost();
    s.signIn();
  });
  afterEach(() => s.host.destroy());

  it('shows an arrived waybill: route, parties, vehicle, goods lines, the lit nodes and their photographs', async () => {
    const text = await open('7');
    expect(s.host.requests.map((r) => r.url)).toEqual([
      `${BASE}/app//platform/tswaybillstatus/list/7`,
      `${BASE}/app/tswaybill/7`,
    ]);
    for (const t of [
      '装钢铁大街1号河北省唐山市曹妃甸区',
      '卸港口路88号天津市市辖区滨海新区',
      '承运商：Quelvo承运',
      '项目名称：唐山钢材外运项目',
      '货物信息：钢材 32.5吨',
      '运单编号：YD20261200007',
      '发王发货 - 13600136000河北省 唐山市 曹妃甸区 钢铁大街1号',
      '收李收货 - 13700137000天津市 市辖区 滨海新区 港口路88号',
      '车辆信息张师傅电话：13800138000车牌号：冀B12345身份证号码：130203198801011234',
      '物资信息螺纹钢 | 钢材 | HRB400 | 唐山 | 曹妃甸站 | 库发',
      '运量信息派车量：32.5吨 | 起运量：32.3吨 | 到达量：32.2吨 | 供货量：32.3吨',
      '回单时间：未生成',
    ]) {
      expect(text).toContain(t);
    }
    expect(text).toMatch(/派车时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}(?!:)/);
    expect(text).toMatch(/起运时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}✓/);
    expect(text).not.toContain('合同查看');
    expect(marks(s.host, DETAIL.frame)).toEqual(['lit', 'lit', 'unreached']);
    const node = (n: string) => `${BASE}/sandbox-files/nodes/7-${n}.svg`;
    expect(photoSrcs(s.host, DETAIL.frame, 'start')).toEqual([node('start-1'), node('start-2'), node('head-1')]);
    expect(photoSrcs(s.host, DETAIL.frame, 'arrival')).toEqual([node('sign-1'), node('sign-2')]);
    expect(photoSrcs(s.host, DETAIL.frame, 'receipt')).toEqual([]);

    s.host.el(DETAIL.frame).querySelectorAll<HTMLElement>('.wb-node-start .wb-photo')[2].click();
    expect(s.host.moduleCalls.filter((c) => c.module === 'imageViewer')).toEqual([
      {
        page: 'xiangqing_win/well_xiangqing_frame',
        module: 'imageViewer',
        method: 'openImages',
        args: { imageUrls: [node('head-1')], showList: false, tapClose: true, bgColor: 'rgba(0,0,0,0.8)' },
      },
    ]);
  });

  it.each([DETAIL, OLD])('a null goods line is left out and the rest of $frame shows', async (screen) => {
    const w = waybillById(s.sandbox.state, 7)!;
    (w.tsWaybillDetails as unknown[]).unshift(null);
    const text = await open('7', screen);
    expect(s.host.errors).toEqual([]);
    expect(text).toContain('YD20261200007');
    expect(text).toContain('螺纹钢');
  });

  it('the contract row shows only once the contract is signed, and "查看" asks for the contract of this waybill', async () => {
    expect(await open('1')).not.toContain('合同查看');
    s.host.destroy();
    s = await sandboxHost();
    s.signIn();
    const text = await open('3');
    expect(text).toContain('合同查看：查看');
    expect(viewContract).not.toHaveBeenCalled();
    s.host.el(DETAIL.frame).querySelector<HTMLElement>('.wb-contract .wb-link')!.click();
    expect(viewContract).toHaveBeenCalledTimes(1);
    const [page, id] = vi.mocked(viewContract).mock.calls[0];
    expect([page.page.stem, id]).toEqual(['well_xiangqing_frame', '3']);
  });

  it('a start node without a truck-front list shows its delivery-note photos alone', async () => {
    await open('6');
    expect(photoSrcs(s.host, DETAIL.frame, 'start')).toEqual([
      `${BASE}/sandbox-files/nodes/6-start-1.svg`,
      `${BASE}/sandbox-files/nodes/6-start-2.svg`,
    ]);
    expect(s.host.errors).toEqual([]);
  });

  it('a refused record shows its message and leaves the nodes unmarked and ungenerated', async () => {
    const text = await open('14');
    expect(s.host.tipTexts()).toEqual(['运单不存在']);
    expect(text).toContain('起运时间：未生成');
    expect(marks(s.host, DETAIL.frame)).toEqual(['unmarked', 'unmarked', 'unmarked']);
  });

  it('the older detail: number and status text, masked phones that dial the whole number, goods tables, own node title', async () => {
    const text = await open('1', OLD);
    expect(text).toContain('YD20261200001待起运');
    expect(text).toContain('王发货☎136****6000唐山钢铁贸易有限公司河北省唐山市曹妃甸区钢铁大街1号');
    expect(text).toContain(
      '序号1货物名称螺纹钢大类钢材派车量32.5材质HRB400规格Φ20产地唐山站点曹妃甸站收货人李收货收货人电话13700137000发货类型库发起运量到达量',
    );
    expect(text).toContain('运单节点数据');
    expect(text).not.toContain('车辆信息');
    s.host.el(OLD.frame).querySelector<HTMLElement>('.consignee .old-phone')!.click();
    s.host.el(OLD.frame).querySelector<HTMLElement>('.consignor .old-call')!.click();
    expect(s.host.log.filter((l) => l.what === 'phone.call').map((l) => l.detail)).toEqual([
      { number: '13700137000', prompt: true },
      { number: '13600136000', prompt: true },
    ]);
  });

  it.each([
    ['6', '途中'],
    ['12', '作废'],
    ['13', ''],
  ])('the older detail of waybill %s shows %j and no goods table', async (id, status) => {
    const text = await open(id, OLD);
    expect(text).toContain(`${waybillById(s.sandbox.state, id)!.waybillSerial as string}${status}派车时间`);
    expect(s.host.el(OLD.frame).querySelector('.old-table')).toBeNull();
  });
});

describe('the older detail reads its status by value', () => {
  const line = { id: 1, productName: '螺纹钢', count: 32.5 };
  it.each<[number | string, string, boolean]>([
    [40, '已到达', true],
    ['40', '已到达', true],
    ['15', '待起运', true],
    ['30', '途中', false],
    ['60', '作废', false],
    ['', '', false],
  ])('status %j shows %j, goods table %s', async (status, text, goods) => {
    const record = { code: 0, data: { id: 7, waybillSerial: 'YD7', status, tsWaybillDetails: [line] } };
    const host = await withServer(OLD, record);
    expect(host.el(OLD.frame).querySelector('.old-status')?.textContent).toBe(text);
    expect(host.el(OLD.frame).querySelectorAll('.old-table')).toHaveLength(goods ? 1 : 0);
    expect(host.text(OLD.frame).includes('螺纹钢')).toBe(goods);
    host.destroy();
  });
});

describe('detail failures', () => {
  it.each([
    [
      'a failed record request shows its body',
      { fail: { status: 502, body: '网关错误', msg: 'HTTP 502' } },
      { code: 0, data: [] },
      ['网关错误'],
    ],
    ['a refused node list shows nothing', { code: 0, data: { id: 7, status: 40 } }, { code: -1, msg: '无节点' }, []],
    [
      'a failed node list shows its body',
      { code: 0, data: { id: 7, status: 40 } },
      { fail: { status: 0, body: '网络连接失败', msg: 'x' } },
      ['网络连接失败'],
    ],
  ])('%s', async (_what, record, nodes, tips) => {
    const host = await withServer(DETAIL, record, nodes);
    expect(host.tipTexts()).toEqual(tips);
    expect(host.el(DETAIL.frame).querySelectorAll('.wb-photo')).toHaveLength(0);
    host.destroy();
  });
});

it('with two node elements the receipt node shows no photos, though its time is set', async () => {
  const record = { code: 0, data: { id: 7, status: 50, dealTimeReceipt: new Date(2024, 2, 5, 9, 7).getTime() } };
  const host = await withServer(DETAIL, record, { code: 0, data: [{ imgs: ['/s.png'] }, { imgs: ['/a.png'] }] });
  expect(photoSrcs(host, DETAIL.frame, 'start')).toEqual([`${BASE}/s.png`]);
  expect(photoSrcs(host, DETAIL.frame, 'arrival')).toEqual([`${BASE}/a.png`]);
  expect(photoSrcs(host, DETAIL.frame, 'receipt')).toEqual([]);
  expect(host.text(DETAIL.frame)).toContain('回单时间：2024-03-05 09:07');
  host.destroy();
});

describe('detail texts', () => {
  it.each([
    [{ id: 1, deliveryType: 0, productName: '铁矿石' }, '铁矿石 |  |  |  |  | 库发'],
    [{ id: 1, deliveryType: 1 }, ' |  |  |  |  | 外采'],
    [{ id: 1, deliveryType: 2 }, ' |  |  |  |  | 外采'],
  ])('goods info of %j', (line, expected) => {
    expect(goodsInfo(line)).toBe(expected);
  });

  it('amounts are 0 when missing, each with the line unit', () => {
    expect(amountInfo({ id: 1, count: 10, beginShipmentAmount: null, endShipmentAmount: 9.5, units: '吨' })).toBe(
      '派车量：10吨 | 起运量：0吨 | 到达量：9.5吨 | 供货量：0吨',
    );
  });

  it.each([
    ['no list at all', null],
    ['an object', { imgs: ['/a.png'] }],
    ['nodes without lists', [{}, { imgs: null }, { imgs: 'x' }]],
  ])('photos of %s are none', (_what, data) => {
    expect(nodePhotos(data)).toEqual({ start: [], carHead: [], arrival: [], receipt: [] });
  });
});
