import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TestHost } from '../host/testing';
import { closeBlankPage, openBlankPage } from '../host/testing/blankPage';
import type { PageContext } from '../host/types';
import { choosePicture } from './capture';

describe('the picture sheet', () => {
  let host: TestHost;
  let page: PageContext;
  beforeEach(async () => {
    ({ host, page } = await openBlankPage());
  });
  afterEach(() => closeBlankPage(host));

  it.each<[string, unknown, string | undefined]>([
    ['"拍照" opens the camera', 1, 'camera'],
    ['"相册" opens the album', 2, 'album'],
    ['cancel takes no picture', 3, undefined],
    ['a sheet the host cannot show takes no picture', { ok: false, error: { msg: 'no sheet' } }, undefined],
  ])('%s', async (_name, answer, source) => {
    const chosen = choosePicture(page, { album: true, quality: 100, askCamera: false });
    await host.settle(2);
    host.answer('actionSheet', answer);
    await host.settle(2);
    const picture = host.dialog('picture');
    expect((picture?.options as { sourceType?: string } | undefined)?.sourceType).toBe(source);
    picture?.answer('fs://a.jpg' as never);
    expect(await chosen).toBe(source ? 'fs://a.jpg' : '');
  });
});
