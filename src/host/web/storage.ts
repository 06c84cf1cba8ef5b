import type { PrefsApi, PrefValue, WebStorageApi } from '../types';

const PREFS = 'quelvo.prefs.';
const WEB = 'quelvo.web.';

/** The key-value store: values keep their type (the number 0 stays a number). */
export function createPrefs(storage: Storage = localStorage): PrefsApi {
  return {
    get(key) {
      const raw = storage.getItem(PREFS + key);
      if (raw === null) return undefined;
      try {
        return JSON.parse(raw) as PrefValue;
      } catch {
        return undefined;
      }
    },
    set(key, value) {
      storage.setItem(PREFS + key, JSON.stringify(value));
    },
    remove(key) {
      storage.removeItem(PREFS + key);
    },
  };
}

export function createWebStorage(storage: Storage = localStorage): WebStorageApi {
  return {
    get: (key) => storage.getItem(WEB + key),
    set: (key, value) => storage.setItem(WEB + key, String(value)),
    remove: (key) => storage.removeItem(WEB + key),
  };
}
