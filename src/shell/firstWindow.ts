import type { PrefsApi } from '../host/types';

/** The window the start page opens: the main window for a kept session, else sign-in. */
export function firstWindow(prefs: PrefsApi): 'main' | 'login' {
  return prefs.get('isautologin') === 0 ? 'main' : 'login';
}
