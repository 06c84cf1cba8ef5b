/*
 * Drives the three certification forms from the loaded record to the request they send, and calls
 * the pure helpers for view states, presence checks and picture paths directly. Form tests open a
 * real window on a test host whose HTTP handler plays the server, then tap, answer the device
 * prompts and read the page, the tips and the recorded requests. After each tap or answer the host
 * must settle before the next step, since the form awaits its prompts and replies in turn. The
 * last group runs the same forms against the sandbox server and reads its tables.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sandboxHost, type SandboxHost } from '../../sandbox/testing';
import { certificationTables } from '../../sandbox/routes/profileCertifications';
import { createTestHost, type HandlerReply, type RecordedRequest, type TestHost } from '../host/testing';
import { screens } from '../screens';
import { certificationProblem, imgSrcStr, MEMBERS, newRecord, viewStateFor, type MemberId } from './certification';

/**
 * The names are written out because they follow no common pattern: they don't match the member
 * ids, and the carrier's differ in capitalisation from the other two.
 */
const WIN: Record<MemberId, string> = {
  captain: 'captainCertification_win',
  carrier: 'carriercertification_win',
  broker: 'shipEconomicCertification_win',
};
const FRAME: Record<MemberId, string> = {
  captain: 'captainCertification_frame',
  carrier: 'carriercertification_frame',
  broker: 'shipEconomicCertification_frame',
};
const BASE = 'http://sandbox.test';

let host: TestHost;
let s: SandboxHost | undefined;
// Some tests only call helpers and open no host, hence the optional call. Clearing the variable
// keeps such a test from destroying the previous test's host a second time.
afterEach(() => {
  host?.destroy();
  host = undefined as unknown as TestHost;
  s = undefined;
  vi.useRealTimers();
});

/** A form over a load call answering `record` (null: no application). */
async function openWith(member: MemberId, load: HandlerReply, save: HandlerReply = { body: { code: 0, msg: 'ok' } }) {
  // Only timers and the clock are faked, so promises still resolve by themselves. The clock starts
  // at the real current time and moves only when a test advances it, which keeps "today" the same
  // for the form and the assertions.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Uploads are recognised first, by their files, so they succeed even when a test makes the save
  // fail. The licence recognition answers an object with a path, the plain upload a list of paths;
  // the form reads each shape on its own branch.
  const handler = (r: RecordedRequest): HandlerReply => {
    if (r.files)
      return { body: { code: 0, msg: 'ok', data: r.url.endsWith('/1/1') ? { path: '/oss/l.jpg' } : ['/oss/p.jpg'] } };
    return r.method === 'GET' ? load : save;
  };
  host = createTestHost({ screens, http: handler, prefs: { phone: '13800138000', accessToken: 't' } });
  host.open(WIN[member]);
  await host.settle();
  return host;
}
const rec = (data: unknown): HandlerReply => ({ body: { code: 0, msg: 'ok', data } });

const el = (m: MemberId) => host.el(FRAME[m]);
/**
 * Finds the input the way a user would, by its visible label, then through the label's `for` id. A
 * label that isn't on the form makes this throw rather than return nothing.
 */
const input = (m: MemberId, label: string) => {
  const l = [...el(m).querySelectorAll('label')].find((x) => x.querySelector('span')?.textContent === label)!;
  return el(m).querySelector<HTMLInputElement>('#' + l.htmlFor)!;
};
const buttonText = (m: MemberId) => el(m).querySelector('.cert-save')?.textContent?.trim();
const banner = (m: MemberId) => el(m).querySelector('.cert-banner')?.textContent?.trim();

