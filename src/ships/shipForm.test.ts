import { afterEach, describe, expect, it } from 'vitest';
import { withOddCodes, type SandboxHost } from '../../sandbox/testing';
import { ships } from '../../sandbox/market';
import { resolveBaseImageUrl } from '../core/display';
import { halvingPasses } from '../core/pictures';
import type { JsonRecord } from '../host/types';
import { bodyOf, byText, closeShipHost, pass, shipHost } from './testing';
import { cockpitCodeOf, editFilled, typeCodeOf } from './shipForm';
import type { Ship, ShipType } from './ship';

let s: SandboxHost;
afterEach(() => closeShipHost(s));

const CATALOGUE: ShipType[] = [
  { typeName: '散货船', typeCode: 2 },
  { typeName: '油船', typeCode: '4' },
];

describe('form rules', () => {
  it.each([
    [0, { quality: 1, scale: 1 }],
    [1, { quality: 0.5, scale: 0.9 }],
    [2, { quality: 0.25, scale: 0.9 }],
    [3, { quality: 0.125, scale: 0.9 }],
  ])('compression pass %s runs at %o', (i, settings) => {
    expect(halvingPasses(i)).toEqual(settings);
  });

  it.each([
    ['散货船', CATALOGUE, { ok: true, code: 2 }],
    ['7', CATALOGUE, { ok: true, code: '7' }],
    [3, [], { ok: true, code: 3 }],
    ['散装船', CATALOGUE, { ok: false, msg: '船舶类型不能为空' }],
    ['散装船', [], { ok: false, msg: '获取船舶类型失败' }],
  ])('type %o with the catalogue %o saves as %o', (value, catalogue, out) => {
    expect(typeCodeOf(value, catalogue)).toEqual(out);
  });

  it.each([
    ['前置', 1],
    ['后置', 3],
    ['侧面', ''],
    [5, 5],
    ['', ''],
  ])('cockpit %o saves as %o', (value, code) => {
    expect(cockpitCodeOf(value)).toBe(code);
  });

  it.each([
    [{}, { sealDev: 0, positioningMode: 0, rhone: 0, container: 0 }],
    [{ sealDev: '棚架' }, { sealDev: 2 }],
    [{ sealDev: '铁皮' }, { sealDev: 0 }],
    [
      { sealDev: '3', rhone: 1 },
      { sealDev: 3, rhone: 1 },
    ],
    [{ cockpitPosition: 5 }, { cockpitPosition: 5 }],
    [{ cockpitPosition: '2' }, { cockpitPosition: '居中' }],
    [{ shipTypes: '4' }, { shipTypes: '油船' }],
    [{ shipTypes: 9 }, { shipTypes: 9 }],
    [{ shipTypes: '散装船' }, { shipTypes: '散装船' }],
    [
      { shipSurveyCertificate: 'upload/a.jpg' },
      { shipSurveyCertificate: resolveBaseImageUrl('upload/a.jpg'), shipOwnershipPic: '' },
    ],
  ] as [Ship, Ship][])('the edit form fills %o as %o', (record, shown) => {
    expect(editFilled(record, CATALOGUE)).toMatchObject(shown);
  });
});

const frame = (stem = 'addShip_frame') => s.host.el(stem);
const rowOf = (label: string, stem?: string) =>
  [...frame(stem).querySelectorAll<HTMLElement>('.sf-row')].find(
    (r) => r.querySelector('.sf-label')?.textContent?.replace('*', '') === label,
  )!;
const inputOf = (label: string, stem?: string) => rowOf(label, stem).querySelector('input')!;
function type(label: string, value: string, stem?: string) {
  const i = inputOf(label, stem);
  i.value = value;
  i.dispatchEvent(new Event('input'));
}
const toasts = () => s.host.toasts.map((t) => t.msg);
const adds = () => s.host.requestsTo('platform/ship/add');
const uploads = () => s.host.requestsTo('tswaybill/importequery');

async function openAdd() {
  s = await shipHost();
  s.host.open('addShip_win');
  await s.host.settle();
}
async function verify(number: string) {
  const i = frame().querySelector<HTMLInputElement>('input[placeholder="请输入船舶号"]')!;
  i.value = number;
  i.dispatchEvent(new Event('input'));
  byText(frame(), '确认').click();
  await s.host.settle();
}
async function sheet(label: string, answer: number, stem?: string) {
  rowOf(label, stem).click();
  await s.host.settle();
  s.host.answer('actionSheet', answer);
  await s.host.settle();
}
/** Picks a fixture from the album for the tile. */
async function photo(name: string, size: number, stem = 'addShip_frame', file = 'fs://album/' + name + '.jpg') {
  s.host.pictures.add(file, size);
  const tile = frame(stem).querySelector<HTMLElement>(`[role="img"][aria-label="${name}"]`)!;
  (tile.querySelector<HTMLElement>('.sf-change') ?? tile.querySelector<HTMLElement>('.sf-empty'))!.click();
  await s.host.settle();
  s.host.answer('actionSheet', 2);
  await s.host.settle();
  s.host.answer('picture', file);
  await pass(s, 10);
}
const save = async (stem = 'addShip_frame') => {
  byText(frame(stem), '保存').click();
  await pass(s, 10);
};

