import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestHost } from '../host/testing';
import type { MapPlaceName, PageContext } from '../host/types';
import { closeBlankPage, openBlankPage } from '../host/testing/blankPage';
import { emptyLocalInfo, getPhoneLocation, locatorPoint, type LocalInfo } from './position';

const TANGSHAN = { province: '河北省', city: '唐山市', district: '路北区', address: '河北省唐山市路北区建设路1号' };
const fix = (lon: number, lat: number) => ({ status: true, lon, lat });
const never = <T>() => new Promise<T>(() => {});

describe('the position at a status report', () => {
  let host: TestHost;
  let page: PageContext;
  let info: LocalInfo;
  beforeEach(async () => {
    ({ host, page } = await openBlankPage());
    info = emptyLocalInfo();
  });
  afterEach(() => closeBlankPage(host));

  it('takes one fix from an invisible view and names it', async () => {
    host.location.fixes = [fix(118.18, 39.63)];
    expect(await getPhoneLocation(page, info)).toBe(true);
    expect(info).toEqual({ lon: 118.18, lat: 39.63, ...TANGSHAN });
    expect(host.moduleCalls.filter((c) => c.module === 'map').map((c) => [c.method, c.args])).toEqual([
      ['open', { rect: { x: 0, y: 0, w: 0, h: 0 } }],
      ['getLocation', undefined],
      ['getNameFromCoords', { lon: 118.18, lat: 39.63 }],
    ]);
  });

  it.each([
    ['no view opens', () => (host.location.viewOpens = false)],
    ['no fix comes', () => (host.location.fixes = [])],
    ['the fix has no coordinates', () => (host.location.fixes = [{ status: true }])],
    ['the view never answers', () => (page.modules.map.open = never)],
    ['the fix never answers', () => (page.modules.map.getLocation = never)],
  ])('when %s: 0 and 0, and the place of the last fix stays', async (_n, spoil) => {
    host.location.fixes = [fix(118.18, 39.63)];
    await getPhoneLocation(page, info);
    host.location.fixes = [fix(116.4, 39.9)];
    spoil();
    const done = getPhoneLocation(page, info);
    await vi.advanceTimersByTimeAsync(15000);
    expect(await done).toBe(false);
    expect(info).toEqual({ lon: 0, lat: 0, ...TANGSHAN });
  });

  it.each([
    ['answers without a name', () => Promise.resolve<MapPlaceName>({ status: false })],
    ['never answers', never<MapPlaceName>],
  ])('a naming that %s keeps the fix’s coordinates and the place texts held before', async (_n, failed) => {
    const map = page.modules.map;
    const ask = map.getNameFromCoords.bind(map);
    let failing = true;
    map.getNameFromCoords = (at) => (failing ? failed() : ask(at));
    const unnamed = async (lon: number, lat: number) => {
      host.location.fixes = [fix(lon, lat)];
      const done = getPhoneLocation(page, info);
      await vi.advanceTimersByTimeAsync(15000);
      expect(await done).toBe(false);
    };
    await unnamed(117.2, 39.12);
    expect(info).toEqual({ lon: 117.2, lat: 39.12, province: '', city: '', district: '', address: '' });
    failing = false;
    host.location.fixes = [fix(118.18, 39.63)];
    await getPhoneLocation(page, info);
    failing = true;
    await unnamed(117.3, 39.2);
    expect(info).toEqual({ lon: 117.3, lat: 39.2, ...TANGSHAN });
  });

  it('waits 15 s for a fix and no longer', async () => {
    page.modules.map.getLocation = never;
    let finished = false;
    void getPhoneLocation(page, info).then(() => (finished = true));
    await vi.advanceTimersByTimeAsync(14999);
    expect(finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);
  });

  it('posts the waybill id as it came, with the position', () => {
    expect(locatorPoint('7', { lon: 1.5, lat: 2.5, ...TANGSHAN })).toEqual({
      waybillId: '7',
      longitude: 1.5,
      latitude: 2.5,
      province: '河北省',
      city: '唐山市',
      district: '路北区',
      positionAddress: '河北省唐山市路北区建设路1号',
    });
  });
});
