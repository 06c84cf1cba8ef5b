import { showImagePreview, type ImagePreviewOptions } from 'vant';
import 'vant/es/image-preview/style';

/**
 * Shows the pictures; answers how to close them. The preview tells a tap from a touch;
 * with a mouse a click on the picture closes it as well.
 */
export function preview(options: ImagePreviewOptions): () => void {
  const onPointer = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.target instanceof Element && e.target.closest('.q-image-viewer')) close();
  };
  const stop = () => document.removeEventListener('pointerup', onPointer, true);
  const shown = showImagePreview({
    closeOnPopstate: true,
    className: 'q-image-viewer',
    ...options,
    onClose: () => {
      stop();
      options.onClose?.();
    },
  }) as { close?: () => void } | undefined;
  if (options.closeOnClickImage !== false) document.addEventListener('pointerup', onPointer, true);
  function close() {
    stop();
    shown?.close?.();
  }
  return close;
}
