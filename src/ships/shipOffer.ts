/** The ship row of the capacity offer settings: ships are offered by number, named by their type code. */
import { CapacityVehicleType, statusTextOf, type OfferSettings } from '../core/capacityOffer';
import { loadShips } from '../core/vehicleLoads';
import { shipTypeName } from './ship';
import { asText as text } from '../core/display';

export const NO_SHIP_TIP = '暂无可用船舶！';

export const shipOffer: OfferSettings = {
  vehicleType: CapacityVehicleType.Ship,
  wholeText: '包船',
  statusText: (status) => statusTextOf(status) ?? '',
  windows: { detail: 'shipInfodetails_win', edit: 'editShipInfo_win', publish: 'addNewShipInfo_win' },
  list: {
    numberLabel: '船舶号：',
    typeLabel: '船舶类型：',
    typeName: (carType) => shipTypeName(carType) ?? '',
    baseLabel: '常驻地：',
    remarkLabel: '备注：',
  },
  detail: { numberLabel: '船舶号：', typeLabel: '船舶类型：' },
  form: {
    head: '船舶信息',
    numberLabel: '船舶号',
    numberPlaceholder: '请选择船舶号',
    placeholders: {
      startProvince: '请输入',
      deliveryAddress: '请输入',
      endProvince: '请输入',
      receiptAddress: '请输入',
    },
    checks: [
      ['truckNumber', '船舶号不能为空！'],
      ['startProvince', '发货地不能为空！'],
      ['deliveryAddress', '发货详细地址不能为空！'],
      ['endProvince', '收货地不能为空！'],
      ['receiptAddress', '收货详细地址不能为空！'],
      ['endDate', '截止日期不能为空！'],
    ],
    published: '船舶信息发布成功！',
    edited: '修改车源成功！',
    loadVehicles: async (page) => {
      const a = await loadShips(page);
      if (a.kind !== 'ok') return a;
      return {
        ...a,
        list: a.list.map((ship) => ({
          number: ship.number,
          fills: { truckNumber: ship.number, carType: ship.shipTypes },
        })),
      };
    },
    // Ships pending, refused or void are never offered: a list of only those says so too.
    noVehicleTip: (a) => (a.list.length === 0 ? NO_SHIP_TIP : undefined),
    publishFields: [
      'truckNumber',
      'carType',
      'startProvince',
      'startCity',
      'startDistrict',
      'deliveryAddress',
      'endProvince',
      'endCity',
      'endDistrict',
      'receiptAddress',
      'endDateShow',
      'endimeStamp',
      'pricingType',
      'unitPrice',
      'amount',
      'longStation',
      'nowPosition',
      'remark',
      'endDate',
    ],
    // The form holds the deadline as its day's text, which is what the server shows.
    publishExtras: (form) => ({ endDateShow: text(form.endDate), endimeStamp: '' }),
    editStatus: 'keep',
  },
};
