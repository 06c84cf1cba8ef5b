import type { Json, JsonRecord, PageContext, PageStem } from '../host/types';
import { createRequestLayer, errorText, pathSegment } from '../core/request';
import { openOverlay } from '../ui/overlay';
import type { GoodsAction, GoodsList, GoodsRow } from './lists';
import { isShipSource } from './record';

export const ACTION_LABEL: Record<GoodsAction, string> = {
  quote: '报价',
  grab: '抢单',
  detail: '详情',
  viewQuote: '查看报价',
  adjust: '报价调整',
  history: '查看报价',
};

export const NO_QUOTE_TEXT = '暂无报价信息！';
/** The current-quote call's refusal after which the driver quotes afresh. */
export const REQUOTE_CODE = -1;
const REQUOTE_DELAY_MS = 1000;

function openWin(page: PageContext, name: string, stem: PageStem, params: JsonRecord) {
  page.windows.open({ name, stem, params, animation: 'slide' });
}

const idText = (row: GoodsRow) => String(row.id);
const supplyText = (row: GoodsRow) =>
  row.supplyType === null || row.supplyType === undefined ? '' : String(row.supplyType);

function isRecord(v: unknown): v is JsonRecord {
  return !!v && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length > 0;
}

/**
 * The member's current quote on a goods source: the quote, or the list's own answer to
 * "none" and to a refusal (the view path offers the re-quote form on code -1).
 */
function checkPrice(
  page: PageContext,
  row: GoodsRow,
  found: (quote: JsonRecord) => void,
  onRefused?: (code: number) => void,
) {
  createRequestLayer(page).dealData(
    'platform/ctquotelog/check/price/' + pathSegment(row.id),
    'GET',
    {},
    (reply) => {
      if (reply.code === 0) {
        if (isRecord(reply.data)) found(reply.data);
        else page.ui.tip(NO_QUOTE_TEXT);
        return;
      }
      page.ui.tip(reply.msg ?? '');
      onRefused?.(reply.code);
    },
    (error) => page.ui.tip(errorText(error)),
  );
}

function quoteDialog(row: GoodsRow): PageStem {
  return isShipSource(row.supplyType) ? 'shipBaojiakuang_frame' : 'baojiakuang_frame';
}

/** What a card's button does on its list. */
export function runGoodsAction(page: PageContext, list: GoodsList, action: GoodsAction, row: GoodsRow): void {
  const id = idText(row);
  // A quote on the source still out (or its lost reply being read back) holds its quote buttons.
  if ((action === 'quote' || action === 'adjust') && list.quoting(id)) return;
  switch (action) {
    case 'quote':
      openOverlay(page, { name: quoteDialog(row), params: { id, opener: list.issueTag() } });
      return;
    case 'grab':
      openOverlay(page, {
        name: isShipSource(row.supplyType) ? 'shipQiangdan_frame' : 'qiangdan_frame',
        params: { id, opener: list.issueTag() },
      });
      return;
    case 'detail': {
      const params: Record<string, Json> = { id };
      if (list.spec.detailType !== null) params.type = list.spec.detailType;
      openWin(page, 'xiangqing_win', 'source_xiangqing_win', params);
      return;
    }
    case 'viewQuote':
      checkPrice(
        page,
        row,
        (quote) =>
          openWin(page, 'jinxingzhongbaojia_win', 'jinxingzhongbaojia_win', {
            dataList: quote,
            supplyType: supplyText(row),
          }),
        (code) => {
          if (code !== REQUOTE_CODE) return;
          page.timers.setTimeout(
            () => openOverlay(page, { name: 'baojiatiaozheng_frame', params: { id, opener: list.issueTag() } }),
            REQUOTE_DELAY_MS,
          );
        },
      );
      return;
    case 'adjust':
      checkPrice(page, row, (quote) =>
        openOverlay(page, {
          name: quoteDialog(row),
          params: { id, typeVal: 2, dataList: quote, opener: list.issueTag() },
        }),
      );
      return;
    case 'history':
      openWin(page, 'baojiaxiangqing_win', 'baojiaxiangqing_win', { id, supplyType: supplyText(row) });
      return;
  }
}
