/** The sail and arrival reports of ship waybills. */
import type { Context } from 'hono';
import { jsonBody, member, ok, refuse, type RouteKit, type SandboxApp, type SandboxEnv } from '../kit';
import { waybillById, type SeedWaybill } from '../waybills';
import { waybillNodes } from './waybillDetail';

/**
 * Both the map key in matchLines and the object that the handlers write amounts to, so it must be
 * the waybill's own line, never a copy.
 */
type Line = SeedWaybill['tsWaybillDetails'][number];

interface ShipReportBody {
  tsWaybillDetails?: { id?: unknown; waybillId?: unknown; [amount: string]: unknown }[];
  img?: unknown;
  img2?: unknown;
  img3?: unknown;
  img4?: unknown;
  img5?: unknown;
  carHeadImgs?: unknown;
  longitude?: unknown;
  latitude?: unknown;
  address?: unknown;
}

/** A report as it reached the sandbox, for browser tests to read back. */
export interface ShipReportRecord {
  kind: 'start' | 'arrive';
  waybillId: number;
  body: ShipReportBody;
}

/**
 * Zero is accepted. Negative values, NaN, infinities and numeric strings such as "12" are not.
 */
const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v >= 0;
/**
 * Undefined means a bad value, while an empty array passes, because every() holds on an empty
 * list. A field that needs at least one picture must check the length itself.
 */
const pathList = (v: unknown): string[] | undefined =>
  Array.isArray(v) && v.every((p) => typeof p === 'string' && p.startsWith('/')) ? (v as string[]) : undefined;

export function shipWaybillRoutes(app: SandboxApp, { state }: RouteKit) {
  const reports = () => state.table<ShipReportRecord>('shipReports', () => []);

  /** The member's ship waybill named by the report's first line; the body has no other id. */
  const target = (c: Context<SandboxEnv>, b: ShipReportBody): SeedWaybill | undefined => {
    // An empty or absent line list leaves the id undefined, so the caller answers with its
    // "waybill does not exist" refusal instead of failing here.
    const id = Array.isArray(b.tsWaybillDetails) ? b.tsWaybillDetails[0]?.waybillId : undefined;
    const w = id === undefined || id === null ? undefined : waybillById(state, String(id));
    // A waybill of another driver or another category looks the same to the caller as one that
    // does not exist.
    return w && w.driverPhone === member(c).phone && w.waybillCategory === 1 ? w : undefined;
  };

  /** The report's lines matched one to one to the waybill's, or a refusal text. */
  function matchLines(w: SeedWaybill, b: ShipReportBody, amount: string): Map<Line, number> | string {
    const details = b.tsWaybillDetails;
    if (!Array.isArray(details) || details.length !== w.tsWaybillDetails.length) return '物资明细有误';
    const out = new Map<Line, number>();
    for (const d of details) {
      // Ids are compared as text, so 7 and "7" name the same line.
      const line = w.tsWaybillDetails.find((l) => String(l.id) === String(d?.id));
      if (!line || out.has(line) || String(d.waybillId) !== String(w.id)) return '物资明细有误';
      if (!isNumber(d[amount])) return '数量有误';
      // Amounts are collected, not yet written, so a refusal on a later line leaves the waybill
      // untouched.
      out.set(line, d[amount] as number);
    }
    return out;
  }

  // Keeps one node per waybill and index: a node already there is replaced in its place, otherwise
  // the new one is appended.
  function setNode(w: SeedWaybill, index: number, record: Record<string, unknown>) {
    const all = waybillNodes(state);
    const at = all.findIndex((n) => n.waybillId === w.id && n.index === index);
    const node = { waybillId: w.id, index, record: { createDate: Date.now(), ...record } };
    if (at >= 0) all.splice(at, 1, node);
    else all.push(node);
  }

  // Checks the picture fields in order and stops at the first bad one. A field left out of the
  // body is bad too, so a client without pictures must send an empty array.
  function photos(b: ShipReportBody, withCarHead: boolean): Record<string, string[]> | string {
    const fields: (keyof ShipReportBody)[] = [
      'img',
      'img2',
      'img3',
      'img4',
      'img5',
      ...(withCarHead ? (['carHeadImgs'] as const) : []),
    ];
    const out: Record<string, string[]> = {};
    for (const f of fields) {
      const list = pathList(b[f]);
      if (!list) return '图片有误';
      out[f] = list;
    }
    return out;
  }

  app.put('/app/tswaybilldetails/boats/start', async (c) => {
    const b = await jsonBody<ShipReportBody>(c);
    const w = target(c, b);
    if (!w) return refuse(c, '运单不存在');
    // Status moves from 100 to 103 here and from 103 to 105 on arrival, so a repeated sail report
    // is refused rather than applied twice.
    if (w.status !== 100) return refuse(c, '运单状态已变更，请刷新后重试');
    const lines = matchLines(w, b, 'beginShipmentAmount');
    if (typeof lines === 'string') return refuse(c, lines);
    const p = photos(b, false);
    if (typeof p === 'string') return refuse(c, p);
    // The sail report needs at least one picture in img; the other four lists may be empty.
    if (p.img.length === 0) return refuse(c, '请上传清晰的货舱照片');
    // Writing starts here, after the last refusal, so a refused report changes neither amounts,
    // status nor nodes.
    for (const [line, amount] of lines) line.beginShipmentAmount = amount;
    w.status = 103;
    w.dealTimeStart = Date.now();
    setNode(w, 0, { imgs: p.img, img2List: p.img2, img3List: p.img3, img4List: p.img4, img5List: p.img5 });
    reports().push({ kind: 'start', waybillId: w.id, body: b });
    return ok(c, null, '开航成功');
  });

  app.put('/app/tswaybilldetails/boats/arrive', async (c) => {
    const b = await jsonBody<ShipReportBody>(c);
    const w = target(c, b);
    if (!w) return refuse(c, '运单不存在');
    // Arrival is accepted only from the status the sail report sets; the two reports cannot come
    // in the other order.
    if (w.status !== 103) return refuse(c, '运单状态已变更，请刷新后重试');
    const lines = matchLines(w, b, 'endShipmentAmount');
    if (typeof lines === 'string') return refuse(c, lines);
    // Arrival also requires carHeadImgs to be sent, but unlike sailing it accepts empty lists
    // throughout.
    const p = photos(b, true);
    if (typeof p === 'string') return refuse(c, p);
    for (const [line, amount] of lines) line.endShipmentAmount = amount;
    w.status = 105;
    w.dealTimeArrive = Date.now();
    // Index 1 keeps the arrival beside the sail node at index 0 instead of replacing it.
    setNode(w, 1, {
      imgs: p.img,
      img2List: p.img2,
      img3List: p.img3,
      img4List: p.img4,
      img5List: p.img5,
      carHeadImgs: p.carHeadImgs,
    });
    reports().push({ kind: 'arrive', waybillId: w.id, body: b });
    return ok(c, null, '到港成功');
  });

  // For browser tests: the sail and arrival reports the sandbox accepted.
  app.get('/__sandbox/ships/reports', (c) => c.json(reports()));
}
