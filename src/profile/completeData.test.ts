import { afterEach, describe, expect, it, vi } from 'vitest';
import { sandboxHost, type SandboxHost } from '../../sandbox/testing';
import { driverRecordOf } from '../../sandbox/routes/profile';

let s: SandboxHost;
afterEach(() => {
  s.host.destroy();
  vi.useRealTimers();
});

const OTHER = '13900139000';

/** The form as the second member (no driver record yet) or the demo driver opens it. */
async function openForm(phone = OTHER) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  s = await sandboxHost();
  const session = s.sandbox.state.openSession(phone);
  s.host.prefsData.set('accessToken', session.access);
  s.host.prefsData.set('phone', phone);
  s.host.runtime.openWindow({ name: 'completeDataFn_win', stem: 'completeData_win' });
  await s.host.settle();
  return s.host;
}

const el = () => s.host.el('completeData_win');
const input = (label: string) => {
  const l = [...el().querySelectorAll('label')].find((x) => x.textContent?.startsWith(label + '*'))!;
  return el().querySelector<HTMLInputElement>('#' + l.htmlFor)!;
};
const type = async (label: string, value: string) => {
  const i = input(label);
  i.value = value;
  i.dispatchEvent(new Event('input'));
  await s.host.settle();
};
const tap = async (target: HTMLElement) => {
  target.click();
  await s.host.settle();
};
const button = (text: string) =>
  [...el().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!;

/** A tile's upload: "相册", a fixture picture, the upload answered by the sandbox. */
async function upload(label: string) {
  await tap([...el().querySelectorAll<HTMLElement>('.dd-upload')].find((b) => b.textContent?.includes(label))!);
  s.host.answer('actionSheet', { ok: true, value: 2 });
  await s.host.settle();
  s.host.answer('picture', `fixture://${label}.jpg`);
  await s.host.settle();
}

async function pickDate(label: string) {
  await tap(input(label));
  await vi.advanceTimersByTimeAsync(100);
  s.host.wheels.current().confirm();
  await s.host.settle();
}

async function sheet(label: string, index: number) {
  await tap(input(label));
  s.host.answer('actionSheet', { ok: true, value: index });
  await s.host.settle();
}

describe('the driver data form', () => {
  it('a new driver sends five recognised pictures and the data for review', async () => {
    const host = await openForm();
    expect(input('手机号').value).toBe(OTHER);
    expect(input('手机号').disabled).toBe(true);
    await upload('上传人像面');
    expect(input('姓名').value).toBe('张师傅');
    expect(input('身份证号').value).toBe('130203198801011234');
    await upload('上传国徽面');
    expect(input('身份证有效期').value).toBe('2036-05-01');
    await upload('上传驾驶证(主页)');
    expect([input('准驾车型').value, input('驾驶证有效期起').value, input('驾驶证有效期止').value]).toEqual([
      'A2',
      '2018-06-01',
      '2030-06-01',
    ]);
    await upload('上传驾驶证副页(正页)');
    await upload('上传从业资格证图片');
    expect(el().querySelectorAll('.dd-picture img')).toHaveLength(5);
    const uploads = host.requests.filter((r) => r.files);
    expect(uploads.map((r) => r.url.replace('http://sandbox.test', ''))).toEqual([
      '/app/tswaybill/importequery/1/3',
      '/app/tswaybill/importequery/5/3',
      '/app/tswaybill/importequery/4/3',
      '/app/tswaybill/importequery',
      '/app/tswaybill/importequery',
    ]);
    expect(host.compactor.calls.map((c) => [c.picpatharray, c.size])).toEqual(
      ['上传人像面', '上传国徽面', '上传驾驶证(主页)', '上传驾驶证副页(正页)', '上传从业资格证图片'].map((l) => [
        [`fixture://${l}.jpg`],
        5,
      ]),
    );
    expect(uploads.every((r) => r.headers?.Authorization === 'Bearer ' + host.prefsData.get('accessToken'))).toBe(true);

    await tap(button('确认提交'));
    expect(host.lastTip()).toBe('驾驶证发证机关不能为空！');
    await type('驾驶证发证机关', '唐山市交警支队');
    await type('从业资格证号', 'JOB2026');
    await pickDate('从业资格证有效期');
    await sheet('驾驶证发证地址', 3);
    const heard: unknown[] = [];
    host.ctx('completeData_win').events.on('completeData_frame', (v) => heard.push(v));
    await tap(button('确认提交'));
    expect(host.lastTip()).toBe('编辑成功，请等待管理员审核！');
    expect(heard).toEqual([{}]);
    const saved = driverRecordOf(s.sandbox.state, OTHER)!;
    expect(saved).toMatchObject({
      name: '张师傅',
      phone: OTHER,
      provinceCode: '河北省',
      iccardEnd: Date.UTC(2036, 4, 1),
      validityStartDate: Date.UTC(2018, 5, 1),
      isPerpetualIdcard: 0,
      imgIdcard: '/oss/uploads/1.jpg',
      jobLicense: '/oss/uploads/5.jpg',
      status: 0,
    });
    expect(saved.jobCardEnd).toBe(Date.UTC(new Date().getFullYear(), new Date().getMonth(), new Date().getDate()));
    // The save stays locked until the window goes.
    await tap(button('确认提交'));
    expect(host.requestsTo('/driver/data/completion')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1500);
    await host.settle();
    expect(host.windowNames()).toEqual([]);
  });

  it('the demo driver opens on the stored record with its pictures', async () => {
    await openForm('13800138000');
    expect(input('姓名').value).toBe('张师傅');
    expect(input('身份证有效期').value).toBe('2036-05-01');
    expect(input('驾驶证发证地址').value).toBe('河北省');
    expect(el().querySelectorAll('.dd-picture')).toHaveLength(5);
    expect(el().querySelectorAll('.dd-upload')).toHaveLength(0);
    expect(el().textContent).not.toContain('拒绝理由');
  });

  it('a rejected record shows its reason read-only and sends it back as loaded', async () => {
    const host = await openForm('13800138000');
    host.destroy();
    s = await sandboxHost();
    const rec = driverRecordOf(s.sandbox.state, '13800138000')!;
    Object.assign(rec, { status: 2, checkFail: '驾驶证照片模糊', checkFailArr: ['驾驶证照片模糊', '证件过期'] });
    const session = s.sandbox.state.openSession('13800138000');
    s.host.prefsData.set('accessToken', session.access);
    s.host.runtime.openWindow({ name: 'completeDataFn_win', stem: 'completeData_win' });
    await s.host.settle();
    const reason = input('拒绝理由');
    expect([reason.value, reason.readOnly]).toEqual(['驾驶证照片模糊', true]);
    await tap(button('确认提交'));
    const sent = s.host.requestsTo('/driver/data/completion')[0].body as Record<string, unknown>;
    expect(sent).toMatchObject({ checkFail: '驾驶证照片模糊', checkFailArrText: '驾驶证照片模糊,证件过期' });
  });

  it.each(['暂无手机号', '1380013800'])('a held phone %j that fails its check is open for typing', async (held) => {
    s = await sandboxHost();
    // The record as a server sends it that holds no phone for the member.
    const record = { ...driverRecordOf(s.sandbox.state, '13800138000')!, phone: null };
    const sandbox = s.host.handler!;
    s.host.handler = (r) => (r.url.includes('member/get/driver') ? { body: { code: 0, data: record } } : sandbox(r));
    const session = s.sandbox.state.openSession('13800138000');
    s.host.prefsData.set('accessToken', session.access);
    s.host.prefsData.set('phone', held);
    s.host.runtime.openWindow({ name: 'completeDataFn_win', stem: 'completeData_win' });
    await s.host.settle();
    expect([input('手机号').value, input('手机号').disabled]).toEqual([held, false]);
    await tap(button('确认提交'));
    expect(s.host.lastTip()).toBe('请输入正确的手机号！');
    await type('手机号', '13800138000');
    expect(input('手机号').disabled).toBe(false);
    await tap(button('确认提交'));
    expect(s.host.lastTip()).toBe('编辑成功，请等待管理员审核！');
    expect(s.host.requestsTo('/driver/data/completion')[0].body).toMatchObject({ phone: '13800138000' });
  });

  it('cancelling a sheet empties its answer and hides its end date', async () => {
    await openForm();
    expect(input('身份证有效期')).toBeTruthy();
    await sheet('身份证有效期是否永久', 3);
    expect(input('身份证有效期是否永久').value).toBe('');
    expect([...el().querySelectorAll('label')].some((l) => l.textContent === '身份证有效期*:')).toBe(false);
    await sheet('准驾车型', 8);
    expect(input('准驾车型').value).toBe('');
  });

  it('a picture tile can be viewed and deleted after asking', async () => {
    const host = await openForm();
    await upload('上传人像面');
    await tap(el().querySelector<HTMLElement>('.dd-picture img')!);
    expect(host.moduleCalls.find((c) => c.module === 'imageViewer')?.args).toEqual({
      imageUrls: ['http://sandbox.test/oss/uploads/1.jpg'],
      showList: false,
      tapClose: true,
      bgColor: 'rgba(0,0,0,0.8)',
    });
    await tap(el().querySelector<HTMLElement>('.dd-remove')!);
    expect(host.dialog('confirm')?.options).toEqual({ msg: '确定删除该图片？', buttons: ['取消', '确定'] });
    host.answer('confirm', 2);
    await host.settle();
    expect(el().querySelectorAll('.dd-picture')).toHaveLength(0);
  });

  it('a compactor error shows "图片上传失败" and uploads nothing', async () => {
    const host = await openForm();
    host.compactor.outcome = () => ({ error: 'no space' });
    await upload('上传人像面');
    expect(host.lastTip()).toBe('图片上传失败');
    expect(host.requests.filter((r) => r.files)).toEqual([]);
  });

  it('a refused upload shows its message and keeps the upload tile', async () => {
    const host = await openForm();
    s.sandbox.state.switches.push({ kind: 'noReply', count: 1, path: '/importequery' });
    await upload('上传从业资格证图片');
    expect(host.lastTip()).toBe('图片上传失败');
    expect(el().querySelectorAll('.dd-upload')).toHaveLength(5);
    expect(host.progress.size).toBe(0);
  });
});
