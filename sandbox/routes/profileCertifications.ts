/** Captain, actual-carrier and ship-broker applications: one per member and kind. */
import type { Context } from 'hono';
import { jsonBody, member, ok, refuse, type RouteKit, type SandboxApp, type SandboxEnv } from '../kit';
import type { SandboxState } from '../state';
import { seedPicture } from './profile';

/**
 * The three kinds have different fields, so only the owner is typed. memberPhone is the account
 * the row belongs to, while phone is a form field that may differ from it.
 */
type Application = Record<string, unknown> & { memberPhone: string };

/**
 * The seeded application has status 2 and a reason, so its member can send it again through add as
 * well as update.
 */
const captains = (state: SandboxState) =>
  state.table<Application>('captainApplications', () => [
    {
      id: 1,
      memberPhone: '13800138000',
      name: '张师傅',
      phone: '13800138000',
      iccard: '130203198801011234',
      shipmasterIcard: '冀船2020001234',
      imgShipmasterIcard: seedPicture('captain-card'),
      imgIdcard: seedPicture('idcard-front'),
      imgIdcardCopy: seedPicture('idcard-back'),
      status: 2,
      checkFail: '适任证照片不清晰，请重新上传',
    },
  ]);

/**
 * Starts empty, so loading gives null until the member adds an application.
 */
const carriers = (state: SandboxState) => state.table<Application>('carrierApplications', () => []);

/**
 * The seeded application has status 1, so its member is refused on add and has to use update.
 */
const brokers = (state: SandboxState) =>
  state.table<Application>('brokerApplications', () => [
    {
      id: 1,
      memberPhone: '13800138000',
      name: '唐山顺达船务',
      phone: '13800138000',
      iccard: '130203198801011234',
      socialCreditCode: '91130200MA0A1B2C3D',
      shipmasterName: '李船长',
      shipmasterPhone: '13700137000',
      address: '河北省唐山市曹妃甸港区',
      cmAccount: '6222020200112233445',
      cmName: '张师傅',
      cmBankName: '中国工商银行',
      cmBankBranch: '唐山曹妃甸支行',
      businessImg: seedPicture('business-licence'),
      carriageContractImg: seedPicture('contract'),
      status: 1,
      checkFail: null,
    },
  ]);

/**
 * Keeps a client from changing the id or the owner of a row. Status and checkFail need no entry,
 * because save sets them after the sent fields.
 */
const NOT_CLIENT = ['id', 'memberPhone'];

function strip(body: Record<string, unknown>) {
  return Object.fromEntries(Object.entries(body).filter(([k]) => !NOT_CLIENT.includes(k)));
}

/**
 * Gives the first field that is absent, blank or not a string, or undefined when all are filled. A
 * name of two spaces gives 'name', and so does a name sent as a number.
 */
function required(body: Record<string, unknown>, fields: string[]): string | undefined {
  return fields.find((f) => typeof body[f] !== 'string' || (body[f] as string).trim() === '');
}

/** The add, load and update calls of one kind of application. */
function applicationRoutes(
  app: SandboxApp,
  rows: () => Application[],
  o: { load: string; byPhone: boolean; add: string; update?: string; needs: string[] },
) {
  // rows is called at each request, not when the routes are registered, so the lookup runs on the
  // current table.
  const mine = (c: Context<SandboxEnv>) => rows().find((r) => r.memberPhone === member(c).phone);
  app.get(o.load, (c) => {
    // Asking for another member's phone looks the same as having no application.
    if (o.byPhone && c.req.param('phone') !== member(c).phone) return ok(c, null);
    return ok(c, mine(c) ?? null);
  });
  // Builds both handlers: add passes false and may create a row, update passes true and needs an
  // existing one.
  const save = (replaceOnly: boolean) => async (c: Context<SandboxEnv>) => {
    const body = await jsonBody(c);
    const missing = required(body, o.needs);
    if (missing) return refuse(c, `${missing}不能为空`);
    const old = mine(c);
    if (replaceOnly && !old) return refuse(c, '认证信息不存在');
    // Where an update route exists, a row with status 0 or 1 cannot be added again, but one with
    // status 2 can. A kind without an update route has no other way to change its row, so there
    // add also replaces.
    if (!replaceOnly && old && old.status !== 2 && o.update) return refuse(c, '已提交认证，请勿重复提交');
    // A sent application waits for review again.
    const next: Application = {
      ...(old ?? { id: rows().length + 1 }),
      ...strip(body),
      memberPhone: member(c).phone,
      status: 0,
      checkFail: null,
    };
    // Replacing at the same index keeps one row per member. The row keeps its old id and any old
    // field the request left out.
    if (old) rows().splice(rows().indexOf(old), 1, next);
    else rows().push(next);
    return ok(c, null, replaceOnly ? '修改成功' : '添加成功');
  };
  app.post(o.add, save(false));
  if (o.update) app.put(o.update, save(true));
}

export function profileCertificationRoutes(app: SandboxApp, { state }: RouteKit) {
  applicationRoutes(app, () => captains(state), {
    load: '/app/platform/shipmaster/select/:phone',
    byPhone: true,
    add: '/app/platform/shipmaster/add',
    update: '/app/platform/shipmaster/update',
    needs: ['name', 'phone', 'iccard', 'shipmasterIcard', 'imgShipmasterIcard', 'imgIdcard', 'imgIdcardCopy'],
  });
  // No update path, so no PUT route is registered and add does both jobs. The load path carries no
  // phone; the signed-in member decides.
  applicationRoutes(app, () => carriers(state), {
    load: '/app/platform/actualcarrier/getcurrentactualone',
    byPhone: false,
    add: '/app/platform/actualcarrier/add',
    needs: ['imgBusiness', 'name', 'manageName', 'socialCreditCode', 'roadPermissionImg', 'roadPermission'],
  });
  // The address, shipmaster and cm fields are not required, but are stored when sent.
  applicationRoutes(app, () => brokers(state), {
    load: '/app/manager/shipbroker/select/phone/:phone',
    byPhone: true,
    add: '/app/manager/shipbroker/add',
    update: '/app/manager/shipbroker/update',
    needs: ['name', 'phone', 'iccard', 'socialCreditCode', 'businessImg', 'carriageContractImg'],
  });
}

export const certificationTables = { captains, carriers, brokers };
