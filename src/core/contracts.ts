/**
 * Contract signing and viewing. The platform server hands out addresses of the signing
 * provider: a signing page shown in the in-app web view, or the signed contract as a PDF.
 */
import { createRequestLayer, errorText, ReplyCode, type ReplyEnvelope, pathSegment } from './request';
import type { PageContext, PdfAndroidHiddenControls, PdfHiddenControls, TransportError } from '../host/types';
import { WaybillStatus, type Waybill } from './waybill';

export const CONTRACT_WIN = 'checkContract_win';
/** How often the decision chain reloads its list, and how many times at most. */
export const CHAIN_POLL_MS = 5000;
export const CHAIN_POLL_MAX = 60;

export const PDF_HIDDEN: PdfHiddenControls = { print: true, export: true, bookmark: true, email: true };
export const PDF_ANDROID_HIDDEN: PdfAndroidHiddenControls = {
  topBackButton: true,
  topListButton: true,
  topSearchButton: true,
  bottomProgress: true,
};

const tipOf = (page: PageContext, r: ReplyEnvelope, fallback: string) => page.ui.tip(r.msg || fallback);
/** The address a reply hands out; only a web address is opened, anything else counts as none. */
const address = (r: ReplyEnvelope): string | undefined =>
  typeof r.data === 'string' && /^https?:\/\/\S/i.test(r.data.trim()) ? r.data.trim() : undefined;

function openContract(page: PageContext, url: string, id: string | number, type: 0 | 1) {
  page.windows.open({
    name: CONTRACT_WIN,
    stem: CONTRACT_WIN,
    animation: 'slide',
    params: { newESignFlowUrl: url, id, type },
  });
}

/** The sign button of the waybill lists: fetches the signing-flow address and opens the signing window. */
export function signaContract(page: PageContext, id: string): void {
  createRequestLayer(page).dealData(
    `platform/tswaybill/createsign/${pathSegment(id)}`,
    'GET',
    {},
    (r) => {
      const url = r.code === 0 ? address(r) : undefined;
      if (url) openContract(page, url, id, 0);
      else tipOf(page, r, '签约地址获取失败');
    },
    (e: TransportError) => page.ui.tip(e.msg || errorText(e)),
  );
}

/** The detail's contract row: asks for the contract PDF and opens it for viewing. */
export function viewContract(page: PageContext, id: string): void {
  createRequestLayer(page).dealData(
    `platform/tswaybill/showsignpdf/${pathSegment(id)}`,
    'GET',
    {},
    (r) => {
      const url = r.code === 0 ? address(r) : undefined;
      if (url) openContract(page, url, id, 1);
      else tipOf(page, r, '合同获取失败');
    },
    (e) => page.ui.tip(errorText(e, '合同获取失败')),
  );
}

/**
 * The body of the decision chain's 5000 ms reload, POST "tswaybill/query" whatever list hosts
 * the chain: the first page of the waybills not yet started, filtered by the list's number.
 */
export const CONTRACT_POLL_PATH = 'tswaybill/query';
export function contractPollQuery(numberFilter: string) {
  return {
    page: 0,
    size: 10,
    sort: 'id,desc',
    searchParms: { LT_status: WaybillStatus.Departed, EQ_status: '', LIKE_waybillSerial: numberFilter },
  };
}

export interface ContractChainList {
  /** Replaces the list's rows with the first page of a query. */
  reloadFrom(path: string, body: unknown): void;
  /** The list's waybill-number filter; none on lists without one. */
  numberFilter?: () => string;
}

