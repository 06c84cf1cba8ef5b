/**
 * The host the screens stand on. Every window and frame is a page with its own
 * PageContext; screens reach the platform only through it.
 */
import type { Component, InjectionKey } from 'vue';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonRecord = { [key: string]: Json };

/** An answer of a module that can fail instead of answering a value. */
export type Answer<T> = { ok: true; value: T } | { ok: false; error: { msg: string } };

export type Animation = 'slide' | 'fade' | 'none';

/** A screen, loaded the first time a page shows it. */
export type ScreenLoader = () => Promise<{ default: Component } | Component>;
/**
 * Page stem -> screen. A family declares its own with `satisfies ScreenRegistry`, keeping its
 * stems. null stands in for a window the app opens whose screen is not built yet: the host
 * shows "页面不存在" there, and a real screen of another family takes its place.
 */
export type ScreenRegistry = Record<string, ScreenLoader | null>;

/**
 * The screens the app registers, stem by stem. src/screens.ts, which composes the families'
 * registries, merges its registry's type in here, so a stem that no family registers (a
 * misspelt one) is a type error wherever a page is opened.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by src/screens.ts
export interface RegisteredScreens {}

/**
 * A page stem some family registers, or a stand-in's. Programs that use the host without the
 * app's registry (benchmarks, browser tests) take any text.
 */
export type PageStem = [keyof RegisteredScreens] extends [never] ? string : keyof RegisteredScreens & string;

export interface Rect {
  x: number;
  y: number;
  w: number;
  /** Height in pixels; "auto" fills the rest of the window below y. */
  h: number | 'auto';
}

export interface PageInfo {
  kind: 'window' | 'frame';
  winName: string;
  frameName?: string;
  stem: string;
}

export interface Platform {
  systemType: 'ios' | 'android' | 'web';
  appVersion: string;
}

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface Metrics {
  /** The window's size in CSS pixels. */
  winWidth: number;
  winHeight: number;
  /** This page's own size (for a frame: its rect). */
  frameWidth: number;
  frameHeight: number;
  statusBarHeight: number;
  safeArea: Insets;
}

export interface OpenWindowOptions {
  /** The window's name; a window already open under it is brought forward. */
  name: string;
  stem: PageStem;
  /** The page parameters, copied for the page alone. */
  params?: JsonRecord;
  /** How the window comes in; "fade" unless given ("none" for no animation). */
  animation?: Animation;
  /**
   * Loads a window already open under this name afresh (a new page with these parameters).
   * Off by default: the open window comes forward unchanged, unless the stem differs.
   */
  reload?: boolean;
  /**
   * The phone's swipe from the left edge that closes the window; on unless false. The browser
   * host has no such gesture (its back button acts as the back key) and ignores it.
   */
  swipeBack?: boolean;
  /** The phone's back gesture through the page's own history; on unless false. The browser host ignores it. */
  historyGesture?: boolean;
  /** The page's content springs back when pulled past its ends; on unless false. */
  bounce?: boolean;
  /** Switches on the long-press text menu, so the driver can select and copy texts. */
  textSelection?: boolean;
}

export interface OpenFrameOptions {
  name: string;
  stem: PageStem;
  rect: Rect | 'default';
  params?: JsonRecord;
  /** CSS background of the frame; "transparent" for overlays. */
  background?: string;
  bounce?: boolean;
  reload?: boolean;
  /** How the frame comes in; none unless given. */
  animation?: Animation;
}

export interface GroupFrame {
  name: string;
  stem: PageStem;
  params?: JsonRecord;
  background?: string;
  bounce?: boolean;
}

export interface OpenGroupOptions {
  name: string;
  rect: Rect;
  frames: GroupFrame[];
  /** The frame shown first; 0 unless given. */
  index?: number;
  /**
   * How many frames beside the shown one are loaded ahead. The browser and test hosts load a
   * frame only when it is first shown, as 0 asks.
   */
  preload?: number;
}

