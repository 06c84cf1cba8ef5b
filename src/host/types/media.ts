/** Pictures from the camera or the album. */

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
