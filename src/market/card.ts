import { GOODS_LISTS, quantityText, type CardRow, type GoodsListKind, type GoodsRow } from './lists';
import { asText as text } from '../core/display';
import { goodsTypeText, pricingText, PricingType, repeatOrderText, supplyTypeText } from './record';

export interface CardField {
  key: CardRow;
  label: string;
  value: string;
  red?: boolean;
}

/** One labelled row of a card, or none (the price row shows only for a known pricing type). */
function field(key: CardRow, kind: GoodsListKind, row: GoodsRow): CardField | null {
  switch (key) {
    case 'settlement':
      return { key, label: '结算单位：', value: text(row.settlementCompany) };
    case 'serial':
      return { key, label: '货源单号：', value: text(row.goodsSerial) };
    case 'phone':
      return { key, label: '货源联系电话：', value: text(row.goodsPhone) };
    case 'supply':
      return { key, label: '货源类型：', value: supplyTypeText(row.supplyType), red: true };
    case 'goods':
      return {
        key,
        label: '货物信息：',
        value: [row.categoryName, quantityText(row.quantity, GOODS_LISTS[kind].fixed3), text(row.unit)].join(' '),
      };
    case 'carType':
      return { key, label: '车船型号：', value: text(row.carType), red: true };
    case 'pricing':
      return { key, label: '计价方式：', value: pricingText('card', row.pricingType) };
    case 'price':
      if (row.pricingType === PricingType.WholeVehicle) return { key, label: '金额：', value: text(row.amount) };
      if (row.pricingType === PricingType.PerUnit) return { key, label: '单价：', value: text(row.unitPrice) };
      return null;
    case 'endDate':
      return { key, label: '截止日期：', value: row.shownTime };
    case 'repeat':
      return { key, label: '是否重复接单：', value: repeatOrderText(row.isRepeatOrder) };
    case 'goodsType':
      return { key, label: '发货类型：', value: goodsTypeText(row.goodsType) };
    case 'registerDate':
      return { key, label: '登记日期：', value: row.shownTime };
  }
}

/** A card's labelled rows in its list's order. */
export function cardRows(kind: GoodsListKind, row: GoodsRow): CardField[] {
  return GOODS_LISTS[kind].rows.map((k) => field(k, kind, row)).filter((f): f is CardField => f !== null);
}
