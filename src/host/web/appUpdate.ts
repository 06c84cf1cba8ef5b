import type { PageHandle } from '../services';
import type { Answer, AppUpdateModule } from '../types';

const NOT_AVAILABLE = '此设备不支持应用内更新';

/** A browser cannot update the app: a check, a download and an install all answer "not available". */
export function createWebAppUpdate(page: PageHandle): AppUpdateModule {
  const none = <T>(): Promise<Answer<T>> => page.guard(Promise.resolve({ ok: false, error: { msg: NOT_AVAILABLE } }));
  return {
    check: () => none(),
    download: () => none(),
    install: () => none(),
  };
}
