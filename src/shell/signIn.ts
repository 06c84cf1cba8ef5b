import { encryptRsa } from '../core/crypto';
import { writeSignInMark } from '../core/signInMark';
import { errorText, getBaseRootPath, isEnvelope, withTimeout } from '../core/request';
import type { PageContext, TransportError } from '../host/types';

export interface SignInForm {
  account: string;
  password: string;
  agreed: boolean;
}

/** The first check a sign-in fails, in the order the driver is told; undefined when all pass. */
export function signInProblem(form: SignInForm): string | undefined {
  if (form.account === '') return '请输入用户账号！';
  if (form.password === '') return '请输入密码！';
  if (!form.agreed) return '请仔细阅读并勾选平台相关协议！';
  return undefined;
}

/**
 * Signs in: checks the form, sends the account and the encrypted password, keeps the
 * session and opens the main window. Answers true when the driver is signed in.
 */
export async function signIn(page: PageContext, form: SignInForm): Promise<boolean> {
  const problem = signInProblem(form);
  if (problem) {
    page.ui.tip(problem);
    return false;
  }
  const password = await encryptRsa(form.password, page.log);
  if (password === '') {
    page.ui.tip('加密失败');
    return false;
  }
  page.ui.showProgress({ title: '登录中...', modal: false });
  try {
    const reply = await withTimeout(
      page,
      page.http.request({
        url: getBaseRootPath() + '/login/app',
        method: 'POST',
        headers: { 'Content-Type': 'application/json;charset=utf-8' },
        json: { username: form.account, password },
      }),
    );
    page.ui.hideProgress();
    const body = reply.body;
    if (!isEnvelope(body)) {
      page.ui.tip('服务器返回的数据无法识别');
      return false;
    }
    if (body.code === 0) {
      const data = body.data as { access_token?: unknown; refresh_token?: unknown } | null | undefined;
      if (!data || typeof data.access_token !== 'string' || typeof data.refresh_token !== 'string') {
        page.ui.tip('服务器返回的数据无法识别');
        return false;
      }
      page.prefs.set('accessToken', data.access_token);
      page.prefs.set('refreshToken', data.refresh_token);
      page.prefs.set('isautologin', 0);
      writeSignInMark(page);
      page.windows.open({ name: 'main', stem: 'main', swipeBack: false, reload: true, animation: 'slide' });
      return true;
    }
    page.ui.tip(typeof body.msg === 'string' && body.msg !== '' ? body.msg : '登录失败');
    return false;
  } catch (e) {
    page.ui.hideProgress();
    page.ui.tip(errorText(e as TransportError));
    return false;
  }
}
