import { createRequestLayer, errorText, pathSegment } from '../core/request';
import type { PageContext } from '../host/types';

/** The member's display name and phone as the server gives them. */
export interface MemberInfo {
  username?: string | null;
  phone?: string | number | null;
}

export const NO_NAME = '暂无姓名';
export const NO_PHONE = '暂无手机号';

/** The phone as its digits: the server sends it as a text or as a number. */
function phoneText(phone: unknown): string {
  if (typeof phone === 'string' && phone !== '') return phone;
  if (typeof phone === 'number' && Number.isFinite(phone)) return String(phone);
  return NO_PHONE;
}

/** Loads the member's name and phone into the store; other screens key requests by the phone. */
export function userInfo(page: PageContext): void {
  createRequestLayer(page).dealData<MemberInfo>(
    'user/membermsg',
    'GET',
    {},
    (reply) => {
      const data = reply.data;
      if (reply.code !== 0 || !data || typeof data !== 'object') return;
      page.prefs.set('username', typeof data.username === 'string' && data.username !== '' ? data.username : NO_NAME);
      page.prefs.set('phone', phoneText(data.phone));
    },
    (error) => page.ui.tip(errorText(error)),
  );
}

/**
 * Registers the device with the push service and tells the server its registration id.
 * The id is asked for once the module's start has answered; without an id nothing is sent.
 */
export function registerPush(page: PageContext): void {
  const push = page.modules.push;
  void push.setAuth({ auth: true });
  const askId = () => {
    void push.getRegistrationId().then((answer) => {
      if (!answer.ok || typeof answer.value.id !== 'string' || answer.value.id === '') return;
      createRequestLayer(page).dealData(
        'user/updateregistrationid/' + pathSegment(answer.value.id),
        'POST',
        {},
        () => {},
        (error) => page.ui.tip(errorText(error)),
      );
    });
  };
  void push.init().then(askId, askId);
}