describe('the number check', () => {
  it('an empty number keeps the dialog', async () => {
    await openAdd();
    await verify('');
    expect(toasts()).toEqual(['请填写完整信息']);
    expect(frame().querySelector('[role="dialog"]')).not.toBeNull();
  });

  it('a registered number fills the form from the register', async () => {
    await openAdd();
    await verify('沪货88号');
    expect(s.host.requestsTo('ship/select/' + encodeURIComponent('沪货88号'))[0].method).toBe('GET');
    expect(toasts()).toContain('该船舶已存在');
    expect(frame().querySelector('[role="dialog"]')).toBeNull();
    expect(inputOf('船舶号').value).toBe('沪货88号');
    expect(inputOf('船舶号').readOnly).toBe(true);
    expect(rowOf('船舶类型').textContent).toContain('散货船');
    expect(rowOf('驾驶舱位置').textContent).toContain('后置');
    expect(s.host.requestsTo('tsshiptype/query')).toHaveLength(2);
  });

  it.each([
    ['code 0 without data', { code: 0, data: null }, [], true],
    ['another code', { code: 1, msg: 'x' }, ['该船舶不存在，请填写完整信息'], false],
    ['no reply', 'none', 'told', true],
  ] as const)('%s', async (_, reply, said, stays) => {
    await openAdd();
    const sandbox = s.host.handler!;
    if (reply === 'none') s.sandbox.state.switches.push({ kind: 'noReply', count: 1, path: 'ship/select' });
    else
      s.host.handler = async (r) =>
        r.url.includes('ship/select')
          ? ({ status: 200, body: reply } as Awaited<ReturnType<typeof sandbox>>)
          : sandbox(r);
    await verify('A/1');
    expect(s.host.requestsTo('ship/select/A%2F1')).toHaveLength(1);
    if (said === 'told') expect(toasts()).toEqual([expect.stringMatching(/.+/)]);
    else expect(toasts()).toEqual(said);
    expect(frame().querySelector('[role="dialog"]') !== null).toBe(stays);
    if (!stays) expect(inputOf('船舶号').value).toBe('A/1');
  });
});

describe('the verification dialog', () => {
  it('"取消" closes the window without a check', async () => {
    await openAdd();
    byText(frame(), '取消').click();
    await s.host.settle();
    expect(s.host.windowStems()).not.toContain('addShip_win');
    expect(s.host.requestsTo('ship/select/')).toHaveLength(0);
  });

  it('a catalogue without reply is told, and a prefill waiting for it stops with the dialog open', async () => {
    s = await shipHost();
    s.sandbox.state.switches.push({ kind: 'noReply', count: 2, path: 'tsshiptype' });
    s.host.open('addShip_win');
    await s.host.settle();
    expect(toasts()).toEqual(['获取船舶类型失败']);
    await verify('沪货88号');
    expect(toasts()).toEqual(['获取船舶类型失败', '获取船舶类型失败']);
    expect(frame().querySelector('[role="dialog"]')).not.toBeNull();
  });

  it('a double press checks the number once', async () => {
    await openAdd();
    const i = frame().querySelector<HTMLInputElement>('input[placeholder="请输入船舶号"]')!;
    i.value = '闽运1号';
    i.dispatchEvent(new Event('input'));
    byText(frame(), '确认').click();
    byText(frame(), '确认').click();
    await s.host.settle();
    expect(s.host.requestsTo('ship/select/' + encodeURIComponent('闽运1号'))).toHaveLength(1);
  });
});

