import { afterEach, describe, expect, it } from 'vitest';
import { createTestHost, type TestHost } from '../host/testing';
import type { AppUpdateInfo, Platform } from '../host/types';
import { screens } from '../screens';

let host: TestHost;
afterEach(() => host.destroy());

const INFO: AppUpdateInfo = {
  update: true,
  closed: false,
  version: '2.0.0',
  updateTip: '修复问题',
  source: 'https://dl.quelvo.test/app-2.0.0.apk',
  time: '2026-12-01 10:00',
};

/** The my tab with the update check answering `answer`; taps "检查更新". */
async function check(
  answer: TestHost['appUpdate']['checkAnswer'] | undefined,
  systemType: Platform['systemType'] = 'android',
) {
  host = createTestHost({ screens, platform: { systemType, appVersion: '1.4.2' } });
  if (answer) host.appUpdate.checkAnswer = answer;
  host.runtime.openWindow({ name: 'main', stem: 'my' });
  await host.settle();
  [...host.el('my').querySelectorAll<HTMLElement>('.my-row')].find((r) => r.textContent?.includes('检查更新'))!.click();
  await host.settle();
}

const alertText = () => (host.dialog('alert')?.options as { msg: string } | undefined)?.msg;
const LATEST = '已是最新版本 版本号: 1.4.2';

describe('the update check', () => {
  it.each([
    ['an error', { ok: false as const, error: { msg: '检查更新失败' } }, '检查更新失败'],
    ['a closed update', { ok: true as const, value: { ...INFO, closed: true } }, LATEST],
    ['no update', { ok: true as const, value: { ...INFO, update: false } }, LATEST],
    ['neither error nor result', { ok: true as const, value: null }, LATEST],
  ])('%s shows an alert and asks nothing', async (_n, answer, text) => {
    await check(answer);
    expect(alertText()).toBe(text);
    expect(host.dialog('confirm')).toBeUndefined();
  });

  it('a host that cannot update shows its "not available" answer', async () => {
    await check(undefined);
    expect(alertText()).toBeTruthy();
    expect(host.dialog('confirm')).toBeUndefined();
  });

  it('asks with the four lines; on Android it downloads with progress toasts and installs', async () => {
    await check({ ok: true, value: INFO });
    expect(host.dialog('confirm')?.options).toEqual({
      title: '有新的版本,是否下载并安装 ',
      msg: '新版本型号:2.0.0;\r\n更新提示语:修复问题;\r\n下载地址:https://dl.quelvo.test/app-2.0.0.apk;\r\n发布时间:2026-12-01 10:00',
      buttons: ['确定', '取消'],
      confirmIndex: 1,
    });
    host.answer('confirm', 1);
    await host.settle();
    const d = host.appUpdate.downloads[0];
    expect(d.url).toBe(INFO.source);
    d.progress(40);
    d.progress(100);
    d.done('fs://cache/app.apk');
    await host.settle();
    expect(host.toasts.map((t) => [t.msg, t.duration])).toEqual([
      ['正在下载应用40%', 2000],
      ['正在下载应用100%', 2000],
    ]);
    expect(host.appUpdate.installs.map((i) => i.appUri)).toEqual(['fs://cache/app.apk']);
  });

  it('a failed download installs nothing', async () => {
    await check({ ok: true, value: INFO });
    host.answer('confirm', 1);
    await host.settle();
    host.appUpdate.downloads[0].fail('网络中断');
    await host.settle();
    expect(host.appUpdate.installs).toEqual([]);
    expect(host.toasts).toEqual([]);
  });

  it.each([
    ['iOS hands the address to the host', 'ios', INFO.source, [], [INFO.source], undefined],
    ['another platform does nothing', 'web', INFO.source, [], [], undefined],
    ['a plain http address is not downloaded', 'android', 'http://dl.quelvo.test/app.apk', [], [], '下载地址无效'],
    ['an address of another scheme is not handed on', 'ios', 'itms-services://x', [], [], '下载地址无效'],
  ] as const)('%s', async (_n, system, source, downloads, installs, alert) => {
    await check({ ok: true, value: { ...INFO, source } }, system);
    host.answer('confirm', 1);
    await host.settle();
    expect(host.appUpdate.downloads.map((d) => d.url)).toEqual(downloads);
    expect(host.appUpdate.installs.map((i) => i.appUri)).toEqual(installs);
    expect(alertText()).toBe(alert);
  });

  it('"取消" leaves everything as it was', async () => {
    await check({ ok: true, value: INFO });
    host.answer('confirm', 2);
    await host.settle();
    expect([host.appUpdate.downloads, host.appUpdate.installs, host.dialogs]).toEqual([[], [], []]);
  });
});
