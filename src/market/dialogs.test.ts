import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sandboxHost, type SandboxHost } from '../../sandbox/testing';
import type { JsonRecord, PageStem } from '../host/types';
import { openOverlay } from '../ui/overlay';
import { priceIsValid, quoteDayOf, rewritePrice, validityOf } from './dialogs';

let s: SandboxHost;
let heard: { name: string; value: JsonRecord }[];

/** Opens a dialog over a quiet page that hears what the dialogs broadcast. */
async function openDialog(
  stem: PageStem,
  params: JsonRecord = { id: '2013', opener: 'T1' },
  phone = '13800138000',
  holdMs = 0,
  hang?: string,
) {
  s?.host.destroy();
  s = await sandboxHost();
  s.sandbox.state.holdMs = holdMs;
  if (hang) s.sandbox.state.switches.push({ kind: 'hang', count: 1, path: hang });
  s.signIn();
  if (phone !== '13800138000') {
    // Signed in as the second member, who has no trucks, drivers or ships.
    const other = s.sandbox.state.openSession(phone);
    s.host.prefsData.set('accessToken', other.access);
    s.host.prefsData.set('refreshToken', other.refresh);
  }
  s.host.prefsData.set('phone', phone);
  s.host.prefsData.set('username', '张师傅');
  s.host.open('blank');
  await s.host.settle();
  heard = [];
  for (const name of ['baojia', 'baojiatiaozheng', 'trucknumber'])
    s.host.ctx('blank').events.on(name, (value) => heard.push({ name, value }));
  openOverlay(s.host.ctx('blank'), { name: stem, params });
  await s.host.settle();
}

const el = (stem: string) => s.host.el(stem);
const field = (stem: string, placeholderOrValue: string) =>
  [...el(stem).querySelectorAll<HTMLInputElement>('input')].find(
    (i) => i.placeholder === placeholderOrValue || i.value === placeholderOrValue,
  )!;
const valueOf = (stem: string, label: string) =>
  [...el(stem).querySelectorAll<HTMLElement>('.md-row')]
    .find((r) => r.querySelector('.md-label')?.textContent === label)!
    .querySelector('input')!.value;
async function tap(target: HTMLElement) {
  target.click();
  await s.host.settle();
}
async function press(stem: string, text: string) {
  const b = [...el(stem).querySelectorAll<HTMLElement>('button')].find((x) => x.textContent?.trim() === text)!;
  await tap(b);
}
/** Answers the open sheet: an index, "cancel", or the host's error. */
async function answerSheet(answer: number | 'cancel' | 'error') {
  const sheet = s.host.dialog('actionSheet')!;
  const n = (sheet.options as { buttons: string[] }).buttons.length;
  s.host.answer(
    'actionSheet',
    answer === 'cancel' ? n + 1 : answer === 'error' ? { ok: false, error: { msg: '不可用' } } : answer,
  );
  await s.host.settle();
}
async function typePrice(stem: string, text: string) {
  const input = field(stem, '请输入报价');
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await s.host.settle();
  return input.value;
}
async function chooseValidity(stem: string, placeholder: string, parts: number[]) {
  await tap(field(stem, placeholder));
  await vi.advanceTimersByTimeAsync(100);
  const sheet = s.host.wheels.current();
  parts.forEach((p, i) => sheet.turn(i, i < 3 ? String(p) : p));
  sheet.confirm();
  await s.host.settle();
}
/** Fills a road quote: driver 1, plate 1, a price and a validity. */
async function fillRoad(price = '12.5') {
  await tap(field('baojiakuang_frame', '请选择司机'));
  await answerSheet(1);
  await tap(field('baojiakuang_frame', '请选择车牌号'));
  await answerSheet(1);
  await typePrice('baojiakuang_frame', price);
  await chooseValidity('baojiakuang_frame', '报价有效期', [2024, 5, 7, 9, 5]);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  s?.host.destroy();
  vi.useRealTimers();
});

