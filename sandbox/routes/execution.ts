/** Pictures, recognition, the status reports and the route points of a waybill's execution. */
import type { Context } from 'hono';
import { jsonBody, member, ok, refuse, type RouteKit, type SandboxApp, type SandboxEnv } from '../kit';
import { waybillById, type SeedWaybill } from '../waybills';
import type { SandboxState } from '../state';
import { waybillNodes } from './waybillDetail';
import { vehicleRecognition } from '../trucks';

/**
 * Pictures are kept in the state's table as raw bytes. `path` is the identity of a picture:
 * uploads return it, the status reports name it, and the download route looks it up.
 */
export interface StoredPicture {
  path: string;
  type: string;
  bytes: Uint8Array;
  /** The file name it came with; only read, never part of a path. */
  name: string;
}

/**
 * One stage of a waybill's execution. The reports here write index 0 for the start, 1 for the
 * arrival and 2 for the receipt, and `setNode` keeps them to one record per waybill and index.
 */
export interface WaybillNode {
  waybillId: number;
  index: number;
  record: Record<string, unknown>;
}

/**
 * A route point as the client posted it. `phone` is set from the session's member when the point
 * is stored, not taken from the body.
 */
export interface LocatorRecord extends Record<string, unknown> {
  phone: string;
}

/** The weight a delivery note shows when its file name carries none, as "note-31.25t.jpg" does. */
export const DEFAULT_NOTE_WEIGHT = 31.86;

/**
 * Takes the first number directly followed by a "t" that no further letter follows, in either
 * case. "note-31.25t.jpg" gives 31.25 and "7T.jpg" gives 7, while "12ton.jpg" falls back to the
 * default because an "o" follows the "t".
 */
export function noteWeight(fileName: string): number {
  const m = /(\d+(?:\.\d+)?)t(?![a-z])/i.exec(fileName);
  return m ? Number(m[1]) : DEFAULT_NOTE_WEIGHT;
}

/** What the recognising uploads read from each kind of document. */
const RECOGNISED: Record<string, Record<string, unknown>> = {
  '1/3': { name: '张师傅', idNo: '130203198801011234' },
  '5/3': { validityPeriod: '2016.05.01-2036.05.01' },
  '4/3': { driveType: 'A2', validTime: '2018-06-01至2030-06-01' },
  '3/3': {
    isOcrSuccess: 1,
    mainPlateNum: '冀B12345',
    carType: '重型半挂牵引车',
    owner: '张师傅',
    mainUserCharacter: '货运',
    mainVin: 'LZZ1CLVB8HD123456',
    mainRegisterDate: '2019-03-15',
    issueDate: '2019-03-15',
    issuingAuthority: '河北省唐山市公安局交通警察支队',
    mainModel: '豪沃牌ZZ4257V324HE1',
  },
  '7/3': {
    isOcrSuccess: 1,
    grossMass: '25000kg',
    unladenMass: '8800kg',
    tractionMass: '40000kg',
    approvedLoad: '16000kg',
    inspectionRecord: '检验有效期至2027年03月冀B',
    dimension: '6825×2496×3450mm',
    fileNo: '130200123456',
  },
  '6/3': {
    isOcrSuccess: 1,
    vehicleNumber: '冀B12345',
    licenseNumber: '冀交运管唐字130200123456号（黄色）',
    ownerName: '张师傅',
  },
  '2/2': { bankCardType: '借记卡', bankCardNo: '6222020200112233445' },
  '1/1': {},
};
// Both kinds share one object, so a change to the fields of '3/3' also shows under '8/3'.
RECOGNISED['8/3'] = RECOGNISED['3/3'];

/**
 * Amounts must arrive as strings with at most three decimals. A trailing dot is allowed, so "12."
 * passes and is later read as 12, while "-1", ".5", "1.2345" and the plain number 12 are rejected.
 */
const isAmount = (v: unknown) => typeof v === 'string' && /^\d+(\.\d{1,3})?\.?$/.test(v.trim());
/**
 * Meant for values that `isAmount` has passed; other text would give NaN.
 */
const asNumber = (v: unknown) => Number(String(v).trim());

/** The pictures the upload routes took, for the reports that name them. */
export function storedPictures(state: SandboxState): StoredPicture[] {
  // Callers push into the returned array, so they rely on getting the table's own list back and
  // not a copy.
  return state.table<StoredPicture>('pictures', () => []);
}

