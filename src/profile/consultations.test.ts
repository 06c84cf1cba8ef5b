import { afterEach, describe, expect, it, vi } from 'vitest';
import { sandboxHost, type SandboxHost } from '../../sandbox/testing';
import { feedbacks } from '../../sandbox/routes/profileComplaints';
import { createTestHost, type HandlerReply, type RecordedRequest, type TestHost } from '../host/testing';
import { screens } from '../screens';
import { maskPhone, nameHide, newFeedbackProblem, prepareFeedback } from './consultations';

let host: TestHost | undefined;
afterEach(() => {
  host?.destroy();
  host = undefined;
  vi.useRealTimers();
});

describe('masks', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['1234567', '123****4567'],
    ['123456', '123456'],
    ['138-0013-8000', '138-0013-8000'],
    ['电话13800138000转1', '电话138****8000转1'],
    ['12345678 13800138000', '123****5678 13800138000'],
    [null, ''],
  ])('phone %j shows %j', (phone, shown) => expect(maskPhone(phone)).toBe(shown));

  it.each([
    ['张师傅', '张**'],
    ['李', '李'],
    ['', ''],
    [undefined, ''],
  ])('name %j shows %j', (name, shown) => expect(nameHide(name)).toBe(shown));

  it('a row shows its day, masked name and phone', () => {
    const at = new Date(2026, 10, 2, 9, 30).getTime();
    expect(prepareFeedback({ name: '张建国', phone: '13800138000', createDate: at, content: 'x' })).toEqual({
      name: '张**',
      phone: '138****8000',
      createDate: '2026-11-02',
      content: 'x',
    });
    expect(prepareFeedback({ createDate: 0 }).createDate).toBe('');
  });
});

/** The list window over a scripted list call. */
async function openList(answer: (r: RecordedRequest) => HandlerReply) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  host = createTestHost({ screens, http: answer });
  host.open('consultAndComplain_win');
  await host.settle();
  return host;
}
const page = (rows: unknown[] | null): HandlerReply => ({
  body: { code: 0, msg: 'ok', data: rows === null ? null : { resultList: rows } },
});
const row = (n: number) => ({
  name: '张师傅',
  phone: '13800138000',
  problemTypes: 1,
  content: `问题${n}`,
  status: 0,
  createDate: 1,
});
const bodies = () => host!.requestsTo('/paltform/complain/query').map((r) => r.body);