describe('view states', () => {
  it.each([
    [undefined, { disabled: false, uploadImgBtn: true, button: '保存' }],
    [0, { disabled: true, uploadImgBtn: false }],
    [1, { disabled: true, uploadImgBtn: false }],
    [2, { disabled: false, uploadImgBtn: true, button: '修改' }],
    [3, { disabled: true, uploadImgBtn: false }],
    [4, { disabled: true, uploadImgBtn: false }],
    [9, { disabled: true, uploadImgBtn: false }],
    [42, { disabled: true, uploadImgBtn: false }],
  ])('status %j', (status, state) => expect(viewStateFor(status)).toEqual(state));

  // The same number reads differently per member: "已作废" is 9 for the captain but 3 for the
  // carrier. The broker's table ends at 3, so status 4 leaves just the prefix, and the form is
  // still locked because the view state doesn't depend on the text.
  it.each([
    ['captain', 4, '当前认证状态：证件临期'],
    ['captain', 9, '当前认证状态：已作废'],
    ['carrier', 3, '当前认证状态：已作废'],
    ['broker', 1, '当前认证状态：已通过'],
    ['broker', 4, '当前认证状态：'],
  ] as const)('%s status %i shows %j, read-only, without a button', async (m, status, text) => {
    await openWith(m, rec({ status, name: '甲', checkFail: null }));
    expect(banner(m)).toBe(text);
    expect(buttonText(m)).toBeUndefined();
    expect(input(m, fieldLabel(m, 'name')).disabled).toBe(true);
    expect(el(m).querySelector('.cert-replace, .cert-camera')).toBeNull();
  });

  it.each(['captain', 'carrier', 'broker'] as const)(
    '%s without an application: no banner, "保存", the stored phone',
    async (m) => {
      await openWith(m, rec(null));
      expect(banner(m)).toBeUndefined();
      expect(buttonText(m)).toBe('保存');
      // The carrier's table has no `phone` field; its contact number is an ordinary typed one, so
      // there is no stored phone to look for.
      if (m !== 'carrier')
        expect([input(m, '手机号').value, input(m, '手机号').readOnly]).toEqual(['13800138000', true]);
      expect(el(m).querySelectorAll('.cert-camera').length).toBe(MEMBERS[m].sections.flatMap((x) => x.slots).length);
    },
  );
});

function fieldLabel(m: MemberId, field: string) {
  return MEMBERS[m].sections.flatMap((x) => x.fields).find((f) => f.field === field)!.label;
}

