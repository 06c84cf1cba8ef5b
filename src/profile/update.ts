import type { PageContext } from '../host/types';

export const INVALID_SOURCE_TEXT = '下载地址无效';

/**
 * The update check: a published, open update is offered for download and installation;
 * anything else tells the app's own version.
 */
export async function updateFn(page: PageContext): Promise<void> {
  const answer = await page.modules.appUpdate.check();
  if (!answer.ok) {
    void page.ui.alert({ msg: answer.error.msg });
    return;
  }
  const info = answer.value;
  if (!info || info.update !== true || info.closed) {
    void page.ui.alert({ msg: '已是最新版本 版本号: ' + page.platform.appVersion });
    return;
  }
  const button = await page.ui.confirm({
    title: '有新的版本,是否下载并安装 ',
    msg: [
      `新版本型号:${info.version};`,
      `更新提示语:${info.updateTip};`,
      `下载地址:${info.source};`,
      `发布时间:${info.time}`,
    ].join('\r\n'),
    buttons: ['确定', '取消'],
    confirmIndex: 1,
  });
  if (button !== 1) return;
  const system = page.platform.systemType;
  if (system !== 'android' && system !== 'ios') return;
  // The package is installed as it comes: only an address over TLS is taken.
  if (typeof info.source !== 'string' || !/^https:\/\/[^/\s]/i.test(info.source)) {
    void page.ui.alert({ msg: INVALID_SOURCE_TEXT });
    return;
  }
  if (system === 'ios') {
    await page.modules.appUpdate.install({ appUri: info.source });
    return;
  }
  const saved = await page.modules.appUpdate.download({ url: info.source }, (percent) =>
    page.ui.toast({ msg: `正在下载应用${percent}%`, duration: 2000 }),
  );
  if (saved.ok) await page.modules.appUpdate.install({ appUri: saved.value.savePath });
}
