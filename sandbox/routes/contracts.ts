/*
 * Plays the part of an electronic-signing provider: app routes hand out links, and plain web pages
 * behind those links do the signing and the real-name check. Each link carries a random token that
 * leads back to a flow record with its kind, waybill and phone. Submitting the signing page stamps
 * eSignFileDate on the waybill, and submitting the authentication page adds the phone to the
 * real-named list. The app routes read those two marks to decide whether to give a signing link, a
 * contract PDF link or a refusal.
 */
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { contractPdf } from '../contractPdf';
import { member, ok, refuse, type RouteKit, type SandboxApp, type SandboxEnv } from '../kit';
import type { SandboxState } from '../state';
import { waybillById, type SeedWaybill } from '../waybills';

/** A signing-provider address handed out for one waybill (or a member's real-name page). */
interface Flow {
  token: string;
  kind: 'sign' | 'auth';
  /**
   * 0 for authentication flows, which belong to no waybill.
   */
  waybillId: number;
  phone: string;
}

interface CommonVehicle {
  phone: string;
  number: string;
  imgOther7: string;
  statementImg: string;
}

const PAGES = '/sandbox-files/esign';

const flows = (state: SandboxState) => state.table<Flow>('esignFlows', () => []);
/** Members who finished the provider's real-name authentication. */
export const realNamed = (state: SandboxState) => state.table<string>('esignRealNamed', () => ['13800138000']);
/**
 * The truck check takes the first entry found for a phone, so a second one for the same member
 * would go unseen.
 */
export const commonVehicles = (state: SandboxState) =>
  state.table<CommonVehicle>('commonVehicles', () => [
    {
      phone: '13800138000',
      number: '冀B12345',
      imgOther7: '/oss/seed/car-body.svg',
      statementImg: '/oss/seed/statement.svg',
    },
  ]);

const origin = (c: Context) => new URL(c.req.url).origin;

function flowFor(state: SandboxState, kind: Flow['kind'], waybillId: number, phone: string): Flow {
  // Twelve random bytes give a token of 16 URL-safe characters. A flow is added for each link and
  // not removed here, so asking again leaves earlier links working.
  const f: Flow = { token: randomBytes(12).toString('base64url'), kind, waybillId, phone };
  flows(state).push(f);
  return f;
}

const signUrl = (c: Context, f: Flow) => `${origin(c)}${PAGES}/sign/${f.token}`;
const pdfUrl = (c: Context, f: Flow) => `${origin(c)}${PAGES}/pdf/${f.token}.pdf`;

/**
 * Writes the five markup characters as decimal character references, so a less-than sign becomes
 * reference 60.
 */
