/** The ship detail: a snapshot of the list row that opened it, in sections. */
import { resolveBaseImageUrl, asText as text } from '../core/display';
import type { PageContext } from '../host/types';
import {
  cockpitText,
  DETAIL_PHOTOS,
  detailStatus,
  parsedRecord,
  positioningText,
  sealText,
  shipTypeName,
  type Ship,
  type ShipRelation,
  type StatusLine,
} from './ship';

export interface DetailRow {
  label: string;
  value: string;
  required?: boolean;
  tone?: StatusLine['tone'];
}

export interface ShipDetailView {
  photos: { label: string; url: string }[];
  sections: { title: string; rows: DetailRow[] }[];
  remark: string;
}

export function shipDetailView(ship: Ship, relation: ShipRelation): ShipDetailView {
  const status = detailStatus(ship.status);
  const row = (label: string, value: unknown): DetailRow => ({ label, value: text(value) });
  return {
    photos: DETAIL_PHOTOS.flatMap(([field, label]) => {
      const path = ship[field];
      return typeof path === 'string' && path !== '' ? [{ label, url: resolveBaseImageUrl(path) }] : [];
    }),
    sections: [
      {
        title: '基本信息',
        rows: [
          row('船舶号', relation.shipNumber),
          row('MMSI', ship.mmsi),
          row('驾驶舱位置', cockpitText(ship.cockpitPosition) ?? '未知位置'),
          row('封舱设备', sealText(ship.sealDev) ?? '未知设备'),
        ].map((r) => ({ ...r, required: true })),
      },
      {
        title: '船舶规格',
        rows: [
          row('船舶类型', shipTypeName(ship.shipTypes) ?? '未知类型'),
          row('载重', ship.weight),
          row('船检号', ship.shipSurveyNumber),
          row('船舶登记号', ship.shipRegistrationNumber),
        ],
      },
      {
        title: '技术参数',
        rows: [
          row('定位方式', positioningText(ship.positioningMode) ?? '未知模式'),
          row('排水槽', ship.rhone === 1 ? '有' : '无'),
          row('集装箱', ship.container === 1 ? '是' : '否'),
          row('平均吃水', ship.meanDraught),
        ],
      },
      {
        title: '尺寸信息',
        rows: [
          row('港口尺寸长', ship.portDimensionLength),
          row('港口尺寸宽', ship.portDimensionWidth),
          row('船舶尺寸长', ship.shipDimensionLength),
          row('船舶尺寸宽', ship.shipDimensionWidth),
        ],
      },
      {
        title: '联系信息',
        rows: [
          row('船主姓名', ship.name),
          row('联系电话', ship.mobile),
          row('所有人', ship.owner),
          { label: '审核状态', value: status.text, tone: status.tone },
        ],
      },
    ],
    remark: text(ship.remark),
  };
}

export function useShipDetail(page: PageContext): ShipDetailView {
  const ship = parsedRecord<Ship>(page.params.tsShipDTO) ?? {};
  const relation = parsedRecord<ShipRelation>(page.params.shipInfo) ?? {};
  return shipDetailView(ship, relation);
}
