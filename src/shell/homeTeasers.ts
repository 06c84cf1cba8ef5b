import { reactive } from 'vue';
import { timeStampTurnTime, asText as text } from '../core/display';
import { listQuery, type ResultPage } from '../core/listQuery';
import { createRequestLayer } from '../core/request';
import type { PageContext } from '../host/types';

/** A news or training item as the home tab reads it. */
export interface TeaserRecord {
  id?: number | string | null;
  title?: string | null;
  createDate?: number | null;
}

export interface TeaserRow {
  /** The id as the row passes it on: text. */
  id: string;
  title: string;
  /** Date and time to the minute. */
  date: string;
}

export const NEWS_PATH = '/supplychain/platform/news/query';
export const TRAINING_PATH = '/paltform/bsdrivertraining/query';
/** News rows listed under the headline, and training rows listed. */
export const NEWS_ROWS = 3;
export const TRAINING_ROWS = 5;

export interface HomeTeasers {
  /** The newest news item, shown as the headline. */
  headline: TeaserRow | null;
  news: TeaserRow[];
  /** The news came back empty: the news list shows its band. */
  newsEmpty: boolean;
  training: TeaserRow[];
  trainingEmpty: boolean;
}

export function teaserRow(r: TeaserRecord): TeaserRow {
  return { id: text(r.id), title: text(r.title), date: timeStampTurnTime(r.createDate).slice(0, 16) };
}

/** The rows of a list reply, or undefined when it brought none to show (refused, or no rows data). */
function rowsOf(reply: { code: number; data?: ResultPage<TeaserRecord> | null }): TeaserRow[] | undefined {
  if (reply.code !== 0 || !reply.data || !Array.isArray(reply.data.resultList)) return undefined;
  return reply.data.resultList.filter((r) => r && typeof r === 'object').map(teaserRow);
}

/**
 * The newest news and training items of the home tab, asked once at each opening.
 * A refused or failed request leaves its block as it was, without a word.
 */
export function loadHomeTeasers(page: PageContext): HomeTeasers {
  const state = reactive<HomeTeasers>({
    headline: null,
    news: [],
    newsEmpty: false,
    training: [],
    trainingEmpty: false,
  });
  const rl = createRequestLayer(page);
  const ask = (path: string, take: (rows: TeaserRow[]) => void) =>
    rl.dealData<ResultPage<TeaserRecord>>(
      path,
      'POST',
      listQuery(0, 10, 'id,desc', { EQ_status: 1 }),
      (reply) => {
        const rows = rowsOf(reply);
        if (rows) take(rows);
      },
      () => {},
    );
  ask(NEWS_PATH, (rows) => {
    state.headline = rows[0] ?? null;
    state.news = rows.slice(1, 1 + NEWS_ROWS);
    state.newsEmpty = rows.length === 0;
  });
  ask(TRAINING_PATH, (rows) => {
    state.training = rows.slice(0, TRAINING_ROWS);
    state.trainingEmpty = rows.length === 0;
  });
  return state;
}