export interface WindowsApi {
  open(options: OpenWindowOptions): void;
  /** Closes the named window, or this page's window when no name is given. */
  close(name?: string): void;
  /** Closes every window above the named one. */
  closeAbove(name: string): void;
  /** Closes every window whose name is not among the given ones, wherever it sits in the stack. */
  closeAllBut(names: readonly string[]): void;
  closeApp(): void;
}

export interface FramesApi {
  open(options: OpenFrameOptions): void;
  /** Closes the named frame of this page's window, or this frame. */
  close(name?: string): void;
  openGroup(options: OpenGroupOptions, onShown?: (index: number) => void): void;
  selectInGroup(name: string, index: number, options?: { reload?: boolean }): void;
  closeGroup(name: string): void;
  /** The index the named group shows, or -1. */
  groupIndex(name: string): number;
}

export type Listener = (value: JsonRecord) => void;

export interface EventsApi {
  on(name: string, listener: Listener): () => void;
  emit(name: string, value?: JsonRecord): void;
}

export interface NotificationTap {
  title: string;
  content?: string;
  extra: JsonRecord;
}

/** The pull-down refresh of a page (`system.setRefreshHeader`). Every field must be given. */
export interface RefreshHeaderOptions {
  /** false keeps the pull-down off. */
  visible: boolean;
  /** The picture turning while the page refreshes; the browser host draws its own spinner instead. */
  loadingImg: string;
  /** The header's background and text colours (CSS colours). */
  bgColor: string;
  textColor: string;
  /** The text while the driver pulls. */
  textDown: string;
  /** The text once letting go would refresh. */
  textUp: string;
  /** Show the time of the last refresh under the text; the browser host shows none. */
  showTime: boolean;
}

/** Whether a page can be seen, and what hides it when it cannot. */
export interface PageVisibility {
  /** Another window lies above the page's window. */
  covered: boolean;
  /** The page is a frame of a frame group that shows another of its frames. */
  hidden: boolean;
  /** The app is in the background. */
  background: boolean;
  /** None of the above: the driver can see the page. */
  seen: boolean;
}

export interface SystemApi {
  onKeyBack(listener: () => void): () => void;
  onResume(listener: () => void): () => void;
  /** The app went to the background (the counterpart of `onResume`). */
  onPause(listener: () => void): () => void;
  /** The page's visibility now. */
  visibility(): PageVisibility;
  /** Hears each change of the page's visibility: covered or uncovered, hidden or shown, app to the background or back. */
  onVisibilityChange(listener: (visibility: PageVisibility) => void): () => void;
  onNotificationTap(listener: (tap: NotificationTap) => void): () => void;
  onScrollToBottom(options: { threshold: number }, listener: () => void): () => void;
  setRefreshHeader(options: RefreshHeaderOptions, onPull: () => void): void;
  refreshDone(): void;
  setStatusBar(style: { style: 'dark' | 'light'; color: string }): void;
}

export interface ToastOptions {
  msg: string;
  duration?: number;
  location?: 'bottom' | 'middle' | 'top';
}

export interface ConfirmOptions {
  title?: string;
  msg: string;
  /** Drawn in this order; the answer is the 1-based index of the button pressed. */
  buttons: [string, string];
  /** The 1-based index of the button that confirms, drawn highlighted; 2 unless given. */
  confirmIndex?: 1 | 2;
}

export interface AlertOptions {
  title?: string;
  msg: string;
}

export interface ActionSheetOptions {
  title?: string;
  cancelTitle: string;
  buttons: string[];
}

export interface ProgressOptions {
  title: string;
  /** A second, smaller line under the title ("请稍候..."); none when left out. */
  text?: string;
  /** Blocks touches on the whole page while shown; false when left out. */
  modal?: boolean;
}

