import { afterEach, describe, expect, it } from 'vitest';
import type { SandboxHost } from '../../sandbox/testing';
import { fleetDrivers, fleetRelations } from '../../sandbox/fleet';
import { allByText, bodyOf, byText, closeTruckHost, pass, truckHost } from './testing';
import type { DriverProfile } from '../core/driverProfile';
import { driverCriteria, driverSections, fleetActions, fleetStatusLine } from './fleet';

let s: SandboxHost;
afterEach(() => closeTruckHost(s));

async function openFleet() {
  s = await truckHost();
  s.host.open('fleetManagement_win');
  await s.host.settle();
}
const frame = () => s.host.el('fleetManagement_frame');
const cards = () => [...frame().querySelectorAll<HTMLElement>('.fc-card')];
const card = (name: string) => cards().find((c) => c.textContent!.includes('姓名：' + name))!;
const queries = () => s.host.requestsTo('tsdriverfleettor/query').map(bodyOf);
async function tap(target: HTMLElement) {
  target.click();
  await s.host.settle();
}
function override(match: (r: { url: string; method: string }) => boolean, reply: unknown) {
  const sandbox = s.host.handler!;
  s.host.handler = async (r) => (match(r) ? (reply as Awaited<ReturnType<typeof sandbox>>) : sandbox(r));
}

describe('row rules', () => {
  it.each([
    [0, 0, ['取消']],
    [1, 0, ['同意', '不同意']],
    [0, 1, ['解绑']],
    [1, 1, ['解绑']],
    [null, 0, []],
    [0, 2, []],
    [1, null, []],
    // Codes sent as their digits read as the numbers.
    ['0', '0', ['取消']],
    ['1', '0', ['同意', '不同意']],
    [0, '1', ['解绑']],
    ['', '0', []],
    [1, '', []],
  ])('isBeInviter %j and status %j offer %o', (isBeInviter, status, buttons) => {
    expect(fleetActions({ isBeInviter, status })).toEqual(buttons);
  });

  it.each([
    [0, '状态：未绑定'],
    ['0', '状态：未绑定'],
    ['1', '审核状态：已绑定'],
    ['', undefined],
    [2, undefined],
  ])('status %j shows the line %s', (status, line) => {
    const shown = fleetStatusLine({ status });
    expect(shown && shown.label + shown.text).toBe(line);
  });

  it.each([
    ['', '', '', { EQ_status: '', LIKE_driverPhone: '', LIKE_driverName: '' }],
    ['李', '138', '未绑定', { EQ_status: 0, LIKE_driverPhone: '138', LIKE_driverName: '李' }],
    ['', '', '已绑定', { EQ_status: 1, LIKE_driverPhone: '', LIKE_driverName: '' }],
  ])('the filter (%s, %s, %s) sends %o', (name, phone, status, criteria) => {
    expect(driverCriteria(name, phone, status)).toEqual(criteria);
  });

  it('a permanent card, licence or qualification shows no end date', () => {
    const rows = (d: DriverProfile) => driverSections(d).map((x) => x.rows.map((r) => r.label));
    const all = rows({});
    const forever = rows({ isPerpetualIdcard: 1, isPerpetualLicense: 1, isPerpetualJob: 1 });
    expect(all.flat().filter((l) => !forever.flat().includes(l))).toEqual([
      '身份证有效期',
      '驾驶证有效期止',
      '从业资格证有效期',
    ]);
    const yes = driverSections({ isPerpetualIdcard: 1 })[0].rows.find((r) => r.label === '身份证有效期是否永久');
    expect(yes?.value).toBe('是');
  });
});

