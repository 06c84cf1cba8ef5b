/**
 * The driver's truck list (bound trucks, or transfer applications) with its plate
 * filter, and the trailer binding that starts from a bound-truck row.
 */
import { dayText } from '../core/dates';
import { compactParms } from '../core/listQuery';
import { useListPager, type ListPager } from '../core/listPager';
import { createRequestLayer, errorText } from '../core/request';
import { statusCode } from '../core/waybill';
import type { Json, JsonRecord, PageContext } from '../host/types';
import { openOverlay } from '../ui/overlay';
import { auditStatus, LIST_STATUS_TEXT, VehicleAuditStatus, type Truck, type TruckTransfer } from './truck';

export type ListType = 'caradd' | 'guohu';

export const listType = (value: unknown): ListType => (value === 'guohu' ? 'guohu' : 'caradd');

export const listTitle = (type: ListType) => (type === 'guohu' ? '车辆过户列表' : '车辆列表');

/** A row as the list draws it: the record with its list type and its creation day as text. */
export type TruckRow = (Truck | TruckTransfer) & { listType: ListType; createDay: string };

export const NO_DRIVER_DATA = '司机数据不存在，请重新操作';
export const NOT_A_DRIVER_TIP = '未成为平台司机， 请补全资料审核';

const PATHS: Record<ListType, string> = {
  caradd: 'platform/tstruck/drbindbynum/query',
  guohu: 'platform/trucktransfer/query',
};

export interface StatusLine {
  text: string;
  tone: 'plain' | 'red' | 'green' | 'grey';
}

const TONES: Record<number, StatusLine['tone']> = {
  [VehicleAuditStatus.Pending]: 'plain',
  [VehicleAuditStatus.Rejected]: 'red',
  [VehicleAuditStatus.Approved]: 'green',
  [VehicleAuditStatus.Void]: 'grey',
};

/** The "审核状态：" line of a row; none for a status outside the table. */
export function statusLine(status: unknown): StatusLine | undefined {
  const s = auditStatus(status);
  if (s === undefined || !(s in LIST_STATUS_TEXT)) return undefined;
  return { text: LIST_STATUS_TEXT[s], tone: TONES[s] };
}

/** The trailer button of a bound-truck row; the flag is read by value, so the text "1" is 1. */
export function trailerButton(row: Pick<Truck, 'bindFlag'>): '挂车绑定' | '挂车解绑' | undefined {
  const flag = statusCode(row.bindFlag);
  if (flag === 1) return '挂车绑定';
  if (flag === -1) return '挂车解绑';
  return undefined;
}

const asText = (v: unknown): Json => (v === undefined || v === null ? null : String(v));

/** The detail's page parameters for a row, ids and status as text. */
export function detailParams(row: TruckRow): JsonRecord {
  if (row.listType === 'guohu') return { id: asText(row.id), status: asText(row.status), type: 'guohu' };
  const t = row as Truck;
  return {
    carId: asText(t.id),
    id: asText(t.tsTruckRelationDTO?.id),
    status: asText(t.status),
    type: 'caradd',
  };
}

export interface TruckList {
  pager: ListPager<TruckRow>;
  type: ListType;
  openDetail(row: TruckRow): void;
  openForm(): void;
  /** "挂车绑定": remembers the truck and opens the trailer overlay. */
  bindTrailer(row: TruckRow): void;
  /** "挂车解绑", after the driver confirms. */
  unbindTrailer(row: TruckRow): Promise<void>;
}