describe('the list', () => {
  it('sends no filter keys and no sort until a filter comes; a filter, a reload and a pull-down change them', async () => {
    const h = await openList(() => page([row(1)]));
    h.ctx('consultAndComplain_frame').events.emit('searchconsulat', { searchInfo: { name: '张', phone: '' } });
    await h.settle();
    h.ctx('consultAndComplain_frame').events.emit('reload');
    await h.settle();
    h.pullDown('consultAndComplain_frame');
    await h.settle();
    h.ctx('consultAndComplain_frame').events.emit('searchconsulat', { searchInfo: { name: null, phone: null } });
    await h.settle();
    expect(bodies()).toEqual([
      { page: 0, size: 10, searchParms: {} },
      { page: 0, size: 10, searchParms: { LIKE_name: '张', LIKE_phone: '' } },
      { page: 0, size: 10, searchParms: { LIKE_name: '张', LIKE_phone: '' } },
      { page: 0, size: 10, searchParms: { LIKE_name: null, LIKE_phone: null } },
      { page: 0, size: 10, searchParms: { LIKE_name: null, LIKE_phone: null } },
    ]);
  });

  it('shows rows as cards; a status outside 0 and 1 shows no status row', async () => {
    const h = await openList(() =>
      page([
        { ...row(1), status: 1, fallback: '已处理好', memo: '急' },
        { ...row(2), status: 7, problemTypes: 9 },
      ]),
    );
    const cards = [...h.el('consultAndComplain_frame').querySelectorAll('.fb-card')].map((c) => c.textContent ?? '');
    expect(cards[0]).toContain('姓名：张**');
    expect(cards[0]).toContain('手机号：138****8000');
    expect(cards[0]).toContain('问题类型：业务问题');
    expect(cards[0]).toContain('状态：已处理');
    expect(cards[0]).toContain('处理建议：已处理好');
    expect(cards[1]).not.toContain('状态：');
    expect(cards[1]).not.toContain('问题类型：');
  });

  it.each([
    ['an empty page', page([])],
    ['data null', page(null)],
  ])('%s shows only "暂无数据"', async (_n, reply) => {
    const h = await openList(() => reply);
    expect(h.el('consultAndComplain_frame').querySelector('.q-placeholder')?.textContent).toBe('暂无数据');
    expect(h.tips).toEqual([]);
  });

  it('a later page with data null ends the paging once', async () => {
    let n = 0;
    const h = await openList(() => (n++ === 0 ? page([row(1)]) : page(null)));
    h.scrollToBottom('consultAndComplain_frame');
    await h.settle();
    h.scrollToBottom('consultAndComplain_frame');
    await h.settle();
    expect(h.tipTexts()).toEqual(['无更多数据']);
    expect(bodies().map((b) => (b as { page: number }).page)).toEqual([0, 1]);
  });

  it('a member who is not a driver is told so 500 ms later and the list closes 1500 ms after the reply', async () => {
    const h = await openList(() => ({ body: { code: -1, msg: '司机数据不存在，请重新操作' } }));
    expect(h.tips).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(h.tipTexts()).toEqual(['未成为平台司机， 请补全资料审核']);
    await vi.advanceTimersByTimeAsync(999);
    expect(h.windowNames()).toEqual(['consultAndComplain_win']);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.windowNames()).toEqual([]);
  });

  it('the same refusal on a later page is an ordinary message', async () => {
    let n = 0;
    const h = await openList(() =>
      n++ === 0 ? page([row(1)]) : { body: { code: -1, msg: '司机数据不存在，请重新操作' } },
    );
    h.scrollToBottom('consultAndComplain_frame');
    await h.settle();
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.tipTexts()).toEqual(['司机数据不存在，请重新操作']);
    expect(h.windowNames()).toEqual(['consultAndComplain_win']);
  });

  it('a row opens its detail with the prepared record; the detail shows "已处理" for any status but 0', async () => {
    const h = await openList(() => page([{ ...row(1), status: 7, memo: null }]));
    h.el('consultAndComplain_frame').querySelector<HTMLElement>('.fb-card')!.click();
    await h.settle();
    const w = h.topWindow()!;
    expect(w.name).toBe('consultcomplaintdetails_win');
    expect(JSON.parse(w.page.params.consultinfo as string)).toMatchObject({ name: '张**', phone: '138****8000' });
    const text = h.text('consultcomplaintdetails_frame');
    expect(text).toContain('状态：已处理');
    expect(text).toContain('姓名：张**');
    expect(text).not.toContain('处理建议');
  });
});

describe('a new entry', () => {
  it.each([
    [{ name: '' }, '姓名不能为空！'],
    [{ phone: '12800138000' }, '请输入正确的手机号！'],
    [{ phone: '1380013800' }, '请输入正确的手机号！'],
    [{ problemType: '' }, '问题类型不能为空！'],
    [{ content: '' }, '内容不能为空！'],
    [{ memo: '' }, undefined],
  ])('%j gives %j', (over, problem) => {
    const ok = { name: '张', phone: '13800138000', problemType: '其他', memo: 'm', content: 'c' };
    expect(newFeedbackProblem({ ...ok, ...over })).toBe(problem);
  });
});

