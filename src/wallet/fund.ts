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

export function useFundAccount(page: PageContext) {
  const rl = createRequestLayer(page);
  const amounts = reactive({ amount: '', outAmount: '', inAmount: '' });

  function reload() {
    rl.dealData<FundAccount | null>(
      'finance/bymember',
      'GET',
      {},
      (reply) => {
        if (reply.code !== 0) {
          page.ui.tip(msgOf(reply));
          return;
        }
        const data = reply.data ?? {};
        for (const key of ['amount', 'outAmount', 'inAmount'] as const) {
          const shown = hasDot(data[key]);
          if (shown !== undefined) amounts[key] = shown;
        }
      },
      (error) => page.ui.tip(errorText(error)),
    );
  }

  page.events.on('reload', reload);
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
 * The withdrawal. It goes once per press and never again by itself: the body carries no
 * key the server could tell a repeat by. The button stays locked after a success and
 * while the outcome is unknown (no reply: it may have been booked); only a refusal frees it.
 */
export function useWithdrawal(page: PageContext) {
  const rl = createRequestLayer(page);
  const money = typeof page.params.money === 'string' ? page.params.money : String(page.params.money ?? '');
  const form = reactive({ amount: '', outPwd: '' });
  const lock = createSubmitLock();

  function submit() {
    if (lock.locked.value) return;
    const problem = withdrawalProblem(form.amount, form.outPwd);
    if (problem) {
      page.ui.tip(problem);
      return;
    }
    lock.take();
    rl.dealData(
      'finance/advance',
      'PUT',
      { amount: form.amount, outPwd: form.outPwd },
      (reply) => {
        if (reply.code !== 0) {
          lock.release();
          page.ui.tip(msgOf(reply));
          return;
        }
        // The window closes at once: a toast outlives it, a tip would not.
        page.ui.toast({ msg: msgOf(reply, '提现成功'), duration: 2000, location: 'middle' });
        page.events.emit('reload', { key: 1 });
        page.windows.close();
      },
      (error) => {
        page.ui.tip(errorText(error));
        // Booked or not, the balance below tells; the button stays locked.
        page.events.emit('reload');
      },
      undefined,
      // An ended session is the server refusing the call before it books anything.
      () => lock.release(),
    );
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