export function useTruckList(page: PageContext): TruckList {
  const type = listType(page.params.type);
  const rl = createRequestLayer(page);
  /** Absent until the first search or pull-down. */
  let plate: string | undefined;
  /** The truck the next trailer choice goes to. */
  let target: string | undefined;

  const pager = useListPager<Truck | TruckTransfer, TruckRow>(page, {
    path: PATHS[type],
    sort: 'createDate,desc',
    searchParms: () =>
      compactParms({
        EQ_phone: type === 'caradd' ? String(page.prefs.get('phone') ?? '') : null,
        LIKE_number: plate,
      }),
    prepare: (raw) => ({ ...raw, listType: type, createDay: dayText(raw.createDate) }),
    firstFailure: 'tip-body',
    laterFailure: { fixed: '加载失败' },
    loadingBar: true,
    clearCriteria: () => (plate = ''),
    beforeFirstPage: () => page.ui.showProgress({ title: '加载中...', modal: false }),
    onFirstRefusal: (reply) => {
      if (reply.msg !== NO_DRIVER_DATA) return page.ui.tip(reply.msg ?? '');
      page.timers.setTimeout(() => page.ui.tip(NOT_A_DRIVER_TIP), 500);
      page.timers.setTimeout(() => page.windows.close(), 1500);
    },
    events: [
      'reload',
      { name: 'reviseCar', when: (v) => v.key === 1 },
      {
        name: 'searchInfo',
        apply: (v) => {
          // The bank search sends the same event without a plate: that lists everything.
          const n = (v.searchInfo as JsonRecord | undefined)?.number;
          plate = typeof n === 'string' ? n : undefined;
        },
      },
    ],
  });

  page.events.on('carNumberBtn', (v) => {
    if (target === undefined) return;
    rl.dealData(
      'platform/tstruck/trailerbind',
      'PUT',
      { id: target, trailerNumber: v.truckNumber ?? '', trailerId: asText(v.truckId) },
      (reply) => {
        if (reply.code === 0) {
          page.ui.toast({ msg: '添加挂车成功！', duration: 2000, location: 'middle' });
          pager.reload();
        } else page.ui.tip(reply.msg ?? '');
        page.timers.setTimeout(() => page.system.refreshDone(), 500);
      },
      () => void page.ui.alert({ msg: '加载失败' }),
    );
  });

  return {
    pager,
    type,
    openDetail(row) {
      page.windows.open({
        name: 'cheliangxiangqing_win',
        stem: 'cheliangxiangqing_win',
        params: detailParams(row),
        animation: 'slide',
      });
    },
    openForm() {
      page.windows.open({ name: 'addCar_win', stem: 'addCar_win', params: { add: 1, type }, animation: 'slide' });
    },
    bindTrailer(row) {
      target = String(row.id);
      openOverlay(page, { name: 'carNumber_frame' });
    },
    async unbindTrailer(row) {
      const i = await page.ui.confirm({
        title: '提示',
        msg: '确定取消绑定挂车信息？',
        buttons: ['确定', '取消'],
        confirmIndex: 1,
      });
      if (i !== 1) return;
      rl.dealData(
        'platform/tstruck/canceltrailerbind',
        'PUT',
        { id: String(row.id) },
        (reply) => {
          if (reply.code !== 0) return page.ui.tip(reply.msg ?? '');
          page.ui.tip('操作成功！');
          page.events.emit('reload');
        },
        (error) => page.ui.tip(errorText(error)),
      );
    },
  };
}

/** The trailer picker's list: approved trailers can be chosen. */
export function useTrailerPicker(page: PageContext) {
  let plate: string | undefined;
  const pager = useListPager<Truck>(page, {
    path: 'platform/tstruck/trailer/query',
    sort: 'id,desc',
    searchParms: () => compactParms({ LIKE_number: plate }),
    emptyText: null,
    firstFailure: 'tip-body',
    laterFailure: 'msg',
    firstHeaderTimer: 'reply',
    loadingBar: true,
    clearCriteria: () => (plate = ''),
    events: [
      'reload',
      {
        name: 'carNumberlist_win',
        apply: (v) => {
          const n = (v.searchInfo as JsonRecord | undefined)?.number;
          plate = typeof n === 'string' ? n : '';
        },
      },
    ],
  });
  return {
    pager,
    choosable: (row: Truck) => auditStatus(row.status) === VehicleAuditStatus.Approved,
    choose(row: Truck) {
      page.events.emit('selectCarNumber', { number: row.number ?? '', id: asText(row.id) });
      page.windows.close();
    },
  };
}
