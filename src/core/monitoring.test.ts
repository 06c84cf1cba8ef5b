/*
 * Checks which native calls the monitoring code makes, in what order and with what arguments. The
 * first group boots the real start page in a sandbox host per platform and reads the recorded
 * module calls; it also checks the shape of the configured access settings. The second group calls
 * the wrappers directly on a bare page. Nothing is read back from the module itself: the
 * assertions rest on the host's call log, so each test has to let the host settle before looking.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sandboxHost, type SandboxHost } from '../../sandbox/testing';
import { provincialAccess, readProvincialAccess } from '../config';
import { createTestHost } from '../host/testing';
import {
  initSdk,
  KEEP_ALIVE,
  monitoringRequest,
  prepareMonitoring,
  startLocation,
  stoploction,
  type MonitoredWaybill,
} from './monitoring';

/**
 * The delivery and receipt coordinates differ from the start and end ones by 0.01, so a request
 * built for the wrong operation shows up in the numbers. The null end district covers a missing
 * part of an address.
 */
const waybill: MonitoredWaybill = {
  waybillSerial: 'YD202612000005',
  truckNumber: '冀B12345',
  driverName: '张师傅',
  startProvince: '河北省',
  startCity: '唐山市',
  startDistrict: '曹妃甸区',
  deliveryAddress: '钢铁大街1号',
  endProvince: '天津市',
  endCity: '市辖区',
  endDistrict: null,
  receiptAddress: '港口路88号',
  startCountrySubdivisionCode: '130209',
  endCountrySubdivisionCode: '120116',
  startLongitude: 118.46,
  startLatitude: 39.02,
  endLongitude: 117.7,
  endLatitude: 39.0,
  deliveryLon: 118.47,
  deliveryLat: 39.03,
  receiptLon: 117.71,
  receiptLat: 39.01,
};

describe('monitoring module at start', () => {
  let s: SandboxHost;
  afterEach(() => s.host.destroy());

  it.each([
    ['ios', [['initSdk', provincialAccess.ios]]],
    [
      'android',
      [
        ['startKeepLiveService', KEEP_ALIVE],
        ['initSdk', provincialAccess.android],
      ],
    ],
    ['web', []],
  ] as const)(
    'on %s the start page prepares the module as it should, whichever window it opens',
    async (systemType, calls) => {
      // A stored 0 and an absent preference are both tried, since the preparation must not depend
      // on the login setting.
      for (const autologin of [0, undefined]) {
        s = await sandboxHost({
          platform: { systemType },
          prefs: autologin === undefined ? {} : { isautologin: autologin },
        });
        s.host.open('index');
        await s.host.settle();
        // Comparing the whole list fixes the order as well: on Android the keep-alive service has
        // to come before the initialisation, and on the web no call at all may appear.
        expect(s.host.moduleCalls.filter((c) => c.module === 'monitoring').map((c) => [c.method, c.args])).toEqual(
          calls,
        );
        // The next turn overwrites `s`, so the first host must be destroyed here; the last one is
        // left to `afterEach`.
        if (autologin !== undefined) s.host.destroy();
      }
    },
  );

  it('the access settings are build settings, read per platform', () => {
    expect(provincialAccess.ios.appSecurity).toMatch(/^[0-9a-f]{128}$/);
    expect(provincialAccess.android.appSecurity).toMatch(/^[A-Za-z0-9]{64}$/);
    expect(provincialAccess.ios.environment).toBe('release');
    // Text that does not parse as JSON must not throw; it gives blank credentials with the
    // environment still at "release".
    expect(readProvincialAccess('not json')).toEqual({
      appId: '',
      appSecurity: '',
      enterpriseSenderCode: '',
      environment: 'release',
    });
  });
});

describe('monitoring wrappers', () => {
  it('builds the request from the waybill; stop sends the delivery and receipt coordinates', () => {
    const start = monitoringRequest(waybill);
    // The null end district adds nothing to the joined text: 天津市 + 市辖区 + "" + 港口路88号.
    expect(start).toEqual({
      flag: 'YD202612000005',
      vehicleNumber: '冀B12345',
      driverName: '张师傅',
      remark: '',
      shippingNoteInfos: [
        {
          shippingNoteNumber: 'YD202612000005',
          serialNumber: '0000',
          startCountrySubdivisionCode: '130209',
          endCountrySubdivisionCode: '120116',
          startLongitude: 118.46,
          startLatitude: 39.02,
          endLongitude: 117.7,
          endLatitude: 39.0,
          startLocationText: '河北省唐山市曹妃甸区钢铁大街1号',
          endLocationText: '天津市市辖区港口路88号',
          vehicleNumber: '冀B12345',
          driverName: '张师傅',
          interval: '100000',
        },
      ],
    });
    const stop = monitoringRequest(waybill, true).shippingNoteInfos[0];
    expect([stop.startLongitude, stop.startLatitude, stop.endLongitude, stop.endLatitude]).toEqual([
      118.47, 39.03, 117.71, 39.01,
    ]);
  });

  it('start is followed by send, stop by the stop of all services, whatever the module answers; type 2 and any other type use the Android settings', async () => {
    const host = createTestHost({ screens: { w: () => Promise.resolve({ render: () => null }) } });
    host.open('w');
    await host.settle();
    const page = host.ctx('w');
    startLocation(page, waybill);
    stoploction(page, waybill);
    initSdk(page, 2);
    initSdk(page, 7);
    prepareMonitoring(page);
    await host.settle();
    const calls = host.moduleCalls.filter((c) => c.module === 'monitoring');
    // The five wrappers run in one synchronous stretch, so their six direct calls are logged
    // first. `send` and `stopAllService` hang on the settled promises of `start` and `stop`, which
    // is why they land at indexes 6 and 7 rather than beside them.
    expect(calls.map((c) => c.method)).toEqual([
      'start',
      'stop',
      'initSdk',
      'initSdk',
      'startKeepLiveService',
      'initSdk',
      'send',
      'stopAllService',
    ]);
    // `send` carries the start and end coordinates, not the delivery and receipt ones that `stop`
    // uses.
    expect(calls[6].args).toEqual(monitoringRequest(waybill));
    expect(calls[7].args).toEqual({});
    expect(calls[2].args).toEqual(provincialAccess.android);
    expect(calls[3].args).toEqual(provincialAccess.android);
    host.destroy();
  });
});
