/** The QR-code module: scanning and encoding. */
import type { Answer } from './json';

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
