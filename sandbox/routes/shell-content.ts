/*
 * Serves agreement texts, news and driver training, including the training video. The routes only
 * read: the records come from state tables filled by the content module's seeds, the texts and the
 * picture from constants. Prefixes given to kit.publicPath are the ones opened without a token.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  AGREEMENT_TEXTS,
  NOTICE_SVG,
  VIDEO_KEY,
  seedNews,
  seedTraining,
  seedTrainingTypes,
  type NewsRecord,
  type TrainingRecord,
  type TrainingType,
} from '../content';
import { jsonBody, ok, refuse, type RouteKit, type SandboxApp } from '../kit';
import { runQuery, type QueryBody } from '../query';

/**
 * Kept for the whole process, so sandboxes share one copy. The file is read at the first request
 * for it, and a missing file fails only then.
 */
let video: Buffer | undefined;
/** The sandbox runs from the project's root (npm scripts, tests). */
const videoBytes = () => (video ??= readFileSync(join(process.cwd(), 'sandbox/files/training.webm')));

/** Platform texts, news and driver training. */
export function shellContentRoutes(app: SandboxApp, kit: RouteKit) {
  const { state } = kit;
  const news = () => state.table<NewsRecord>('news', seedNews);
  const training = () => state.table<TrainingRecord>('training', seedTraining);
  const types = () => state.table<TrainingType>('trainingTypes', seedTrainingTypes);

  // The prefix ends before the kind, so it covers each of the texts.
  kit.publicPath('/app/platform/cmssafetywarning/get/');
  app.get('/app/platform/cmssafetywarning/get/:kind', (c) => {
    const content = AGREEMENT_TEXTS[c.req.param('kind')];
    // Tests for undefined, so an empty text would still count as found.
    return content === undefined ? refuse(c, '协议不存在', 1) : ok(c, { content });
  });

  app.post('/supplychain/platform/news/query', async (c) => ok(c, runQuery(news(), await jsonBody<QueryBody>(c))));
  app.get('/supplychain/platform/news/:id', (c) => {
    const row = news().find((n) => String(n.id) === c.req.param('id'));
    return row ? ok(c, row) : refuse(c, '新闻不存在', 1);
  });

  app.get('/app/paltform/bsdrivertraining/typeall', (c) => ok(c, types()));
  app.post('/app/paltform/bsdrivertraining/query', async (c) =>
    ok(c, runQuery(training(), await jsonBody<QueryBody>(c))),
  );
  app.get('/app/paltform/bsdrivertraining/selectone/:id', (c) => {
    const row = training().find((t) => String(t.id) === c.req.param('id'));
    return row ? ok(c, row) : refuse(c, '培训不存在', 1);
  });

  // The player fetches the video itself, without a token.
  kit.publicPath('/app/paltform/bsdrivertraining/get/');
  app.get('/app/paltform/bsdrivertraining/get/:key', (c) => {
    // Only one key is known; others get a plain 404 in place of the JSON refusal used elsewhere.
    if (c.req.param('key') !== VIDEO_KEY) return c.text('Not Found', 404);
    const bytes = videoBytes();
    // Makes a copy of the cached buffer for the response; the length is in bytes.
    return c.body(new Uint8Array(bytes), 200, { 'Content-Type': 'video/webm', 'Content-Length': String(bytes.length) });
  });

  app.get('/sandbox-files/notice.svg', (c) => c.body(NOTICE_SVG, 200, { 'Content-Type': 'image/svg+xml' }));
}
