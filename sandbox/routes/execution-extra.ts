/** Objections, ratings, exception reports and connected transport-order groups. */
import { jsonBody, member, ok, refuse, type RouteKit, type SandboxApp } from '../kit';
import { runQuery, type QueryBody } from '../query';
import type { SandboxState } from '../state';
import { waybillById, waybills, type SeedWaybill } from '../waybills';

export interface ObjectionRecord {
  waybillId: number;
  complainReason: string;
  complainType: number;
  complainImgArr: string[] | null;
  /** 0 while the platform is handling it. */
  status: number;
  handlingSuggestions: string;
  createDate: number;
}

export interface ExceptionReportRecord {
  waybillId: number;
  exceptionImgs: string[];
  exceptionAddress: string;
  exceptionInfo: string;
  exceptionDate: number;
  createDate: number;
}

export interface GroupRecord {
  id: number;
  name: string;
  groupSerial: string;
  mode: number;
  status: number;
  driverName: string;
  driverPhone: string;
  truckNumber: string;
  createDate: number;
  waybillIds: number[];
}

const BASE = new Date(2026, 11, 1, 8, 30, 0).getTime();
const HOUR = 3600000;

/** Seeded objections: every waybill whose objection exists has one; the first is answered. */
export function objections(state: SandboxState): ObjectionRecord[] {
  return state.table<ObjectionRecord>('objections', () =>
    waybills(state)
      .filter((w) => Number(w.complaintButton) === 2)
      .map((w, i) => ({
        waybillId: w.id,
        complainReason: i === 0 ? '到达后等待卸货超过六小时，产生的压车费用未计入运费。' : '装货时货物有破损，已拍照留存。',
        complainType: i === 0 ? 0 : 1,
        complainImgArr: null,
        status: i === 0 ? 1 : 0,
        handlingSuggestions: i === 0 ? '经核实，压车费用将在下期结算中补发。' : '',
        createDate: BASE + i * HOUR,
      })),
  );
}

export function exceptionReports(state: SandboxState): ExceptionReportRecord[] {
  return state.table<ExceptionReportRecord>('exceptionReports', () => []);
}

/**
 * Seeded groups over the demo driver's waybills. Seeding also marks the waybills the
 * groups need as C-side transports, one with its signing flow and one without, and one
 * settled waybill as paid.
 */