describe('checks', () => {
  it.each(['captain', 'carrier', 'broker'] as const)('%s checks its fields in order', (m) => {
    const cert = MEMBERS[m];
    const r = newRecord(cert, '');
    r.phone = null;
    // Each round expects the message of the first field still empty and then fills that field. A
    // check out of order, or one that ignores its field, would surface as the wrong message in
    // some round.
    for (const [field, message] of cert.checks) {
      expect(certificationProblem(cert, r)).toBe(message);
      r[field] = field === 'endDate' ? '2030-01-01' : 'x';
    }
    expect(certificationProblem(cert, r)).toBeUndefined();
  });

  // The captain's and broker's phone is already filled from the store, and the name is checked
  // before it anyway. The carrier's checks begin with a picture instead.
  it.each([
    ['captain', '船长姓名不能空！'],
    ['carrier', '营业执照图片不能空！'],
    ['broker', '船舶经纪人名称不能空！'],
  ] as const)('%s saved at once refuses with %s and sends nothing', async (m, msg) => {
    await openWith(m, rec(null));
    el(m).querySelector<HTMLElement>('.cert-save')!.click();
    await host.settle();
    expect(host.lastTip()).toBe(msg);
    expect(host.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });
});

describe('pictures', () => {
  // The second address holds the base twice, and the cut comes after the last one, giving
  // `/oss/b.jpg`. Cutting after the first would leave `/x` and a whole address in the stored path.
  // The third has no base and passes unchanged.
  it.each([
    [`${BASE}/oss/a.jpg`, '/oss/a.jpg'],
    [`${BASE}/x${BASE}/oss/b.jpg`, '/oss/b.jpg'],
    ['https://cdn.test/oss/c.jpg', 'https://cdn.test/oss/c.jpg'],
  ])('%s goes back as %s', (address, path) => expect(imgSrcStr(address, BASE)).toBe(path));

  it.each([
    ['captain', '身份证正面', '/app/tswaybill/importequery', `${BASE}/oss/p.jpg`],
    ['carrier', '营业执照', '/app/tswaybill/importequery/1/1', `${BASE}/oss/l.jpg`],
    ['broker', '运输合同', '/app/tswaybill/importequery', `${BASE}/oss/p.jpg`],
  ] as const)('%s slot %s compresses at 10 and uploads to %s', async (m, slot, path, shown) => {
    await openWith(m, rec(null));
    const box = el(m).querySelector<HTMLElement>(`[data-slot="${slot}"]`)!;
    box.querySelector<HTMLElement>('.cert-camera')!.click();
    await host.settle();
    host.answer('actionSheet', { ok: true, value: 1 });
    await host.settle();
    host.answer('picture', 'fixture://doc.jpg');
    await host.settle();
    expect(host.compactor.calls.map((c) => c.size)).toEqual([10]);
    const up = host.requests.find((r) => r.files)!;
    expect([up.url, up.headers?.Authorization]).toEqual([BASE + path, 'Bearer t']);
    expect(box.querySelector('img')?.getAttribute('src')).toBe(shown);
    expect(box.querySelector('.cert-replace')).not.toBeNull();
    // The slot now holds an address, so the same tap that would have started a pick opens the
    // viewer.
    box.querySelector<HTMLElement>('img')!.click();
    expect(host.moduleCalls.find((c) => c.module === 'imageViewer')?.args).toEqual({
      imageUrls: [shown],
      showList: false,
    });
  });

  // An empty path from the picker ends the upload before compression, so neither the compactor nor
  // the server is reached and all three captain slots keep their camera.
  it('"相册" and backing out of the album sends nothing and changes nothing', async () => {
    await openWith('captain', rec(null));
    el('captain').querySelector<HTMLElement>('.cert-camera')!.click();
    await host.settle();
    host.answer('actionSheet', { ok: true, value: 2 });
    await host.settle();
    host.answer('picture', '');
    await host.settle();
    expect([host.requests.filter((r) => r.files), host.compactor.calls]).toEqual([[], []]);
    expect(el('captain').querySelectorAll('.cert-camera')).toHaveLength(3);
  });
});

describe('saving', () => {
  // Two pictures are stored paths and one is an absolute address, so a save has to undo the base
  // address on some and leave the other alone. `extra` is in no table and shows whether unknown
  // fields survive the round trip.
  const captain = {
    id: 3,
    name: '张师傅',
    phone: '13800138000',
    iccard: '130203198801011234',
    shipmasterIcard: 'S1',
    imgShipmasterIcard: '/oss/s.jpg',
    imgIdcard: '/oss/i.jpg',
    imgIdcardCopy: 'https://cdn.test/c.jpg',
    status: 2,
    checkFail: '照片不清晰',
    extra: 'kept',
  };

  it('a rejected captain shows its reasons and "修改" sends the whole record by PUT with status 0', async () => {
    await openWith('captain', rec(captain));
    expect(banner('captain')).toBe('当前认证状态：已拒绝');
    expect(el('captain').querySelector('.cert-reason')?.textContent).toContain('照片不清晰');
    expect(buttonText('captain')).toBe('修改');
    el('captain').querySelector<HTMLElement>('.cert-save')!.click();
    await host.settle();
    const put = host.requests.find((r) => r.method === 'PUT')!;
    expect(put.url).toBe(`${BASE}/app/platform/shipmaster/update`);
    expect(put.body).toEqual({ ...captain, status: 0 });
    expect(host.lastTip()).toBe('修改成功');
    // A successful save keeps the submit lock until the window closes a second later, so this
    // second tap must not send another PUT.
    el('captain').querySelector<HTMLElement>('.cert-save')!.click();
    await host.settle();
    expect(host.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.windowNames()).toEqual([]);
  });

  // The carrier has no update path, so even a rejected record goes to add. The `endDate` of 0
  // shows as an empty day, which the presence check refuses until one is picked.
  it('a rejected carrier is sent by POST to add, keeping its status and the permit day as 00:00 UTC', async () => {
    const carrier = {
      imgBusiness: '/oss/b.jpg',
      name: '顺达物流',
      manageName: '张',
      socialCreditCode: '91',
      comContactPerson: '张',
      comPhone: '13800138000',
      address: '唐山',
      roadPermissionImg: '/oss/r.jpg',
      roadPermission: 'R1',
      businessScope: '普通货运',
      endDate: 0,
      status: 2,
      checkFail: '过期',
    };
    await openWith('carrier', rec(carrier));
    expect(input('carrier', '许可证有效期').value).toBe('');
    el('carrier').querySelector<HTMLElement>('.cert-save')!.click();
    await host.settle();
    expect(host.lastTip()).toBe('许可证有效期不能空！');
    input('carrier', '许可证有效期').click();
    // The wheels need this time before they can be confirmed. They open on today because the form
    // passes a start text that names no day, so confirming without turning them picks today.
    await vi.advanceTimersByTimeAsync(100);
    host.wheels.current().confirm();
    await host.settle();
    const today = new Date();
    expect(input('carrier', '许可证有效期').value).toBe(
      `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`,
    );
    el('carrier').querySelector<HTMLElement>('.cert-save')!.click();
    await host.settle();
    const post = host.requests.find((r) => r.method === 'POST')!;
    expect(post.url).toBe(`${BASE}/app/platform/actualcarrier/add`);
    // The picked calendar day is sent as its own midnight in UTC, whatever the local zone:
    // 2030-01-05 picked at UTC+8 goes out as 2030-01-05 00:00 UTC, not as 16:00 UTC on the 4th.
    expect(post.body).toEqual({
      ...carrier,
      endDate: Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()),
    });
    expect(host.lastTip()).toBe('添加成功');
  });

  // Works only while the slot still shows its camera, that is, before it holds a picture.
  async function uploadInto(m: MemberId, slot: string) {
    el(m).querySelector<HTMLElement>(`[data-slot="${slot}"] .cert-camera`)!.click();
    await host.settle();
    host.answer('actionSheet', { ok: true, value: 1 });
    await host.settle();
    host.answer('picture', 'fixture://doc.jpg');
    await host.settle();
  }
  const FAIL: HandlerReply = { fail: { status: 0, body: 'x', msg: 'x' } };
  const press = async (m: MemberId) => {
    el(m).querySelector<HTMLElement>('.cert-save')!.click();
    await host.settle();
  };

  it('a new broker application is added by POST with status 0; a failed send says "保存失败" and may go again', async () => {
    await openWith('broker', rec(null), FAIL);
    for (const [label, value] of [
      ['船舶经纪人名称', '顺达'],
      ['证件号', '130203198801011234'],
      ['统一社会信用代码', '91'],
    ]) {
      const i = input('broker', label);
      i.value = value;
      // Setting `value` from a script fires no event, so the form learns of the text through this
      // one.
      i.dispatchEvent(new Event('input'));
    }
    await press('broker');
    expect(host.lastTip()).toBe('营业执照图片不能空！');
    await uploadInto('broker', '营业执照');
    await uploadInto('broker', '运输合同');
    await press('broker');
    expect(host.lastTip()).toBe('保存失败');
    // The second send goes out only because the failed one released the submit lock.
    await press('broker');
    const posts = host.requests.filter((r) => r.method === 'POST' && !r.files);
    expect(posts.map((r) => r.url)).toEqual([
      `${BASE}/app/manager/shipbroker/add`,
      `${BASE}/app/manager/shipbroker/add`,
    ]);
    // The optional `shipmasterName` was never touched and is sent as null rather than left out.
    // Both pictures share a path because the handler gives every plain upload the same answer.
    expect(posts[0].body).toMatchObject({
      name: '顺达',
      phone: '13800138000',
      shipmasterName: null,
      businessImg: '/oss/p.jpg',
      carriageContractImg: '/oss/p.jpg',
      status: 0,
    });
  });

  it.each([
    ['captain', captain, '修改失败'],
    ['carrier', { ...captain, imgBusiness: '/oss/b.jpg', endDate: Date.UTC(2030, 0, 1), status: 2 }, '添加失败'],
  ] as const)('%s: a failed send tips %s', async (m, loaded, text) => {
    // Fills every checked field with a placeholder so the save gets past the presence checks. The
    // loaded values are spread after it, so the carrier's `endDate` is a real day by the time the
    // form converts it.
    const all = Object.fromEntries(MEMBERS[m].checks.map(([f]) => [f, 'x']));
    await openWith(m, rec({ ...all, ...loaded }), FAIL);
    await press(m);
    expect(host.lastTip()).toBe(text);
  });
});

