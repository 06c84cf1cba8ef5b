/** The picture tools module: sizes and compression. */
import type { Answer } from './json';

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
