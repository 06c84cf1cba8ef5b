/** The fund account, the withdrawal from it, and the withdrawal-password reset by SMS code. */
import { reactive, ref } from 'vue';
import { createRequestLayer, errorText, pathSegment } from '../core/request';
import { PHONE_RULE } from '../core/rules';
import { createSubmitLock } from '../core/submitLock';
import type { PageContext } from '../host/types';
import { msgOf, slideIn, type FundAccount } from './records';

/**
 * An amount as the fund account shows it: a number whose text has a point as that text,
 * any other with two decimals; undefined for what is no number (the field stays as it was).
 */
export function hasDot(value: unknown): string | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n)) return undefined;
  const text = String(n);
  return text.includes('.') ? text : n.toFixed(2);
}

/**
 * What is known of each member's latest withdrawal, kept in the store so that it outlives the
 * windows and the app: "sending" while it is on its way, "lost" when no reply came (it may have
 * been booked), "reread" once the balance was read after that. Nothing is kept once a reply
 * told. The marks are kept by the member's phone: another member signing in on the same phone
 * neither answers nor clears them.
 */
export const WITHDRAWAL_MARK_KEY = 'withdrawalOutcome';
type WithdrawalMark = 'sending' | 'lost' | 'reread';
const isMark = (v: unknown): v is WithdrawalMark => v === 'sending' || v === 'lost' || v === 'reread';

/** The signed-in member, as the marks know it. */
const memberPhone = (page: PageContext) => String(page.prefs.get('phone') ?? '');

function withdrawalMarks(page: PageContext): Record<string, WithdrawalMark> {
  const v = page.prefs.get(WITHDRAWAL_MARK_KEY);
  if (typeof v !== 'string') return {};
  try {
    const all: unknown = JSON.parse(v);
    if (!all || typeof all !== 'object' || Array.isArray(all)) return {};
    return Object.fromEntries(Object.entries(all).filter(([, mark]) => isMark(mark)));
  } catch {
    return {};
  }
}

/** The signed-in member's mark. */
function withdrawalMark(page: PageContext): WithdrawalMark | undefined {
  return withdrawalMarks(page)[memberPhone(page)];
}

function markWithdrawal(page: PageContext, phone: string, mark: WithdrawalMark | undefined) {
  const all = withdrawalMarks(page);
  if (mark) all[phone] = mark;
  else delete all[phone];
  if (Object.keys(all).length > 0) page.prefs.set(WITHDRAWAL_MARK_KEY, JSON.stringify(all));
  else page.prefs.remove(WITHDRAWAL_MARK_KEY);
}

/** The withdrawal form hands its fields to the fund account, which sends them. */
export const WITHDRAW_EVENT = 'withdrawalSend';
/** The fund account tells the withdrawal form that the server refused: the form may go again. */
export const WITHDRAWAL_REFUSED_EVENT = 'withdrawalRefused';

export const WITHDRAWAL_TEXTS = {
  pending: '上一笔提现正在处理中，请稍后再试',
  askTitle: '提示',
  ask: '上一笔提现未收到结果，可能已经提现成功，请核对账户余额。确定要再次提现吗？',
} as const;

/** Reads the fund account; a read after a lost withdrawal outcome is what allows the next one. */
function readFundAccount(page: PageContext, done: (account: FundAccount) => void, failed?: () => void) {
  createRequestLayer(page).dealData<FundAccount | null>(
    'finance/bymember',
    'GET',
    {},
    (reply) => {
      if (reply.code !== 0) {
        page.ui.tip(msgOf(reply));
        failed?.();
        return;
      }
      if (withdrawalMark(page) === 'lost') markWithdrawal(page, memberPhone(page), 'reread');
      done(reply.data ?? {});
    },
    (error) => {
      page.ui.tip(errorText(error));
      failed?.();
    },
    undefined,
    () => failed?.(),
  );
}

/**
 * Sends a withdrawal once and never again by itself: the body carries no key the server could
 * tell a repeat by. The mark goes to the member who sent it, whoever is signed in when the
 * answer comes. `refused` runs when the server refused it or the session ended before it
 * booked anything: the form may go again.
 */
