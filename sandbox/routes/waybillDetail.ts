/**
 * What the waybill detail and the track maps read: status nodes with pictures (served
 * from /sandbox-files/nodes/), the signed contract's PDF, and the vehicle and driver tracks.
 */
import { member, ok, refuse, type RouteKit, type SandboxApp } from '../kit';
import type { SandboxState } from '../state';
import { waybillById, waybills, type SeedWaybill } from '../waybills';

interface NodeRow {
  waybillId: number;
  index: number;
  record: Record<string, unknown>;
}

const PICTURE = /^(\d+)-(start|head|sign|receipt|hold|weigh|unload)-(\d+)\.svg$/;
const PICTURE_LABEL: Record<string, [string, string]> = {
  start: ['出库单', '#e8f1fd'],
  head: ['车头照片', '#fdf1e4'],
  sign: ['签收单', '#e9f7ee'],
  receipt: ['回单签收单', '#f4ecfb'],
  hold: ['货舱照片', '#e8f1fd'],
  weigh: ['磅单照片', '#fdf1e4'],
  unload: ['卸货照片', '#e9f7ee'],
};

const pic = (id: number, kind: string, n: number) => `/sandbox-files/nodes/${id}-${kind}-${n}.svg`;
const pics = (id: number, kind: string, count: number) => [...Array(count)].map((_, i) => pic(id, kind, i + 1));

/** Node records of the seeded waybills: one element per node reached, in node order. */
function seedNodes(list: SeedWaybill[]): NodeRow[] {
  const rows: NodeRow[] = [];
  for (const w of list) {
    if (w.waybillCategory === 1) {
      rows.push(...seedShipNodes(w));
      continue;
    }
    if (w.status < 20) continue;
    const at = (t: unknown) => (typeof t === 'number' ? t : null);
    // One waybill's start node lacks the truck-front list altogether.
    const start: Record<string, unknown> = { imgs: pics(w.id, 'start', 2), createDate: at(w.dealTimeStart) };
    if (w.status !== 30) start.carHeadImgs = pics(w.id, 'head', 1);
    rows.push({ waybillId: w.id, index: 0, record: start });
    if (w.status >= 40 && w.status !== 60) {
      rows.push({
        waybillId: w.id,
        index: 1,
        record: { imgs: pics(w.id, 'sign', 2), createDate: at(w.dealTimeArrive) },
      });
    }
    if (w.status >= 50 && w.status !== 60) {
      rows.push({
        waybillId: w.id,
        index: 2,
        record: { imgs: pics(w.id, 'receipt', 1), createDate: at(w.dealTimeReceipt) },
      });
    }
  }
  return rows;
}

/** A sailed ship waybill: two hold and one weighbridge photograph; an arrived one also an unloading photograph. */
function seedShipNodes(w: SeedWaybill): NodeRow[] {
  if (w.status !== 103 && w.status !== 105) return [];
  const at = (t: unknown) => (typeof t === 'number' ? t : null);
  const rows: NodeRow[] = [
    {
      waybillId: w.id,
      index: 0,
      record: { imgs: pics(w.id, 'hold', 2), img5List: pics(w.id, 'weigh', 1), createDate: at(w.dealTimeStart) },
    },
  ];
  if (w.status === 105)
    rows.push({
      waybillId: w.id,
      index: 1,
      record: { imgs: pics(w.id, 'unload', 1), img5List: [], carHeadImgs: [], createDate: at(w.dealTimeArrive) },
    });
  return rows;
}

/** The status nodes of every waybill, seeded here alone, whichever route family reads them first. */
export function waybillNodes(state: SandboxState): NodeRow[] {
  return state.table<NodeRow>('waybillNodes', () => seedNodes(waybills(state)));
}

/** A picture card drawn from fixed labels and numbers only. */
function pictureSvg(id: number, kind: string, n: number): string {
  const [label, bg] = PICTURE_LABEL[kind];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">
<rect width="480" height="360" fill="${bg}"/>
<rect x="24" y="24" width="432" height="312" rx="12" fill="#fff" stroke="#007ef5" stroke-width="4"/>
<text x="240" y="160" font-size="44" text-anchor="middle" fill="#333" font-family="sans-serif">${label}</text>
<text x="240" y="230" font-size="30" text-anchor="middle" fill="#888" font-family="sans-serif">运单 ${id} · 第 ${n} 张</text>
</svg>`;
}

/** The road from Tangshan to Tianjin, as far as the waybill has got. */
function trackPoints(w: SeedWaybill, kind: 'vehicle' | 'driver'): { longitude: number; latitude: number }[] {
  if (w.status < 20 || w.status >= 100) return [];
  const count = kind === 'vehicle' ? 40 : 28;
  const share = w.status >= 40 ? 1 : w.status === 30 ? 0.7 : 0.4;
  const [lon0, lat0, lon1, lat1] = [118.18, 39.63, 117.2, 39.12];
  const wobble = kind === 'vehicle' ? 0.03 : -0.025;
  const points = [];
  for (let i = 0; i < count; i++) {
    const t = (i / (count - 1)) * share;
    const bend = Math.sin(t * Math.PI) * wobble + Math.sin(t * Math.PI * 6) * 0.004;
    points.push({
      longitude: Number((lon0 + (lon1 - lon0) * t + bend).toFixed(6)),
      latitude: Number((lat0 + (lat1 - lat0) * t + bend * 0.6).toFixed(6)),
    });
  }
  return points;
}

/** The statuses the waybill went through, as the track replies list them. */
function statusTrail(w: SeedWaybill): { status: number }[] {
  const trail = [10, 20, 30, 40, 50].filter((s) => s <= w.status);
  if (![10, 20, 30, 40, 50].includes(w.status)) trail.push(w.status);
  return trail.map((status) => ({ status }));
}

export function waybillDetailRoutes(app: SandboxApp, { state }: RouteKit) {
  const own = (id: string, phone: string) => {
    const w = waybillById(state, id);
    return w && w.driverPhone === phone ? w : undefined;
  };

  app.get('/app/platform/tswaybill/gettransportmaplist/:id', (c) => {
    const w = own(c.req.param('id'), member(c).phone);
    if (!w) return refuse(c, '运单不存在');
    const points = trackPoints(w, 'vehicle');
    return ok(c, {
      tsTransportMapList: points.length ? [{ transportMaps: points }] : [],
      tsWaybillStatusList: statusTrail(w),
    });
  });

  app.get('/app/platform/tswaybill/getwaybilllocatorlist/:id', (c) => {
    const w = own(c.req.param('id'), member(c).phone);
    if (!w) return refuse(c, '运单不存在');
    return ok(c, { tsWaybillLocatorMapList: trackPoints(w, 'driver'), tsWaybillStatusList: statusTrail(w) });
  });

  app.get('/app/platform/tswaybilllocator/tswaybill/:id', (c) => {
    const w = own(c.req.param('id'), member(c).phone);
    if (!w) return refuse(c, '运单不存在');
    return ok(c, { locators: trackPoints(w, 'driver').map((p) => [p.longitude, p.latitude]) });
  });

  app.get('/sandbox-files/nodes/:name', (c) => {
    const m = PICTURE.exec(c.req.param('name'));
    if (!m) return c.text('Not Found', 404);
    return c.body(pictureSvg(Number(m[1]), m[2], Number(m[3])), 200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Cache-Control': 'max-age=3600',
    });
  });
}
