import { afterEach, describe, expect, it } from 'vitest';
import { sandboxHost } from '../../sandbox/testing';
import { createTestHost, type HttpHandler, type TestHost } from '../host/testing';
import { screens } from '../screens';
import { fixtureWaybill } from './testing';

let host: TestHost;
afterEach(() => host.destroy());

const rowsOf = (stem: string) =>
  Object.fromEntries(
    [...host.el(stem).querySelectorAll('.qr-row')].map((r) => [
      r.querySelector('dt')!.textContent,
      r.querySelector('dd')!.textContent,
    ]),
  );

describe('the waybill QR code', () => {
  async function openToStart() {
    const s = await sandboxHost();
    s.signIn();
    host = s.host;
    host.open('task');
    await host.settle();
    const tab = [...host.el('task').querySelectorAll<HTMLElement>('.q-tab')].find(
      (t) => t.textContent?.trim() === '待起运',
    )!;
    tab.click();
    await host.settle();
  }
  const pressQr = async (serial: string) => {
    const card = [...host.el('daichuli_frame').querySelectorAll('.wb-card')].find((c) =>
      c.textContent!.includes(serial),
    )!;
    card.querySelector<HTMLElement>('.wb-button-qr')!.click();
    await host.settle();
  };

  it('encodes the waybill address at 200 × 200 and shows it over the whole window with the summary', async () => {
    await openToStart();
    await pressQr('YD20261200002');
    expect(host.moduleCalls.filter((c) => c.module === 'qr')).toEqual([
      {
        page: 'task/daichuli_frame',
        module: 'qr',
        method: 'encodeImg',
        args: { content: 'http://sandbox.test/app/tswaybill/2', saveImg: { path: 'fs://album.png', w: 200, h: 200 } },
      },
    ]);
    const frame = host.runtime.findWindow('task')!.frames.at(-1)!;
    expect([frame.name, frame.stem, frame.rect, frame.background]).toEqual([
      'dialog',
      'dialog',
      { x: 0, y: 0, w: 375, h: 812 },
      'rgba(0,0,0,0.6)',
    ]);
    expect(host.ctx('dialog').params).toEqual({ imgPath: 'fs://album.png', id: '2' });
    expect(host.el('dialog').querySelector('img')!.getAttribute('src')).toBe('fs://album.png');
    expect(host.requestsTo('/app/tswaybill/2')).toHaveLength(1);
    expect(rowsOf('dialog')).toEqual({
      '运单号：': 'YD20261200002',
      '货主：': '唐山钢铁贸易有限公司',
      '项目名称：': '天津港散货项目',
      '装货地址：': '钢铁大街1号',
      '卸货地址：': '港口路88号',
      '司机姓名：': '张师傅',
      '司机手机号：': '13800138000',
      '车牌号：': '冀B12345',
      '大类：': '钢材',
      '运量：': '32.500吨',
    });
    expect(host.el('dialog').querySelector('.qr-ok')!.textContent).toBe('确 认');
  });

  it('确 认 closes the dialog and leaves the list as it was', async () => {
    await openToStart();
    await pressQr('YD20261200001');
    const list = host.page('daichuli_frame');
    const requests = host.requests.length;
    host.el('dialog').querySelector<HTMLElement>('.qr-ok')!.click();
    await host.settle();
    expect(host.pages('dialog')).toHaveLength(0);
    expect(host.page('daichuli_frame')).toBe(list);
    expect(host.requests).toHaveLength(requests);
  });

  it('a failed encoding opens nothing and says nothing', async () => {
    await openToStart();
    host.qr.encodeAnswer = { status: false };
    await pressQr('YD20261200001');
    expect(host.pages('dialog')).toHaveLength(0);
    expect(host.tips).toEqual([]);
  });
});

describe('the QR code dialog', () => {
  async function openDialog(http: HttpHandler) {
    host = createTestHost({ screens, http });
    host.open('dialog', { imgPath: 'data:image/png;base64,AAAA', id: '9' });
    await host.settle();
  }
  const answer = (over: Record<string, unknown>) => () => ({ body: { code: 0, data: fixtureWaybill(over) } });

  it.each<[string, unknown, string]>([
    ['an owner', '货主甲', '货主甲'],
    ['an empty owner (the shipper shows)', '', '发货方乙'],
    ['a null owner (empty)', null, ''],
  ])('%s: 货主 shows %j', async (_what, sourceMemberName, shown) => {
    await openDialog(answer({ sourceMemberName, shipperMemberName: '发货方乙' }));
    expect(rowsOf('dialog')['货主：']).toBe(shown);
  });

  it('sums the goods lines with three decimals in tons, whatever the unit', async () => {
    await openDialog(
      answer({
        orderUnit: '件',
        tsWaybillDetails: [
          { id: 1, count: 10 },
          { id: 2, count: 2.5 },
        ],
      }),
    );
    expect(rowsOf('dialog')['运量：']).toBe('12.500吨');
    expect(host.requests[0].url).toBe('http://sandbox.test/app/tswaybill/9');
  });

  it('a refusal shows nothing and leaves the rows empty; a failure shows its text; the picture shows in both', async () => {
    await openDialog(() => ({ body: { code: -1, msg: '运单不存在' } }));
    expect(Object.values(rowsOf('dialog'))).toEqual(['', '', '', '', '', '', '', '', '', '吨']);
    expect(host.tips).toEqual([]);
    expect(host.el('dialog').querySelector('img')!.getAttribute('src')).toBe('data:image/png;base64,AAAA');
    host.destroy();
    await openDialog(() => ({ fail: { status: 0, body: '网络不可用', msg: 'network' } }));
    expect(host.tipTexts()).toEqual(['网络不可用']);
    expect(host.el('dialog').querySelector('img')!.getAttribute('src')).toBe('data:image/png;base64,AAAA');
  });
});
