import { Picker, Popup } from 'vant';
import 'vant/es/picker/style';
import 'vant/es/popup/style';
import { createApp } from 'vue';
import WheelSheet from './WheelSheet.vue';
import type { WheelAnswer, WheelRequest } from '../types';

/** Mounts a wheel sheet into the element; answers how to take it away again. */
export function mountWheelSheet(
  el: HTMLElement,
  request: WheelRequest,
  onAnswer: (a: WheelAnswer) => void,
): () => void {
  const app = createApp(WheelSheet, { request, onAnswer });
  app.use(Picker).use(Popup);
  app.mount(el);
  return () => app.unmount();
}
