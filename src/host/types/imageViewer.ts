/** The picture viewer module. */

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