describe('the type sheet on a slow server', () => {
  it.each([
    ['opens with the catalogue once it has come', null, ['集装船'], []],
    ['stays shut when the catalogue fails, which is told', { code: 1, msg: 'x' }, undefined, ['获取船舶类型失败']],
  ] as const)('%s', async (_, reply, offered, said) => {
    s = await shipHost();
    s.sandbox.state.holdMs = 1500;
    if (reply) {
      const sandbox = s.host.handler!;
      s.host.handler = async (r) => {
        if (!r.url.includes('tsshiptype')) return sandbox(r);
        await new Promise((held) => setTimeout(held, 1500));
        return { status: 200, body: reply } as Awaited<ReturnType<typeof sandbox>>;
      };
    }
    s.host.open('addShip_win');
    await s.host.settle();
    await verify('闽运2号');
    rowOf('船舶类型').click();
    rowOf('船舶类型').click();
    await s.host.settle();
    expect(s.host.dialog('actionSheet')).toBeUndefined();
    await pass(s, 1500);
    const open = s.host.dialog('actionSheet');
    if (offered) expect((open?.options as { buttons: string[] }).buttons).toEqual(expect.arrayContaining([...offered]));
    else expect(open).toBeUndefined();
    expect(toasts().filter((t) => t !== '该船舶不存在，请填写完整信息')).toEqual(said);
    if (open) {
      open.answer(3);
      await s.host.settle();
      expect(s.host.dialog('actionSheet')).toBeUndefined();
    }
  });
});

describe('saving a new ship', () => {
  async function newShip(number = '新船1号') {
    await openAdd();
    await verify(number);
  }

  it('sends the new ship with its picked codes and the uploaded photo, and one request for a double press', async () => {
    await newShip('新船/2');
    await sheet('船舶类型', 3);
    await sheet('封舱设备', 4);
    await sheet('驾驶舱位置', 2);
    rowOf('封舱设备').click();
    await s.host.settle();
    s.host.answer('actionSheet', 5);
    await s.host.settle();
    type('九位码(MMSI)', '413999999');
    await photo('船舶所有权', 300000);
    byText(frame(), '保存').click();
    byText(frame(), '保存').click();
    await pass(s, 10);
    expect(uploads()).toHaveLength(1);
    expect(adds()).toHaveLength(1);
    const body = bodyOf(adds()[0]);
    expect(body).toMatchObject({
      number: '新船/2',
      mmsi: '413999999',
      shipTypes: 6,
      sealDev: 3,
      cockpitPosition: 2,
      positioningMode: 0,
      rhone: '',
      status: 0,
      seaworthinessCertificate: '',
    });
    expect(body).not.toHaveProperty('id');
    expect(String(body.shipOwnershipPic)).not.toMatch(/^fs:/);
    expect(toasts()).toContain('添加成功');
    await pass(s, 1000);
    expect(s.host.windowStems()).not.toContain('addShip_win');
  });

  it('a prefilled ship goes back with its id and status; a removed photo as "" and no upload', async () => {
    await newShip('津航6号');
    frame().querySelector<HTMLElement>('[aria-label="删除船舶检验证"]')!.click();
    await s.host.settle();
    await save();
    expect(uploads()).toHaveLength(0);
    const body = bodyOf(adds()[0]);
    expect(body).toMatchObject({
      id: 701,
      status: 2,
      shipTypes: 2,
      shipSurveyCertificate: '',
      shipOwnershipPic: resolveBaseImageUrl('/oss/sandbox/ships/ownership.jpg'),
    });
  });

  it.each([
    ['a type name the catalogue lacks', undefined, '船舶类型不能为空'],
    ['an upload refusal', { code: 1, msg: '文件过大' }, '文件过大'],
  ])('%s stops the save before the add', async (_, uploadReply, said) => {
    await newShip();
    if (uploadReply) {
      await sheet('船舶类型', 1);
      await photo('船舶营运证', 100000);
      const sandbox = s.host.handler!;
      s.host.handler = async (r) =>
        r.url.includes('importequery')
          ? ({ status: 200, body: uploadReply } as Awaited<ReturnType<typeof sandbox>>)
          : sandbox(r);
    }
    await save();
    expect(adds()).toHaveLength(0);
    expect(toasts().at(-1)).toBe(said);
  });

  it.each([
    ['the sandbox catalogue', '请选择', undefined, { toast: '船舶类型不能为空' }],
    ['a catalogue with 散装船', '散装船', { typeName: '散装船', typeCode: 12 }, { shipTypes: 12 }],
  ])('with %s the type row starts at %j, and an untouched row saves so', async (_what, shown, extra, saved) => {
    s = await shipHost();
    if (extra) {
      const sandbox = s.host.handler!;
      s.host.handler = async (r) => {
        const answer = await sandbox(r);
        if (!r.url.includes('tsshiptype/query')) return answer;
        const body = (answer as { body: { data: { resultList: ShipType[] } } }).body;
        return { ...answer, body: { ...body, data: { ...body.data, resultList: [...body.data.resultList, extra] } } };
      };
    }
    s.host.open('addShip_win');
    await s.host.settle();
    await verify('新船1号');
    expect(rowOf('船舶类型').textContent).toContain(shown);
    await save();
    if ('toast' in saved) {
      expect(adds()).toEqual([]);
      expect(toasts().at(-1)).toBe(saved.toast);
    } else expect(bodyOf(adds()[0])).toMatchObject(saved);
  });

  it('an add without reply is told and the form can be saved again', async () => {
    await newShip();
    await sheet('船舶类型', 1);
    s.sandbox.state.switches.push({ kind: 'noReply', count: 1, path: 'ship/add' });
    await save();
    expect(toasts().at(-1)).toMatch(/.+/);
    expect(toasts()).not.toContain('添加成功');
    await save();
    expect(adds()).toHaveLength(2);
    expect(toasts()).toContain('添加成功');
  });

  it('a picture under the bound is refused with a toast, a large one is compressed', async () => {
    await newShip();
    await photo('船舶适航证', 40);
    expect(toasts().at(-1)).toBe('图片大小小于50kb，请重新上传图片！');
    const picture = s.host.dialog('picture');
    expect(picture).toBeUndefined();
    await photo('船舶适航证', 2000000);
    const compressions = s.host.moduleCalls.filter((c) => c.method === 'compress').map((c) => c.args as JsonRecord);
    expect(compressions.map((c) => [c.quality, c.scale])).toEqual([
      [1, 1],
      [0.5, 0.9],
    ]);
    expect(frame().querySelector('[aria-label="船舶适航证"] img')).not.toBeNull();
  });

  it('the photo sheet offers the album label and asks for a cropped picture of at most 1000 × 1000', async () => {
    await newShip();
    frame().querySelector<HTMLElement>('[aria-label="船舶所有权"] .sf-empty')!.click();
    await s.host.settle();
    expect(s.host.dialog('actionSheet')!.options).toMatchObject({ buttons: ['拍照', '从手机相册选择'] });
    s.host.answer('actionSheet', 1);
    await s.host.settle();
    expect(s.host.dialog('picture')!.options).toMatchObject({
      sourceType: 'camera',
      quality: 50,
      allowEdit: true,
      targetWidth: 1000,
      targetHeight: 1000,
    });
  });
});

