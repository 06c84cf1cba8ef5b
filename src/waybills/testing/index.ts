/** Small waybill records for the road-waybill tests. */
import type { HttpHandler, RecordedRequest } from '../../host/testing';
import type { ListQuery } from '../../core/listQuery';
import type { Waybill } from '../../core/waybill';

let seq = 0;

export function fixtureWaybill(over: Partial<Waybill> & Record<string, unknown> = {}): Waybill {
  seq += 1;
  return {
    id: 900 + seq,
    waybillSerial: `YD${900 + seq}`,
    waybillCategory: 0,
    status: 10,
    createDate: new Date(2026, 0, 2, 9, 5, 7).getTime(),
    projectName: '测试项目',
    validationCode: '123456',
    startProvince: '河北省',
    startCity: '唐山市',
    startDistrict: '路北区',
    deliveryAddress: '装货路1号',
    endProvince: '天津市',
    endCity: '市辖区',
    endDistrict: '滨海新区',
    receiptAddress: '卸货路2号',
    commonCarrierName: '承运商甲',
    sourceMemberName: '货主甲',
    shipperMemberName: '发货方乙',
    settlementUnitName: null,
    driverName: '张师傅',
    driverPhone: '13800138000',
    truckNumber: '冀B12345',
    tsWaybillDetails: [
      { id: 1, categoryName: '钢材', count: 1.5 },
      { id: 2, categoryName: '煤炭', count: 2 },
    ],
    orderUnit: '吨',
    eSignFileDate: null,
    complaintButton: 0,
    evaluateContentSj: null,
    ...over,
  } as Waybill;
}

export const listReply = (rows: unknown[]) => ({ body: { code: 0, msg: '操作成功', data: { resultList: rows } } });

/** A handler that answers every list query from `rows(query)` and records nothing else. */
export function listHandler(rows: (q: ListQuery, req: RecordedRequest) => unknown[]): HttpHandler {
  return (req) =>
    req.url.includes('tswaybill/query')
      ? listReply(rows(req.body as ListQuery, req))
      : { body: { code: 0, data: null } };
}

export function bodyOf(req: RecordedRequest): ListQuery {
  return req.body as ListQuery;
}
