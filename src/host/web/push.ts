import type { PageHandle } from '../services';
import type { Answer, PushModule } from '../types';

const NOT_AVAILABLE = '此设备不支持推送';

/** A browser has no push service: nothing is authorised, started or registered. */
export function createWebPush(page: PageHandle): PushModule {
  const none = <T>(): Promise<Answer<T>> => page.guard(Promise.resolve({ ok: false, error: { msg: NOT_AVAILABLE } }));
  return {
    setAuth: () => none(),
    init: () => none(),
    getRegistrationId: () => none(),
  };
}
