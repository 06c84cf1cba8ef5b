/*
 * Checks which chosen files the browser's picture input accepts. Each row opens getPicture, puts a
 * file into the hidden input it adds to the document, and looks at the answer, the tip shown and
 * whether the input is gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HostUi, PageHandle } from '../services';
import { createWebMedia } from './media';

afterEach(() => vi.unstubAllGlobals());

/** Chooses `file` in the picture input the next getPicture opens. */
function choose(file: File) {
  const input = document.querySelector<HTMLInputElement>('input.q-picture-input')!;
  // `files` accepts no plain array by assignment, so an own property on this element shadows it.
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
}

describe('a file chosen as a picture in the browser', () => {
  const body = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'; // 50 bytes and more

  it.each([
    ['a web page', 'card.html', 'text/html', false],
    ['an SVG drawing', 'card.svg', 'image/svg+xml', false],
    ['a file of no known type', 'card', '', false],
    ['a PNG picture', 'card.png', 'image/png', true],
  ])('%s (%s, type "%s") is taken as a picture: %s', async (_what, name, type, taken) => {
    vi.stubGlobal('URL', { ...URL, createObjectURL: () => 'blob:kept', revokeObjectURL: () => {} });
    const tip = vi.fn();
    const page = { guard: (p: Promise<string>) => p, onDispose: () => {} } as unknown as PageHandle;
    const media = createWebMedia(page, { tip } as unknown as HostUi);
    // Full quality and no target size skip re-encoding, so the file itself is kept and no canvas
    // is needed.
    const answer = media.getPicture({ sourceType: 'album', quality: 100 });
    // The answer settles only on the change event, so the file is chosen before awaiting it.
    choose(new File([body], name, { type }));
    expect(await answer).toBe(taken ? 'blob:kept' : '');
    expect(tip.mock.calls).toEqual(taken ? [] : [[page, '图片压缩失败，请重新上传图片！']]);
    expect(document.querySelector('input.q-picture-input')).toBeNull();
  });
});
