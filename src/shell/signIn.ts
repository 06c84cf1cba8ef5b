import { encryptRsa } from '../core/crypto';
import { writeSignInMark } from '../core/signInMark';
import { directCall, JSON_HEADERS } from '../core/directCall';
import { errorText, STORAGE_FULL_TEXT, UNREADABLE_TEXT } from '../core/request';
import type { PageContext } from '../host/types';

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
  const out = await directCall(page, {
    path: '/login/app',
    method: 'POST',
    headers: JSON_HEADERS,
    json: { username: form.account, password },
  });
  page.ui.hideProgress();
  if (!out.ok) {
    page.ui.tip(errorText(out.error));
    return false;
  }
  const body = out.reply;
  if (body.code !== 0) {
    page.ui.tip(typeof body.msg === 'string' && body.msg !== '' ? body.msg : '登录失败');
    return false;
  }
  const data = body.data as { access_token?: unknown; refresh_token?: unknown } | null | undefined;
  if (!data || typeof data.access_token !== 'string' || typeof data.refresh_token !== 'string') {
    page.ui.tip(UNREADABLE_TEXT);
    return false;
  }
  try {
    page.prefs.set('accessToken', data.access_token);
    page.prefs.set('refreshToken', data.refresh_token);
    page.prefs.set('isautologin', 0);
    writeSignInMark(page);
  } catch (e) {
    // A full store: the sign-in is not kept. Half of it must not stay behind either: a token
    // without its pair, or tokens without this sign-in's mark, would pass for a session.
    page.log.error('sign-in: the session could not be stored', e);
    page.prefs.remove('accessToken');
    page.prefs.remove('refreshToken');
    page.ui.tip(STORAGE_FULL_TEXT);
    return false;
  }
  // Windows opened under an earlier session (left by an ended login) may show another
  // member's records and hold pages that never got their answers: each opens afresh.
  // The sign-in window stays, beneath the main window.
  page.windows.closeAllBut(['index', 'login', 'main']);
  page.windows.open({ name: 'main', stem: 'main', swipeBack: false, reload: true, animation: 'slide' });
  return true;
}
