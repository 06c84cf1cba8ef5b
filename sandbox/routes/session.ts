/*
 * Signs members in, swaps a refresh token for a new session and reports who is signed in. Sessions
 * live in the sandbox state; a refresh opens the new one and removes the old.
 */
import { decryptPassword } from '../keys';
import { jsonBody, member, ok, refuse, type RouteKit, type SandboxApp } from '../kit';

export function sessionRoutes(app: SandboxApp, kit: RouteKit) {
  const { state } = kit;

  app.post('/login/app', async (c) => {
    const body = await jsonBody<{ username?: string; password?: string }>(c);
    const m = state.members.get(String(body.username ?? ''));
    const password = decryptPassword(kit.privateKeyPem, String(body.password ?? ''));
    // An unknown user, a password that does not decrypt and a wrong password share one answer.
    if (!m || password === undefined || password !== m.password) {
      return refuse(c, '用户名或密码错误', 400);
    }
    const s = state.openSession(m.phone);
    return ok(c, { access_token: s.access, refresh_token: s.refresh, token_type: 'bearer' }, '登录成功');
  });

  app.get('/token/refresh', (c) => {
    // Counted before the checks, so refused refreshes are included.
    state.refreshCount += 1;
    const refreshToken = c.req.query('refresh_token') ?? '';
    const s = state.byRefresh(refreshToken);
    // The switch is asked first, so it is consulted even when the token is unknown.
    if (state.takeSwitch('/token/refresh', ['refuseRefresh']) || !s) {
      return refuse(c, '刷新令牌无效', 401);
    }
    const fresh = state.openSession(s.phone);
    state.sessions.splice(state.sessions.indexOf(s), 1);
    return ok(c, { accessToken: fresh.access, refreshToken: fresh.refresh });
  });

  app.get('/app/user/membermsg', (c) => {
    const m = member(c);
    return ok(c, { username: m.name, phone: m.phone });
  });
}
