import { afterEach, describe, expect, it } from 'vitest';
import { sandboxHost } from '../../sandbox/testing';
import { getBaseRootPath } from '../core/request';
import { createTestHost, type HttpHandler, type TestHost } from '../host/testing';
import { screens } from '../screens';

const FRAME = 'shipOrderDetail_frame';
const NODES = [
  { imgs: ['/h1.jpg', '/h2.jpg'], img5List: ['/w1.jpg'], img2List: ['/x.jpg'], carHeadImgs: ['/x.jpg'] },
  { imgs: ['/u1.jpg'], img5List: [], carHeadImgs: ['/x.jpg'] },
];

let host: TestHost;
afterEach(() => host?.destroy());

async function openDetail(waybill: unknown, nodes: unknown = { body: { code: 0, data: NODES } }) {
  const handler: HttpHandler = (req) => {
    if (req.url.includes('tswaybillstatus/list/')) return nodes as never;
    return waybill as never;
  };
  host = createTestHost({ screens, http: handler });
  host.open('shipOrderDetail_win', { id: '7' });
  await host.settle();
  return host;
}

const record = (over: Record<string, unknown> = {}) => ({
  body: {
    code: 0,
    data: {
      id: 7,
      status: 105,
      waybillSerial: 'CB7',
      dealTimeStart: new Date(2026, 0, 2, 9, 5).getTime(),
      dealTimeArrive: new Date(2026, 0, 3, 18, 30).getTime(),
      orderUnit: '吨',
      tsWaybillDetails: [
        { id: 1, productName: '动力煤', categoryName: '煤炭', deliveryType: 0, count: 10, units: '吨', goodsNumber: 3 },
        { id: 2, productName: '焦煤', categoryName: '煤炭', deliveryType: 1, count: 2.5, units: '吨' },
      ],
      ...over,
    },
  },
});

/** Each node's mark and its sections as "title count". */
function nodesSeen(h: TestHost) {
  return [...h.el(FRAME).querySelectorAll<HTMLElement>('.wb-node')].map((n) => ({
    mark: n.dataset.mark,
    time: n.querySelector('.wb-node-time')?.textContent,
    sections: [...n.querySelectorAll('.wb-node-section')].map(
      (s) => `${s.querySelector('.wb-node-section-title')?.textContent} ${s.querySelectorAll('img').length}`,
    ),
  }));
}

describe('ship-waybill detail: nodes by status', () => {
  it.each<[number, [string, string], string[], string[]]>([
    [100, ['lit', 'unreached'], ['货舱照片： 2', '磅单照片： 1'], []],
    [103, ['lit', 'unreached'], ['货舱照片： 2', '磅单照片： 1'], []],
    [105, ['lit', 'lit'], ['货舱照片： 2', '磅单照片： 1'], ['卸货照片： 1']],
    [106, ['unmarked', 'unmarked'], [], []],
    [107, ['unmarked', 'unmarked'], [], []],
    [15, ['unmarked', 'unmarked'], [], []],
  ])('status %i marks %j and shows sailing %j and arrival %j', async (status, marks, sail, arrive) => {
    const h = await openDetail(record({ status }));
    const seen = nodesSeen(h);
    expect(seen.map((n) => n.mark)).toEqual(marks);
    expect(seen.map((n) => n.sections)).toEqual([sail, arrive]);
  });

  it('a waiting waybill shows "未生成" for both times; the loaded times show to the minute', async () => {
    let h = await openDetail(record({ status: 100, dealTimeStart: null, dealTimeArrive: null }), {
      body: { code: 0, data: [] },
    });
    expect(nodesSeen(h).map((n) => n.time)).toEqual(['开航时间：未生成', '到港时间：未生成']);
    h.destroy();
    h = await openDetail(record());
    expect(nodesSeen(h).map((n) => n.time)).toEqual(['开航时间：2026-01-02 09:05', '到港时间：2026-01-03 18:30']);
  });

  it('a node reply with one element shows sailing photographs only', async () => {
    const h = await openDetail(record(), { body: { code: 0, data: [NODES[0]] } });
    expect(nodesSeen(h).map((n) => n.sections)).toEqual([['货舱照片： 2', '磅单照片： 1'], []]);
  });

  it.each([
    ['a refused node list', { body: { code: -1, msg: '无节点' } }],
    ['a failed node list', { fail: { status: 0, body: '网络连接失败', msg: 'x' } }],
    ['a node list that is no list', { body: { code: 0, data: { imgs: ['/a.jpg'] } } }],
  ])('%s shows no photograph and no message', async (_what, nodes) => {
    const h = await openDetail(record(), nodes);
    expect(h.el(FRAME).querySelectorAll('img')).toHaveLength(0);
    expect(h.tipTexts()).toEqual([]);
  });

  it('a refused waybill leaves the labels empty, the nodes unmarked and says nothing', async () => {
    const h = await openDetail({ body: { code: -1, msg: '运单不存在' } });
    expect(nodesSeen(h).map((n) => [n.mark, n.sections])).toEqual([
      ['unmarked', []],
      ['unmarked', []],
    ]);
    expect(h.text(FRAME)).toContain('运单编号：');
    expect(h.tipTexts()).toEqual([]);
  });

  it('goods lines: stock or bought-in, and every missing quantity as 0 with the unit', async () => {
    const h = await openDetail(record());
    const text = h.text(FRAME);
    expect(text).toContain('动力煤 | 煤炭 |  |  |  | 库发');
    expect(text).toContain('焦煤 | 煤炭 |  |  |  | 外采');
    expect(text).toContain('数量：3吨 | 派船量：10吨 | 开航量：0吨 | 到港量：0吨');
    expect(text).toContain('数量：0吨 | 派船量：2.5吨 | 开航量：0吨 | 到港量：0吨');
    expect(text).toContain('货物信息：煤炭 12.500 吨');
  });
});

it('against the sandbox: an arrived ship waybill shows both nodes with their sections and opens a photograph', async () => {
  const s = await sandboxHost();
  host = s.host;
  s.signIn();
  s.host.open('shipOrderDetail_win', { id: '513' });
  await s.host.settle();
  expect(s.host.requests.map((r) => r.url.replace(getBaseRootPath(), ''))).toEqual([
    '/app/tswaybill/513',
    '/app/platform/tswaybillstatus/list/513',
  ]);
  expect(nodesSeen(s.host).map((n) => [n.mark, n.sections])).toEqual([
    ['lit', ['货舱照片： 2', '磅单照片： 1']],
    ['lit', ['卸货照片： 1']],
  ]);
  expect(s.host.text('shipOrderDetail_win')).toContain('承运商订单详情');
  s.host.el(FRAME).querySelector<HTMLElement>('[aria-label="卸货照片1"]')!.click();
  expect(s.host.moduleCalls.filter((c) => c.method === 'openImages').map((c) => c.args)).toEqual([
    {
      imageUrls: [`${getBaseRootPath()}/sandbox-files/nodes/513-unload-1.svg`],
      showList: false,
      tapClose: true,
      bgColor: 'rgba(0,0,0,0.8)',
    },
  ]);
});
