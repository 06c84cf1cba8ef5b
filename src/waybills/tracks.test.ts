import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sandboxHost, type SandboxHost } from '../../sandbox/testing';
import { createTestHost, type HttpHandler, type TestHost } from '../host/testing';
import type { MapPoint } from '../host/types';
import { screens } from '../screens';
import { hasArrived, locatorPath, samplePath, TRACK_ICONS, trackPoints } from './tracks';

const mapCalls = (host: TestHost, page?: string) =>
  host.moduleCalls
    .filter((c) => c.module === 'webMap' && (!page || c.page.endsWith(page)))
    .map((c) => [c.method, c.args] as const);

const icon = (host: TestHost, n: number) => {
  const markers = host.moduleCalls
    .filter((c) => c.method === 'addMarker')
    .map((c) => c.args as { icon: string; position: MapPoint });
  return markers[n];
};

describe('track window against the sandbox', () => {
  let s: SandboxHost;
  const open = async (id: string) => {
    s.host.open('trajectory_win', { id });
    await s.host.settle();
  };
  const tab = async (i: number) => {
    s.host.el('trajectory_win').querySelectorAll<HTMLElement>('.traj-tab')[i].click();
    await s.host.settle();
  };
  const active = () =>
    [...s.host.el('trajectory_win').querySelectorAll('.traj-tab')].map((t) => t.classList.contains('is-active'));

  beforeEach(async () => {
    s = await sandboxHost();
    s.signIn();
  });
  afterEach(() => s.host.destroy());

  it('draws the vehicle track of an arrived waybill: one line in order, start and arrived markers, fitted', async () => {
    await open('7');
    expect(s.host.text('trajectory_win')).toContain('运单轨迹车辆轨迹司机轨迹');
    expect(active()).toEqual([true, false]);
    expect(s.host.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', 'http://sandbox.test/app/platform/tswaybill/gettransportmaplist/7'],
    ]);
    const frame = s.host.runtime.findWindow('trajectory_win')!.frames[0];
    expect([frame.name, frame.page.params]).toEqual([
      'vehicletrack_frame',
      { type: 0, headerHeight: expect.any(Number), id: '7' },
    ]);

    const calls = mapCalls(s.host);
    expect(calls.map(([m]) => m)).toEqual(['create', 'addPolyline', 'addMarker', 'addMarker', 'fitView']);
    expect(calls[0][1]).toEqual({ zoom: 12, zooms: [2, 26], resizeEnable: true });
    const line = calls[1][1] as { path: MapPoint[]; style: unknown };
    expect(line.style).toEqual({
      strokeColor: '#0091FF',
      strokeWeight: 5,
      strokeOpacity: 1,
      strokeStyle: 'solid',
      lineJoin: 'round',
      showDir: true,
    });
    expect(line.path).toHaveLength(40);
    expect(line.path[0]).toEqual({ lon: 118.18, lat: 39.63 });
    expect(line.path.at(-1)).toEqual({ lon: 117.2, lat: 39.12 });
    expect(icon(s.host, 0)).toMatchObject({
      position: line.path[0],
      size: [30, 30],
      imageSize: [30, 30],
      offset: [-12.5, -30],
    });
    expect(icon(s.host, 0).icon).toBe(TRACK_ICONS.start);
    expect(icon(s.host, 1)).toMatchObject({ position: line.path.at(-1) });
    expect(icon(s.host, 1).icon).toBe(TRACK_ICONS.arrived);
    expect(calls[4][1]).toEqual([1, 2, 3]);
    expect(s.host.tips).toEqual([]);
  });

  it('the driver tab draws the driver track; switching back asks for the vehicle track again', async () => {
    await open('5');
    await tab(1);
    expect(active()).toEqual([false, true]);
    expect(s.host.requestsTo('getwaybilllocatorlist/5')).toHaveLength(1);
    const driver = mapCalls(s.host, 'drivertrack_frame');
    expect(driver[0][1]).toEqual({ zoom: 12, resizeEnable: true });
    expect((driver[1][1] as { path: unknown[] }).path).toHaveLength(28);
    expect(icon(s.host, 3).icon).toBe(TRACK_ICONS.enRoute);
    await tab(0);
    expect(s.host.requestsTo('gettransportmaplist/5')).toHaveLength(2);
    await tab(0);
    expect(s.host.requestsTo('gettransportmaplist/5')).toHaveLength(3);
  });

  it.each([0, 1])('tab %i of a waybill not yet started shows "暂无车辆路线数据" and draws nothing', async (i) => {
    await open('1');
    if (i === 1) await tab(1);
    expect(s.host.tipTexts().at(-1)).toBe('暂无车辆路线数据');
    expect(mapCalls(s.host).filter(([m]) => m !== 'create')).toEqual([]);
  });

  it("another driver's waybill shows the server's refusal", async () => {
    await open('14');
    expect(s.host.tipTexts()).toEqual(['运单不存在']);
    expect(mapCalls(s.host).map(([m]) => m)).toEqual(['create']);
  });
});

