/*
 * Covers the picture path from a local file to a server answer. The first group measures a picture
 * and compresses it in repeated passes until it fits the size limit, with the host's fake picture
 * store supplying sizes and shrinkage. The second sends files through a sandbox server, or through
 * a canned handler, and checks requests, stored paths, failures and recognised weights. Timeouts
 * are tested by advancing the timers by hand, so those tests never wait in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestSandbox, sandboxHttp } from '../../sandbox/testing';
import type { Sandbox } from '../../sandbox/app';
import { DEMO } from '../../sandbox/seed';
import type { TestHost } from '../host/testing';
import type { CompressOptions, PageContext } from '../host/types';
import {
  COMPRESS_FAILED_TEXT,
  MAX_PASSES,
  ocrRecognition,
  passSettings,
  photograph,
  recognise,
  recognitionPath,
  RecognitionKind,
  TOO_SMALL_TEXT,
  upImg,
  weightText,
  type RecognitionKindName,
} from './pictures';
import { closeBlankPage, openBlankPage } from '../host/testing/blankPage';

/**
 * Reads the compressions from the host's call log, so the array follows the order of the passes.
 */
function compressCalls(host: TestHost): CompressOptions[] {
  return host.moduleCalls
    .filter((c) => c.module === 'imageTools' && c.method === 'compress')
    .map((c) => c.args as CompressOptions);
}

describe('compression passes', () => {
  let host: TestHost;
  let page: PageContext;
  beforeEach(async () => {
    ({ host, page } = await openBlankPage());
  });
  afterEach(() => closeBlankPage(host));

  // Passes count from 0. Passes 0 and 1 both keep full quality, after which quality is 1/i; the
  // scale drops to 0.9 from pass 6 on.
  it.each([
    [0, 1, 1],
    [1, 1, 1],
    [2, 1 / 2, 1],
    [3, 1 / 3, 1],
    [5, 1 / 5, 1],
    [6, 1 / 6, 0.9],
    [19, 1 / 19, 0.9],
  ])('pass %i uses quality %d and scale %d', (i, quality, scale) => {
    expect(passSettings(i)).toEqual({ quality, scale });
  });

  // Both limits are inclusive: 50 bytes is enough, and 409600 bytes (400 × 1024) still goes
  // through untouched with its original path. One byte beyond either limit changes the outcome.
  it.each([
    ['49 bytes is refused with the alert', 49, { ok: false, reason: 'tooSmall' }, 0],
    ['50 bytes is accepted as it is', 50, { ok: true, path: 'fixture://p.jpg', passes: 0 }, 0],
    ['409600 bytes is accepted as it is', 409600, { ok: true, path: 'fixture://p.jpg', passes: 0 }, 0],
    ['409601 bytes takes one pass', 409601, { ok: true, passes: 1 }, 1],
    ['2 MB takes three passes', 2_000_000, { ok: true, passes: 3 }, 3],
  ])('%s', async (_name, size, outcome, passes) => {
    host.pictures.add('fixture://p.jpg', size);
    const out = await photograph(page, 'fixture://p.jpg');
    expect(out).toMatchObject(outcome);
    expect(compressCalls(host)).toHaveLength(passes);
    if (size < 50) expect(host.dialogs.map((d) => (d.options as { msg: string }).msg)).toEqual([TOO_SMALL_TEXT]);
    else expect(host.dialogs).toEqual([]);
    // The result is measured again under the path handed back, so returning the path of an
    // earlier, larger pass would fail here.
    if (out.ok && passes > 0) expect(host.pictures.sizes.get(out.path)).toBeLessThanOrEqual(409600);
  });

  it('compresses each pass on the output of the one before, into new cache files', async () => {
    host.pictures.add('fixture://big.jpg', 50_000_000);
    const out = await photograph(page, 'fixture://big.jpg');
    const calls = compressCalls(host);
    expect(out).toMatchObject({ ok: true, passes: calls.length });
    // The expected settings are computed from each call's index, which ties the first compression
    // to pass 0.
    expect(calls.map((c) => [c.quality, c.scale])).toEqual(
      calls.map((_, i) => [passSettings(i).quality, passSettings(i).scale]),
    );
    expect(calls[0].img).toBe('fixture://big.jpg');
    // Each input must be the file the previous pass saved, its folder and name joined. Starting
    // again from the original would lose the gains already made.
    for (let i = 1; i < calls.length; i++)
      expect(calls[i].img).toBe(calls[i - 1].save.imgPath + calls[i - 1].save.imgName);
    const names = calls.map((c) => c.save.imgName);
    expect(new Set(names).size).toBe(names.length);
    // The pattern is built after the run, so it matches only if the clock has not moved since the
    // first name was made. The optional number leaves room for names made in the same millisecond.
    expect(names[0]).toMatch(new RegExp(`^${Date.now()}(-\\d+)?\\.jpg$`));
  });

  // A picture stuck at 1,000,000 bytes uses up all `MAX_PASSES`, while a failed compression ends
  // the work after one call. Either way the user gets a single tip.
  it.each([
    ['will not shrink', () => 1_000_000, MAX_PASSES],
    ['fails to compress', () => 'fail' as const, 1],
  ])('a picture that %s is refused with a tip after a bounded number of passes', async (_n, shrink, calls) => {
    host.pictures.shrink = shrink;
    host.pictures.add('fixture://p.jpg', 1_000_000);
    expect(await photograph(page, 'fixture://p.jpg')).toMatchObject({ ok: false });
    expect(compressCalls(host)).toHaveLength(calls);
    expect(host.tipTexts()).toEqual([COMPRESS_FAILED_TEXT]);
  });

  it('a compression that never answers counts as failed after 20 s', async () => {
    host.pictures.shrink = () => 'hang';
    host.pictures.add('fixture://p.jpg', 1_000_000);
    let out: unknown;
    // The promise is not awaited, because it cannot settle until the timers are advanced below.
    // Stopping at 19999 ms and then adding 1 ms pins the deadline exactly.
    void photograph(page, 'fixture://p.jpg').then((o) => (out = o));
    await host.settle();
    await vi.advanceTimersByTimeAsync(19999);
    expect(out).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(out).toMatchObject({ ok: false, reason: 'failed' });
    expect(host.lastTip()).toBe(COMPRESS_FAILED_TEXT);
  });

  it('a picture that cannot be measured is refused', async () => {
    // This path was never added to the host's pictures, so there is no size to read.
    expect(await photograph(page, 'fixture://missing.jpg')).toMatchObject({ ok: false, reason: 'failed' });
    expect(host.lastTip()).toBe(COMPRESS_FAILED_TEXT);
  });
});