const html = (t: string) => t.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * Escapes the title but inserts body as given, so callers must pass row values through html first.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${html(title)}</title><style>body{font-family:sans-serif;margin:0;padding:20px;color:#333;background:#fff}h1{font-size:20px}
.row{margin:8px 0;font-size:15px}button{width:100%;height:44px;margin-top:24px;border:0;border-radius:6px;background:#07c160;color:#fff;font-size:16px}
.done{color:#07c160;font-size:18px;margin-top:24px}</style></head><body>${body}</body></html>`;
}

/**
 * Gives undefined for an unknown waybill and for another driver's alike, so both get the same
 * refusal.
 */
function mineOr(c: Context<SandboxEnv>, state: SandboxState): SeedWaybill | undefined {
  const w = waybillById(state, c.req.param('id') ?? '');
  return w && w.driverPhone === member(c).phone ? w : undefined;
}

export function contractRoutes(app: SandboxApp, { state }: RouteKit) {
  app.get('/app/platform/tswaybill/createsign/:id', (c) => {
    const w = mineOr(c, state);
    if (!w) return refuse(c, '运单不存在');
    // Null or undefined means no contract is needed; an empty string passes this check.
    if (w.settlementUnitName === null || w.settlementUnitName === undefined) return refuse(c, '该运单无需签署合同');
    if (w.eSignFileDate) return refuse(c, '合同已签署');
    return ok(c, signUrl(c, flowFor(state, 'sign', w.id, member(c).phone)));
  });

  const signedPdf = (c: Context<SandboxEnv>) => {
    const w = mineOr(c, state);
    if (!w) return refuse(c, '运单不存在');
    if (!w.eSignFileDate) return refuse(c, '合同尚未签署');
    // The flow has to be of kind sign, the kind the PDF route looks for.
    return ok(c, pdfUrl(c, flowFor(state, 'sign', w.id, member(c).phone)));
  };
  app.get('/app/platform/tswaybill/showsignpdf/:id', signedPdf);
  app.get('/app/platform/esign/check/:id', signedPdf);

  app.get('/app/platform/tstruck/check/common/truck/:id', (c) => {
    const w = mineOr(c, state);
    if (!w) return refuse(c, '运单不存在');
    const mine = commonVehicles(state).find((v) => v.phone === member(c).phone);
    return ok(c, !!mine && mine.number === w.truckNumber);
  });

  app.get('/app/platform/esign/shorturl/:id', (c) => {
    const w = mineOr(c, state);
    if (!w) return refuse(c, '运单不存在');
    // Code -100 sets this refusal apart from the others here. It comes before the signed check, so
    // a member without authentication gets it even for a signed waybill.
    if (!realNamed(state).includes(member(c).phone)) return refuse(c, '请先完成实名认证', -100);
    if (w.eSignFileDate) return refuse(c, '合同已签署');
    return ok(c, signUrl(c, flowFor(state, 'sign', w.id, member(c).phone)));
  });

  app.get('/app/platform/esign/auth', (c) => {
    const f = flowFor(state, 'auth', 0, member(c).phone);
    return ok(c, `${origin(c)}${PAGES}/auth/${f.token}`);
  });

  // The signing provider's pages: open addresses, the token in the path is the only key.
  const flowOf = (c: Context, kind: Flow['kind']) =>
    flows(state).find((f) => f.kind === kind && f.token === c.req.param('token'));

  app.get(`${PAGES}/sign/:token`, (c) => {
    const f = flowOf(c, 'sign');
    const w = f && waybillById(state, f.waybillId);
    if (!f || !w) return c.html(page('电子合同', '<h1>签署链接已失效</h1>'), 404);
    if (w.eSignFileDate) return c.html(page('电子合同', '<h1>道路运输合同</h1><p class="done">合同已签署</p>'));
    const rows = [
      ['运单编号', String(w.waybillSerial ?? '')],
      ['车牌号', String(w.truckNumber ?? '')],
      ['结算单位', String(w.settlementUnitName ?? '')],
      ['承运人', String(w.driverName ?? '')],
    ];
    // The form has no action, so the browser posts to the page's own address and the token reaches
    // the POST route below.
    return c.html(
      page(
        '电子合同',
        `<h1>道路运输合同</h1>${rows.map(([k, v]) => `<div class="row">${html(k)}：${html(v)}</div>`).join('')}
<form method="post"><button type="submit">确认签署</button></form>`,
      ),
    );
  });

  app.post(`${PAGES}/sign/:token`, (c) => {
    const f = flowOf(c, 'sign');
    const w = f && waybillById(state, f.waybillId);
    if (!f || !w) return c.html(page('电子合同', '<h1>签署链接已失效</h1>'), 404);
    // A second submit keeps the first date and address and shows the same page.
    if (!w.eSignFileDate) {
      w.eSignFileDate = Date.now();
      w.eSignFlowUrl = `${origin(c)}${PAGES}/sign/${f.token}`;
    }
    return c.html(page('电子合同', '<h1>道路运输合同</h1><p class="done">签署完成，请返回</p>'));
  });

  app.get(`${PAGES}/auth/:token`, (c) => {
    if (!flowOf(c, 'auth')) return c.html(page('实名认证', '<h1>认证链接已失效</h1>'), 404);
    return c.html(
      page('实名认证', '<h1>实名认证</h1><form method="post"><button type="submit">完成认证</button></form>'),
    );
  });

  app.post(`${PAGES}/auth/:token`, (c) => {
    const f = flowOf(c, 'auth');
    if (!f) return c.html(page('实名认证', '<h1>认证链接已失效</h1>'), 404);
    // A repeated submit must not list the phone twice.
    if (!realNamed(state).includes(f.phone)) realNamed(state).push(f.phone);
    return c.html(page('实名认证', '<p class="done">认证完成，请返回</p>'));
  });

  app.get(`${PAGES}/pdf/:file`, (c) => {
    const token = (c.req.param('file') ?? '').replace(/\.pdf$/, '');
    const f = flows(state).find((x) => x.kind === 'sign' && x.token === token);
    const w = f && waybillById(state, f.waybillId);
    // A signing token exists before the contract is signed, so the date is checked too.
    if (!f || !w || !w.eSignFileDate) return c.text('Not Found', 404);
    const bytes = contractPdf([
      'Quelvo Road Transport Contract',
      `Waybill: ${String(w.waybillSerial ?? w.id)}`,
      `Signed: ${new Date(Number(w.eSignFileDate)).toISOString().slice(0, 19).replace('T', ' ')} UTC`,
      'Carrier and shipper agree to the terms of this waybill.',
    ]);
    // Sends the whole underlying buffer, so contractPdf must return an array that fills its
    // buffer.
    return c.body(bytes.buffer as ArrayBuffer, 200, { 'Content-Type': 'application/pdf', 'Cache-Control': 'no-store' });
  });
}
