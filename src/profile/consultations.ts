/** Consultations and complaints: the member's list with its filter, one entry, and a new one. */
import { reactive, ref } from 'vue';
import { timeStampTurnTime } from '../core/display';
import { useListPager } from '../core/listPager';
import { compactParms, listQuery } from '../core/listQuery';
import { createLostReplyPress, listHolds } from '../core/lostReply';
import { createRequestLayer, errorText } from '../core/request';
import { PHONE_RULE } from '../core/rules';
import { createSubmitLock } from '../core/submitLock';
import type { Json, JsonRecord, PageContext } from '../host/types';

export interface Feedback {
  name?: string | null;
  phone?: string | null;
  problemTypes?: number | null;
  memo?: string | null;
  content?: string | null;
  createDate?: number | string | null;
  status?: number | null;
  fallback?: string | null;
  [field: string]: Json | undefined;
}

export const PROBLEM_TYPES: Record<number, string> = { 1: '业务问题', 2: '系统问题', 3: '投诉建议', 4: '其他' };
export const PROBLEM_TYPE_ITEMS = [1, 2, 3, 4].map((n) => PROBLEM_TYPES[n]);

/** The first stretch of seven or more digits keeps its first three and last four around "****". */
export function maskPhone(phone: string | null | undefined): string {
  if (!phone) return '';
  return phone.replace(/\d{7,}/, (run) => run.slice(0, 3) + '****' + run.slice(-4));
}

/** The first character, then one "*" for every further one. */
export function nameHide(name: string | null | undefined): string {
  const chars = Array.from(name ?? '');
  return chars.length === 0 ? '' : chars[0] + '*'.repeat(chars.length - 1);
}

/** A row as the list shows it and hands it to the detail. */
export function prepareFeedback(raw: Feedback): Feedback {
  return {
    ...raw,
    createDate: timeStampTurnTime(raw.createDate).slice(0, 10),
    phone: maskPhone(raw.phone),
    name: nameHide(raw.name),
  };
}

/** What the list and the detail show for the status; the list shows no row for other values. */
export const listStatusText = (s: Json | undefined) => (s === 0 ? '未处理' : s === 1 ? '已处理' : undefined);
export const detailStatusText = (s: Json | undefined) => (s === 0 ? '未处理' : '已处理');
export const problemText = (t: Json | undefined) => (typeof t === 'number' ? PROBLEM_TYPES[t] : undefined);

export const NOT_DRIVER_MSG = '司机数据不存在，请重新操作';

/** The filter the list holds: unset until a filter arrives or the list is pulled down. */
export interface ConsultFilter {
  name?: Json;
  phone?: Json;
}

export function consultParms(f: ConsultFilter): Record<string, Json> {
  return compactParms({ LIKE_name: f.name, LIKE_phone: f.phone });
}

/** The list frame. */
export function useConsultList(page: PageContext) {
  const filter: ConsultFilter = {};
  const pager = useListPager<Feedback, Feedback>(page, {
    path: 'paltform/complain/query',
    size: 10,
    sort: null,
    searchParms: () => consultParms(filter),
    prepare: prepareFeedback,
    firstFailure: 'tip-body',
    laterFailure: { fixed: '加载失败' },
    loadingBar: true,
    clearCriteria: () => {
      filter.name = null;
      filter.phone = null;
    },
    onFirstRefusal: (reply) => {
      if (reply.msg !== NOT_DRIVER_MSG) return page.ui.tip(reply.msg ?? '');
      // Only drivers have entries: send the member off to complete the data.
      page.timers.setTimeout(() => page.ui.tip('未成为平台司机， 请补全资料审核'), 500);
      page.timers.setTimeout(() => page.windows.close(), 1500);
    },
    events: [
      {
        name: 'searchconsulat',
        apply: (value) => {
          const info = (value.searchInfo ?? {}) as JsonRecord;
          filter.name = info.name ?? null;
          filter.phone = info.phone ?? null;
        },
      },
      'reload',
    ],
  });

  function openDetail(row: Feedback) {
    page.windows.open({
      name: 'consultcomplaintdetails_win',
      stem: 'consultcomplaintdetails_win',
      animation: 'slide',
      params: { consultinfo: JSON.stringify(row) },
      textSelection: true,
    });
  }

  function openNew() {
    page.windows.open({
      name: 'newinformationcomplaints_win',
      stem: 'newinformationcomplaints_win',
      animation: 'slide',
    });
  }

  return { ...pager, filter, openDetail, openNew };
}

/** The detail's record, read defensively from its page parameter. */
export function readConsultinfo(value: Json | undefined): Feedback {
  if (typeof value !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(value);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Feedback) : {};
  } catch {
    return {};
  }
}

export interface NewFeedback {
  name: string;
  phone: string;
  problemType: string;
  memo: string;
  content: string;
}

/** The new entry's checks in order. */
export function newFeedbackProblem(f: NewFeedback): string | undefined {
  if (f.name === '') return '姓名不能为空！';
  if (!PHONE_RULE.test(f.phone)) return '请输入正确的手机号！';
  if (f.problemType === '') return '问题类型不能为空！';
  if (f.content === '') return '内容不能为空！';
  return undefined;
}

/** The new-entry form. */
export function useNewFeedback(page: PageContext) {
  const rl = createRequestLayer(page);
  const lock = createSubmitLock();
  const form = reactive<NewFeedback>({ name: '', phone: '', problemType: '', memo: '', content: '' });
  const choosing = ref(false);

  function chooseType() {
    choosing.value = true;
    page.modules.choiceList.open(
      {
        title: '问题类型',
        leftBtnTitle: '取消',
        rightBtnTitle: '确定',
        items: [...PROBLEM_TYPE_ITEMS],
        height: 244,
        rowHeight: 45,
        fontSize: 14,
        maskClose: false,
        maskColor: 'transparent',
      },
      (press) => {
        if (press && press.eventType === 'right') {
          if (press.selectedItems.length === 0) return page.ui.tip('请选择问题类型');
          form.problemType = press.selectedItems[0];
        }
        page.modules.choiceList.close();
        choosing.value = false;
      },
    );
  }

  function filed() {
    page.ui.tip('提交成功');
    page.events.emit('reload');
    page.timers.setTimeout(() => page.windows.close(), 1500);
  }

  let sent: JsonRecord = {};
  // The list is newest first: the entry is filed when the newest one is what was sent.
  const press = createLostReplyPress(page, {
    lock,
    reread: () =>
      listHolds<Feedback>(page, 'paltform/complain/query', listQuery(0, 1, null, {}), (newest) =>
        Object.entries(sent).every(([k, v]) => (newest[k] ?? null) === v),
      ),
    landed: filed,
    tip: () => page.ui.tip('提交失败'),
  });

  function save() {
    if (!lock.take()) return;
    const problem = newFeedbackProblem(form);
    if (problem) {
      lock.release();
      return page.ui.tip(problem);
    }
    const problemTypes = PROBLEM_TYPE_ITEMS.indexOf(form.problemType) + 1;
    const body: JsonRecord = {
      name: form.name,
      phone: form.phone,
      problemTypes,
      memo: form.memo === '' ? null : form.memo,
      content: form.content,
    };
    void press.send((fail) => {
      sent = body;
      rl.dealData(
        'paltform/complain/addfeedback',
        'POST',
        body,
        (reply) => {
          if (reply.code !== 0) {
            lock.release();
            return page.ui.tip(reply.msg ?? errorText(null));
          }
          filed();
        },
        fail,
        undefined,
        () => lock.release(),
      );
    });
  }

  return { form, chooseType, save, saving: lock.locked };
}
