/** Windows, frames and frame groups, events, the page's system events, timers and log. */
import type { Component } from 'vue';
import type { JsonRecord } from './json';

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
  /** Whether a window of that name is open, wherever it sits in the stack. */
  isOpen(name: string): boolean;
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

export interface TimersApi {
  setTimeout(fn: () => void, ms: number): number;
  setInterval(fn: () => void, ms: number): number;
  clear(id: number): void;
}

export interface LogApi {
  debug(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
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