/** Starts the list's 5000 ms reload unless it runs already; it ends with the list page or after its last poll. */
function startPoll(page: PageContext, list: ContractChainList) {
  const poll = page.state('contractChainPoll', () => ({ timer: undefined as number | undefined, count: 0 }));
  if (poll.timer !== undefined) return;
  poll.count = 0;
  poll.timer = page.timers.setInterval(() => {
    poll.count += 1;
    if (poll.count >= CHAIN_POLL_MAX && poll.timer !== undefined) {
      page.timers.clear(poll.timer);
      poll.timer = undefined;
    }
    list.reloadFrom(CONTRACT_POLL_PATH, contractPollQuery(list.numberFilter?.() ?? ''));
  }, CHAIN_POLL_MS);
}

/** Shows a signed contract full screen. */
function showSignedFile(page: PageContext, id: unknown, androidHidden: boolean) {
  createRequestLayer(page).dealData(
    `platform/esign/check/${pathSegment(id)}`,
    'GET',
    {},
    (r) => {
      const url = r.code === 0 ? address(r) : undefined;
      if (url)
        page.modules.pdf.open(
          androidHidden
            ? { path: url, androidHidden: { ...PDF_ANDROID_HIDDEN }, hidden: { ...PDF_HIDDEN } }
            : { path: url, hidden: { ...PDF_HIDDEN } },
        );
      else tipOf(page, r, '合同获取失败');
    },
    (e) => page.ui.tip(errorText(e)),
  );
}

/**
 * The older way into a contract from a list row: a signed contract shows as a PDF; an unsigned
 * one first needs the waybill's truck to be the driver's common vehicle and the driver's
 * real-name authentication, then opens the signing link, and the list reloads every 5000 ms.
 */
export function checkContractFn(page: PageContext, row: Waybill, list: ContractChainList): void {
  const layer = createRequestLayer(page);
  const id = pathSegment(row.id);
  const bodyTip = (e: TransportError) => page.ui.tip(errorText(e));
  page.ui.showProgress({ title: '加载中...', modal: false });
  page.timers.setTimeout(() => page.system.refreshDone(), 500);

  if (row.eSignFlowUrl) {
    showSignedFile(page, row.id, true);
    return;
  }
  layer.dealData(
    `platform/tstruck/check/common/truck/${id}`,
    'GET',
    {},
    (match) => {
      // A refusal tells no more than a "false": either way the driver is asked to set the vehicle.
      if (match.code === 0 && match.data === true) {
        layer.dealData(
          `platform/esign/shorturl/${id}`,
          'GET',
          {},
          (r) => {
            const url = r.code === 0 ? address(r) : undefined;
            if (url) {
              page.windows.open({
                name: 'CheckContract_win',
                stem: CONTRACT_WIN,
                animation: 'slide',
                params: { newESignFlowUrl: url },
              });
              startPoll(page, list);
              return;
            }
            tipOf(page, r, '签约地址获取失败');
            if (r.code === ReplyCode.RealNameRequired) {
              layer.dealData(
                'platform/esign/auth',
                'get',
                {},
                (auth) => {
                  const authUrl = auth.code === 0 ? address(auth) : undefined;
                  if (authUrl)
                    page.windows.open({
                      name: 'realName_win',
                      stem: 'realName_win',
                      animation: 'slide',
                      params: { data: authUrl },
                    });
                  else tipOf(page, auth, '认证地址获取失败');
                },
                bodyTip,
              );
            }
          },
          bodyTip,
        );
        return;
      }
      const plate = row.truckNumber ?? '';
      void page.ui
        .confirm({
          title: '设置常用车辆',
          msg: '运单派车与常用车辆不匹配，请设置车牌号：' + plate + ' 为常用车辆',
          buttons: ['确定', '取消'],
          confirmIndex: 1,
        })
        .then((button) => {
          if (button === 1)
            page.windows.open({
              name: 'addCarFn_win',
              stem: 'addCarFn_win',
              animation: 'none',
              params: { carInfo: { number: plate } },
            });
        });
    },
    bodyTip,
  );
}

/** The short variant: the signed contract full screen, without progress. */
export function checkContractShort(page: PageContext, id: string | number): void {
  showSignedFile(page, id, false);
}
