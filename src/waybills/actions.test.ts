import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '../host/testing';
import type { OpenWindowOptions } from '../host/types';
import { screens } from '../screens';
import { copyFn } from '../core/copy';
import { cardButtons, checkWaybillFn, mostBottonFn, operationFn } from './actions';
import { fixtureWaybill, listHandler } from './testing';
import { prepareRow } from '../core/waybillList';
import { LISTS, type ListKind } from './lists';
import type { Waybill } from '../core/waybill';

const signed: { page: string; id: string }[] = [];
vi.mock('../core/contracts', () => ({
  signaContract: (page: { page: { stem: string } }, id: string) => signed.push({ page: page.page.stem, id }),
}));

const labels = (kind: ListKind, over: Record<string, unknown>) =>
  cardButtons(kind, prepareRow(fixtureWaybill(over)))
    .map((b) => b.label)
    .join(' ');

/** A record without the named fields, as a server that leaves them out sends it. */
const without = (w: Waybill, ...fields: string[]) => {
  const copy: Record<string, unknown> = { ...w };
  for (const f of fields) delete copy[f];
  return copy as unknown as Waybill;
};

describe('card buttons by list and status', () => {
  const unit = { settlementUnitName: '结算单位', eSignFileDate: null };
  it.each<[ListKind, Record<string, unknown>, string]>([
    ['all', { status: 10 }, '起运 二维码 轨迹 详情'],
    ['all', { status: 10, ...unit, complaintButton: 1 }, '签约 二维码 轨迹 详情 异议'],
    ['all', { status: '10' }, '起运 二维码 轨迹 详情'],
    ['all', { status: 20, complaintButton: 2 }, '到达 轨迹 详情 异议查看'],
    ['all', { status: 40, complaintButton: 1 }, '回单 轨迹 详情 异议'],
    ['all', { status: 15, ...unit, complaintButton: 1 }, '轨迹 详情 异议'],
    ['all', { status: 30 }, '轨迹 详情'],
    ['all', { status: 50, complaintButton: 2 }, '轨迹 详情 异议查看'],
    ['all', { status: 51 }, '轨迹 详情'],
    ['all', { status: 52 }, '轨迹 详情'],
    ['all', { status: 60, complaintButton: '1' }, '轨迹 详情 异议'],
    ['all', { status: '20', complaintButton: '2' }, '到达 轨迹 详情 异议查看'],
    ['all', { status: 40, complaintButton: 3 }, '回单 轨迹 详情'],
    ['all', { status: 40, complaintButton: '' }, '回单 轨迹 详情'],
    ['toStart', { status: 10, complaintButton: 1 }, '起运 轨迹 二维码 详情'],
    ['toStart', { status: 10, ...unit }, '签约 轨迹 二维码 详情'],
    ['inTransit', { status: 20, complaintButton: 1 }, '轨迹 详情 到达'],
    ['completed', { status: 50, evaluateContentSj: null }, '轨迹 详情 评价'],
    ['completed', { status: 50, evaluateContentSj: '' }, '轨迹 详情 查看评价'],
    ['completed', { status: 50, evaluateContentSj: '很好' }, '轨迹 详情 查看评价'],
    ['arrived', { status: 40, complaintButton: 1 }, '轨迹 详情 回单'],
  ])('%s list, %j: %s', (kind, over, expected) => {
    expect(labels(kind, over)).toBe(expected);
  });

  it('a completed row without an evaluateContentSj field offers 查看评价', () => {
    const row = prepareRow(without(fixtureWaybill({ status: 50 }), 'evaluateContentSj'));
    expect(cardButtons('completed', row).map((b) => b.label)).toEqual(['轨迹', '详情', '查看评价']);
  });

  // Both fields are compared with null as the server sent them; a missing field is not null.
  it.each<[string, unknown, unknown, '签约' | '起运']>([
    ['no unit, unsigned', null, null, '起运'],
    ['an empty unit, unsigned', '', null, '签约'],
    ['a unit, unsigned', '唐山结算中心', null, '签约'],
    ['a unit, signed', '唐山结算中心', 1764549000000, '起运'],
    ['a missing unit, unsigned', undefined, null, '签约'],
    ['a unit, a missing signing time', '唐山结算中心', undefined, '起运'],
    ['both missing', undefined, undefined, '起运'],
  ])('signing rule: %s shows %s', (_what, unitName, signedAt, expected) => {
    const gone = [unitName === undefined && 'settlementUnitName', signedAt === undefined && 'eSignFileDate'].filter(
      Boolean,
    ) as string[];
    const w = without(
      fixtureWaybill({ status: 10, settlementUnitName: unitName as string, eSignFileDate: signedAt as number }),
      ...gone,
    );
    for (const kind of ['all', 'toStart'] as ListKind[]) {
      const first = cardButtons(kind, prepareRow(w))[0].label;
      expect(first, kind).toBe(expected);
    }
  });
});

