/** The member's ships: the list with its number filter, the windows it opens, and unbinding. */
import { compactParms } from '../core/listQuery';
import { useListPager, type ListPager } from '../core/listPager';
import { createRequestLayer, pathSegment } from '../core/request';
import { createSubmitLock } from '../core/submitLock';
import type { JsonRecord, PageContext, PageStem } from '../host/types';
import type { ShipRelation } from './ship';

const toast = (page: PageContext, msg: string) => page.ui.toast({ msg, duration: 2000, location: 'bottom' });

/** The two page parameters the detail and the edit form read: the relation and its ship, as JSON text. */
export function shipParams(row: ShipRelation): JsonRecord {
  return { shipInfo: JSON.stringify(row), tsShipDTO: JSON.stringify(row.tsShipDTO ?? {}) };
}

export interface ShipList {
  pager: ListPager<ShipRelation>;
  openDetail(row: ShipRelation): void;
  openEdit(row: ShipRelation): void;
  openAdd(): void;
  handleUnbind(row: ShipRelation): Promise<void>;
}

export function useShipList(page: PageContext): ShipList {
  /** Absent until a search or a pull-down. */
  let number: string | undefined;
  const pager = useListPager<ShipRelation>(page, {
    path: 'platform/shiprelation/query',
    sort: null,
    searchParms: () => compactParms({ LIKE_number: number }),
    firstFailure: 'tip-body',
    laterFailure: { fixed: '加载失败' },
    loadingBar: true,
    clearCriteria: () => (number = ''),
    events: [
      'reload',
      { name: 'reviseCar', when: (v) => v.key === 1 },
      {
        name: 'searchInfo',
        apply: (v) => {
          const n = (v.searchInfo as JsonRecord | undefined)?.number;
          number = typeof n === 'string' ? n : undefined;
        },
      },
    ],
  });
  const open = (stem: PageStem, params?: JsonRecord) =>
    page.windows.open({ name: stem, stem, params, animation: 'slide' });
  // One unbinding at a time: a second press while the first waits would unbind twice.
  const unbinding = createSubmitLock();

  async function handleUnbind(row: ShipRelation) {
    if (row.id === undefined || row.id === null || row.id === '') return toast(page, '无法获取关联ID');
    if (!unbinding.take()) return;
    const i = await page.ui.confirm({
      title: '提示',
      msg: '确定要解绑该船舶吗？',
      buttons: ['确定', '取消'],
      confirmIndex: 1,
    });
    if (i !== 1) return unbinding.release();
    createRequestLayer(page).dealData(
      'platform/shiprelation/ship/unbind/' + pathSegment(row.id),
      'GET',
      {},
      (reply) => {
        unbinding.release();
        if (reply.code !== 0) return toast(page, reply.msg || '解绑失败');
        toast(page, '解绑成功');
        pager.reload();
      },
      () => {
        unbinding.release();
        toast(page, '解绑失败');
      },
      undefined,
      () => unbinding.release(),
    );
  }

  return {
    pager,
    openDetail: (row) => open('shipDetail_win', shipParams(row)),
    openEdit: (row) => open('editShip_win', shipParams(row)),
    openAdd: () => open('addShip_win'),
    handleUnbind,
  };
}
