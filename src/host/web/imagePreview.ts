import { showImagePreview, type ImagePreviewOptions } from 'vant';
import 'vant/es/image-preview/style';

/** Shows the pictures; answers how to close them. */
export function preview(options: ImagePreviewOptions): () => void {
  const shown = showImagePreview({ closeOnPopstate: true, className: 'q-image-viewer', ...options }) as
    | { close?: () => void }
    | undefined;
  return () => shown?.close?.();
}
