/**
 * The host the screens stand on. Every window and frame is a page with its own
 * PageContext; screens reach the platform only through it.
 * One file per contract; screens and shared code import this index only.
 */

export * from './json';
export * from './pages';
export * from './ui';
export * from './device';
export * from './media';
export * from './storage';
export * from './http';
export * from './location';
export * from './spinner';
export * from './imageTools';
export * from './monitoring';
export * from './webView';
export * from './pdf';
export * from './qr';
export * from './clipboard';
export * from './video';
export * from './push';
export * from './wheels';
export * from './imageViewer';
export * from './webMap';
export * from './nativeDialog';
export * from './compactor';
export * from './choiceList';
export * from './regionPicker';
export * from './appUpdate';
export * from './page';
