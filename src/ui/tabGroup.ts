import type { GroupFrame, JsonRecord, PageContext, PageStem } from '../host/types';
import { contentRect } from '../core/page';

/** One tab of a tabbed window: its label in the tab bar and its frame. */
export type TabSpec = (
  | /** The frame's name, which is its page stem too. */ { name: PageStem; stem?: undefined }
  | { name: string; stem: PageStem }
) & {
  /** The tab item's text; a window whose tabs have no labels shows no tab bar. */
  label?: string;
  /** Page parameters beyond `type`, `headerHeight` and `footerHeight`. */
  params?: JsonRecord;
};

export interface TabGroupOptions {
  /** The frame group's name. */
  group: string;
  tabs: TabSpec[];
  /** Hand each frame `footerHeight` 0 (the windows have no footer); the track window hands none. */
  footerHeight: boolean;
}

/** The frames of a tab group in tab order, each with its index and the window's measures. */
export function groupFrames(tabs: TabSpec[], headerHeight: number, footerHeight: boolean): GroupFrame[] {
  return tabs.map((tab, type) => ({
    name: tab.name,
    stem: tab.stem ?? tab.name,
    background: '#f0f0f0',
    bounce: false,
    params: {
      type,
      headerHeight,
      ...(footerHeight ? { footerHeight: 0 } : {}),
      ...(tab.params ?? {}),
    },
  }));
}

/**
 * Opens the group under a window header of the given height, showing tab 0: below the
 * header and the top inset, over the full width, down to the bottom edge.
 */
export function openTabGroup(
  page: PageContext,
  options: TabGroupOptions,
  headerHeight: number,
  onShown?: (index: number) => void,
): void {
  page.frames.openGroup(
    {
      name: options.group,
      rect: contentRect(page, headerHeight, true),
      frames: groupFrames(options.tabs, headerHeight, options.footerHeight),
      index: 0,
      preload: 0,
    },
    onShown,
  );
}
