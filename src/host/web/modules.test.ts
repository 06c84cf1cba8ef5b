import { afterEach, describe, expect, it, vi } from 'vitest';
import { framePageHandle } from '../testing/pageHandle';
import { createWebClipboard } from './clipboard';
import { createWebQr } from './qr';

const page = framePageHandle();

/**
 * Without `configurable` the property could not be defined a second time, and both the later tests
 * and the clean-up do just that.
 */
function setNavigator(key: 'mediaDevices' | 'clipboard', value: unknown) {
  Object.defineProperty(navigator, key, { value, configurable: true });
}

describe('browser QR scanner', () => {
  afterEach(() => setNavigator('mediaDevices', undefined));

  // Both rejections carry the same message, so only the error's name can tell a missing camera
  // from a refused one. A browser without media devices gets the missing camera text.
  it.each<[string, unknown, string]>([
    ['no media devices', undefined, '扫码不可用：没有可用的摄像头'],
    [
      'no camera',
      { getUserMedia: () => Promise.reject(Object.assign(new Error('x'), { name: 'NotFoundError' })) },
      '扫码不可用：没有可用的摄像头',
    ],
    [
      'a refused camera',
      { getUserMedia: () => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' })) },
      '扫码不可用：摄像头未获允许',
    ],
  ])('answers an error with %s, and leaves nothing on the screen', async (_what, devices, msg) => {
    setNavigator('mediaDevices', devices);
    await expect(createWebQr(page).scan({ autorotation: true })).resolves.toEqual({ ok: false, error: { msg } });
    expect(document.querySelector('.q-scanner')).toBeNull();
  });
});

describe('browser clipboard', () => {
  afterEach(() => setNavigator('clipboard', undefined));

  it('answers a non-empty result once the text is on the clipboard, and "" when it is not', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    setNavigator('clipboard', { writeText });
    await expect(createWebClipboard(page).set({ value: 'YD1' })).resolves.toBe('ok');
    expect(writeText).toHaveBeenCalledWith('YD1');
    setNavigator('clipboard', { writeText: () => Promise.reject(new Error('denied')) });
    // The older copy command is made to fail too, so no way of copying is left and the answer must
    // be empty.
    (document as unknown as { execCommand: () => boolean }).execCommand = () => false;
    await expect(createWebClipboard(page).set({ value: 'YD2' })).resolves.toBe('');
  });
});
