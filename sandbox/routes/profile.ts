/** The member's driver record, the account flags and the seeded pictures of both. */
import type { Context } from 'hono';
import QRCode from 'qrcode';
import { jsonBody, member, ok, type RouteKit, type SandboxApp, type SandboxEnv } from '../kit';
import type { SandboxState } from '../state';
import { commonVehicles, realNamed } from './contracts';
import { subAccountOf, withdrawalCardOf } from '../wallet';

/**
 * An open map, because whatever fields the form sends are kept; only phone and status have a fixed
 * type.
 */
export type DriverRecord = Record<string, unknown> & { phone: string; status: number };

/** A fixed day at 00:00 UTC, as the forms send their dates. */
const day = (text: string) => Date.parse(text + 'T00:00:00Z');

/** Seed pictures under the stored-picture prefix; any name answers one drawing. */
export const seedPicture = (name: string) => `/oss/seed/${name}.svg`;

const PICTURE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">
<rect width="320" height="200" rx="12" fill="#e8f1fb"/><rect x="20" y="24" width="90" height="110" rx="6" fill="#b8d4f0"/>
<rect x="130" y="40" width="160" height="14" rx="7" fill="#9bbde0"/><rect x="130" y="72" width="130" height="14" rx="7" fill="#9bbde0"/>
<rect x="130" y="104" width="150" height="14" rx="7" fill="#9bbde0"/><rect x="20" y="160" width="270" height="14" rx="7" fill="#c7dbef"/></svg>`;

/**
 * The seed holds one member's record, with status 1. Other members have none until they send their
 * data.
 */
export const driverRecords = (state: SandboxState) =>
  state.table<DriverRecord>('driverRecords', () => [
    {
      id: 1,
      phone: '13800138000',
      name: '张师傅',
      iccard: '130203198801011234',
      isPerpetualIdcard: 0,
      iccardEnd: day('2036-05-01'),
      imgIdcard: seedPicture('idcard-front'),
      imgIdcardCopy: seedPicture('idcard-back'),
      vehicleClass: 'A2',
      issuingOrganizations: '河北省唐山市公安局交通警察支队',
      isPerpetualLicense: 0,
      validityStartDate: day('2018-06-01'),
      validityEndDate: day('2030-06-01'),
      provinceCode: '河北省',
      imgDriveLicense1: seedPicture('licence-main'),
      imgDriveLicense1Copy: seedPicture('licence-copy'),
      imgDriveLicense2: seedPicture('licence-sub'),
      jobCard: '130203198801011234',
      isPerpetualJob: 0,
      jobCardEnd: day('2028-12-31'),
      jobLicense: seedPicture('job-licence'),
      status: 1,
      checkFail: null,
      checkFailArr: [],
    },
  ]);

/**
 * Undefined when the member has sent no record; callers treat that as a case of its own, such as
 * -1 in the status flags.
 */
export const driverRecordOf = (state: SandboxState, phone: string) =>
  driverRecords(state).find((r) => r.phone === phone);

/** Fields the server keeps for itself whatever a client sends. */
const SERVER_FIELDS = ['id', 'phone', 'status', 'checkFailArr'];

export function profileRoutes(app: SandboxApp, { state }: RouteKit) {
  // The outside QR-image service of the customer-service screen.
  app.get('/v1/create-qr-code', async (c) => {
    const data = c.req.query('data') ?? '';
    // A missing parameter became an empty string above, so both cases are answered with 400.
    if (data === '') return c.text('data missing', 400);
    const svg = await QRCode.toString(data, { type: 'svg', margin: 1, width: 200 });
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml' });
  });

  // The name is ignored, so paths made by seedPicture resolve without a list of files.
  app.get('/oss/seed/:name', (c) => c.body(PICTURE_SVG, 200, { 'Content-Type': 'image/svg+xml' }));

  // A member without a record gets a successful answer with null data, not a refusal.
  app.get('/app/platform/member/get/driver', (c) => ok(c, driverRecordOf(state, member(c).phone) ?? null));

  app.post('/app/platform/member/driver/data/completion', async (c) => {
    const body = await jsonBody(c);
    const phone = member(c).phone;
    // Nothing is removed from this table here, so the row count plus 1 serves as the id of a new
    // record: with only the seed present, the next one gets 2.
    const records = driverRecords(state);
    const old = records.find((r) => r.phone === phone);
    // Without this filter a client could send status 1 or another phone. In the new record, old
    // values come first, then what was sent, then the fixed ones: a field left out of the request
    // keeps its old value, and status ends as 0 whatever was sent.
    const kept = Object.fromEntries(Object.entries(body).filter(([k]) => !SERVER_FIELDS.includes(k)));
    // A sent record goes back to review.
    const next: DriverRecord = { ...(old ?? { id: records.length + 1 }), ...kept, phone, status: 0, checkFailArr: [] };
    // Swaps the record at its old position, so the table keeps one row per phone.
    if (old) records.splice(records.indexOf(old), 1, next);
    else records.push(next);
    return ok(c, null, '操作成功');
  });

  // The flags are worked out from the other tables at each request, so they follow changes made
  // there. isReal and isESign come from the same test. isDriver is -1 without a record and
  // otherwise its status, so a member who has just sent data gets 0. The commonVehicles used here
  // comes from the contracts routes and takes the state, unlike the one in the orders module.
  const status = (c: Context<SandboxEnv>) => {
    const phone = member(c).phone;
    const record = driverRecordOf(state, phone);
    return ok(c, {
      isReal: realNamed(state).includes(phone) ? 1 : 0,
      isBankAccount: subAccountOf(state, phone) ? 1 : 0,
      isESign: realNamed(state).includes(phone) ? 1 : 0,
      isBind: withdrawalCardOf(state, phone) ? 1 : 0,
      isDriver: record ? record.status : -1,
      isTruck: commonVehicles(state).some((v) => v.phone === phone) ? 1 : 0,
    });
  };
  // Both spellings of the path are registered, since a router that is strict about the trailing
  // slash treats them as two routes.
  app.get('/app/platform/esign/status', status);
  app.get('/app/platform/esign/status/', status);
}
