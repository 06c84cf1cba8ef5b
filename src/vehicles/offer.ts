/** The truck row of the capacity offer settings. */
import { CapacityVehicleType, statusTextOf, type OfferSettings } from '../core/capacityOffer';
import { loadTrucks } from '../core/vehicleLoads';
import { asText as text } from '../core/display';

export * from '../core/capacityOffer';

export const truckOffer: OfferSettings = {
  vehicleType: CapacityVehicleType.Truck,
  wholeText: '包车',
  statusText: (status) => statusTextOf(status) ?? '未知状态',
  windows: { detail: 'cheyuanxiangqing_win', edit: 'xiugaicheyuan_win', publish: 'addcheyuan_win' },
  list: {
    numberLabel: '车牌号：',
    typeLabel: '车辆类型：',
    typeName: text,
    baseLabel: '常住地：',
    remarkLabel: '车主备注：',
  },
  detail: { numberLabel: '车牌号：', typeLabel: '需求车型：' },
  form: {
    head: '车源信息',
    numberLabel: '车牌号',
    numberPlaceholder: '请选择车牌',
    placeholders: {
      startProvince: '请输入发货地',
      deliveryAddress: '请输入发货详细地址',
      endProvince: '请输入收货地',
      receiptAddress: '请输入收货详细地址',
    },
    checks: [
      ['truckNumber', '车牌号不能为空！'],
      ['startProvince', '发货地不能为空！'],
      ['endProvince', '收货地不能为空！'],
      ['endDate', '截止日期不能为空！'],
    ],
    published: '车源发布成功！',
    edited: '修改车源成功！',
    loadVehicles: async (page) => {
      const a = await loadTrucks(page);
      if (a.kind !== 'ok') return a;
      return {
        ...a,
        list: a.list.map((t) => ({
          number: t.number,
          fills: {
            truckNumber: t.number,
            carType: t.shapeName,
            gabariteLength: t.gabariteLength,
            gabariteWidth: t.gabariteWidth,
            gabariteHeight: t.gabariteHeight,
            weight: t.weight,
          },
        })),
      };
    },
    // An empty list is no message: only a member the server answers no list for hears it.
    noVehicleTip: (a, mode) => (mode === 'publish' && a.none ? '暂无绑定车辆！' : undefined),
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
      'endDate',
      'pricingType',
      'unitPrice',
      'amount',
      'longStation',
      'nowPosition',
      'remark',
      'gabariteLength',
      'gabariteWidth',
      'gabariteHeight',
      'weight',
    ],
    editStatus: 'reset',
  },
};
