import type {
  ActionSheetOptions,
  Answer,
  ProgressOptions,
  AlertOptions,
  ConfirmOptions,
  HostModules,
  HttpApi,
  Insets,
  LogApi,
  MediaApi,
  PageInfo,
  PermissionsApi,
  PhoneApi,
  Platform,
  PrefsApi,
  ToastOptions,
  WebStorageApi,
} from './types';

/** A page as the host's services see it: who asks, and whether it is still open. */
export interface PageHandle {
  readonly id: number;
  readonly info: PageInfo;
  readonly alive: boolean;
  guard<T>(promise: Promise<T>): Promise<T>;
  onDispose(fn: () => void): void;
  /** The element the page is drawn in. */
  readonly el: HTMLElement;
}

/** The dialogs a host draws, each told which page asks. */
export interface HostUi {
  tip(page: PageHandle, text: string): void;
  toast(page: PageHandle, options: ToastOptions): void;
  confirm(page: PageHandle, options: ConfirmOptions): Promise<number>;
  alert(page: PageHandle, options: AlertOptions): Promise<void>;
  webAlert(page: PageHandle, text: string): void;
  actionSheet(page: PageHandle, options: ActionSheetOptions): Promise<Answer<number>>;
  showProgress(page: PageHandle, options: ProgressOptions): void;
  hideProgress(page: PageHandle): void;
}

export interface ScreenSize {
  width: number;
  height: number;
  statusBarHeight: number;
  safeArea: Insets;
}

/** What a concrete host (browser, tests) gives the page runtime. */
export interface HostServices {
  platform: Platform;
  screen(): ScreenSize;
  ui: HostUi;
  http: HttpApi;
  prefs: PrefsApi;
  webStorage: WebStorageApi;
  permissions(page: PageHandle): PermissionsApi;
  media(page: PageHandle): MediaApi;
  phone(page: PageHandle): PhoneApi;
  modules(page: PageHandle): HostModules;
  log: LogApi;
  setStatusBar(page: PageHandle, style: { style: 'dark' | 'light'; color: string }): void;
  closeApp(): void;
  /** How long a window's opening animation runs; 0 to skip animations. */
  animationMs: number;
}
