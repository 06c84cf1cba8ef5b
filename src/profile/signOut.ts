import { dropSession } from '../core/request';
import type { PageContext } from '../host/types';

/**
 * Sign-out: after the driver confirms, the session ends in the store, sign-in comes up
 * emptied and the main window closes with its tabs.
 */
export async function quit(page: PageContext): Promise<void> {
  const button = await page.ui.confirm({
    title: '退出登录',
    msg: '您确定要退出登录吗？',
    buttons: ['确定', '取消'],
    confirmIndex: 1,
  });
  if (button !== 1) return;
  page.prefs.remove('isautologin');
  dropSession(page);
  page.windows.open({ name: 'login', stem: 'login', swipeBack: false });
  page.events.emit('isLogin', { key: 1 });
  page.windows.close();
}