describe('the fleet list', () => {
  it('lists sent, received and bound relations with their buttons and status', async () => {
    await openFleet();
    expect(s.host.el('fleetManagement_win').textContent).toContain('车队列表');
    expect(queries()).toEqual([{ page: 0, size: 10, sort: 'createDate,desc', searchParms: {} }]);
    expect(cards().map((c) => c.querySelector('.fc-actions')!.textContent)).toEqual([
      '解绑',
      '解绑',
      '取消',
      '同意不同意',
    ]);
    expect(card('王司机').textContent).toContain('电话：13811110003');
    expect(card('王司机').textContent).toContain('身份证号码：130203199003033333');
    expect(byText(card('王司机'), '未绑定').className).toBe('fc-red');
    expect(card('李司机').textContent).toContain('审核状态：已绑定');
    expect(frame().textContent).not.toContain('孙司机');
    s.host.scrollToBottom('fleetManagement_frame');
    await s.host.settle();
    // Later pages go without a sort.
    expect(queries()[1]).toEqual({ page: 1, size: 10, searchParms: {} });
    expect(s.host.tipTexts()).toEqual(['无更多数据']);
  });

  it.each([
    ['王司机', '取消', '是否取消对当前司机的绑定申请？', '确认', 'DELETE', 'unbind/603', '取消成功'],
    ['刘司机', '同意', '是否同意当前司机的绑定申请？', '同意', 'PUT', 'agree/604', '绑定成功'],
    ['刘司机', '不同意', '是否拒绝对当前司机的绑定申请？', '确认', 'DELETE', 'unbind/604', '拒绝成功'],
    ['李司机', '解绑', '是否解绑当前绑定关系？', '确认', 'DELETE', 'unbind/601', '解绑成功'],
    ['赵司机', '解绑', '是否解绑当前绑定关系？', '确认', 'DELETE', 'unbind/602', '解绑成功'],
  ])('%s: "%s" asks "%s", "%s" sends %s %s and tips %s', async (name, button, content, left, method, path, tip) => {
    await openFleet();
    await tap(byText(card(name), button));
    const dialog = s.host.nativeDialogs.current('alert');
    expect([dialog.title, dialog.content, dialog.buttons()]).toEqual(['提醒', content, [left, '取消']]);
    expect(s.host.windowStems()).not.toContain('driverDetails_win');
    dialog.press('left');
    await s.host.settle();
    expect(dialog.open).toBe(false);
    const sent = s.host.requestsTo('platform/tsdriverfleettor/' + path);
    expect(sent.map((r) => r.method)).toEqual([method]);
    expect(s.host.tipTexts()).toEqual([tip]);
    await pass(s, 1499);
    expect(queries()).toHaveLength(1);
    await pass(s, 1);
    expect(queries()).toHaveLength(2);
    if (button === '同意') expect(card(name).textContent).toContain('审核状态：已绑定');
    else expect(card(name)).toBeUndefined();
  });

  it('"取消" only closes the question; a refused action keeps the list as it was', async () => {
    await openFleet();
    await tap(byText(card('李司机'), '解绑'));
    s.host.nativeDialogs.current('alert').press('取消');
    await s.host.settle();
    expect(s.host.nativeDialogs.open).toEqual([]);
    override((r) => r.url.includes('unbind/'), { body: { code: -1, msg: '关系已解除' } });
    await tap(byText(card('李司机'), '解绑'));
    s.host.nativeDialogs.current('alert').press('确认');
    await s.host.settle();
    await pass(s, 2000);
    expect(s.host.requestsTo('unbind/601')).toHaveLength(1);
    expect(s.host.tipTexts()).toEqual(['关系已解除']);
    expect(queries()).toHaveLength(1);
  });

  it('a tap on a row’s body opens the driver to view, without the invitation button', async () => {
    await openFleet();
    await tap(card('赵司机').querySelector<HTMLElement>('.fc-body')!);
    expect(s.host.requestsTo('getdriverone/13811110002')).toHaveLength(1);
    const win = s.host.topWindow()!;
    expect(win.page.params).toEqual({ type: 'view', driverData: fleetDrivers(s.sandbox.state)[1] });
    const detail = s.host.el('driverDetails_frame');
    expect(detail.textContent).toContain('身份证有效期是否永久*:是');
    expect(detail.textContent).not.toContain('身份证有效期*:');
    expect(allByText(detail, '绑定申请')).toEqual([]);
    await tap(detail.querySelector<HTMLElement>('img')!);
    expect(s.host.moduleCalls.filter((c) => c.module === 'imageViewer')[0].args).toEqual({
      imageUrls: [expect.stringMatching(/\/oss\/seed\/idcard-front\.svg$/)],
      showList: false,
    });
  });

  it('filters by name, phone and status, and a pull-down lists everything again', async () => {
    await openFleet();
    await tap(s.host.el('fleetManagement_win').querySelector<HTMLElement>('[aria-label="搜索"]')!);
    const filter = s.host.el('cheduisearch_frame');
    expect(s.host.el('cheduisearch_win').textContent).toContain('司机搜索');
    await tap(filter.querySelector<HTMLElement>('[placeholder="请选择状态"]')!);
    expect(s.host.dialog('actionSheet')!.options).toEqual({ cancelTitle: '取消', buttons: ['未绑定', '已绑定'] });
    s.host.answer('actionSheet', 1);
    await s.host.settle();
    await tap(byText(filter, '确定'));
    await pass(s, 500);
    expect(s.host.windowStems()).not.toContain('cheduisearch_win');
    expect(queries()[1].searchParms).toEqual({ EQ_status: 0, LIKE_driverPhone: '', LIKE_driverName: '' });
    expect(cards().map((c) => c.querySelector('.fc-actions')!.textContent)).toEqual(['取消', '同意不同意']);
    s.host.pullDown('fleetManagement_frame');
    await s.host.settle();
    expect(queries()[2].searchParms).toEqual({});
    expect(cards()).toHaveLength(4);
  });

  it('cancelling the status sheet sends the status as an empty text', async () => {
    await openFleet();
    s.host.open('cheduisearch_win');
    await s.host.settle();
    const filter = s.host.el('cheduisearch_frame');
    await tap(filter.querySelector<HTMLElement>('[placeholder="请选择状态"]')!);
    s.host.answer('actionSheet', 3);
    await s.host.settle();
    const name = filter.querySelector<HTMLInputElement>('[placeholder="输入姓名"]')!;
    name.value = '刘';
    name.dispatchEvent(new Event('input'));
    await tap(byText(filter, '确定'));
    expect(queries()[1].searchParms).toEqual({ EQ_status: '', LIKE_driverPhone: '', LIKE_driverName: '刘' });
    expect(cards().map((c) => c.textContent)).toEqual([expect.stringContaining('刘司机')]);
  });
});

