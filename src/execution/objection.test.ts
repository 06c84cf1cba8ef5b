import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SandboxHost } from '../../sandbox/testing';
import { objections } from '../../sandbox/routes/execution-extra';
import { waybillById } from '../../sandbox/waybills';
import { bodies, button, listen, openOnSandbox, q, qa, typeInto } from './testing/screens';

let s: SandboxHost;
afterEach(() => {
  s?.host.destroy();
  vi.useRealTimers();
});

const frame = () => s.host.el('complaint_frame');
const submit = () => button(frame(), '提交');
const addTile = () => frame().querySelector<HTMLElement>('.ob-add');

async function chooseType(label: '投诉' | '事故上报') {
  q(frame(), '.ob-choose').click();
  await s.host.settle();
  const sheet = s.host.dialog('actionSheet')!;
  expect(sheet.options).toEqual({ cancelTitle: '取消', buttons: ['投诉', '事故上报'] });
  sheet.answer(label === '投诉' ? 1 : 2);
  await s.host.settle();
}

async function addPicture(from: 'camera' | 'album', path: string) {
  addTile()!.click();
  await s.host.settle();
  const sheet = s.host.dialog('actionSheet')!;
  expect(sheet.options).toEqual({ cancelTitle: '取消', buttons: ['拍照', '相册'] });
  sheet.answer(from === 'camera' ? 1 : 2);
  await s.host.settle();
  const picture = s.host.dialog('picture')!;
  expect(picture.options).toMatchObject({ sourceType: from, quality: 50, allowEdit: false, saveToPhotoAlbum: false });
  picture.answer(path);
  await s.host.settle();
}

async function write(text: string) {
  typeInto(q<HTMLTextAreaElement>(frame(), '.ob-text'), text);
  await s.host.settle();
}

describe('the objection window', () => {
  it.each([
    { type: '2', title: '异议结果' },
    { type: 2, title: '异议结果' },
    { type: '1', title: '投诉建议' },
    { type: 1, title: '投诉建议' },
    { type: undefined, title: '投诉建议' },
  ])('type $type is titled $title', async ({ type, title }) => {
    s = await openOnSandbox('complaint_win', { id: '8', ...(type === undefined ? {} : { type }) });
    expect(s.host.el('complaint_win').querySelector('.q-title')!.textContent).toBe(title);
    expect(s.host.ctx('complaint_frame').params).toEqual(s.host.ctx('complaint_win').params);
    expect(!!submit()).toBe(title === '投诉建议');
  });
});

describe('viewing an objection', () => {
  it('shows the handling, the type and the text read-only, and no raise controls', async () => {
    s = await openOnSandbox('complaint_win', { id: '8', type: '2' });
    expect(s.host.requestsTo('/manager/waybillcomplaint/getcomplaintinfo/8')).toHaveLength(1);
    expect(q(frame(), '.ob-result').textContent).toBe('经核实，压车费用将在下期结算中补发。');
    expect(q(frame(), '.ob-type').textContent).toBe('投诉');
    const text = q<HTMLTextAreaElement>(frame(), '.ob-text');
    expect(text.value).toBe('到达后等待卸货超过六小时，产生的压车费用未计入运费。');
    expect(text.readOnly).toBe(true);
    expect(addTile()).toBeNull();
    expect(submit()).toBeUndefined();
    expect(frame().querySelector('.ob-choose')).toBeNull();
  });

  it.each([
    { status: 0, suggestion: '已处理完毕', result: '处理中' },
    { status: 1, suggestion: '已处理完毕', result: '已处理完毕' },
    { status: 2, suggestion: '<b>退回</b>', result: '<b>退回</b>' },
  ])('status $status with the suggestion $suggestion shows $result', async ({ status, suggestion, result }) => {
    s = await openOnSandbox('blank', {});
    s.host.handler = () => ({
      body: {
        code: 0,
        data: {
          status,
          handlingSuggestions: suggestion,
          complainType: 1,
          complainReason: '货损',
          complainImgArr: null,
        },
      },
    });
    s.host.open('complaint_win', { id: '8', type: 2 });
    await s.host.settle();
    expect(q(frame(), '.ob-result').textContent).toBe(result);
    expect(q(frame(), '.ob-result').children).toHaveLength(0);
    expect(q(frame(), '.ob-type').textContent).toBe('事故上报');
    expect(qa(frame(), '.ob-img')).toHaveLength(0);
    expect(submit()).toBeUndefined();
  });

  it('shows the stored pictures at the server address, each full screen on a tap', async () => {
    s = await openOnSandbox('blank', {});
    s.host.handler = () => ({
      body: { code: 0, data: { status: 0, complainType: 0, complainImgArr: ['/files/a.jpg', '/files/b.jpg'] } },
    });
    s.host.open('complaint_win', { id: '8', type: '2' });
    await s.host.settle();
    const imgs = qa<HTMLImageElement>(frame(), '.ob-img');
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual([
      'http://sandbox.test/files/a.jpg',
      'http://sandbox.test/files/b.jpg',
    ]);
    imgs[1].click();
    expect(s.host.moduleCalls.filter((c) => c.module === 'imageViewer')).toEqual([
      expect.objectContaining({
        method: 'openImages',
        args: { imageUrls: ['http://sandbox.test/files/b.jpg'], showList: false },
      }),
    ]);
  });

  it('a refused load shows its message and offers nothing to raise; a failed one shows the failure', async () => {
    s = await openOnSandbox('complaint_win', { id: '7', type: '2' });
    expect(s.host.lastTip()).toBe('未查询到该运单的异议信息');
    expect(q(frame(), '.ob-result').textContent).toBe('');
    expect(addTile()).toBeNull();
    expect(submit()).toBeUndefined();
    s.host.handler = () => ({ fail: { status: 502, body: { code: 502, msg: '服务暂不可用' }, msg: 'HTTP 502' } });
    s.host.open('complaint_win', { id: '8', type: '2' }, 'again');
    await s.host.settle();
    expect(s.host.lastTip()).toBe('服务暂不可用');
    expect(submit()).toBeUndefined();
  });
});

