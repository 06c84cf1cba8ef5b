import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { encryptRsa } from '../core/crypto';
import { PHONE_RULE } from '../core/rules';
import { directCall, JSON_HEADERS, type DirectOutcome } from '../core/directCall';
import { errorText, pathSegment, type ReplyEnvelope } from '../core/request';
import { createSubmitLock } from '../core/submitLock';
import type { PageContext, TransportError } from '../host/types';
import { endSignInMark } from '../core/signInMark';

/** Registration: 8 to 20 characters of any kind with at least one letter and one digit. */
export const REGISTER_PASSWORD_RULE = /^(?=.*?[a-zA-Z])(?=.*?[0-9]).{8,20}$/;
/** Password change: 8 to 20 letters and digits, neither all digits nor all letters. */
export const CHANGE_PASSWORD_RULE = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{8,20}$/;

const ENCRYPT_FAILED = '加密失败';

// ---- the code countdown --------------------------------------------------------

export interface Countdown {
  /** Seconds shown on the resend button; 0 when idle. */
  count: Ref<number>;
  running: Ref<boolean>;
  /** What the code button reads. */
  label: ComputedRef<string>;
  /** Starts 60 s unless a countdown runs already. */
  start(): void;
}

/** The 60 s countdown of a code screen; it ends with its page. */
export function useCountdown(page: PageContext): Countdown {
  return page.state('codeCountdown', () => {
    const count = ref(0);
    const running = ref(false);
    let timer = 0;
    return {
      count,
      running,
      label: computed(() => (running.value ? '重新发送' + count.value : '获取验证码')),
      start() {
        if (running.value) return;
        count.value = 60;
        running.value = true;
        timer = page.timers.setInterval(() => {
          if (count.value >= 1 && count.value <= 60) {
            count.value -= 1;
            return;
          }
          page.timers.clear(timer);
          count.value = 0;
          running.value = false;
        }, 1000);
      },
    };
  });
}

// ---- the form wiring ------------------------------------------------------------

/** A "确认" that locks its form while the call runs; only a failure unlocks it, a success is final. */
export function useLockedSubmit(run: () => Promise<boolean>) {
  const lock = createSubmitLock();
  async function submit() {
    if (!lock.take()) return;
    if (!(await run())) lock.release();
  }
  return { busy: lock.locked, submit };
}

/** The code button, its countdown and the locked "确认" of a screen that sends an SMS code. */
export function useCodeForm<F extends { phone: string }>(
  page: PageContext,
  form: F,
  send: (page: PageContext, phone: string, countdown: Countdown) => Promise<void>,
  submitForm: (page: PageContext, f: F) => Promise<boolean>,
) {
  const countdown = useCountdown(page);
  const sending = ref(false);
  async function getCode() {
    if (countdown.running.value || sending.value) return;
    sending.value = true;
    try {
      await send(page, form.phone, countdown);
    } finally {
      sending.value = false;
    }
  }
  const { busy, submit } = useLockedSubmit(() => submitForm(page, { ...form }));
  return { running: countdown.running, label: countdown.label, busy, getCode, submit };
}

// ---- the direct calls -------------------------------------------------------------