describe('track replies', () => {
  const one = { longitude: 118.1, latitude: 39.6 };
  it.each<[string, unknown, MapPoint[]]>([
    [
      'only the first track record of the vehicle',
      { tsTransportMapList: [{ transportMaps: [one] }, { transportMaps: [one, one] }] },
      [{ lon: 118.1, lat: 39.6 }],
    ],
    ['no track record', { tsTransportMapList: [] }, []],
    ['no data', null, []],
    [
      'points that name no place are left out',
      { tsTransportMapList: [{ transportMaps: [one, { longitude: null, latitude: 1 }, {}, 'x'] }] },
      [{ lon: 118.1, lat: 39.6 }],
    ],
  ])('vehicle: %s', (_what, data, expected) => {
    expect(trackPoints('vehicle', data)).toEqual(expected);
  });

  it.each<[unknown[] | undefined, boolean]>([
    [[{ status: 20 }, { status: 40 }], true],
    [[{ status: 10 }, { status: 20 }], false],
    [[{ status: 60 }], true],
    [[], false],
    [undefined, false],
  ])('status list %j: arrived %s', (list, arrived) => {
    expect(hasArrived({ tsWaybillStatusList: list })).toBe(arrived);
  });

  it('a single point gives a one-point line with both markers on it', async () => {
    const http: HttpHandler = () => ({
      body: { code: 0, data: { tsWaybillLocatorMapList: [one], tsWaybillStatusList: [] } },
    });
    const host = createTestHost({ screens, http });
    host.open('trajectory_win', { id: '9' });
    await host.settle();
    host.el('trajectory_win').querySelectorAll<HTMLElement>('.traj-tab')[1].click();
    await host.settle();
    const calls = mapCalls(host, 'drivertrack_frame');
    expect((calls[1][1] as { path: unknown[] }).path).toEqual([{ lon: 118.1, lat: 39.6 }]);
    expect(icon(host, 0).position).toEqual(icon(host, 1).position);
    host.destroy();
  });

  it.each([
    ['a refusal shows its msg', { body: { code: -1, msg: '无权查看' } }, '无权查看'],
    [
      'a failure shows the msg of its body',
      { fail: { status: 500, body: { msg: '服务器内部错误' }, msg: 'HTTP 500' } },
      '服务器内部错误',
    ],
  ])('%s', async (_what, reply, tip) => {
    const host = createTestHost({ screens, http: () => reply as never });
    host.open('trajectory_win', { id: '9' });
    await host.settle();
    expect(host.tipTexts()).toEqual([tip]);
    host.destroy();
  });
});

describe('older track page and demonstration page', () => {
  let s: SandboxHost;
  beforeEach(async () => {
    s = await sandboxHost();
    s.signIn();
  });
  afterEach(() => s.host.destroy());

  it('the older page sets one route "路线0" of the locator points, with its hover texts', async () => {
    s.host.open('trajectory_frame', { id: '7' });
    await s.host.settle();
    expect(s.host.log.find((l) => l.what === 'showProgress')?.detail).toEqual({ title: '加载中...', modal: false });
    expect(s.host.requestsTo('/platform/tswaybilllocator/tswaybill/7')).toHaveLength(1);
    const [, args] = mapCalls(s.host).find(([m]) => m === 'setPaths')!;
    const { routes, zIndex } = args as {
      routes: { path: MapPoint[]; title: string; pointTitles: string[]; drawPoints: boolean }[];
      zIndex: number;
    };
    expect(zIndex).toBe(100);
    expect(routes).toHaveLength(1);
    expect(routes[0].path).toHaveLength(28);
    expect(routes[0].title).toBe('路线0，点数量28');
    expect(routes[0].pointTitles[3]).toBe('路线0，点：3/28');
    expect(routes[0].drawPoints).toBe(true);
    expect(s.host.progress.size).toBe(0);
  });

  it('the older page stops with an alert where nothing can be drawn on a canvas', async () => {
    s.host.webMap.canvas = false;
    s.host.open('trajectory_frame', { id: '7' });
    await s.host.settle();
    expect(s.host.dialog('alert')?.options).toEqual({ msg: '当前环境不支持 Canvas！' });
    expect(mapCalls(s.host).map(([m]) => m)).toEqual(['create']);
  });

  it('the demonstration page draws its fixed route at zoom 4 and loads nothing; back sets the status bar', async () => {
    s.host.open('navigation_win', { id: '7' });
    await s.host.settle();
    expect(s.host.requests).toEqual([]);
    const calls = mapCalls(s.host);
    expect(calls[0][1]).toEqual({ zoom: 4 });
    const { routes } = calls[1][1] as { routes: { path: MapPoint[]; drawPoints: boolean }[] };
    expect(routes[0].path).toEqual(samplePath());
    expect(routes[0].drawPoints).toBe(false);
    s.host.el('navigation_win').querySelector<HTMLElement>('.q-back')!.click();
    expect(s.host.statusBars).toEqual([{ page: 'navigation_win', style: 'dark', color: '#007ef5' }]);
    expect(s.host.windowNames()).toEqual([]);
  });

  it('the sample route has 1,110 points within its bounds, from corner to corner', () => {
    const path = samplePath();
    expect(path).toHaveLength(1110);
    expect(path[0]).toEqual({ lon: 115.606522, lat: 38.911163 });
    expect(path.at(-1)).toEqual({ lon: 116.406746, lat: 39.905018 });
    expect(
      path.every((p) => p.lon >= 115.606522 && p.lon <= 116.406746 && p.lat >= 38.911163 && p.lat <= 39.905018),
    ).toBe(true);
  });

  it.each([
    [
      { locators: [[118.1, 39.6], { longitude: 118.2, latitude: 39.7 }] },
      [
        { lon: 118.1, lat: 39.6 },
        { lon: 118.2, lat: 39.7 },
      ],
    ],
    [{}, undefined],
  ])('locators of %j', (data, expected) => {
    expect(locatorPath(data)).toEqual(expected);
  });
});