describe('inviting a driver', () => {
  async function dial(text: string) {
    await tap(frame().querySelector<HTMLElement>('[aria-label="添加"]')!);
    const d = s.host.nativeDialogs.current('input');
    expect([d.title, (d.options as { texts: { placeholder: string } }).texts.placeholder, d.buttons()]).toEqual([
      '请输入需要绑定司机的手机号',
      '输入手机号',
      ['取消', '确定'],
    ]);
    d.type(text).press('确定');
    await s.host.settle();
    return d;
  }

  it.each(['12912345678', '1381111000', '15412345678', '16012345678', '138111100011', '1381111000a'])(
    '%s is refused without a request',
    async (phone) => {
      await openFleet();
      const d = await dial(phone);
      expect(d.open).toBe(false);
      expect(s.host.tipTexts()).toEqual(['请输入正确的手机号！']);
      expect(s.host.requests.filter((r) => r.url.includes('getdriverone'))).toEqual([]);
    },
  );

  it.each(['14712345678', '19912345678'])(
    '%s is looked up; an unknown driver is told and the dialog closes',
    async (phone) => {
      await openFleet();
      const d = await dial(phone);
      expect(s.host.requestsTo('getdriverone/' + phone)).toHaveLength(1);
      expect(d.open).toBe(false);
      expect(s.host.tipTexts()).toEqual(['未查询到该司机信息']);
    },
  );

  it('a known driver opens with "绑定申请", which sends the invitation once and adds the row', async () => {
    await openFleet();
    const d = await dial('13811110005');
    expect(d.open).toBe(false);
    expect(s.host.topWindow()!.page.params).toEqual({ driverData: fleetDrivers(s.sandbox.state)[4] });
    const detail = s.host.el('driverDetails_frame');
    expect(detail.textContent).toContain('姓名*:孙司机');
    await tap(byText(detail, '绑定申请'));
    await tap(byText(detail, '绑定申请'));
    expect(s.host.requestsTo('sendinviter').map(bodyOf)).toEqual([{ beInviterDriverPhone: '13811110005' }]);
    expect(s.host.tipTexts()).toEqual(['绑定申请已发送']);
    await pass(s, 1500);
    expect(s.host.windowStems()).not.toContain('driverDetails_win');
    expect(byText(card('孙司机'), '取消')).toBeDefined();
  });

  it('a refused invitation keeps the detail open and can be sent again', async () => {
    await openFleet();
    fleetRelations(s.sandbox.state).push({
      id: 700,
      inviterPhone: '13811110005',
      inviteePhone: '13800138000',
      status: 1,
      createDate: 0,
    });
    await dial('13811110005');
    const detail = s.host.el('driverDetails_frame');
    await tap(byText(detail, '绑定申请'));
    await pass(s, 1500);
    expect(s.host.tipTexts()).toEqual(['该司机已在车队中或已发送邀请']);
    expect(s.host.windowStems()).toContain('driverDetails_win');
    await tap(byText(detail, '绑定申请'));
    expect(s.host.requestsTo('sendinviter')).toHaveLength(2);
  });
});