describe('raising an objection', () => {
  it.each([
    { text: '', type: null, pictures: 0, tip: '请输入异议内容' },
    { text: '   ', type: '投诉', pictures: 1, tip: '请输入异议内容' },
    { text: '少卸了两吨', type: null, pictures: 1, tip: '请选择异议类型' },
  ] as const)(
    'text "$text", type $type, $pictures pictures: $tip and nothing sent',
    async ({ text, type, pictures, tip }) => {
      s = await openOnSandbox('complaint_win', { id: '7', type: '1' });
      if (text) await write(text);
      if (type) await chooseType(type);
      for (let i = 0; i < pictures; i++) await addPicture('camera', `file:///camera/${i}.jpg`);
      const before = s.host.requests.length;
      submit()!.click();
      await s.host.settle();
      expect(s.host.lastTip()).toBe(tip);
      expect(s.host.requests.slice(before)).toEqual([]);
    },
  );

  it('uploads the pictures once with the bearer header, records the objection, and 1500 ms later tells the lists and closes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    s = await openOnSandbox('blank', {});
    const heard = listen(s, 'blank', ['orderReceiving']);
    s.host.open('complaint_win', { id: '7', type: '1' });
    await s.host.settle();
    expect(q<HTMLInputElement>(frame(), '.ob-choose').placeholder).toBe('请选择异议类型');
    expect(frame().textContent).toContain('上传图片还剩3张');
    await chooseType('事故上报');
    expect(q<HTMLInputElement>(frame(), '.ob-choose').value).toBe('事故上报');
    await write('车辆在高速追尾，货物受损');
    await addPicture('camera', 'file:///camera/1.jpg');
    await addPicture('album', 'file:///album/2.jpg');
    expect(frame().textContent).toContain('上传图片还剩1张');
    submit()!.click();
    await s.host.settle();
    const up = s.host.requestsTo('/app/tswaybill/importequery');
    expect(up).toHaveLength(1);
    expect(up[0].headers).toEqual({ Authorization: 'Bearer ' + s.host.prefsData.get('accessToken') });
    expect(up[0].files!.map((f) => [f.field, f.path])).toEqual([
      ['imgFiles', 'file:///camera/1.jpg'],
      ['imgFiles', 'file:///album/2.jpg'],
    ]);
    const sent = bodies(s, '/manager/waybillcomplaint/create');
    expect(sent).toEqual([
      {
        waybillId: '7',
        complainReason: '车辆在高速追尾，货物受损',
        complainType: 1,
        complainImgArr: ['/oss/uploads/1.jpg', '/oss/uploads/2.jpg'],
      },
    ]);
    expect(s.host.lastTip()).toBe('异议提交成功');
    expect(waybillById(s.sandbox.state, 7)!.complaintButton).toBe(2);
    expect(objections(s.sandbox.state).find((o) => o.waybillId === 7)).toMatchObject({ status: 0, complainType: 1 });
    expect(submit()!.hasAttribute('disabled')).toBe(true);
    await vi.advanceTimersByTimeAsync(1499);
    expect(heard).toEqual([]);
    expect(s.host.windowNames()).toContain('complaint_win');
    await vi.advanceTimersByTimeAsync(1);
    expect(s.host.windowNames()).not.toContain('complaint_win');
    expect(heard).toEqual([{ name: 'orderReceiving', value: { key: 1 } }]);
  });

  it('without pictures sends no upload and no picture list; "投诉" is 0', async () => {
    s = await openOnSandbox('complaint_win', { id: '7', type: 1 });
    await chooseType('投诉');
    await write('运费结算有误');
    submit()!.click();
    await s.host.settle();
    expect(s.host.requestsTo('/app/tswaybill/importequery')).toHaveLength(0);
    expect(bodies(s, '/manager/waybillcomplaint/create')).toEqual([
      { waybillId: '7', complainReason: '运费结算有误', complainType: 0 },
    ]);
  });

  it('takes three pictures at most; deleting one brings the add tile back; a cancelled sheet or camera adds nothing', async () => {
    s = await openOnSandbox('complaint_win', { id: '7', type: '1' });
    for (const n of [1, 2, 2]) await addPicture('camera', `file:///camera/${n}.jpg`);
    expect(addTile()).toBeNull();
    expect(frame().textContent).not.toContain('上传图片还剩');
    expect(qa<HTMLImageElement>(frame(), '.ob-img').map((i) => i.getAttribute('src'))).toEqual([
      'file:///camera/1.jpg',
      'file:///camera/2.jpg',
      'file:///camera/2.jpg',
    ]);
    q(frame(), '.ob-del').click();
    await s.host.settle();
    expect(frame().textContent).toContain('上传图片还剩1张');
    qa(frame(), '.ob-del')[1].click();
    await s.host.settle();
    expect(qa<HTMLImageElement>(frame(), '.ob-img').map((i) => i.getAttribute('src'))).toEqual([
      'file:///camera/2.jpg',
    ]);
    addTile()!.click();
    await s.host.settle();
    s.host.answer('actionSheet', 3);
    await s.host.settle();
    expect(s.host.dialog('picture')).toBeUndefined();
    await addPicture('album', '');
    expect(qa(frame(), '.ob-img')).toHaveLength(1);
    qa<HTMLImageElement>(frame(), '.ob-img')[0].click();
    expect(s.host.moduleCalls.find((c) => c.module === 'imageViewer')?.args).toEqual({
      imageUrls: ['file:///camera/2.jpg'],
      showList: false,
    });
  });

  it.each([
    { what: 'refused', reply: { body: { code: -1, msg: '图片格式不支持', data: null } }, tip: '图片格式不支持' },
    {
      what: 'unanswered',
      reply: { fail: { status: 0, body: '网络连接失败，请检查网络', msg: '网络连接失败，请检查网络' } },
      tip: '图片上传失败',
    },
  ])('an upload that is $what shows "$tip", sends no objection, and keeps the form', async ({ reply, tip }) => {
    s = await openOnSandbox('complaint_win', { id: '7', type: '1' });
    await chooseType('投诉');
    await write('装货延误');
    await addPicture('camera', 'file:///camera/1.jpg');
    const sandbox = s.host.handler!;
    s.host.handler = (r) => (r.url.includes('importequery') ? reply : sandbox(r));
    submit()!.click();
    await s.host.settle();
    expect(s.host.lastTip()).toBe(tip);
    expect(s.host.requestsTo('/manager/waybillcomplaint/create')).toHaveLength(0);
    expect(qa(frame(), '.ob-img')).toHaveLength(1);
    expect(q<HTMLTextAreaElement>(frame(), '.ob-text').value).toBe('装货延误');
    s.host.handler = sandbox;
    submit()!.click();
    await s.host.settle();
    expect(s.host.lastTip()).toBe('异议提交成功');
  });

  it('a slow save takes one press; a refusal shows its message and frees the button', async () => {
    s = await openOnSandbox('complaint_win', { id: '7', type: '1' });
    await chooseType('投诉');
    await write('装货延误');
    s.host.handler = () => undefined;
    submit()!.click();
    submit()!.click();
    await s.host.settle();
    submit()!.click();
    await s.host.settle();
    expect(s.host.requestsTo('/manager/waybillcomplaint/create')).toHaveLength(1);
    expect(submit()!.hasAttribute('disabled')).toBe(true);
    s.host.pending[0].reply({ code: -1, msg: '该运单不能提出异议', data: null });
    await s.host.settle();
    expect(s.host.lastTip()).toBe('该运单不能提出异议');
    expect(submit()!.hasAttribute('disabled')).toBe(false);
  });
});
