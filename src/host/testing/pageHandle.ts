import type { PageHandle } from '../services';

/** A live frame's handle, for testing a browser module outside any window. */
export function framePageHandle(): PageHandle {
  return {
    id: 1,
    info: { kind: 'frame', winName: 'task', frameName: 'daichuli_frame', stem: 'daichuli_frame' },
    alive: true,
    guard: (p) => p,
    onDispose: () => {},
    el: document.createElement('div'),
  };
}