describe('against the sandbox', () => {
  it('the demo driver corrects the rejected captain application, which then waits for review', async () => {
    s = await sandboxHost();
    host = s.host;
    s.signIn();
    // The phone must be stored before the window opens: the form reads it once at setup, and the
    // load path is built from it.
    host.prefsData.set('phone', '13800138000');
    host.open('captainCertification_win');
    await host.settle();
    expect(banner('captain')).toBe('当前认证状态：已拒绝');
    expect(el('captain').querySelector('.cert-reason')?.textContent).toContain('适任证照片不清晰，请重新上传');
    el('captain').querySelector<HTMLElement>('.cert-save')!.click();
    await host.settle();
    expect(host.lastTip()).toBe('修改成功');
    // Status 0 is the waiting state, and the picture is back to a stored path although the form
    // held its full address.
    expect(certificationTables.captains(s.sandbox.state)[0]).toMatchObject({
      status: 0,
      imgIdcard: '/oss/seed/idcard-front.svg',
    });
  });

  it('the approved broker application is read-only', async () => {
    s = await sandboxHost();
    host = s.host;
    s.signIn();
    host.prefsData.set('phone', '13800138000');
    host.open('shipEconomicCertification_win');
    await host.settle();
    expect(banner('broker')).toBe('当前认证状态：已通过');
    expect(input('broker', '船舶经纪人名称').value).toBe('唐山顺达船务');
    expect(buttonText('broker')).toBeUndefined();
  });
});
