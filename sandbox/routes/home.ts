/*
 * Serves a member's notices, marks them as read and remembers the member's push registration. Each
 * route works on the shared state but picks out entries by the phone of the calling member, so
 * another member's notice looks like a missing one.
 */
import { member, ok, refuse, jsonBody, type RouteKit, type SandboxApp } from '../kit';
import { noticeView, notices } from '../notices';
import { runQuery, type QueryBody } from '../query';

/** Member notices and the push registration of the main window. */
export function homeRoutes(app: SandboxApp, { state }: RouteKit) {
  app.post('/app/tsnotice/member/query', async (c) => {
    const body = await jsonBody<QueryBody>(c);
    // Narrowed to the member before the query, so totals count only own notices; `noticeView` then
    // shapes just the returned page.
    const mine = notices(state).filter((n) => n.memberPhone === member(c).phone);
    const page = runQuery(mine, body);
    return ok(c, { ...page, resultList: page.resultList.map(noticeView) });
  });

  app.post('/app/tsnotice/read/:id', (c) => {
    const n = notices(state).find((x) => String(x.id) === c.req.param('id') && x.memberPhone === member(c).phone);
    if (!n) return refuse(c, '消息不存在');
    n.readStatus = 1;
    return ok(c, noticeView(n));
  });

  app.post('/app/user/updateregistrationid/:id', (c) => {
    const registrations = state.table<{ phone: string; registrationId: string }>('pushRegistrations', () => []);
    const phone = member(c).phone;
    // Keeps one registration per phone: a later id overwrites the earlier one.
    const kept = registrations.find((r) => r.phone === phone);
    if (kept) kept.registrationId = c.req.param('id');
    else registrations.push({ phone, registrationId: c.req.param('id') });
    return ok(c, null);
  });
}