export interface UiApi {
  /**
   * A short message inside the page that goes by itself. Text only. With `onTop` it shows
   * over whatever window is on top, for work that outlives the window that started it.
   */
  tip(text: string, options?: { onTop?: boolean }): void;
  toast(options: ToastOptions): void;
  /** Answers the 1-based index of the pressed button. */
  confirm(options: ConfirmOptions): Promise<number>;
  /** The host's alert; settles when it is closed. */
  alert(options: AlertOptions): Promise<void>;
  /** The web view's own alert box. */
  webAlert(text: string): void;
  /**
   * The value is the 1-based index of the button; cancel (and a tap beside the sheet) answers
   * buttons.length + 1. A host that cannot show the sheet answers an error; the browser host never does.
   */
  actionSheet(options: ActionSheetOptions): Promise<Answer<number>>;
  /** The progress overlay over this page until `hideProgress` (or the page's next reply, in the request layer). */
  showProgress(options: ProgressOptions): void;
  hideProgress(): void;
}

export interface PermissionsApi {
  /** Whether each permission is granted now, without asking. */
  has(names: string[]): Record<string, boolean>;
  /**
   * Asks for the permissions and answers which were granted. `code` tells the asker's
   * requests apart in the phone's answer (100001 for the main window's); the browser host does
   * not use it and the test host records it.
   */
  request(names: string[], code: number): Promise<Record<string, boolean>>;
}

export interface PictureOptions {
  sourceType: 'camera' | 'album' | 'library';
  /** 0 to 100; the camera saves its picture at this JPEG quality. */
  quality?: number;
  allowEdit?: boolean;
  saveToPhotoAlbum?: boolean;
  encodingType?: 'jpg' | 'png';
  mediaValue?: 'pic' | 'video';
  destinationType?: 'url' | 'base64';
  /**
   * The largest size the picture is handed out at, in pixels: a larger picture is scaled down
   * to fit inside, keeping its proportions; a smaller one is left as it is. No limit when left out.
   */
  targetWidth?: number;
  targetHeight?: number;
}

export interface MediaApi {
  /** A picture's path in the host, or "" when the driver gave none. */
  getPicture(options: PictureOptions): Promise<string>;
}

export interface PhoneApi {
  call(number: string, options?: { prompt?: boolean }): void;
}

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

export interface MultipartFile {
  field: string;
  /** A picture path as the host hands it out. */
  path: string;
  name?: string;
}

export interface HttpRequest {
  url: string;
  method: string;
  headers?: Record<string, string>;
  /** A JSON body: a value, or a text that already holds JSON. */
  json?: unknown;
  /** Form values; on GET they travel in the query string. */
  form?: Record<string, string | number>;
  files?: MultipartFile[];
}

export interface HttpReply {
  status: number;
  /** The parsed JSON body, or the text when it is not JSON. */
  body: unknown;
}

/** What the failure callbacks get when no usable reply came. */
export interface TransportError {
  status: number;
  /** The response body (parsed when JSON) or the host's error text. */
  body: unknown;
  /** The host's error text. */
  msg: string;
}

export interface HttpApi {
  /** Resolves with a reply of status 2xx; rejects with a TransportError otherwise. */
  request(request: HttpRequest): Promise<HttpReply>;
}

export interface TimersApi {
  setTimeout(fn: () => void, ms: number): number;
  setInterval(fn: () => void, ms: number): number;
  clear(id: number): void;
}