describe('the picture service', () => {
  let host: TestHost;
  let sandbox: Sandbox;
  let page: PageContext;
  // The token comes from a session opened in the same sandbox that serves the requests, so uploads
  // are made as a signed-in user.
  beforeEach(async () => {
    sandbox = createTestSandbox();
    const session = sandbox.state.openSession(DEMO.username);
    ({ host, page } = await openBlankPage({ http: sandboxHttp(sandbox), prefs: { accessToken: session.access } }));
  });
  afterEach(() => closeBlankPage(host));

  it('uploads pictures in one request with the bearer header and answers their stored paths in order', async () => {
    const out = await upImg(page, ['fixture://a.jpg', 'fixture://b.jpg', 'fixture://c.jpg']);
    const req = host.requests[0];
    expect(req.url).toBe('http://sandbox.test/app/tswaybill/importequery');
    expect(req.method).toBe('POST');
    expect(req.headers).toEqual({ Authorization: 'Bearer ' + String(host.prefsData.get('accessToken')) });
    // All the files share one field name within a single request; their order is what links them
    // to the answered paths.
    expect(req.files).toEqual(['a', 'b', 'c'].map((n) => ({ field: 'imgFiles', path: `fixture://${n}.jpg` })));
    expect(out.ok).toBe(true);
    const paths = out.ok ? out.value : [];
    expect(paths).toHaveLength(3);
    const stored = sandbox.state.tables.get('pictures') as { path: string; name: string }[];
    // Stored paths are turned back into the original file names, which proves the order without
    // assuming how the server names its files.
    expect(paths.map((p) => stored.find((s) => s.path === p)?.name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
  });

  it('sends no header where the caller says so', async () => {
    await upImg(page, ['fixture://a.jpg'], { auth: false });
    expect(host.requests[0].headers).toEqual({});
  });

  const told = (msg: string) => ({ ok: false, error: { msg } });
  // The server's own text reaches the caller only with a refusal that has one; other failures get
  // the general upload text, even where the transport supplies its own message. An ended session
  // gives an empty text plus `ended`, so the caller has nothing to show. One path for two pictures
  // fails the whole upload, as the paths could no longer be matched to the pictures.
  it.each([
    ['a refusal', { body: { code: -1, msg: '图片格式不正确', data: null } }, told('图片格式不正确')],
    // The renewal meets 1005 too and is refused: the session ends, and that is told by sign-in alone.
    [
      'an expired token',
      { body: { code: 1005, msg: 'AccessToken已过期', data: null } },
      { ok: false, error: { msg: '' }, ended: true },
    ],
    [
      'an ended login',
      { body: { code: 1002, msg: '登录已过期', data: null } },
      { ok: false, error: { msg: '' }, ended: true },
    ],
    ['a refusal without a text', { body: { code: -1, data: null } }, told('图片上传失败')],
    ['a transport failure', { fail: { status: 0, body: '网络连接失败，请检查网络', msg: 'x' } }, told('图片上传失败')],
    ['a reply that is no envelope', { body: '<html>502</html>' }, told('图片上传失败')],
    ['fewer paths than pictures', { body: { code: 0, data: ['/a.jpg'] } }, told('图片上传失败')],
  ])('%s fails the upload with %j', async (_n, reply, answer) => {
    host.handler = () => reply;
    expect(await upImg(page, ['fixture://a.jpg', 'fixture://b.jpg'])).toEqual(answer);
  });

  it('an upload without a reply fails after 60 s', async () => {
    // A handler that returns `undefined` leaves the request unanswered, so only the 60 s limit can
    // end it.
    host.handler = () => undefined;
    let out: unknown;
    void upImg(page, ['fixture://a.jpg']).then((o) => (out = o));
    await vi.advanceTimersByTimeAsync(60000);
    expect(out).toEqual({ ok: false, error: { msg: '图片上传失败' } });
  });

  // The cases come from the keys of `RecognitionKind`, so a newly added kind is tested without a
  // change here.
  it.each(Object.keys(RecognitionKind) as RecognitionKindName[])(
    '%s has its path and the sandbox reads it',
    async (name) => {
      const out = await recognise(page, name, ['fixture://doc.jpg']);
      const k = RecognitionKind[name];
      // The delivery note has a route of its own; the other kinds build theirs from their kind and
      // category.
      const path =
        name === 'DeliveryNote' ? '/app/tswaybill/hwIAM/1/2' : `/app/tswaybill/importequery/${k.kind}/${k.category}`;
      expect(recognitionPath(name)).toBe(path);
      expect(host.requests[0].url).toBe('http://sandbox.test' + path);
      expect(out.ok).toBe(true);
    },
  );

  // Text has to be a number as a whole, apart from surrounding spaces: "约30吨" gives 0, not 30.
  // Negative weights pass through unchanged.
  it.each([
    ['a number', 12.3456, 12.3456],
    ['a number as text', ' 7.5 ', 7.5],
    ['zero', 0, 0],
    ['a negative number', -3, -3],
    ['text that is no number', '约30吨', 0],
    ['nothing', undefined, 0],
  ])('a delivery note with %s as weight (%j) gives %d', async (_n, weight, expected) => {
    host.handler = () => ({ body: { code: 0, data: { path: '/note.jpg', weight } } });
    expect(await ocrRecognition(page, 'fixture://n.jpg')).toEqual({ serverPath: '/note.jpg', weight: expected });
  });

  // A missing path becomes an empty text and the weight survives, but a refusal or null data gives
  // `undefined`, so callers must check the result before reading it.
  it('a delivery note without a path still gives its weight; a refusal gives nothing', async () => {
    host.handler = () => ({ body: { code: 0, data: { weight: '3' } } });
    expect(await ocrRecognition(page, 'fixture://n.jpg')).toEqual({ serverPath: '', weight: 3 });
    host.handler = () => ({ body: { code: -1, msg: '识别失败' } });
    expect(await ocrRecognition(page, 'fixture://n.jpg')).toBeUndefined();
    host.handler = () => ({ body: { code: 0, data: null } });
    expect(await ocrRecognition(page, 'fixture://n.jpg')).toBeUndefined();
  });

  // Weights are rounded to three decimals without padding, so 10 stays "10". 1.0005 is the
  // delicate case: its binary value lies just below 1.0005, and a plain `toFixed(3)` would give
  // "1.000" instead of "1.001".
  it.each([
    [12.3456, '12.346'],
    [1.0005, '1.001'],
    [32.5, '32.5'],
    [10, '10'],
  ])('a weight of %d fills %s', (w, text) => {
    expect(weightText(w)).toBe(text);
  });
});
