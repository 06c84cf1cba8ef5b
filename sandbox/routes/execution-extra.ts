/** Objections, ratings, exception reports and connected transport-order groups. */
import type { Context, Next } from 'hono';
import { jsonBody, member, ok, refuse, type RouteKit, type SandboxApp, type SandboxEnv } from '../kit';
import { runQuery, type QueryBody } from '../query';
import { SEED_BASE } from '../seed';
import type { SandboxState } from '../state';
import { waybillById, waybills, type SeedWaybill } from '../waybills';
import { storedPictures } from './execution';
import { waybillNodes } from './waybillDetail';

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
  /**
   * The time the driver states, whereas createDate is when the report arrived.
   */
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
  /**
   * Internal to the sandbox: view drops it from the list reply, and the detail route looks up the
   * waybills it names.
   */
  waybillIds: number[];
}

const BASE = SEED_BASE;
const HOUR = 3600000;

/** Seeded objections: every waybill whose objection exists has one; the first is answered. */
export function objections(state: SandboxState): ObjectionRecord[] {
  // The rows come from waybills whose complaintButton is 2 at seeding time, and i counts within
  // that filtered list. The first of them gets type 0, status 1 and an answer; the rest get type
  // 1, status 0 and an empty answer.
  return state.table<ObjectionRecord>('objections', () =>
    waybills(state)
      .filter((w) => Number(w.complaintButton) === 2)
      .map((w, i) => ({
        waybillId: w.id,
        complainReason:
          i === 0 ? '到达后等待卸货超过六小时，产生的压车费用未计入运费。' : '装货时货物有破损，已拍照留存。',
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

const DRIVER = { driverName: '张师傅', driverPhone: '13800138000', truckNumber: '冀B12345' };

/** The seeded groups; which waybills a group holds never changes. */
function groupSeed(): GroupRecord[] {
  // Builds new records on each call and touches no state, which lets inGroup use it as a plain
  // lookup.
  return [
    {
      id: 1,
      name: '唐山—天津港钢材接驳',
      groupSerial: 'JB202612010001',
      mode: 1,
      status: -1,
      ...DRIVER,
      createDate: BASE,
      waybillIds: [1, 3, 4, 5, 7],
    },
    {
      id: 2,
      name: '曹妃甸散货接驳',
      groupSerial: 'JB202612010002',
      mode: 0,
      status: 4,
      ...DRIVER,
      createDate: BASE + 5 * HOUR,
      waybillIds: [6, 8, 11],
    },
    {
      id: 3,
      name: '京唐港备用接驳',
      groupSerial: 'JB202612020003',
      mode: 2,
      status: 0,
      ...DRIVER,
      createDate: BASE + 28 * HOUR,
      waybillIds: [],
    },
    {
      id: 4,
      name: '其他司机的接驳',
      groupSerial: 'JB202612020004',
      mode: 0,
      status: 1,
      driverName: '另一位',
      driverPhone: '13900139000',
      truckNumber: '冀B99999',
      createDate: BASE,
      waybillIds: [14],
    },
  ];
}

/**
 * The groups over the demo driver's waybills. Seeding them also marks the waybills they
 * show as C-side transports, one with its signing flow and one without, and one settled
 * waybill as paid.
 */
export function groups(state: SandboxState): GroupRecord[] {
  // The marks are made inside the seed function, so they are applied together with the table and
  // not before the groups are first asked for.
  return state.table<GroupRecord>('transportOrderGroups', () => {
    const mark = (id: number, over: Partial<SeedWaybill>) => {
      const w = waybillById(state, id);
      if (w) Object.assign(w, over);
    };
    mark(1, { modeType: 50, eSignFlowUrl: null });
    mark(3, { modeType: 50, eSignFlowUrl: 'https://esign.sandbox.test/flow/3' });
    mark(11, { payStatus: true });
    return groupSeed();
  });
}

/** Whether a waybill belongs to a group, without seeding the groups. */
function inGroup(state: SandboxState, id: number): boolean {
  // Calling groups here could seed the table and so change waybills 1, 3 and 11 as a side effect
  // of a status report. Before seeding, a fresh groupSeed gives the same memberships.
  const list = (state.tables.get('transportOrderGroups') as GroupRecord[] | undefined) ?? groupSeed();
  return list.some((g) => g.waybillIds.includes(id));
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * An empty array passes too, so a route that requires pictures also checks the length.
 */
const paths = (v: unknown) => Array.isArray(v) && v.every((p) => typeof p === 'string' && p.startsWith('/'));

export function executionExtraRoutes(app: SandboxApp, { state }: RouteKit) {
  // An unknown id and another driver's waybill both give undefined, so callers cannot tell the two
  // apart.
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
    // 1 means an objection may be raised and 2 that one exists, so a second objection to the same
    // waybill stops here.
    if (Number(w.complaintButton) !== 1) return refuse(c, '该运单不能提出异议');
    // The trimmed text serves the emptiness check; the record keeps the text as sent.
    const reason = text(b.complainReason).trim();
    if (!reason) return refuse(c, '异议内容不能为空');
    if (b.complainType !== 0 && b.complainType !== 1) return refuse(c, '异议类型有误');
    // Pictures may be left out, but null is refused, as are more than three paths.
    if (b.complainImgArr !== undefined && (!paths(b.complainImgArr) || (b.complainImgArr as string[]).length > 3)) {
      return refuse(c, '异议凭证有误');
    }
    // Pushed before complaintButton turns 2. If this call is the first to seed the table, a
    // waybill already at 2 would get a seeded objection as well as this one.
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
    if (typeof level !== 'number' || !Number.isInteger(level) || level < 1 || level > 5)
      return refuse(c, '请选择评价星级');
    // Null means no comment; a missing key is refused.
    if (b.evaluateContentSj !== null && typeof b.evaluateContentSj !== 'string') return refuse(c, '评价内容有误');
    w.evaluateLvSj = level;
    // The rated check above looks for a comment that is neither null nor undefined, so null is
    // stored as the empty string. Otherwise a rating without a comment could be given twice.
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
    // JSON text such as 1e999 parses to Infinity, which the finite check refuses.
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
    // rest is a shallow copy without waybillIds, so the stored group keeps its list.
    const { waybillIds, ...rest } = g;
    void waybillIds;
    return rest;
  };

  app.post('/app/tstransportordergroup/query', async (c) => {
    const body = await jsonBody<QueryBody>(c);
    // Narrowed to the driver before the query, so totalElements counts the driver's own groups.
    const mine = groups(state).filter((g) => g.driverPhone === member(c).phone);
    const page = runQuery(mine, body);
    return ok(c, { ...page, resultList: page.resultList.map(view) });
  });

  app.post('/app/tstransportordergroup/detail', async (c) => {
    const body = await jsonBody<QueryBody>(c);
    // Read directly because filterRows skips a key without an underscore.
    const id = String(body.searchParms?.ID ?? '');
    const g = groups(state).find((x) => String(x.id) === id && x.driverPhone === member(c).phone);
    if (!g) return refuse(c, '接驳单不存在');
    // Keeps the order of waybillIds and leaves out ids with no waybill.
    const rows = g.waybillIds.map((wid) => waybillById(state, wid)).filter((w): w is SeedWaybill => !!w);
    // searchParms named the group, not its rows, so it is not passed on.
    return ok(c, runQuery(rows, { page: body.page, size: body.size, sort: body.sort }));
  });

  // The status report of a group's waybill: the older form, whose pictures may be left
  // out and whose start carries no car-head pictures. It sends the arrival and the
  // receipt with a closing slash; a start of a group's waybill without car-head pictures
  // is taken here too, every other start goes on to the status report's own route.
  type Detail = { id?: unknown; waybillId?: unknown; beginShipmentAmount?: unknown; endShipmentAmount?: unknown };
  type Report = {
    tsWaybillDetails?: Detail[];
    img?: unknown;
    longitude?: unknown;
    latitude?: unknown;
    address?: unknown;
  };
  // Accepts plain decimal strings: '30' and '12.5' pass, while '-1', '.5', an empty string and the
  // number 30 do not.
  const amount = (v: unknown) => typeof v === 'string' && /^\d+(\.\d+)?$/.test(v);
  const pictures = () => storedPictures(state);
  const nodes = () => waybillNodes(state);

  // Makes the handler for one step. With always false, a report it does not take goes to the next
  // route; with always true, an unknown waybill is refused and a waybill outside any group is
  // handled as well.
  const groupReport =
    (step: 'start' | 'arrive' | 'receipt', always: boolean) => async (c: Context<SandboxEnv>, next: Next) => {
      const b = await jsonBody<Report & { carHeadImg?: unknown }>(c);
      // The first detail decides the waybill; the matching below refuses details that name
      // another.
      const w = own(member(c).phone, b.tsWaybillDetails?.[0]?.waybillId);
      if (!always && (!w || !inGroup(state, w.id) || b.carHeadImg !== undefined)) return next();
      if (!w) return refuse(c, '运单不存在');
      // Statuses a step may begin from. With the results set below, a waybill goes from 10 to 20
      // on start, 20 to 40 on arrival and 40 to 50 on receipt; a repeated start finds 20 and is
      // refused.
      const from = { start: [10, 15], arrive: [20, 30], receipt: [40] }[step];
      if (!from.includes(Number(w.status))) return refuse(c, '运单状态已变更，请刷新后重试');
      const details = b.tsWaybillDetails ?? [];
      // Compared as strings, so an id sent as '11' matches a line that holds the number 11.
      const lines = details.map((d) =>
        w.tsWaybillDetails.find((l) => String(l.id) === String(d.id) && String(l.waybillId) === String(d.waybillId)),
      );
      if (details.length !== w.tsWaybillDetails.length || lines.some((l) => !l) || new Set(lines).size !== lines.length)
        return refuse(c, '物资明细有误');
      if (step === 'start' && !details.every((d) => amount(d.beginShipmentAmount))) return refuse(c, '起运量有误');
      if (step === 'arrive' && !details.every((d) => amount(d.endShipmentAmount))) return refuse(c, '到达量有误');
      // A missing img counts as no pictures; null is refused.
      const img = b.img === undefined ? [] : b.img;
      if (!Array.isArray(img) || !img.every((p) => typeof p === 'string' && pictures().some((x) => x.path === p)))
        return refuse(c, '图片有误');
      // Writing begins here, after the last refusal, so a refused report leaves the waybill
      // unchanged.
      details.forEach((d, i) => {
        const line = lines[i]!;
        if (step === 'start') line.beginShipmentAmount = Number(d.beginShipmentAmount);
        if (step === 'arrive') line.endShipmentAmount = Number(d.endShipmentAmount);
      });
      const index = { start: 0, arrive: 1, receipt: 2 }[step];
      w.status = { start: 20, arrive: 40, receipt: 50 }[step];
      w[{ start: 'dealTimeStart', arrive: 'dealTimeArrive', receipt: 'dealTimeReceipt' }[step]] = Date.now();
      const all = nodes();
      // A node already there for this step is replaced where it stands, so a report does not add a
      // second one with the same index.
      const at = all.findIndex((n) => n.waybillId === w.id && n.index === index);
      // Coordinates become numbers, and a missing or unreadable one becomes 0.
      const node = {
        waybillId: w.id,
        index,
        record: {
          createDate: Date.now(),
          imgs: img,
          longitude: Number(b.longitude) || 0,
          latitude: Number(b.latitude) || 0,
          address: text(b.address),
        },
      };
      if (at >= 0) all.splice(at, 1, node);
      else all.push(node);
      return ok(c, null, { start: '起运成功', arrive: '到达成功', receipt: '回单成功' }[step]);
    };
  // Has to be registered before the status report's own start route, because next passes on to
  // handlers registered later.
  app.put('/app/tswaybilldetails/start', groupReport('start', false));
  app.put('/app/tswaybilldetails/arrive/', groupReport('arrive', true));
  app.put('/app/tswaybilldetails/receipt/', groupReport('receipt', true));
}
