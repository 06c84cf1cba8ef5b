/** The app update module. */
import type { Answer } from './json';

/** A published version as the update check reads it. */
export interface AppUpdateInfo {
  /** A newer version is published. */
  update: boolean;
  /** That update is withdrawn: treat it as absent. */
  closed: boolean;
  version: string;
  /** The release note. */
  updateTip: string;
  /** Where the new version is downloaded from. */
  source: string;
  /** The release time, as the module gives it. */
  time: string;
}

/**
 * App updates ("mam" and the host's download and installation). Where the host cannot update
 * the app (the browser), every call answers "not available".
 */
export interface AppUpdateModule {
  /** The published version; null when the check answered neither an error nor a result. */
  check(): Promise<Answer<AppUpdateInfo | null>>;
  /** Downloads the package, reporting progress in percent; answers where it was saved. */
  download(options: { url: string }, onProgress: (percent: number) => void): Promise<Answer<{ savePath: string }>>;
  /** Installs a downloaded package (Android) or hands the download address to the system (iOS). */
  install(options: { appUri: string }): Promise<Answer<null>>;
}