export interface LogApi {
  debug(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

export interface SpinnerModule {
  show(options: { size: number; fixed: boolean }): number;
  close(id: number): void;
}

export interface MapPrivacy {
  privacyAgree: 'didAgree';
  privacyShow: 'didShow';
  containStatus: 'didContain';
}

export interface LocationOptions {
  autoStop?: boolean;
  enableLocInForeground?: boolean;
  notification?: { title: string; content: string; channelId?: string };
}

export interface MapFix {
  status: boolean;
  lon?: number;
  lat?: number;
  /** The system's reason when no fix came. */
  locationDetail?: string;
}

export interface MapPlaceName {
  status: boolean;
  state?: string;
  city?: string;
  district?: string;
  address?: string;
}

/** Position fixes and naming ("aMap"). */
export interface MapLocationModule {
  updateMapViewPrivacy(o: MapPrivacy): void;
  updateSearchPrivacy(o: MapPrivacy): void;
  /** Opens an invisible map view. */
  open(o: { rect: Rect }): Promise<{ status: boolean }>;
  /** One fix (with autoStop true or no options). */
  getLocation(o?: LocationOptions): Promise<MapFix>;
  /** Continuous location: every fix until stopLocation. */
  watchLocation(o: LocationOptions, onFix: (fix: MapFix) => void): void;
  getNameFromCoords(o: { lon: number; lat: number }): Promise<MapPlaceName>;
  stopLocation(): void;
}

export interface PictureAttr {
  /** The file's size in bytes: 409600 is 400 KiB. */
  size: number;
}

export interface CompressOptions {
  /** The source picture's path. */
  img: string;
  /** JPEG quality as a fraction, 1 best. */
  quality: number;
  /** Factor applied to width and height. */
  scale: number;
  /** Where the compressed copy goes: a folder of the picture cache and a file name. */
  save: { imgPath: string; imgName: string };
}

/** Measuring and compressing pictures ("imageFilter"). */
export interface ImageToolsModule {
  getAttr(o: { path: string }): Promise<Answer<PictureAttr>>;
  /** Writes the compressed copy and answers its path. */
  compress(o: CompressOptions): Promise<Answer<{ path: string }>>;
}

/** Access settings of the provincial monitoring platform, one set per phone platform. */
export interface ProvincialAccess {
  appId: string;
  appSecurity: string;
  enterpriseSenderCode: string;
  environment: string;
}

/** One shipping note of a monitoring request. */
export interface ShippingNoteInfo {
  shippingNoteNumber: string;
  serialNumber: string;
  startCountrySubdivisionCode: string;
  endCountrySubdivisionCode: string;
  startLongitude: number | string;
  startLatitude: number | string;
  endLongitude: number | string;
  endLatitude: number | string;
  startLocationText: string;
  endLocationText: string;
  vehicleNumber: string;
  driverName: string;
  interval: string;
}

/** What the monitoring module is told about one waybill. */
export interface MonitoringRequest {
  flag: string;
  vehicleNumber: string;
  driverName: string;
  remark: string;
  shippingNoteInfos: ShippingNoteInfo[];
}

/** The provincial freight-monitoring location module ("noticemodule"). Its answers are not examined. */
export interface LocationReportingModule {
  startKeepLiveService(o: { keeptitle: string; keepinfo: string }): Promise<Answer<unknown>>;
  initSdk(o: ProvincialAccess): Promise<Answer<unknown>>;
  start(o: MonitoringRequest): Promise<Answer<unknown>>;
  send(o: MonitoringRequest): Promise<Answer<unknown>>;
  pause(o: MonitoringRequest): Promise<Answer<unknown>>;
  restart(o: MonitoringRequest): Promise<Answer<unknown>>;
  stop(o: MonitoringRequest): Promise<Answer<unknown>>;
  stopAllService(o: Record<string, never>): Promise<Answer<unknown>>;
}

/** An in-app web view for an outside page ("webBrowser"); the page learns nothing of the app. */
export interface WebViewModule {
  /** Shows the page in this page's window at rect; refuses addresses that are not http(s). */
  openView(o: { url: string; rect: Rect }): Answer<null>;
  closeView(): void;
}

export interface PdfHiddenControls {
  print: boolean;
  export: boolean;
  bookmark: boolean;
  email: boolean;
}

export interface PdfAndroidHiddenControls {
  topBackButton: boolean;
  topListButton: boolean;
  topSearchButton: boolean;
  bottomProgress: boolean;
}

/** Shows PDF documents ("pdfReader"). */
export interface PdfViewerModule {
  /** Shows the PDF inside the page at rect; onUp answers once the view is up, or why it could not be. */
  openPdfView(
    o: { rect: Rect; path: string; fixedOn: string; fixed: boolean; showLoading: boolean },
    onUp: (answer: Answer<null>) => void,
  ): void;
  /** Shows the PDF full screen in the viewer's own window. */
  open(o: { path: string; androidHidden?: PdfAndroidHiddenControls; hidden: PdfHiddenControls }): void;
}

/** What the scanner answers: "success" with the scanned text, or "cancel". */
export interface ScanResult {
  eventType: 'success' | 'cancel' | string;
  content?: string;
}

export interface QrEncodeOptions {
  content: string;
  saveImg: { path: string; w: number; h: number };
}

/** QR codes ("FNScanner"): scanning with the camera, and a text drawn as a QR picture. */
export interface QrCodeModule {
  /** Answers the scan's result, or an error where no scanner can run. */
  scan(options: { autorotation: boolean }): Promise<Answer<ScanResult>>;
  /** Writes the picture; `imgPath` is where it can be shown from. */
  encodeImg(options: QrEncodeOptions): Promise<{ status: boolean; imgPath?: string }>;
}

/** The clipboard ("clipBoard"). */
export interface ClipboardModule {
  /** Answers a non-empty result when the text is on the clipboard, "" otherwise. */
  set(options: { value: string }): Promise<string>;
}

/** The control bar of the video player. */
export interface VideoPlayerStyles {
  bg: string;
  height: number;
  playBtn: { size: number; marginLeft: number };
  currentTimeLabel: { size: number; color: string; width: number; marginLeft: number };
  slider: { size: number; trackColor: string; playedColor: string; marginLeft: number; marginRight: number };
  totalTimeLabel: { size: number; color: string; width: number; marginRight: number };
  fullscreenBtn: { size: number };
}

export interface VideoPlayerOptions {
  /** Where the player lies, in the page's content coordinates (it scrolls with the content). */
  rect: { x: number; y: number; w: number; h: number };
  styles: VideoPlayerStyles;
  /** The video's address. */
  path: string;
  autorun: boolean;
  showBack: boolean;
}

/** Plays a video over the page until the page closes ("moviePlayer"). */
export interface VideoPlayerModule {
  /** Answers once: when the video plays, or with the error that stopped it. */
  open(options: VideoPlayerOptions): Promise<Answer<true>>;
  close(): void;
}

/**
 * The push service ("ajpush"). A tapped notification reaches the pages through
 * `system.onNotificationTap`; where the host has no push service every call answers
 * "not available".
 */
export interface PushModule {
  setAuth(o: { auth: boolean }): Promise<Answer<void>>;
  init(): Promise<Answer<void>>;
  /** This device's registration id with the push service. */
  getRegistrationId(): Promise<Answer<{ id: string }>>;
}

/** One item of a wheel: the id the selector reads and the text the wheel shows. */
export type WheelId = string | number;

export interface WheelItem {
  id: WheelId;
  value: string;
}

/**
 * What a wheel sheet is asked to show. Levels are linked (the days follow the month):
 * the kit asks `columns` for the item lists of a choice and `turn` for the choice after
 * the driver turned one wheel.
 */
export interface WheelRequest {
  title: string;
  sureText: string;
  /** Rows visible per wheel. */
  itemShowCount: number;
  /** Row height in pixels. */
  itemHeight: number;
  /** The initially chosen id of each shown level. */
  selected: WheelId[];
  columns(selected: WheelId[]): WheelItem[][];
  turn(selected: WheelId[], level: number, id: WheelId): WheelId[];
}

/** How a wheel sheet ended: confirmed with the chosen item of every level, cancelled, or a tap on the mask. */
export type WheelAnswer = { kind: 'confirm'; items: WheelItem[] } | { kind: 'cancel' } | { kind: 'mask' };

/** A bottom sheet of wheels over a mask. */
export interface WheelsModule {
  open(request: WheelRequest): Promise<WheelAnswer>;
}

/** Full-screen viewing of pictures ("imageBrowser"). */
export interface ImageViewerModule {
  openImages(options: {
    imageUrls: string[];
    /** Show the strip of thumbnails. */
    showList?: boolean;
    /** A tap on the picture closes the viewer. */
    tapClose?: boolean;
    bgColor?: string;
    activeIndex?: number;
  }): void;
}

/** A point on the web map: longitude and latitude in degrees. */
export interface MapPoint {
  lon: number;
  lat: number;
}

export interface WebMapOptions {
  zoom: number;
  /** The zoom range; the map's own range when left out. */
  zooms?: [number, number];
  center?: MapPoint;
  /** Follow the size of the page. */
  resizeEnable?: boolean;
}

export interface PolylineStyle {
  strokeColor: string;
  strokeWeight: number;
  strokeOpacity: number;
  strokeStyle: 'solid' | 'dashed';
  lineJoin: 'round' | 'bevel' | 'miter';
  /** Direction arrows along the line. */
  showDir: boolean;
}

export interface MarkerOptions {
  position: MapPoint;
  /** Address of the icon picture. */
  icon: string;
  /** The picture's size and the size it is drawn at, in pixels. */
  size: [number, number];
  imageSize: [number, number];
  /** Where the icon's top left corner stands from the point, in pixels. */
  offset: [number, number];
}

/** A route of a path layer, its hover texts made by the caller. */
export interface MapRoute {
  path: MapPoint[];
  title: string;
  pointTitles: string[];
  /** Draw a dot on every point of the route. */
  drawPoints: boolean;
}

/** Something drawn on a map, to fit the view to. */
export type MapOverlay = number;

export interface WebMapView {
  addPolyline(path: MapPoint[], style: PolylineStyle): MapOverlay;
  addMarker(options: MarkerOptions): MapOverlay;
  /** Brings the given overlays into sight. */
  fitView(overlays: MapOverlay[]): void;
  /** A layer of routes stacked at zIndex; replaces the routes it held. */
  setPaths(routes: MapRoute[], options: { zIndex: number }): void;
}

/** The web map that draws tracks. */
export interface WebMapModule {
  /** Whether the page can draw on a canvas (the path layer needs it). */
  canvasSupported(): boolean;
  /** A map in the element, dropped with the page. */
  create(el: HTMLElement, options: WebMapOptions): WebMapView;
}

/** Sizes and colours of a native dialog; every one has a default of the host's choosing. */
export interface NativeDialogStyles {
  /** The dialog's size in pixels; about 250 × 180 when left out. */
  w?: number;
  h?: number;
  /** Corner radius in pixels; 5 when left out. */
  corner?: number;
  /** Background of the dialog; white when left out. */
  bg?: string;
  /** Colour of the title; dark grey when left out. */
  titleColor?: string;
  /** Colours of the two buttons' texts; grey on the left and the app's blue on the right when left out. */
  leftBtnColor?: string;
  rightBtnColor?: string;
}

/** Which native dialog `close` takes away: each page has at most one of each. */
export type NativeDialogName = 'input' | 'receipt' | 'alert';

export interface NativeInputOptions {
  /** "number" gives the decimal keyboard (digits and a point); "text" when left out. */
  keyboardType?: 'number' | 'text';
  texts: {
    title: string;
    /** Grey text in the empty field; none when left out. */
    placeholder?: string;
    leftBtnTitle: string;
    rightBtnTitle: string;
  };
  styles?: NativeDialogStyles;
}

/** A button press of the input dialog, with the text typed at that moment. */
export interface NativeInputPress {
  eventType: 'left' | 'right';
  text: string;
}

export interface NativeReceiptOptions {
  /** The dialog's size in pixels; about 200 × 145 when left out. */
  rect?: { w: number; h: number };
  /** Corner radius in pixels; 5 when left out. */
  corner?: number;
  /** Lines of "key value", in order. */
  items: { key: string; value: string }[];
  texts: { title: string; cancel: string };
  styles?: NativeDialogStyles;
}

export interface NativeAlertOptions {
  /**
   * A button whose title is left out is not shown: an alert with one button gives only one of
   * `leftBtnTitle` and `rightBtnTitle`.
   */
  texts: { title?: string; content: string; leftBtnTitle?: string; rightBtnTitle?: string };
  styles?: NativeDialogStyles;
}

export interface NativeAlertPress {
  eventType: 'left' | 'right';
}

/**
 * Native modal dialogs over the page's window ("dialogBox"). A dialog stays open until the
 * page closes it by name (or the page goes, taking its dialogs with it); a button press only
 * calls back. Opening a dialog whose name the page has open already puts the new one in its
 * place: the old one's buttons call back no more. Every text is shown as text.
 */
export interface NativeDialogModule {
  /** A one-line input with two buttons; each press calls back with the typed text. */
  input(options: NativeInputOptions, onPress: (press: NativeInputPress) => void): void;
  /** Read-only lines under a title with one button; its press calls back. */
  receipt(options: NativeReceiptOptions, onCancel: () => void): void;
  /** A message with one or two buttons; each press calls back with which. */
  alert(options: NativeAlertOptions, onPress: (press: NativeAlertPress) => void): void;
  /** Takes away this page's open dialog of that name; nothing when none is open. */
  close(options: { dialogName: NativeDialogName }): void;
}

/**
 * Pre-compression of chosen pictures ("compactPicture"). `size` is a step in the module's own
 * unit (neither bytes nor kilobytes): 5 compresses harder than 10. How it compresses is the
 * module's; the screens only rely on getting the compressed paths back, or an error.
 */
export interface PictureCompactorModule {
  /** Answers `states`, the compressed copies' paths in the order of `picpatharray`. */
  hittingPic(options: { picpatharray: string[]; size: number }): Promise<Answer<{ states: string[] }>>;
}

export interface ChoiceListOptions {
  title: string;
  leftBtnTitle: string;
  rightBtnTitle: string;
  /** The rows' texts, in order; one of them can be chosen at a time. */
  items: string[];
  /** Height of the list in pixels; 244 when left out. */
  height?: number;
  /** Height of a row in pixels; 45 when left out. */
  rowHeight?: number;
  /** Font size of a row in pixels; 14 when left out. */
  fontSize?: number;
  /** Whether a tap on the mask beside the list closes it (without a callback); false when left out. */
  maskClose?: boolean;
  /** The mask's colour; a light grey veil when left out ("transparent" for none). */
  maskColor?: string;
}

/** A button press of the choice list and what is chosen at that moment. */
export interface ChoiceListPress {
  eventType: 'left' | 'right';
  /** The chosen rows' texts; empty when none is chosen. */
  selectedItems: string[];
}

/**
 * A single-choice list over a mask ("UIMultiSelector"). It stays open until the page closes
 * it (or the page goes): a press only calls back, "确定" without a choice too.
 */
export interface ChoiceListModule {
  /** Each press calls back; null stands for an answer without a result. */
  open(options: ChoiceListOptions, onPress: (press: ChoiceListPress | null) => void): void;
  close(): void;
}

export interface RegionPickerOptions {
  title: string;
  cancelTitle: string;
  confirmTitle: string;
  /** Rows shown per column; 5 when left out. */
  rows?: number;
}

/** How a region picker ended: confirmed with the three chosen names, or cancelled. */
export type RegionAnswer =
  { eventType: 'confirm'; province: string; city: string; district: string } | { eventType: 'cancel' };

/** Three-level province, city and district picker over the app's region list; it goes with its page. */
export interface RegionPickerModule {
  /** Answers once it closes; null stands for an answer without a result. */
  open(options: RegionPickerOptions): Promise<RegionAnswer | null>;
}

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

/** The app's own texts for the host's first-launch privacy prompt. */
export interface PrivacyPromptTexts {
  title: string;
  message: string;
  /** The rich line: lineBefore, then the link, then lineAfter. */
  lineBefore: string;
  linkText: string;
  lineAfter: string;
  linkColor: string;
  fontSize: number;
  lineHeight: number;
  /** The page stem the link opens, in the window named "privacy". */
  linkPage: PageStem;
  refuseText: string;
  acceptText: string;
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
