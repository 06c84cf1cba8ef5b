/** The app's preferences and the web storage. */

export type PrefValue = string | number | boolean;

export interface PrefsApi {
  get(key: string): PrefValue | undefined;
  set(key: string, value: PrefValue): void;
  remove(key: string): void;
}

export interface WebStorageApi {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}