describe('editing a ship', () => {
  async function openEdit(number: string) {
    s = await shipHost();
    withOddCodes(s.sandbox.state);
    const ship = ships(s.sandbox.state).find((x) => x.number === number)!;
    s.host.open('editShip_win', { tsShipDTO: JSON.stringify(ship), shipInfo: JSON.stringify({ id: ship.id + 100 }) });
    await s.host.settle();
  }

  it('fills a rejected ship, replaces one photo and sends it back to review with the others unchanged', async () => {
    await openEdit('津航8号');
    expect(rowOf('封舱设备', 'editShip_frame').textContent).toContain('棚架');
    expect(rowOf('驾驶舱位置', 'editShip_frame').textContent).toContain('5');
    await photo('船舶所有权', 200000, 'editShip_frame');
    await save('editShip_frame');
    expect(uploads()).toHaveLength(1);
    const put = s.host.requestsTo('platform/ship/update');
    expect(put[0].method).toBe('PUT');
    const body = bodyOf(put[0]);
    expect(body).toMatchObject({
      id: 703,
      status: 0,
      sealDev: 2,
      cockpitPosition: 5,
      seaworthinessCertificate: resolveBaseImageUrl('/oss/sandbox/ships/seaworthiness.jpg'),
    });
    expect(String(body.shipOwnershipPic)).not.toContain('ownership');
    expect(toasts()).toContain('保存成功');
    await pass(s, 1500);
    expect(s.host.windowStems()).not.toContain('editShip_win');
  });

  it('keeps an unknown type code, shows 0 codes for a missing seal, and refuses a cleared number', async () => {
    await openEdit('津航10号');
    expect(rowOf('船舶类型', 'editShip_frame').textContent).toContain('9');
    type('船舶号', '', 'editShip_frame');
    await save('editShip_frame');
    expect(toasts().at(-1)).toBe('船舶号不能为空');
    type('船舶号', '津航10号', 'editShip_frame');
    await save('editShip_frame');
    expect(bodyOf(s.host.requestsTo('platform/ship/update')[0])).toMatchObject({
      shipTypes: 9,
      shipSurveyCertificate: '',
    });
  });

  it('a catalogue that does not load leaves the form empty and says so', async () => {
    s = await shipHost();
    const sandbox = s.host.handler!;
    s.host.handler = async (r) =>
      r.url.includes('tsshiptype')
        ? ({ status: 200, body: { code: 1, msg: 'x' } } as Awaited<ReturnType<typeof sandbox>>)
        : sandbox(r);
    s.host.open('editShip_win', { tsShipDTO: JSON.stringify({ number: 'A' }), shipInfo: '{}' });
    await s.host.settle();
    expect(toasts()).toEqual(['获取船舶类型失败']);
    expect(inputOf('船舶号', 'editShip_frame').value).toBe('');
  });
});