describe('card actions', () => {
  let host: TestHost;
  afterEach(() => {
    host.destroy();
    signed.length = 0;
  });

  async function openList(kind: ListKind, row: Waybill) {
    host = createTestHost({
      screens,
      http: listHandler(() => [row]),
      granted: ['camera', 'location', 'photos', 'storage'],
    });
    host.open(LISTS[kind].frame, { waybillNo: '' });
    await host.settle();
  }
  const press = async (kind: ListKind, label: string) => {
    const b = [...host.el(LISTS[kind].frame).querySelectorAll<HTMLElement>('.wb-button')].find(
      (e) => e.textContent?.trim() === label,
    );
    if (!b) throw new Error(`no button ${label}`);
    b.click();
    await host.settle();
  };
  const opened = (): OpenWindowOptions | undefined => {
    const w = host.topWindow();
    return w && !w.name.endsWith('_frame') ? w.options : undefined;
  };

  it.each<[ListKind, Record<string, unknown>, string, string, Record<string, unknown>, boolean]>([
    ['toStart', {}, '轨迹', 'trajectory_win', { id: '77' }, true],
    ['all', { status: 20 }, '详情', 'xiangqing_win', { id: '77' }, true],
    ['all', { status: 40, complaintButton: 1 }, '异议', 'complaint_win', { id: '77', type: 1 }, false],
    ['all', { status: 50, complaintButton: 2 }, '异议查看', 'complaint_win', { id: '77', type: 2 }, false],
    ['completed', { status: 50 }, '评价', 'evaluation_win', { id: '77', type: '1' }, false],
  ])('%s list %j: %s opens %s with %j', async (kind, over, label, name, params, textSelection) => {
    await openList(kind, fixtureWaybill({ id: 77, ...over }));
    await press(kind, label);
    const stem = name === 'xiangqing_win' ? 'well_xiangqing_win' : name;
    expect(opened()).toEqual({ name, stem, params, animation: 'slide', ...(textSelection ? { textSelection } : {}) });
  });

  it('查看评价 hands the rating screen the row as JSON text', async () => {
    await openList('completed', fixtureWaybill({ id: 78, status: 50, evaluateContentSj: '很好', evaluateLvSj: 4 }));
    await press('completed', '查看评价');
    const p = opened()!.params!;
    expect(p).toMatchObject({ id: '78', type: '2' });
    expect(JSON.parse(p.evaluationInfo as string)).toMatchObject({
      id: 78,
      evaluateContentSj: '很好',
      evaluateLvSj: 4,
    });
  });

  it.each<[ListKind, number, string]>([
    ['toStart', 10, '起运'],
    ['all', 10, '起运'],
    ['all', 20, '到达'],
    ['inTransit', 20, '到达'],
    ['all', 40, '回单'],
  ])(
    '%s list, status %i: %s asks about the location device; 确认 opens the status report',
    async (kind, status, label) => {
      await openList(kind, fixtureWaybill({ id: 79, status }));
      await press(kind, label);
      expect(host.dialog('confirm')!.options).toEqual({
        title: '提示',
        msg: '请确认车辆定位设备处于正常开启状态',
        buttons: ['确认', '取消'],
        confirmIndex: 1,
      });
      expect(opened()).toBeUndefined();
      host.answer('confirm', 1);
      await host.settle();
      expect(opened()).toEqual({
        name: 'gengxinzhuangtai_win',
        stem: 'gengxinzhuangtai_win',
        params: { id: '79', status },
        animation: 'slide',
      });
    },
  );

  it('取消 on the question opens nothing and leaves the list as it was', async () => {
    await openList('toStart', fixtureWaybill({ id: 80 }));
    const requests = host.requests.length;
    await press('toStart', '起运');
    host.answer('confirm', 2);
    await host.settle();
    expect(opened()).toBeUndefined();
    expect(host.requests).toHaveLength(requests);
    expect(host.el(LISTS.toStart.frame).querySelectorAll('.wb-card')).toHaveLength(1);
  });

  it('回单 on the arrived list opens the status report without the question', async () => {
    await openList('arrived', fixtureWaybill({ id: 81, status: 40 }));
    await press('arrived', '回单');
    expect(host.dialogs).toEqual([]);
    expect(opened()!.params).toEqual({ id: '81', status: 40 });
  });

  it.each([[30], [50], [60]])(
    'a confirmed report of a waybill in status %i says 该运单已回单！ and opens nothing',
    async (status) => {
      await openList('all', fixtureWaybill({ id: 82, status: 10 }));
      void operationFn(host.ctx(LISTS.all.frame), '82', status);
      await host.settle();
      host.answer('confirm', 1);
      await host.settle();
      expect(host.lastTip()).toBe('该运单已回单！');
      expect(opened()).toBeUndefined();
    },
  );

  it('签约 hands the waybill id as text to the contract signing', async () => {
    await openList('toStart', fixtureWaybill({ id: 83, settlementUnitName: '结算', eSignFileDate: null }));
    await press('toStart', '签约');
    expect(signed).toEqual([{ page: LISTS.toStart.frame, id: '83' }]);
    expect(host.dialogs).toEqual([]);
  });

  it('copies a waybill number and says so; a clipboard that fails shows nothing', async () => {
    await openList('all', fixtureWaybill());
    const ctx = host.ctx(LISTS.all.frame);
    await copyFn(ctx, 'YD20261200001');
    expect(host.clipboard.texts).toEqual(['YD20261200001']);
    expect(host.moduleCalls.filter((c) => c.module === 'clipboard').map((c) => c.args)).toEqual([
      { value: 'YD20261200001' },
    ]);
    expect(host.tipTexts()).toEqual(['运单号复制成功：YD20261200001']);
    host.clipboard.works = false;
    await copyFn(ctx, 'YD2');
    expect(host.tipTexts()).toHaveLength(1);
  });

  it('the further-actions sheet opens the tracks on 查看轨迹 and nothing on 取消; the connected list opens by id', async () => {
    await openList('all', fixtureWaybill());
    const ctx = host.ctx(LISTS.all.frame);
    const cancelled = mostBottonFn(ctx, '5');
    expect(host.dialog('actionSheet')!.options).toEqual({ cancelTitle: '取消', buttons: ['查看轨迹'] });
    host.answer('actionSheet', 2);
    await cancelled;
    expect(opened()).toBeUndefined();
    const chosen = mostBottonFn(ctx, '5');
    host.answer('actionSheet', 1);
    await chosen;
    expect(opened()).toMatchObject({ name: 'trajectory_win', params: { id: '5' } });
    checkWaybillFn(ctx, '6');
    expect(opened()).toMatchObject({
      name: 'connectWaybill_win',
      stem: 'connectWaybill_win',
      params: { id: '6' },
      textSelection: true,
    });
  });
});
