/** The video player module. */
import type { Answer } from './json';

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