export function executionRoutes(app: SandboxApp, kit: RouteKit) {
  const { state } = kit;
  const pictures = () => storedPictures(state);
  const nodes = (): WaybillNode[] => waybillNodes(state);
  const locators = () => state.table<LocatorRecord>('locatorPoints', () => []);

  // Uploads open without a token too: several screens send none. One that carries a token must carry a live one.
  kit.publicPath('/app/tswaybill/importequery');
  kit.publicPath('/app/tswaybill/hwIAM/');

  /** The pictures of an upload, or the reply that refuses it. */
  async function takeUpload(c: Context<SandboxEnv>, one: boolean): Promise<StoredPicture[] | Response> {
    // Test switches are looked up by the pathname of the request, so one switch can target a
    // single upload route. The transport failures come before the token check and before the body
    // is read, so they store nothing.
    const path = new URL(c.req.url).pathname;
    const misbehave = state.takeSwitch(path, ['noReply', 'notJson', 'hang']);
    if (misbehave === 'noReply') return c.text('Service Unavailable', 503);
    if (misbehave === 'notJson') return c.html('<html><body>502 Bad Gateway</body></html>');
    if (misbehave === 'hang') {
      // Holds the reply for 120000 ms, two minutes, so that a client's own timeout can fire first.
      await new Promise((r) => setTimeout(r, 120000));
      return c.text('Gateway Timeout', 504);
    }
    const auth = c.req.header('authorization');
    // Only a missing header skips this block. A header that is not a bearer token leaves `s`
    // undefined and is answered like an unknown session.
    if (auth !== undefined) {
      const m = /^bearer (.*)$/i.exec(auth);
      const s = m ? state.byAccess(m[1]) : undefined;
      const session = state.takeSwitch(path, ['loginExpired', 'refreshNeeded']);
      // The missing session is ruled out here first, so the next line can read `s.expired`. The
      // two codes differ: 1002 says the login is gone, 1005 says only the access token has
      // expired.
      if (session === 'loginExpired' || !s) return c.json({ code: 1002, msg: '登录已过期', data: null });
      if (session === 'refreshNeeded' || s.expired) return c.json({ code: 1005, msg: 'AccessToken已过期', data: null });
    }
    let files: File[];
    try {
      // With `all`, a repeated field arrives as an array, while a single file arrives bare and a
      // missing field is undefined. The next lines turn all three into one list and drop plain
      // text values, which are not files.
      const body = await c.req.parseBody({ all: true });
      const raw = body.imgFiles;
      files = (Array.isArray(raw) ? raw : raw === undefined ? [] : [raw]).filter(
        (f): f is File => typeof f === 'object',
      );
    } catch {
      return refuse(c, '上传内容无法识别');
    }
    // The ship reports upload every photo kind, also the kinds without pictures: those get an empty list.
    if (files.length === 0 && !one) return [];
    if (files.length === 0) return refuse(c, '请选择要上传的图片');
    if (one && files.length > 1) return refuse(c, '一次只能识别一张图片');
    const stored: StoredPicture[] = [];
    for (const f of files) {
      const n = pictures().length + 1;
      const picture: StoredPicture = {
        path: `/oss/uploads/${n}.jpg`,
        type: f.type || 'image/jpeg',
        bytes: new Uint8Array(await f.arrayBuffer()),
        name: f.name,
      };
      pictures().push(picture);
      stored.push(picture);
    }
    return stored;
  }

  // Replies with the paths in the order the files were sent; the client passes these paths back in
  // its status report.
  const plainUpload = async (c: Context<SandboxEnv>) => {
    const up = await takeUpload(c, false);
    if (up instanceof Response) return up;
    return ok(
      c,
      up.map((p) => p.path),
      '上传成功',
    );
  };
  app.post('/app/tswaybill/importequery', plainUpload);
  app.post('/app/tswaybill/importequery/', plainUpload);

  app.post('/app/tswaybill/importequery/:kind/:category', async (c) => {
    const kind = `${c.req.param('kind')}/${c.req.param('category')}`;
    // Checked before the upload is taken, so an unsupported kind stores no picture and uses up no
    // test switch. '1/1' has no fields but its empty object still counts as supported, so its
    // entry adds nothing to the path.
    if (!RECOGNISED[kind]) return refuse(c, '不支持的识别类型');
    const up = await takeUpload(c, false);
    if (up instanceof Response) return up;
    // Vehicle documents read as their file name says (a registered plate, an unread page, ...).
    const fields = vehicleRecognition(kind, up[0].name) ?? RECOGNISED[kind];
    return ok(c, { path: up[0].path, ...fields }, '识别成功');
  });

  // Asks `takeUpload` for exactly one picture, so none or several are refused there and `up[0]`
  // exists here.
  app.post('/app/tswaybill/hwIAM/1/2', async (c) => {
    const up = await takeUpload(c, true);
    if (up instanceof Response) return up;
    return ok(c, { path: up[0].path, weight: noteWeight(up[0].name) }, '识别成功');
  });

  app.get('/oss/uploads/:name', (c) => {
    // The name is only compared with stored paths and never reaches a file system.
    const p = pictures().find((x) => x.path === `/oss/uploads/${c.req.param('name')}`);
    if (!p) return c.text('Not Found', 404);
    // The content type comes from the stored picture because paths end in .jpg whatever was
    // uploaded. `slice` copies the bytes into a buffer of exactly their length.
    return c.body(p.bytes.slice().buffer, 200, { 'Content-Type': p.type, 'Cache-Control': 'no-store' });
  });

  // Gives the waybill only when it belongs to the calling driver and has category 0. An unknown
  // id, a missing id and another driver's waybill all come back as undefined, so callers answer
  // them alike.
  const mine = (c: Context<SandboxEnv>, id: unknown): SeedWaybill | undefined => {
    const w = id === undefined || id === null ? undefined : waybillById(state, String(id));
    return w && w.driverPhone === member(c).phone && w.waybillCategory === 0 ? w : undefined;
  };

  app.get('/app/tswaybill/getlinecoordinate/:id', (c) => {
    const w = mine(c, c.req.param('id'));
    if (!w) return refuse(c, '运单不存在');
    // The same two points are returned for every waybill; the id only decides whether the caller
    // may ask.
    return ok(c, { startLongitude: 118.47, startLatitude: 39.02, endLongitude: 117.72, endLatitude: 39.0 });
  });

  // The fields are unknown because they come straight from the request body. `matchLines` checks
  // the ids and `isAmount` the amounts before anything is stored.
  type Detail = {
    id?: unknown;
    waybillId?: unknown;
    beginShipmentAmount?: unknown;
    supplyAmount?: unknown;
    endShipmentAmount?: unknown;
  };
  interface ReportBody {
    tsWaybillDetails?: Detail[];
    img?: unknown;
    carHeadImg?: unknown;
    longitude?: unknown;
    latitude?: unknown;
    address?: unknown;
  }

  /** The report's lines matched to the waybill's, or a refusal text. */
  function matchLines(w: SeedWaybill, details: unknown): Map<SeedWaybill['tsWaybillDetails'][number], Detail> | string {
    // Equal counts together with the refusal of repeats below mean that each waybill line gets
    // exactly one reported line. For a waybill with lines A and B, a report of A alone fails here
    // and a report of A and A fails on the second A.
    if (!Array.isArray(details) || details.length !== w.tsWaybillDetails.length) return '物资明细有误';
    const out = new Map<SeedWaybill['tsWaybillDetails'][number], Detail>();
    for (const d of details as Detail[]) {
      // Ids are compared as strings, so 7 and "7" match. A null entry is tolerated by the optional
      // access and simply matches no line.
      const line = w.tsWaybillDetails.find(
        (l) => String(l.id) === String(d?.id) && String(l.waybillId) === String(d?.waybillId),
      );
      if (!line || out.has(line)) return '物资明细有误';
      out.set(line, d);
    }
    return out;
  }

  /** Stored picture paths of this sandbox, or undefined. */
  function storedPaths(list: unknown, required: boolean): string[] | undefined {
    if (!Array.isArray(list)) return required ? undefined : [];
    if (required && list.length === 0) return undefined;
    // One unknown path rejects the whole list, so a report can name only pictures that were
    // uploaded before it.
    if (!list.every((p) => typeof p === 'string' && pictures().some((x) => x.path === p))) return undefined;
    return list as string[];
  }

  // Replaces the node in place when the waybill already has one at this index, so repeated writes
  // don't pile up. The record is stamped with the current time unless it brings its own
  // `createDate`.
  function setNode(w: SeedWaybill, index: number, record: Record<string, unknown>) {
    const all = nodes();
    const at = all.findIndex((n) => n.waybillId === w.id && n.index === index);
    const node = { waybillId: w.id, index, record: { createDate: Date.now(), ...record } };
    if (at >= 0) all.splice(at, 1, node);
    else all.push(node);
  }

  // Missing or unreadable coordinates become 0 and a non-text address becomes empty, so a report
  // is not refused for lack of a position.
  const position = (b: ReportBody) => ({
    longitude: Number(b.longitude) || 0,
    latitude: Number(b.latitude) || 0,
    address: typeof b.address === 'string' ? b.address : '',
  });

  // Every check runs before the first write, so a refused report leaves the waybill as it was.
  // Keep new checks above the loop that stores the amounts.
  app.put('/app/tswaybilldetails/start', async (c) => {
    const b = await jsonBody<ReportBody>(c);
    // The first line's waybill id selects the waybill. `matchLines` then makes sure that the other
    // lines belong to it too.
    const w = mine(c, b.tsWaybillDetails?.[0]?.waybillId);
    if (!w) return refuse(c, '运单不存在');
    // Starting is possible from status 10 or 15 and leads to 20, so sending the same report twice
    // is refused the second time.
    if (w.status !== 10 && w.status !== 15) return refuse(c, '运单状态已变更，请刷新后重试');
    const lines = matchLines(w, b.tsWaybillDetails);
    if (typeof lines === 'string') return refuse(c, lines);
    for (const d of lines.values()) {
      if (!isAmount(d.beginShipmentAmount)) return refuse(c, '起运量有误');
      // The supply amount is optional: an empty string, null or a missing field all mean none and
      // are stored as null below. Anything else must be a valid amount.
      if (d.supplyAmount !== '' && d.supplyAmount !== undefined && d.supplyAmount !== null && !isAmount(d.supplyAmount))
        return refuse(c, '供货清单量有误');
    }
    const img = storedPaths(b.img, true);
    const carHeadImg = storedPaths(b.carHeadImg, true);
    if (!img) return refuse(c, '请上传出库单照片');
    if (!carHeadImg) return refuse(c, '请上传货物车车头照片');
    // The keys of the map are the waybill's own line objects, so these assignments change the
    // stored waybill. The text "31.860" is stored as the number 31.86.
    for (const [line, d] of lines) {
      line.beginShipmentAmount = asNumber(d.beginShipmentAmount);
      line.supplyAmount =
        d.supplyAmount === '' || d.supplyAmount === undefined || d.supplyAmount === null
          ? null
          : asNumber(d.supplyAmount);
    }
    w.status = 20;
    w.dealTimeStart = Date.now();
    setNode(w, 0, { imgs: img, carHeadImgs: carHeadImg, ...position(b) });
    return ok(c, null, '起运成功');
  });

  // Follows the same check-then-write order as the start report, moving status 20 or 30 to 40 and
  // filling in the arrived amounts.
  app.put('/app/tswaybilldetails/arrive', async (c) => {
    const b = await jsonBody<ReportBody>(c);
    const w = mine(c, b.tsWaybillDetails?.[0]?.waybillId);
    if (!w) return refuse(c, '运单不存在');
    if (w.status !== 20 && w.status !== 30) return refuse(c, '运单状态已变更，请刷新后重试');
    const lines = matchLines(w, b.tsWaybillDetails);
    if (typeof lines === 'string') return refuse(c, lines);
    for (const d of lines.values()) if (!isAmount(d.endShipmentAmount)) return refuse(c, '到达量有误');
    const img = storedPaths(b.img, true);
    if (!img) return refuse(c, '请上传签收单照片');
    for (const [line, d] of lines) line.endShipmentAmount = asNumber(d.endShipmentAmount);
    w.status = 40;
    w.dealTimeArrive = Date.now();
    setNode(w, 1, { imgs: img, ...position(b) });
    return ok(c, null, '到达成功');
  });

  // Closes the sequence by moving status 40 to 50. The lines must still match the waybill, but no
  // amounts are read from them, and the node keeps only the pictures.
  app.put('/app/tswaybilldetails/receipt', async (c) => {
    const b = await jsonBody<ReportBody>(c);
    const w = mine(c, b.tsWaybillDetails?.[0]?.waybillId);
    if (!w) return refuse(c, '运单不存在');
    if (w.status !== 40) return refuse(c, '运单状态已变更，请刷新后重试');
    const lines = matchLines(w, b.tsWaybillDetails);
    if (typeof lines === 'string') return refuse(c, lines);
    const img = storedPaths(b.img, true);
    if (!img) return refuse(c, '请上传签收单照片');
    w.status = 50;
    w.dealTimeReceipt = Date.now();
    setNode(w, 2, { imgs: img });
    return ok(c, null, '回单成功');
  });

  // For browser tests: the route points the sandbox received.
  app.get('/__sandbox/execution/locators', (c) => c.json(locators()));

  // Road and ship reports alike post their route point here.
  app.post('/app/platform/tswaybilllocator/add/city', async (c) => {
    const b = await jsonBody<Record<string, unknown>>(c);
    const w = b.waybillId === undefined || b.waybillId === null ? undefined : waybillById(state, String(b.waybillId));
    // A waybill that was not found has no driver phone, so this one comparison refuses both
    // unknown waybills and those of other drivers. `mine` is not used because it would turn away
    // every category but 0.
    if (w?.driverPhone !== member(c).phone) return refuse(c, '运单不存在');
    // `phone` comes after the spread so that a phone in the body cannot replace the member's own.
    locators().push({ ...b, phone: member(c).phone });
    return ok(c, null, '添加成功');
  });
}
