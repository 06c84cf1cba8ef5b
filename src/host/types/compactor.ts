/** The picture compactor module. */
import type { Answer } from './json';

/**
 * Pre-compression of chosen pictures ("compactPicture"). `size` is a step in the module's own
 * unit (neither bytes nor kilobytes): 5 compresses harder than 10. How it compresses is the
 * module's; the screens only rely on getting the compressed paths back, or an error.
 */
export interface PictureCompactorModule {
  /** Answers `states`, the compressed copies' paths in the order of `picpatharray`. */
  hittingPic(options: { picpatharray: string[]; size: number }): Promise<Answer<{ states: string[] }>>;
}
