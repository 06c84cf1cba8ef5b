import { timeStampTurnTime } from '../core/display';
import type { ListSettings } from '../core/listPager';
import { createRequestLayer, getBaseRootPath, pathSegment } from '../core/request';
import type { PageContext, VideoPlayerStyles } from '../host/types';

/** A news article ("/supplychain/platform/news"). */
export interface NewsItem {
  id: number;
  title: string;
  content: string;
  createDate: number;
  status: number;
}

/** One tab of the training list. */
export interface TrainingType {
  id: number;
  type: string;
}

/** A driver-training article; `content` is percent-encoded HTML. */
export interface TrainingItem {
  id: number;
  title: string;
  content: string;
  createDate: number;
  videoUrl: string | null;
  typeId: number;
  status: number;
}

/** A row of the news and training lists. */
export interface ArticleRow {
  id: string;
  title: string;
  date: string;
}

/** Only published articles are asked for. */
export const PUBLISHED = 1;

/** Date and time to the minute. */
export const listDate = (ms: unknown) => timeStampTurnTime(ms as number).slice(0, 16);

export function articleRow(raw: { id: number | string; title?: unknown; createDate?: unknown }): ArticleRow {
  return { id: String(raw.id), title: typeof raw.title === 'string' ? raw.title : '', date: listDate(raw.createDate) };
}

export const newsListSettings: ListSettings<NewsItem, ArticleRow> = {
  path: '/supplychain/platform/news/query',
  searchParms: () => ({ EQ_status: PUBLISHED }),
  prepare: articleRow,
  firstFailure: 'placeholder',
  laterFailure: 'msg',
  events: ['reloadmsglist'],
};

/** The training list of one type; the type comes from the window's tabs. */
export function trainingListSettings(typeId: () => number | null): ListSettings<TrainingItem, ArticleRow> {
  return {
    path: 'paltform/bsdrivertraining/query',
    searchParms: () => ({ EQ_typeId: typeId(), EQ_status: PUBLISHED }),
    prepare: articleRow,
    firstFailure: 'placeholder',
    laterFailure: 'msg',
    autoLoad: false,
  };
}

/**
 * A training body as HTML: its percent-encoding undone, or the text as it came when the
 * encoding is malformed.
 */
export function decodeTrainingBody(content: unknown): string {
  if (typeof content !== 'string') return '';
  try {
    return decodeURIComponent(content);
  } catch {
    return content;
  }
}

export function trainingVideoUrl(key: string): string {
  return getBaseRootPath() + '/app/paltform/bsdrivertraining/get/' + pathSegment(key);
}

export const VIDEO_STYLES: VideoPlayerStyles = {
  bg: 'rgba(0,0,0,0.5)',
  height: 44,
  playBtn: { size: 25, marginLeft: 10 },
  currentTimeLabel: { size: 14, color: '#FFF', width: 43, marginLeft: 5 },
  slider: { size: 20, trackColor: '#696969', playedColor: '#76EE00', marginLeft: 10, marginRight: 10 },
  totalTimeLabel: { size: 14, color: '#FFF', width: 43, marginRight: 5 },
  fullscreenBtn: { size: 25 },
};

/**
 * Loads one record for a detail or the training types. Answers the record, null when the
 * reply holds none (whatever its code), or undefined after a transport failure.
 */
export function loadRecord<T>(page: PageContext, path: string): Promise<T | null | undefined> {
  return new Promise((resolve) => {
    createRequestLayer(page).dealData<T>(
      path,
      'GET',
      {},
      (reply) => {
        const data = reply.data;
        const empty =
          data === null || data === undefined || (Array.isArray(data) && data.length === 0) || (data as unknown) === '';
        resolve(empty ? null : data);
      },
      () => resolve(undefined),
    );
  });
}

export function openArticle(page: PageContext, stem: 'newsdetails_win' | 'trainingdetails_win', id: string): void {
  page.windows.open({ name: stem, stem, params: { id }, animation: 'slide' });
}
