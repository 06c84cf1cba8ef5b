/*
 * Serves sign-up, password reset and password change against the members and sessions held in the
 * sandbox state. Sending a code appends it to a shared table with its phone and purpose;
 * registering or resetting later takes a matching code out again, so a code sent for one purpose
 * does not serve the other. Passwords arrive encrypted and are decrypted with the kit's private
 * key before they are compared or stored. The signed-in change relies on the bearer session and
 * the old password instead of a code.
 */
import { randomInt } from 'node:crypto';
import { decryptPassword } from '../keys';
import { jsonBody, ok, refuse, type RouteKit, type SandboxApp } from '../kit';
import type { SandboxState } from '../state';

export interface SentCode {
  phone: string;
  code: string;
  purpose: 'register' | 'reset' | 'withdraw';
}

const PHONE = /^1\d{10}$/;

/** Self-registration, password reset by SMS code, and the signed-in password change. */
/** The SMS codes sent, for registration, password reset and withdrawal alike. */
export function sentCodes(state: SandboxState): SentCode[] {
  return state.table<SentCode>('smsCodes', () => []);
}

export function accountRoutes(app: SandboxApp, kit: RouteKit) {
  const { state } = kit;
  const codes = () => sentCodes(state);
  // An absent password is decrypted as the empty string. An undefined result means failure, which
  // the routes check before comparing, or two failures would count as equal passwords.
  const decrypt = (text: unknown) => decryptPassword(kit.privateKeyPem, String(text ?? ''));
  const memberByPhone = (phone: string) => state.memberByPhone(phone);

  function send(phone: string, purpose: SentCode['purpose']): string {
    // The upper bound is exclusive, so codes run from 100000 to 999999 and have six digits.
    const code = String(randomInt(100000, 1000000));
    codes().push({ phone, code, purpose });
    kit.say(`短信验证码 ${phone}: ${code}`);
    return code;
  }
  /** A code is good once: the latest one sent for this number and purpose. */
  function takeCode(phone: string, purpose: SentCode['purpose'], code: unknown): boolean {
    const list = codes();
    // A copy is reversed because reverse works in place and would reorder the shared list. A wrong
    // code returns without touching the list, so the driver can try again.
    const latest = [...list].reverse().find((s) => s.phone === phone && s.purpose === purpose);
    if (!latest || latest.code !== String(code ?? '')) return false;
    list.splice(list.indexOf(latest), 1);
    return true;
  }

  // Tests read the code a driver would get by SMS.
  app.get('/__sandbox/sms/:phone', (c) => {
    // Takes the newest code for the number whatever its purpose, and leaves it in the list.
    const latest = [...codes()].reverse().find((s) => s.phone === c.req.param('phone'));
    return c.json({ code: latest?.code ?? null });
  });

  kit.publicPath('/app/platform/member/exists/');
  app.get('/app/platform/member/exists/:phone', (c) => ok(c, memberByPhone(c.req.param('phone')) !== undefined));

  kit.publicPath('/app/platform/member/send/code/');
  app.get('/app/platform/member/send/code/:phone', (c) => {
    const phone = c.req.param('phone');
    if (!PHONE.test(phone)) return refuse(c, '手机号格式不正确');
    send(phone, 'register');
    return ok(c, null, '验证码已发送');
  });

  kit.publicPath('/app/platform/member/driver/qv-register');
  app.post('/app/platform/member/driver/qv-register', async (c) => {
    const b = await jsonBody<Record<string, unknown>>(c);
    const phone = String(b.phone ?? '');
    const name = String(b.name ?? '').trim();
    if (!name) return refuse(c, '姓名不能为空');
    if (!PHONE.test(phone)) return refuse(c, '手机号格式不正确');
    if (memberByPhone(phone)) return refuse(c, '该手机号已注册');
    const password = decrypt(b.password);
    const confirm = decrypt(b.confirmPwd);
    if (password === undefined || confirm === undefined) return refuse(c, '密码解密失败');
    if (password !== confirm) return refuse(c, '两次输入密码不一致');
    // Taken last, since a match uses the code up: a failed decryption or mismatched passwords
    // leave it in place for the next try.
    if (!takeCode(phone, 'register', b.code)) return refuse(c, '验证码错误或已失效');
    state.members.set(phone, { username: phone, password, name, phone });
    return ok(c, null, '注册成功');
  });

  kit.publicPath('/app/user/appdispatch/');
  app.get('/app/user/appdispatch/:phone', (c) => {
    const phone = c.req.param('phone');
    if (!memberByPhone(phone)) return refuse(c, '该手机号未注册');
    send(phone, 'reset');
    // Masks the middle four digits: 13800138000 shows as 138****8000.
    return ok(c, `验证码已发送至${phone.slice(0, 3)}****${phone.slice(7)}，请注意查收`);
  });

  kit.publicPath('/app/user/apppasswordreset');
  app.put('/app/user/apppasswordreset', async (c) => {
    const b = await jsonBody<Record<string, unknown>>(c);
    const phone = String(b.username ?? '');
    const m = memberByPhone(phone);
    if (!m) return refuse(c, '该手机号未注册');
    const password = decrypt(b.password);
    if (password === undefined) return refuse(c, '密码解密失败');
    // Comes after the decryption check for the same reason as in registration: success removes the
    // code.
    if (!takeCode(phone, 'reset', b.code)) return refuse(c, '验证码错误或已失效');
    m.password = password;
    return ok(c, null, '密码修改成功');
  });

  app.put('/auth/password', async (c) => {
    const m = /^bearer (.*)$/i.exec(c.req.header('authorization') ?? '');
    const session = m ? state.byAccess(m[1]) : undefined;
    const member = session && memberByPhone(session.phone);
    // A missing header, an unknown token and a session whose member is not found all get this same
    // code 1002 in the body.
    if (!session || !member) return c.json({ code: 1002, msg: '登录已过期', data: null });
    const b = await jsonBody<Record<string, unknown>>(c);
    const [oldPwd, newPwd, okNewPwd] = [decrypt(b.oldPwd), decrypt(b.newPwd), decrypt(b.okNewPwd)];
    if (oldPwd === undefined || newPwd === undefined || okNewPwd === undefined) return refuse(c, '密码解密失败');
    if (oldPwd !== member.password) return refuse(c, '原密码错误');
    if (newPwd !== okNewPwd) return refuse(c, '两次输入的新密码不一致');
    member.password = newPwd;
    // A new password ends every session of the member.
    state.sessions = state.sessions.filter((s) => s.phone !== member.phone);
    return ok(c, null, '修改成功');
  });
}
