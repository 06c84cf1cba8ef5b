/** The region picker module. */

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
