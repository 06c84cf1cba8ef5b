/** The page context every screen stands on, with its native modules. */
import type { InjectionKey } from 'vue';
import type { AppUpdateModule } from './appUpdate';
import type { ChoiceListModule } from './choiceList';
import type { ClipboardModule } from './clipboard';
import type { PictureCompactorModule } from './compactor';
import type { PermissionsApi, PhoneApi } from './device';
import type { HttpApi } from './http';
import type { ImageToolsModule } from './imageTools';
import type { ImageViewerModule } from './imageViewer';
import type { JsonRecord } from './json';
import type { MapLocationModule } from './location';
import type { MediaApi } from './media';
import type { LocationReportingModule } from './monitoring';
import type { NativeDialogModule } from './nativeDialog';
import type {
  EventsApi,
  FramesApi,
  LogApi,
  Metrics,
  PageInfo,
  Platform,
  SystemApi,
  TimersApi,
  WindowsApi,
} from './pages';
import type { PdfViewerModule } from './pdf';
import type { PushModule } from './push';
import type { QrCodeModule } from './qr';
import type { RegionPickerModule } from './regionPicker';
import type { SpinnerModule } from './spinner';
import type { PrefsApi, WebStorageApi } from './storage';
import type { UiApi } from './ui';
import type { VideoPlayerModule } from './video';
import type { WebMapModule } from './webMap';
import type { WebViewModule } from './webView';
import type { WheelsModule } from './wheels';

/** Native modules; each later screen family adds the ones it needs. */
export interface HostModules {
  spinner: SpinnerModule;
  map: MapLocationModule;
  imageTools: ImageToolsModule;
  monitoring: LocationReportingModule;
  webView: WebViewModule;
  pdf: PdfViewerModule;
  qr: QrCodeModule;
  clipboard: ClipboardModule;
  video: VideoPlayerModule;
  push: PushModule;
  wheels: WheelsModule;
  imageViewer: ImageViewerModule;
  webMap: WebMapModule;
  nativeDialog: NativeDialogModule;
  compactor: PictureCompactorModule;
  choiceList: ChoiceListModule;
  regionPicker: RegionPickerModule;
  appUpdate: AppUpdateModule;
}

/** App-wide coordination that pages need beyond events (one refresh at a time, and the like). */
export interface SharedApi {
  /** Runs task unless one under this key is running; every caller gets the running task's result. */
  singleFlight<T>(key: string, task: () => Promise<T>): Promise<T>;
  /** The HTTP client without the page's guard, for app-wide work that outlives a page. */
  readonly http: HttpApi;
}

export interface PageContext {
  readonly page: PageInfo;
  readonly params: Readonly<JsonRecord>;
  readonly platform: Platform;
  readonly metrics: Metrics;
  readonly windows: WindowsApi;
  readonly frames: FramesApi;
  readonly events: EventsApi;
  readonly system: SystemApi;
  readonly ui: UiApi;
  readonly permissions: PermissionsApi;
  readonly media: MediaApi;
  readonly phone: PhoneApi;
  readonly prefs: PrefsApi;
  readonly webStorage: WebStorageApi;
  readonly http: HttpApi;
  readonly timers: TimersApi;
  readonly clock: { now(): number };
  readonly log: LogApi;
  readonly modules: HostModules;
  readonly shared: SharedApi;
  /** Per-page state of shared services, made once per page and dropped with it. */
  state<T>(key: string, make: () => T): T;
  /** Settles like promise while the page is open; never settles once it is gone. */
  guard<T>(promise: Promise<T>): Promise<T>;
  readonly alive: boolean;
  /** Runs when the page closes or is loaded afresh. */
  onDispose(fn: () => void): void;
}

/** Where a page's component tree finds its PageContext (provided by the host, read by `usePage`). */
export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page');