export function groups(state: SandboxState): GroupRecord[] {
  return state.table<GroupRecord>('transportOrderGroups', () => {
    const mark = (id: number, over: Partial<SeedWaybill>) => {
      const w = waybillById(state, id);
      if (w) Object.assign(w, over);
    };
    mark(1, { modeType: 50, eSignFlowUrl: null });
    mark(3, { modeType: 50, eSignFlowUrl: 'https://esign.sandbox.test/flow/3' });
    mark(11, { payStatus: true });
    const driver = { driverName: '张师傅', driverPhone: '13800138000', truckNumber: '冀B12345' };
    return [
      { id: 1, name: '唐山—天津港钢材接驳', groupSerial: 'JB202612010001', mode: 1, status: -1, ...driver, createDate: BASE, waybillIds: [1, 3, 4, 5, 7] },
      { id: 2, name: '曹妃甸散货接驳', groupSerial: 'JB202612010002', mode: 0, status: 4, ...driver, createDate: BASE + 5 * HOUR, waybillIds: [6, 8, 11] },
      { id: 3, name: '京唐港备用接驳', groupSerial: 'JB202612020003', mode: 2, status: 0, ...driver, createDate: BASE + 28 * HOUR, waybillIds: [] },
      { id: 4, name: '其他司机的接驳', groupSerial: 'JB202612020004', mode: 0, status: 1, driverName: '另一位', driverPhone: '13900139000', truckNumber: '冀B99999', createDate: BASE, waybillIds: [14] },
    ];
  });
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const paths = (v: unknown) => Array.isArray(v) && v.every((p) => typeof p === 'string' && p.startsWith('/'));

export function executionExtraRoutes(app: SandboxApp, { state }: RouteKit) {
  const own = (phone: string, id: unknown) => {
    const w = waybillById(state, String(id ?? ''));
    return w && w.driverPhone === phone ? w : undefined;
  };

  // Objections
  app.get('/app/manager/waybillcomplaint/getcomplaintinfo/:id', (c) => {
    const w = own(member(c).phone, c.req.param('id'));
    const o = w && objections(state).find((x) => x.waybillId === w.id);
    if (!o) return refuse(c, '未查询到该运单的异议信息');
    return ok(c, o);
  });

  app.post('/app/manager/waybillcomplaint/create', async (c) => {
    const b = await jsonBody<Record<string, unknown>>(c);
    const w = own(member(c).phone, b.waybillId);
    if (!w) return refuse(c, '运单不存在');
    if (Number(w.complaintButton) !== 1) return refuse(c, '该运单不能提出异议');
    const reason = text(b.complainReason).trim();
    if (!reason) return refuse(c, '异议内容不能为空');
    if (b.complainType !== 0 && b.complainType !== 1) return refuse(c, '异议类型有误');
    if (b.complainImgArr !== undefined && (!paths(b.complainImgArr) || (b.complainImgArr as string[]).length > 3)) {
      return refuse(c, '异议凭证有误');
    }
    objections(state).push({
      waybillId: w.id,
      complainReason: text(b.complainReason),
      complainType: b.complainType,
      complainImgArr: (b.complainImgArr as string[] | undefined) ?? null,
      status: 0,
      handlingSuggestions: '',
      createDate: Date.now(),
    });
    w.complaintButton = 2;
    return ok(c, null, '提交成功');
  });

  // Ratings
  app.post('/app/tswaybill/evaluate', async (c) => {
    const b = await jsonBody<Record<string, unknown>>(c);
    const w = own(member(c).phone, b.id);
    if (!w) return refuse(c, '运单不存在');
    if (Number(w.status) !== 50) return refuse(c, '运单未完成，不能评价');
    if (w.evaluateContentSj !== null && w.evaluateContentSj !== undefined) return refuse(c, '该运单已评价');
    const level = b.evaluateLvSj;
    if (typeof level !== 'number' || !Number.isInteger(level) || level < 1 || level > 5) return refuse(c, '请选择评价星级');
    if (b.evaluateContentSj !== null && typeof b.evaluateContentSj !== 'string') return refuse(c, '评价内容有误');
    w.evaluateLvSj = level;
    w.evaluateContentSj = text(b.evaluateContentSj);
    return ok(c, null, '评价成功');
  });

  // Exception reports
  app.post('/app/platform/tswaybillexceptionreported/add', async (c) => {
    const b = await jsonBody<Record<string, unknown>>(c);
    const w = own(member(c).phone, b.waybillId);
    if (!w) return refuse(c, '运单不存在');
    if (!paths(b.exceptionImgs) || (b.exceptionImgs as string[]).length === 0) return refuse(c, '异常图片不能为空');
    if (!text(b.exceptionInfo).trim() || !text(b.exceptionAddress).trim()) return refuse(c, '异常信息不完整');
    if (typeof b.exceptionDate !== 'number' || !Number.isFinite(b.exceptionDate)) return refuse(c, '上报时间有误');
    exceptionReports(state).push({
      waybillId: w.id,
      exceptionImgs: b.exceptionImgs as string[],
      exceptionAddress: text(b.exceptionAddress),
      exceptionInfo: text(b.exceptionInfo),
      exceptionDate: b.exceptionDate,
      createDate: Date.now(),
    });
    return ok(c, null, '上报成功');
  });

  // Connected transport-order groups
  const view = (g: GroupRecord) => {
    const { waybillIds, ...rest } = g;
    void waybillIds;
    return rest;
  };

  app.post('/app/tstransportordergroup/query', async (c) => {
    const body = await jsonBody<QueryBody>(c);
    const mine = groups(state).filter((g) => g.driverPhone === member(c).phone);
    const page = runQuery(mine, body);
    return ok(c, { ...page, resultList: page.resultList.map(view) });
  });

  app.post('/app/tstransportordergroup/detail', async (c) => {
    const body = await jsonBody<QueryBody>(c);
    const id = String(body.searchParms?.ID ?? '');
    const g = groups(state).find((x) => String(x.id) === id && x.driverPhone === member(c).phone);
    if (!g) return refuse(c, '接驳单不存在');
    const rows = g.waybillIds.map((wid) => waybillById(state, wid)).filter((w): w is SeedWaybill => !!w);
    return ok(c, runQuery(rows, { page: body.page, size: body.size, sort: body.sort }));
  });
}