describe('the sheets on a slow server', () => {
  it.each([
    ['baojiakuang_frame', '请选择司机'],
    ['shipBaojiakuang_frame', '请选择船舶号'],
    ['qiangdan_frame', '请选择司机'],
    ['shipQiangdan_frame', '请选择船舶号'],
  ] as const)('%s: a tap on "%s" before its list came waits for it, once', async (stem, placeholder) => {
    await openDialog(stem, { id: '2013', opener: 'T1' }, '13800138000', 1500);
    const tipsBefore = s.host.tipTexts().length;
    await tap(field(stem, placeholder));
    await tap(field(stem, placeholder));
    expect(s.host.dialog('actionSheet')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1500);
    await s.host.settle();
    const sheets = s.host.dialogs.filter((d) => d.kind === 'actionSheet');
    expect(sheets).toHaveLength(1);
    expect((sheets[0].options as { buttons: string[] }).buttons.length).toBeGreaterThan(0);
    expect(s.host.tipTexts().slice(tipsBefore)).toEqual([]);
  });
  it('the re-quote form: a tap on the plate\'s "选择" before the trucks came waits for them, once', async () => {
    // The trucks are asked for by GET: a weak network, not the held replies, keeps them back.
    await openDialog('baojiatiaozheng_frame', { id: '2005', opener: 'T4' }, '13800138000', 0, 'tstruck/drbind/');
    const pick = () => tap(el('baojiatiaozheng_frame').querySelector<HTMLElement>('.md-pick')!);
    await pick();
    await pick();
    expect(s.host.dialog('actionSheet')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(30000);
    await s.host.settle();
    expect(s.host.tipTexts()).toEqual(['请求超时，请检查网络']);
    expect(s.host.dialogs.filter((d) => d.kind === 'actionSheet')).toHaveLength(1);
  });
});

describe('the price field', () => {
  it.each([
    ['12.345', '12.34', true],
    ['a5', '5', true],
    ['0.999', '0.99', true],
    ['1a2', '1a2', false],
    ['', '', false],
    ['0', '0', false],
    ['0.00', '0.00', false],
  ])('"%s" becomes "%s", which may go out: %s', (typed, shown, valid) => {
    expect(rewritePrice(typed)).toBe(shown);
    expect(priceIsValid(shown)).toBe(valid);
  });

  it('a price kept from the current quote may be a number', () => {
    expect([priceIsValid(3000), priceIsValid(0), priceIsValid('1.2.3'), priceIsValid('-3')]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('dates of a quote', () => {
  const tz = process.env.TZ;
  afterEach(() => {
    if (tz === undefined) delete process.env.TZ;
    else process.env.TZ = tz;
  });

  it.each([
    ['Asia/Shanghai', Date.UTC(2024, 4, 7, 1, 5)],
    ['America/New_York', Date.UTC(2024, 4, 7, 13, 5)],
  ])('the validity chosen in %s is that local minute; the re-quote day is 00:00 UTC', (zone, ms) => {
    process.env.TZ = zone;
    const chosen = new Date(2024, 4, 7, 9, 5, 30);
    expect(validityOf(chosen)).toEqual({ text: '2024-05-07 9:5', ms });
    expect(quoteDayOf(chosen)).toEqual({ text: '2024-05-07', ms: Date.UTC(2024, 4, 7) });
  });
});

describe('the road quote dialog', () => {
  it('checks driver, plate, price and validity in order, then broadcasts the quote with its tag and closes', async () => {
    await openDialog('baojiakuang_frame');
    expect(valueOf('baojiakuang_frame', '计价:')).toBe('按量');
    const tips: string[] = [];
    const submit = async () => {
      await press('baojiakuang_frame', '报价');
      tips.push(s.host.lastTip() ?? '');
    };
    await submit();
    await tap(field('baojiakuang_frame', '请选择司机'));
    await answerSheet(2);
    await submit();
    await tap(field('baojiakuang_frame', '请选择车牌号'));
    await answerSheet(3);
    await submit();
    expect(await typePrice('baojiakuang_frame', '12.345')).toBe('12.34');
    await submit();
    expect(tips).toEqual([
      '司机不能为空，请选择司机！',
      '车牌号不能为空，请选择车辆！',
      '报价信息有误，请重新报价！',
      '报价有效期不能为空，请选择报价有效期！',
    ]);
    expect(heard).toEqual([]);
    await tap(field('baojiakuang_frame', '请选择计价方式'));
    await answerSheet(1);
    await chooseValidity('baojiakuang_frame', '报价有效期', [2024, 5, 7, 9, 5]);
    expect(valueOf('baojiakuang_frame', '有效期:')).toBe('2024-05-07 9:5');
    await press('baojiakuang_frame', '报价');
    expect(heard).toEqual([
      {
        name: 'baojia',
        value: {
          phone: '13811110002',
          truckNumber: '津C24680',
          pricingType: 0,
          quotePrice: '12.34',
          goodsId: '2013',
          effectiveTime: new Date(2024, 4, 7, 9, 5).getTime(),
          opener: 'T1',
        },
      },
    ]);
    expect(s.host.pages('baojiakuang_frame')).toHaveLength(0);
  });

  it.each([
    ['1a2', false],
    ['', false],
    ['0', false],
    ['0.999', true],
  ])('a typed price "%s" goes out: %s', async (typed, sent) => {
    await openDialog('baojiakuang_frame');
    await fillRoad(typed);
    await press('baojiakuang_frame', '报价');
    expect(heard.length).toBe(sent ? 1 : 0);
    if (!sent) expect(s.host.lastTip()).toBe('报价信息有误，请重新报价！');
  });

  it.each([
    ['司机', '请选择司机', 2, '赵司机'],
    ['司机', '请选择司机', 'cancel', ''],
    ['司机', '请选择司机', 'error', '李司机'],
    ['车牌', '请选择车牌号', 2, '冀B67890'],
    ['车牌', '请选择车牌号', 'cancel', ''],
    ['车牌', '请选择车牌号', 'error', '冀B12345'],
    ['计价', '请选择计价方式', 2, '按量'],
    ['计价', '请选择计价方式', 'cancel', '包车'],
    ['计价', '请选择计价方式', 'error', '包车'],
  ] as const)('the %s sheet answered %s (after a first pick) shows "%s"', async (label, placeholder, answer, shown) => {
    await openDialog('baojiakuang_frame');
    await tap(field('baojiakuang_frame', placeholder));
    await answerSheet(2);
    await tap(
      el('baojiakuang_frame').querySelectorAll<HTMLInputElement>('.md-row input')[
        ['司机', '车牌', '计价'].indexOf(label)
      ],
    );
    await answerSheet(answer);
    expect(valueOf('baojiakuang_frame', label + ':')).toBe(shown);
  });

  it('the driver sheet shows the drivers\u2019 names and "取消"', async () => {
    await openDialog('baojiakuang_frame');
    await tap(field('baojiakuang_frame', '请选择司机'));
    expect(s.host.dialog('actionSheet')!.options).toEqual({ cancelTitle: '取消', buttons: ['李司机', '赵司机'] });
  });

  it('in adjustment mode it opens filled and greyed, ignores taps on driver and plate, and keeps the validity', async () => {
    const effectiveTime = new Date(2026, 11, 11, 8, 30).getTime();
    const quote = {
      truckNumber: '冀B12345',
      pricingType: 0,
      quotePrice: 3000,
      effectiveTime,
      name: '李司机',
      phone: '13811110001',
    };
    await openDialog('baojiakuang_frame', { id: '2015', typeVal: 2, dataList: quote, opener: 'T2' });
    expect(['司机:', '车牌:', '计价:', '报价:', '有效期:'].map((l) => valueOf('baojiakuang_frame', l))).toEqual([
      '李司机',
      '冀B12345',
      '包车',
      '3000',
      '2026-12-11 08:30',
    ]);
    expect(el('baojiakuang_frame').querySelectorAll('.md-grey')).toHaveLength(2);
    await tap(field('baojiakuang_frame', '李司机'));
    await tap(field('baojiakuang_frame', '冀B12345'));
    expect(s.host.dialog('actionSheet')).toBeUndefined();
    await press('baojiakuang_frame', '报价');
    expect(heard).toEqual([
      {
        name: 'baojiatiaozheng',
        value: {
          phone: '13811110001',
          truckNumber: '冀B12345',
          pricingType: 0,
          quotePrice: 3000,
          goodsId: '2015',
          effectiveTime,
          opener: 'T2',
        },
      },
    ]);
  });

  it('an adjustment without a validity stops at the validity check until one is chosen', async () => {
    const quote = {
      truckNumber: '冀B12345',
      pricingType: 1,
      quotePrice: 88.5,
      effectiveTime: null,
      phone: '13811110001',
    };
    await openDialog('baojiakuang_frame', { id: '2015', typeVal: 2, dataList: quote });
    expect(valueOf('baojiakuang_frame', '有效期:')).toBe('');
    await press('baojiakuang_frame', '报价');
    expect(s.host.lastTip()).toBe('报价有效期不能为空，请选择报价有效期！');
    await chooseValidity('baojiakuang_frame', '报价有效期', [2026, 12, 20, 18, 0]);
    await press('baojiakuang_frame', '报价');
    expect(heard[0].value).toMatchObject({ effectiveTime: new Date(2026, 11, 20, 18, 0).getTime(), quotePrice: 88.5 });
  });

  it('a member without trucks or fleet drivers is told so, and the first quote stops at the driver', async () => {
    await openDialog('baojiakuang_frame', { id: '2013' }, '13900139000');
    expect(s.host.tipTexts()).toEqual(expect.arrayContaining(['暂无绑定车辆！', '暂无绑定司机！']));
    await tap(field('baojiakuang_frame', '请选择司机'));
    expect(s.host.dialog('actionSheet')!.options).toEqual({ cancelTitle: '取消', buttons: [] });
  });
});

describe('the ship quote dialog', () => {
  it('offers only approved ships, shows the captain, and sends the member\u2019s phone with the MMSI', async () => {
    await openDialog('shipBaojiakuang_frame', { id: '2007', opener: 'T3' });
    expect(valueOf('shipBaojiakuang_frame', '船长:')).toBe('张师傅');
    expect(valueOf('shipBaojiakuang_frame', '计价:')).toBe('按量');
    await tap(field('shipBaojiakuang_frame', '请选择船舶号'));
    expect((s.host.dialog('actionSheet')!.options as { buttons: string[] }).buttons).toEqual(['津航6号', '津航10号']);
    await answerSheet(1);
    await press('shipBaojiakuang_frame', '报价');
    expect(s.host.lastTip()).toBe('报价信息有误，请重新报价！');
    await typePrice('shipBaojiakuang_frame', '5200.456');
    await chooseValidity('shipBaojiakuang_frame', '报价有效期', [2026, 12, 31, 23, 59]);
    await press('shipBaojiakuang_frame', '报价');
    expect(heard).toEqual([
      {
        name: 'baojia',
        value: {
          phone: '13800138000',
          truckNumber: '津航6号',
          pricingType: 1,
          quotePrice: '5200.45',
          goodsId: '2007',
          effectiveTime: new Date(2026, 11, 31, 23, 59).getTime(),
          mmsi: '413000001',
          opener: 'T3',
        },
      },
    ]);
  });

  it.each([
    ['cancel', '包船'],
    ['error', '按量'],
    [1, '包船'],
  ] as const)('the pricing sheet answered %s shows "%s"', async (answer, shown) => {
    await openDialog('shipBaojiakuang_frame');
    await tap(field('shipBaojiakuang_frame', '请选择计价方式'));
    await answerSheet(answer);
    expect(valueOf('shipBaojiakuang_frame', '计价:')).toBe(shown);
  });

  it.each([
    ['cancel', '津航6号'],
    ['error', '津航6号'],
  ] as const)('the ship sheet answered %s keeps the ship', async (answer, shown) => {
    await openDialog('shipBaojiakuang_frame');
    await tap(field('shipBaojiakuang_frame', '请选择船舶号'));
    await answerSheet(1);
    await tap(field('shipBaojiakuang_frame', '津航6号'));
    await answerSheet(answer);
    expect(valueOf('shipBaojiakuang_frame', '船舶号:')).toBe(shown);
  });

  it('without an approved ship a tap on the field only says so', async () => {
    await openDialog('shipBaojiakuang_frame', { id: '2007' }, '13900139000');
    expect(s.host.tipTexts()).toEqual(['暂无可用船舶！']);
    await tap(field('shipBaojiakuang_frame', '请选择船舶号'));
    expect(s.host.dialog('actionSheet')).toBeUndefined();
    expect(s.host.tipTexts()).toEqual(['暂无可用船舶！', '暂无可用船舶！']);
  });
});

describe('the re-quote form', () => {
  it.each([
    [3, '津C24680'],
    ['cancel', '冀B12345'],
    ['error', '冀B12345'],
  ] as const)('starts at the first plate; the plate sheet answered %s shows "%s"', async (answer, shown) => {
    await openDialog('baojiatiaozheng_frame', { id: '2005', opener: 'T4' });
    expect(valueOf('baojiatiaozheng_frame', '车牌号:')).toBe('冀B12345');
    expect(valueOf('baojiatiaozheng_frame', '计价方式:')).toBe('包车');
    await press('baojiatiaozheng_frame', '选择');
    await answerSheet(answer);
    expect(valueOf('baojiatiaozheng_frame', '车牌号:')).toBe(shown);
  });

  it('checks the price only; the day goes out as 00:00 UTC, or null when none was chosen', async () => {
    await openDialog('baojiatiaozheng_frame', { id: '2005', opener: 'T4' });
    const price = field('baojiatiaozheng_frame', '请输入报价');
    price.value = '3000元';
    price.dispatchEvent(new Event('input'));
    await press('baojiatiaozheng_frame', '确定报价');
    expect(s.host.lastTip()).toBe('报价信息有误，请重新报价！');
    price.value = '2990';
    price.dispatchEvent(new Event('input'));
    await press('baojiatiaozheng_frame', '确定报价');
    expect(heard).toEqual([
      {
        name: 'baojiatiaozheng',
        value: {
          truckNumber: '冀B12345',
          pricingType: 0,
          quotePrice: '2990',
          goodsId: '2005',
          effectiveTime: null,
          opener: 'T4',
        },
      },
    ]);

    await openDialog('baojiatiaozheng_frame', { id: '2005' });
    const again = field('baojiatiaozheng_frame', '请输入报价');
    again.value = '2990';
    again.dispatchEvent(new Event('input'));
    await chooseValidity('baojiatiaozheng_frame', '报价有效期', [2024, 5, 7]);
    expect(valueOf('baojiatiaozheng_frame', '报价有效期:')).toBe('2024-05-07');
    await press('baojiatiaozheng_frame', '确定报价');
    expect(heard[0].value).toMatchObject({ effectiveTime: Date.UTC(2024, 4, 7) });
    expect(heard[0].value).not.toHaveProperty('opener');
  });

  it('"x" closes it without a word', async () => {
    await openDialog('baojiatiaozheng_frame', { id: '2005' });
    await press('baojiatiaozheng_frame', 'x');
    expect(s.host.pages('baojiatiaozheng_frame')).toHaveLength(0);
    expect(heard).toEqual([]);
  });
});

describe('the grab dialogs', () => {
  it('a road grab needs only a plate; its driver is optional, and a cancelled driver sheet sends no phone', async () => {
    await openDialog('qiangdan_frame', { id: '3001', opener: 'G1' });
    await press('qiangdan_frame', '抢单');
    expect(s.host.lastTip()).toBe('车牌号不能为空，请选择车辆！');
    await tap(field('qiangdan_frame', '请选择车牌号'));
    await answerSheet(2);
    await press('qiangdan_frame', '抢单');
    expect(heard).toEqual([
      { name: 'trucknumber', value: { id: '3001', trucknumber: '冀B67890', driverPhone: '', opener: 'G1' } },
    ]);

    await openDialog('qiangdan_frame', { id: '3001' });
    await tap(field('qiangdan_frame', '请选择司机'));
    await answerSheet('cancel');
    await tap(field('qiangdan_frame', '请选择车牌号'));
    await answerSheet('error');
    await press('qiangdan_frame', '抢单');
    expect(heard).toEqual([{ name: 'trucknumber', value: { id: '3001', trucknumber: '冀B12345' } }]);
  });

  it.each([
    ['cancel', ''],
    ['error', '津航6号'],
  ] as const)(
    'the ship grab\u2019s sheet answered %s shows "%s"; the grab carries the member\u2019s phone',
    async (answer, shown) => {
      await openDialog('shipQiangdan_frame', { id: '3002' });
      expect(valueOf('shipQiangdan_frame', '船长：')).toBe('张师傅');
      await tap(field('shipQiangdan_frame', '请选择船舶号'));
      await answerSheet(1);
      await tap(field('shipQiangdan_frame', '津航6号'));
      await answerSheet(answer);
      expect(valueOf('shipQiangdan_frame', '船舶号：')).toBe(shown);
      await press('shipQiangdan_frame', '抢单');
      if (shown) expect(heard[0].value).toEqual({ id: '3002', trucknumber: '津航6号', driverPhone: '13800138000' });
      else expect(s.host.lastTip()).toBe('船舶号不能为空，请选择船舶！');
    },
  );
});

describe('two open-bidding lists and one dialog', () => {
  it('send one quote: only the list that opened the dialog acts', async () => {
    s = await sandboxHost();
    s.signIn();
    s.host.prefsData.set('phone', '13800138000');
    s.host.open('biddinSource_win');
    await s.host.settle();
    s.host.open('biddinSource_win', {}, 'huoyuanLike');
    await s.host.settle();
    expect(s.host.pages('daijiedan_one_frame')).toHaveLength(2);
    const card = [...s.host.pages('daijiedan_one_frame')[1].el.querySelectorAll<HTMLElement>('.gs-card')].find((c) =>
      c.textContent?.includes('HY20261202013'),
    )!;
    await tap([...card.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '报价')!);
    await fillRoad();
    await press('baojiakuang_frame', '报价');
    expect(s.host.requestsTo('platform/ctquotelog/')).toHaveLength(1);
    expect(s.host.requestsTo('platform/ctquotelog/')[0].body).not.toHaveProperty('opener');
    expect(s.host.toasts.map((t) => t.msg)).toEqual(['报价成功']);
  });
});