describe('against the sandbox', () => {
  let s: SandboxHost;

  async function signedIn() {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    s = await sandboxHost();
    host = s.host;
    s.signIn();
    return s.host;
  }

  it('files an entry with the choice list; the list reloads on it and shows it masked', async () => {
    const h = await signedIn();
    h.open('consultAndComplain_win');
    await h.settle();
    expect(h.el('consultAndComplain_frame').querySelectorAll('.fb-card')).toHaveLength(10);
    h.el('consultAndComplain_frame').querySelector<HTMLElement>('.consult-add')!.click();
    await h.settle();
    const f = () => h.el('newinformationcomplaints_frame');
    const type = async (id: string, v: string) => {
      const i = f().querySelector<HTMLInputElement | HTMLTextAreaElement>('#' + id)!;
      i.value = v;
      i.dispatchEvent(new Event('input'));
      await h.settle();
    };
    await type('fb-name', '王小明');
    await type('fb-phone', '13912345678');
    await type('fb-content', '回单照片上传失败');
    f().querySelector<HTMLElement>('#fb-type')!.click();
    await h.settle();
    const list = h.choiceLists.current();
    expect(list.options).toMatchObject({
      title: '问题类型',
      leftBtnTitle: '取消',
      rightBtnTitle: '确定',
      items: ['业务问题', '系统问题', '投诉建议', '其他'],
      height: 244,
      maskClose: false,
    });
    list.press('right');
    await h.settle();
    expect(h.lastTip()).toBe('请选择问题类型');
    expect(list.open).toBe(true);
    list.choose('系统问题').press('right');
    await h.settle();
    expect(list.open).toBe(false);
    f().querySelector<HTMLElement>('.fb-save')!.click();
    await h.settle();
    expect(h.lastTip()).toBe('提交成功');
    expect(h.requestsTo('/paltform/complain/addfeedback')[0].body).toEqual({
      name: '王小明',
      phone: '13912345678',
      problemTypes: 2,
      memo: null,
      content: '回单照片上传失败',
    });
    expect(feedbacks(s.sandbox.state).some((x) => x.name === '王小明')).toBe(true);
    expect(h.el('consultAndComplain_frame').querySelector('.fb-card')?.textContent).toContain('姓名：王**');
    await vi.advanceTimersByTimeAsync(1500);
    expect(h.windowNames()).toEqual(['consultAndComplain_win']);
  });

  it('the filter page sends null for untouched fields, empty texts after "重置", and closes 500 ms later', async () => {
    const h = await signedIn();
    h.open('consultAndComplain_win');
    await h.settle();
    h.el('consultAndComplain_win').querySelector<HTMLElement>('.consult-search')!.click();
    await h.settle();
    const heard: unknown[] = [];
    h.ctx('consultAndComplain_frame').events.on('searchconsulat', (v) => heard.push(v));
    const panel = () => h.el('consultationsearch_frame');
    const press = async (text: string) => {
      [...panel().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === text)!.click();
      await h.settle();
    };
    await press('确定');
    expect(heard).toEqual([{ searchInfo: { name: null, phone: null } }]);
    await vi.advanceTimersByTimeAsync(500);
    expect(h.windowNames()).toEqual(['consultAndComplain_win']);
    h.el('consultAndComplain_win').querySelector<HTMLElement>('.consult-search')!.click();
    await h.settle();
    await press('重置');
    await press('确定');
    expect(heard.at(-1)).toEqual({ searchInfo: { name: '', phone: '' } });
    await vi.advanceTimersByTimeAsync(500);
    h.el('consultAndComplain_win').querySelector<HTMLElement>('.consult-search')!.click();
    await h.settle();
    const name = panel().querySelector<HTMLInputElement>('input[placeholder="输入姓名"]')!;
    expect(name.value).toBe('');
    name.value = '李';
    name.dispatchEvent(new Event('input'));
    await press('确定');
    await h.settle();
    const cards = [...h.el('consultAndComplain_frame').querySelectorAll('.fb-card')];
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.every((c) => c.textContent?.includes('姓名：李'))).toBe(true);
  });

  it('the second member, who has no driver record, is sent off', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    s = await sandboxHost();
    host = s.host;
    host.prefsData.set('accessToken', s.sandbox.state.openSession('13900139000').access);
    host.open('consultAndComplain_win');
    await host.settle();
    await vi.advanceTimersByTimeAsync(1500);
    expect(host.tipTexts()).toEqual(['未成为平台司机， 请补全资料审核']);
    expect(host.windowNames()).toEqual([]);
  });
});