function createWithdrawalSender(page: PageContext, refused: () => void) {
  const rl = createRequestLayer(page);
  /** The member whose withdrawal this page has on its way. */
  let sending: string | undefined;
  page.onDispose(() => {
    if (sending !== undefined) markWithdrawal(page, sending, 'lost');
  });

  function send(amount: string, outPwd: string) {
    if (sending !== undefined) return;
    const phone = memberPhone(page);
    sending = phone;
    markWithdrawal(page, phone, 'sending');
    const settled = (mark: WithdrawalMark | undefined) => {
      sending = undefined;
      markWithdrawal(page, phone, mark);
    };
    rl.dealData(
      'finance/advance',
      'PUT',
      { amount, outPwd },
      (reply) => {
        settled(undefined);
        if (reply.code !== 0) {
          page.ui.tip(msgOf(reply), { onTop: true });
          refused();
          return;
        }
        // The window closes at once: a toast outlives it, a tip would not.
        page.ui.toast({ msg: msgOf(reply, '提现成功'), duration: 2000, location: 'middle' });
        page.events.emit('reload', { key: 1 });
        page.windows.close('tixian_win');
      },
      (error) => {
        settled('lost');
        page.ui.tip(errorText(error), { onTop: true });
        // Booked or not, the balance tells; the form stays locked.
        page.events.emit('reload');
      },
      undefined,
      // An ended session is the server refusing the call before it books anything.
      () => {
        settled(undefined);
        refused();
      },
    );
  }

  return { send, sending: () => sending !== undefined };
}

/** The window of the fund account, which sends the withdrawals of the form above it. */
const FUND_ACCOUNT_WINDOW = 'wallet_win';

export function useFundAccount(page: PageContext) {
  const amounts = reactive({ amount: '', outAmount: '', inAmount: '' });

  function reload() {
    readFundAccount(page, (data) => {
      for (const key of ['amount', 'outAmount', 'inAmount'] as const) {
        const shown = hasDot(data[key]);
        if (shown !== undefined) amounts[key] = shown;
      }
    });
  }

  /**
   * The withdrawal is sent from here rather than from its own window: the fund account lies
   * below that window and outlives it, so a reply that comes after the driver went back is
   * still shown and still refreshes the balance.
   */
  const sender = createWithdrawalSender(page, () => page.events.emit(WITHDRAWAL_REFUSED_EVENT));

  // Only one fund account is open at a time: a withdrawal of this member still marked as on
  // its way was sent by a page or an app run that is gone, and its reply will never come here.
  if (withdrawalMark(page) === 'sending') markWithdrawal(page, memberPhone(page), 'lost');
  page.events.on(WITHDRAW_EVENT, (v) => sender.send(String(v.amount ?? ''), String(v.outPwd ?? '')));
  page.events.on('reload', reload);
  // Seen again (the withdrawal window closed, a window above went back): the balance may have moved.
  let seen = page.system.visibility().seen;
  page.system.onVisibilityChange((v) => {
    if (v.seen && !seen) reload();
    seen = v.seen;
  });
  reload();
  return {
    amounts,
    reload,
    expenditure: () => slideIn(page, 'checkExpenditure_win'),
    income: () => slideIn(page, 'checkIncome_win'),
    withdraw: () => slideIn(page, 'tixian_win', { money: amounts.amount }),
  };
}

/** The withdrawal's own checks; the server judges the amount, the balance and the password. */
export function withdrawalProblem(amount: string, outPwd: string): string | undefined {
  if (amount === '') return '请输入金额';
  if (outPwd === '') return '请输入密码';
  return undefined;
}

/**
 * The withdrawal form. The button stays locked after a success and while the outcome is
 * unknown (no reply: it may have been booked); only a refusal frees it. After an outcome that
 * was lost, in this window or an earlier one, the next withdrawal goes only once the balance
 * was read again and the driver has confirmed that it is meant.
 */
