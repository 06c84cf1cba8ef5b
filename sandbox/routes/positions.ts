/*
 * Receives driver positions, singly or as a cached batch, and lets tests make those two routes
 * fail on purpose. Both first ask nextFault, then check the body, store the points and answer. The
 * fault queue and the received points are tables of the sandbox state, which the test routes at
 * the end fill, clear and list.
 */
import { jsonBody, member, ok, refuse, type RouteKit, type SandboxApp } from '../kit';
import type { SandboxState } from '../state';
import { waybillById } from '../waybills';

/** How the position routes can misbehave: refuse, lose the reply after storing, or never answer. */
export type PositionFault = 'refuse' | 'drop' | 'silent';

export interface PositionFaults {
  /** Faults for the next position requests, each for `count` requests. */
  queue: { kind: PositionFault; count: number }[];
  /** Consulted when the queue is empty (tests plug a pattern in here). */
  decide?: (path: string) => PositionFault | undefined;
}

/**
 * One stored point; a batch gives one row for each of its entries.
 */
export interface ReceivedPosition {
  member: string;
  via: 'add' | 'cashadd';
  lon: number;
  lat: number;
  address: string;
  /**
   * Null when the client sent no finite number.
   */
  time: number | null;
  /** Stored, but the reply never reached the client. */
  replyLost: boolean;
}

const FAULTS: PositionFault[] = ['refuse', 'drop', 'silent'];

export function positionFaults(state: SandboxState): PositionFaults {
  // The table holds a single row, so callers share one queue and one decide function.
  return state.table<PositionFaults>('positionFaults', () => [{ queue: [] }])[0];
}

export function receivedPositions(state: SandboxState): ReceivedPosition[] {
  return state.table<ReceivedPosition>('positions', () => []);
}

/**
 * Call it once per request, since each call uses up one turn of the queue's first fault.
 */
function nextFault(state: SandboxState, path: string): PositionFault | undefined {
  const f = positionFaults(state);
  const head = f.queue[0];
  if (head) {
    // A count of 2 hits two requests: the first leaves 1, the second reaches 0 and removes the
    // entry. A count of 0 still hits one request before it goes.
    head.count -= 1;
    if (head.count <= 0) f.queue.shift();
    return head.kind;
  }
  return f.decide?.(path);
}

/**
 * Turns down NaN, infinities and numeric strings, and narrows the type for the code after it.
 */
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * A promise that never settles keeps the request open until the client gives up.
 */
const never = () => new Promise<Response>(() => {});

export function positionRoutes(app: SandboxApp, { state }: RouteKit) {
  app.post('/app/platform/tswaybilllocator/add', async (c) => {
    // The fault is taken before the body is read, so a request with bad data uses one up as well.
    const fault = nextFault(state, 'add');
    if (fault === 'silent') return never();
    if (fault === 'refuse')
      return c.json({ code: -1, message: '定位服务繁忙，请稍后再试', msg: '定位服务繁忙', data: null });
    const b = await jsonBody<{
      longitude?: unknown;
      latitude?: unknown;
      positionAddress?: unknown;
      positionTime?: unknown;
    }>(c);
    // This comes before the lost reply, so incomplete data is refused and not stored even under a
    // 'drop' fault.
    if (!finite(b.longitude) || !finite(b.latitude)) return c.json({ code: -1, message: '位置数据不完整', data: null });
    // Stored before the 502 below, as a lost reply means the server kept the point. A client that
    // sends it again adds a second row.
    receivedPositions(state).push({
      member: member(c).phone,
      via: 'add',
      lon: b.longitude,
      lat: b.latitude,
      address: typeof b.positionAddress === 'string' ? b.positionAddress : '',
      time: finite(b.positionTime) ? b.positionTime : null,
      replyLost: fault === 'drop',
    });
    if (fault === 'drop') return c.text('Bad Gateway', 502);
    return ok(c, null, '保存成功');
  });

  app.post('/app/platform/tswaybilllocator/cashadd', async (c) => {
    const fault = nextFault(state, 'cashadd');
    if (fault === 'silent') return never();
    if (fault === 'refuse')
      return c.json({ code: -1, message: '缓存定位保存失败，请稍后再试', msg: '缓存定位保存失败', data: null });
    const b = await jsonBody<unknown>(c);
    if (!Array.isArray(b)) return c.json({ code: -1, message: '缓存定位数据格式错误', data: null });
    const rows = b as { lon?: unknown; lat?: unknown; address?: unknown; time?: unknown }[];
    // The whole batch is checked before anything is stored, so one bad entry, null included,
    // rejects all of it. An empty array passes and is answered as saved.
    if (!rows.every((r) => r && finite(r.lon) && finite(r.lat)))
      return c.json({ code: -1, message: '缓存定位数据格式错误', data: null });
    for (const r of rows) {
      receivedPositions(state).push({
        member: member(c).phone,
        via: 'cashadd',
        lon: r.lon as number,
        lat: r.lat as number,
        address: typeof r.address === 'string' ? r.address : '',
        time: finite(r.time) ? r.time : null,
        replyLost: fault === 'drop',
      });
    }
    if (fault === 'drop') return c.text('Bad Gateway', 502);
    return ok(c, null, '保存成功');
  });

  app.get('/app/tswaybill/open/:id/:isOpen', (c) => {
    const w = waybillById(state, c.req.param('id'));
    // Another driver's waybill gets the same answer as one that does not exist.
    if (!w || w.driverPhone !== member(c).phone) return refuse(c, '运单不存在');
    // Each call appends, so the table keeps the sequence of switches, with isOpen as the text from
    // the path.
    state
      .table<{ waybillId: number; isOpen: string }>('locationSwitches', () => [])
      .push({ waybillId: w.id, isOpen: c.req.param('isOpen') });
    return ok(c, null, '开启成功');
  });

  // Test switches of the position routes, and what they received.
  app.post('/__sandbox/positions/fault', async (c) => {
    const b = await jsonBody<{ kind?: PositionFault; count?: number }>(c);
    // The body's type is not checked at run time, so an unknown kind has to be stopped here before
    // it enters the queue.
    if (!b.kind || !FAULTS.includes(b.kind)) return c.json({ ok: false }, 400);
    positionFaults(state).queue.push({ kind: b.kind, count: b.count ?? 1 });
    return c.json({ ok: true });
  });
  app.post('/__sandbox/positions/clear', (c) => {
    // Empties the queue in place; a decide function plugged in by a test stays in effect.
    positionFaults(state).queue.length = 0;
    return c.json({ ok: true });
  });
  app.get('/__sandbox/positions', (c) => c.json({ positions: receivedPositions(state) }));
  app.post('/__sandbox/waybill-status', async (c) => {
    const b = await jsonBody<{ id?: number; status?: number }>(c);
    const w = b.id === undefined ? undefined : waybillById(state, b.id);
    if (!w || typeof b.status !== 'number') return c.json({ ok: false }, 400);
    // Changes the stored waybill directly, and any number is taken.
    w.status = b.status;
    return c.json({ ok: true });
  });
}