/** A JSON call of the password forms, past the request layer. */
function direct(
  page: PageContext,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<DirectOutcome> {
  return directCall(page, {
    path,
    method,
    headers: { ...JSON_HEADERS, ...headers },
    json: body === undefined ? undefined : JSON.stringify(body),
  });
}

const msgOf = (reply: ReplyEnvelope, fallback: string) => reply.msg || reply.message || fallback;

/** Encrypts every password, or answers undefined when one cannot be encrypted. */
async function encryptAll(page: PageContext, ...texts: string[]): Promise<string[] | undefined> {
  const out: string[] = [];
  for (const t of texts) out.push(await encryptRsa(t, page.log));
  return out.some((t) => t === '') ? undefined : out;
}

/**
 * The form's first problem or, failing that, its passwords encrypted. Answers undefined
 * when the driver was told why nothing can be sent.
 */
async function checkedPasswords(
  page: PageContext,
  problem: string | undefined,
  ...texts: string[]
): Promise<string[] | undefined> {
  if (problem) {
    page.ui.tip(problem);
    return undefined;
  }
  const enc = await encryptAll(page, ...texts);
  if (!enc) page.ui.tip(ENCRYPT_FAILED);
  return enc;
}

type Answer = { reply: ReplyEnvelope; refused?: undefined } | { reply?: undefined; refused: string };

/** The reply of a call that went through, or what to tell the driver when it failed or was refused. */
function answerOf(out: DirectOutcome, fallback: string, failed: (error: TransportError) => string = errorText): Answer {
  if (!out.ok) return { refused: failed(out.error) };
  if (out.reply.code !== 0) return { refused: msgOf(out.reply, fallback) };
  return { reply: out.reply };
}

/** Checks a phone number before a code is asked for; true when it told the driver what is wrong. */
function phoneProblem(page: PageContext, phone: string): boolean {
  if (phone === '') {
    page.ui.toast({ msg: '手机号不能为空...', duration: 2000, location: 'bottom' });
    return true;
  }
  if (!PHONE_RULE.test(phone)) {
    page.ui.tip('请输入正确的手机号！');
    return true;
  }
  return false;
}

// ---- registration -------------------------------------------------------------

export interface RegisterForm {
  name: string;
  phone: string;
  code: string;
  password: string;
  confirmPwd: string;
  agreed: boolean;
}

/** The first check the registration fails, in the order the driver is told. */
export function registerProblem(f: RegisterForm): string | undefined {
  if (f.name === '') return '姓名不能为空';
  if (f.phone === '') return '手机号不能为空！';
  if (!REGISTER_PASSWORD_RULE.test(f.password)) return '请输入8- 20位数字和英文组合的登录密码!';
  if (f.password !== f.confirmPwd) return '两次输入密码不相同！';
  if (!f.agreed) return '请仔细阅读并勾选平台相关协议！';
  return undefined;
}

/** "获取验证码" of the registration: a number that is not a member yet gets an SMS code. */
export async function sendRegisterCode(page: PageContext, phone: string, countdown: Countdown): Promise<void> {
  if (phoneProblem(page, phone)) return;
  const exists = answerOf(
    await direct(page, 'GET', '/app/platform/member/exists/' + pathSegment(phone)),
    '验证码发送失败',
  );
  if (!exists.reply) return page.ui.tip(exists.refused);
  if (exists.reply.data === true) return page.ui.tip('你的手机号已经注册，请前往登录！');
  const sent = answerOf(
    await direct(page, 'GET', '/app/platform/member/send/code/' + pathSegment(phone)),
    '验证码发送失败',
  );
  if (!sent.reply) return page.ui.tip(sent.refused);
  countdown.start();
}

/** "确认" of the registration. Answers true when the member was registered. */
export async function submitRegistration(page: PageContext, f: RegisterForm): Promise<boolean> {
  const enc = await checkedPasswords(page, registerProblem(f), f.password, f.confirmPwd);
  if (!enc) return false;
  const [password, confirmPwd] = enc;
  const out = await direct(page, 'POST', '/app/platform/member/driver/qv-register', {
    name: f.name,
    phone: f.phone,
    code: f.code,
    password,
    confirmPwd,
  });
  const { refused } = answerOf(out, '注册失败');
  if (refused !== undefined) {
    page.ui.toast({ msg: refused, duration: 2000, location: 'middle' });
    return false;
  }
  page.ui.tip('注册成功！');
  page.timers.setTimeout(() => page.windows.close(), 1500);
  return true;
}

// ---- password reset -------------------------------------------------------------

export interface ResetForm {
  phone: string;
  code: string;
  password: string;
  confirmPwd: string;
}

/** The first check the reset fails; the new password only has to be there. */
export function resetProblem(f: ResetForm): string | undefined {
  if (f.phone === '') return '手机号不能为空！';
  if (f.code === '') return '验证码不能为空';
  if (f.password === '') return '请输入正确的密码！';
  if (f.password !== f.confirmPwd) return '两次输入密码不相同！';
  return undefined;
}

/** "获取验证码" of the reset: the server sends the code and says where to. */
export async function sendResetCode(page: PageContext, phone: string, countdown: Countdown): Promise<void> {
  if (phoneProblem(page, phone)) return;
  const { reply, refused } = answerOf(
    await direct(page, 'GET', '/app/user/appdispatch/' + pathSegment(phone)),
    '验证码发送失败',
  );
  if (!reply) return page.ui.tip(refused);
  const data = reply.data;
  page.ui.tip(typeof data === 'string' && data !== '' ? data : msgOf(reply, '验证码已发送'));
  countdown.start();
}

/** "确认" of the reset. Answers true when the password was reset. */
export async function submitReset(page: PageContext, f: ResetForm): Promise<boolean> {
  const enc = await checkedPasswords(page, resetProblem(f), f.password);
  if (!enc) return false;
  const out = await direct(page, 'PUT', '/app/user/apppasswordreset', {
    username: f.phone,
    code: f.code,
    password: enc[0],
  });
  const { refused } = answerOf(out, '密码修改失败', (e) => e.msg || errorText(e));
  if (refused !== undefined) {
    page.ui.tip(refused);
    return false;
  }
  page.ui.tip('密码修改成功！');
  page.timers.setTimeout(() => page.windows.close(), 1500);
  return true;
}

// ---- password change -------------------------------------------------------------

export interface ChangeForm {
  oldPwd: string;
  newPwd: string;
  okNewPwd: string;
}

/** The first check the password change fails; the rules come before the comparisons. */
export function changeProblem(f: ChangeForm): string | undefined {
  if (f.oldPwd === '') return '请输入密码';
  if (!CHANGE_PASSWORD_RULE.test(f.newPwd)) return '请输入8-20位字母加数字组合的新密码！';
  if (!CHANGE_PASSWORD_RULE.test(f.okNewPwd)) return '请输入8-20位字母加数字组合的确认密码！';
  if (f.okNewPwd !== f.newPwd) return '新密码和确认密码不一致请重新输入！';
  if (f.oldPwd === f.newPwd) return '原始密码和新密码不能一样,请重新输入新密码！';
  return undefined;
}

/** The keys a finished session leaves behind it. */
const SESSION_KEYS = ['isautologin', 'accessToken', 'refreshToken', 'username', 'phone'];

/**
 * "确认修改": sends the change with the session's token. On success the session ends:
 * its keys go, the main window and its tabs close, and a fresh sign-in window opens.
 * Answers true when the password was changed.
 */
export async function submitPasswordChange(page: PageContext, f: ChangeForm, clearForm: () => void): Promise<boolean> {
  const enc = await checkedPasswords(page, changeProblem(f), f.oldPwd, f.newPwd, f.okNewPwd);
  if (!enc) return false;
  const [oldPwd, newPwd, okNewPwd] = enc;
  const token = String(page.prefs.get('accessToken') ?? '');
  const out = await direct(
    page,
    'PUT',
    '/auth/password',
    { oldPwd, newPwd, okNewPwd },
    { Authorization: 'bearer ' + token },
  );
  const { refused } = answerOf(out, '修改失败', () => '网络异常，请刷新网络！');
  if (refused !== undefined) {
    page.ui.tip(refused);
    return false;
  }
  endSignInMark(page.prefs, page.webStorage, page.log);
  for (const key of SESSION_KEYS) page.prefs.remove(key);
  page.ui.tip('修改成功');
  clearForm();
  page.windows.close('login');
  page.timers.setTimeout(() => {
    // The old session's main window goes first, so none of its requests asks to sign in again.
    page.windows.close('main');
    page.windows.open({ name: 'login', stem: 'login', animation: 'slide', swipeBack: false });
    page.events.emit('password', { code: 1 });
  }, 1500);
  return true;
}