export function useWithdrawal(page: PageContext) {
  const initial = typeof page.params.money === 'string' ? page.params.money : String(page.params.money ?? '');
  const money = ref(initial);
  const form = reactive({ amount: '', outPwd: '' });
  const lock = createSubmitLock();

  page.events.on(WITHDRAWAL_REFUSED_EVENT, () => lock.release());
  // Opened without the fund account (from the console, by a later opener), the form sends itself.
  const own = createWithdrawalSender(page, () => lock.release());

  const go = () => {
    if (page.windows.isOpen(FUND_ACCOUNT_WINDOW))
      page.events.emit(WITHDRAW_EVENT, { amount: form.amount, outPwd: form.outPwd });
    else own.send(form.amount, form.outPwd);
  };

  async function askAgain() {
    const pressed = await page.ui.confirm({
      title: WITHDRAWAL_TEXTS.askTitle,
      msg: WITHDRAWAL_TEXTS.ask,
      buttons: ['取消', '确定'],
    });
    if (pressed === 2) go();
    else lock.release();
  }

  function submit() {
    if (lock.locked.value) return;
    const problem = withdrawalProblem(form.amount, form.outPwd);
    if (problem) {
      page.ui.tip(problem);
      return;
    }
    let mark = withdrawalMark(page);
    // With no fund account open and none on its way from here, nothing is left to answer it.
    if (mark === 'sending' && !page.windows.isOpen(FUND_ACCOUNT_WINDOW) && !own.sending()) {
      markWithdrawal(page, memberPhone(page), 'lost');
      mark = 'lost';
    }
    if (mark === 'sending') {
      page.ui.tip(WITHDRAWAL_TEXTS.pending);
      return;
    }
    lock.take();
    if (mark === 'reread') return void askAgain();
    if (mark === 'lost') {
      // The driver sees the balance as it is now before deciding on a second withdrawal.
      readFundAccount(
        page,
        (data) => {
          const shown = hasDot(data.amount);
          if (shown !== undefined) money.value = shown;
          void askAgain();
        },
        () => lock.release(),
      );
      return;
    }
    go();
  }

  return { money, form, locked: lock.locked, submit };
}

export const COUNTDOWN_S = 60;

/** The first failing check of the reset, or undefined when it may go. */
export function resetProblem(f: { phone: string; code: string; newOutPwd: string; okOutPwd: string }) {
  if (f.phone === '') return '手机号不能为空！';
  if (f.code === '') return '验证码不能为空！';
  if (f.newOutPwd.length !== 6) return '提现密码必须是6位数字';
  if (f.okOutPwd !== f.newOutPwd) return '两次输入密码不相同！';
  return undefined;
}

export function useWithdrawalReset(page: PageContext) {
  const rl = createRequestLayer(page);
  const form = reactive({ phone: '', code: '', newOutPwd: '', okOutPwd: '' });
  /** The seconds left, or null while "获取验证码" shows. */
  const countdown = ref<number | null>(null);
  const smsLock = createSubmitLock();
  const resetLock = createSubmitLock();
  let timer: number | undefined;

  function getCod() {
    if (timer !== undefined) return;
    countdown.value = COUNTDOWN_S;
    timer = page.timers.setInterval(() => {
      const left = countdown.value ?? 0;
      if (left >= 1 && left <= COUNTDOWN_S) {
        countdown.value = left - 1;
        return;
      }
      page.timers.clear(timer!);
      timer = undefined;
      countdown.value = null;
    }, 1000);
  }

  function sendSms() {
    if (countdown.value !== null || smsLock.locked.value) return;
    if (form.phone === '') {
      page.ui.toast({ msg: '手机号不能为空...', duration: 2000, location: 'bottom' });
      return;
    }
    if (!PHONE_RULE.test(form.phone)) {
      page.ui.tip('请输入正确的手机号！');
      return;
    }
    smsLock.take();
    rl.dealData(
      '/finance/appsendmsg/withdraw/' + pathSegment(form.phone),
      'GET',
      {},
      (reply) => {
        smsLock.release();
        if (reply.code !== 0) {
          page.ui.tip(msgOf(reply));
          return;
        }
        page.ui.tip('验证码，发送成功！');
        getCod();
      },
      (error) => {
        smsLock.release();
        page.ui.tip(errorText(error));
      },
      undefined,
      () => smsLock.release(),
    );
  }

  function confirmFn() {
    const problem = resetProblem(form);
    if (problem) {
      page.ui.tip(problem);
      return;
    }
    if (!resetLock.take()) return;
    rl.dealData(
      '/finance/updateoutpwd',
      'PUT',
      JSON.stringify({ phone: form.phone, code: form.code, newOutPwd: form.newOutPwd, okOutPwd: form.okOutPwd }),
      (reply) => {
        if (reply.code !== 0) {
          resetLock.release();
          page.ui.tip(msgOf(reply));
          return;
        }
        page.ui.toast({ msg: '提现密码修改成功！', duration: 2000, location: 'middle' });
        page.windows.close();
      },
      (error) => {
        resetLock.release();
        page.ui.tip(errorText(error));
      },
      undefined,
      () => resetLock.release(),
    );
  }

  return { form, countdown, sending: smsLock.locked, resetting: resetLock.locked, sendSms, confirmFn };
}
