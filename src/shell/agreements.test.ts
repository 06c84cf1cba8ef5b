import { afterEach, describe, expect, it } from 'vitest';
import { byText } from '../host/testing/find';
import { sandboxHost, type SandboxHost } from '../../sandbox/testing';

let s: SandboxHost;
afterEach(() => s?.host.destroy());

async function open(stem: string) {
  s = await sandboxHost();
  s.host.open(stem);
  await s.host.settle();
}

describe('agreement viewers', () => {
  it.each([
    ['agreementpage_win', '网络货运平台用户协议', 1],
    ['agreementTransaction_win', '网络货运平台交易协议', 2],
    ['agreementGrant_win', '网络货运平台授权协议', 3],
    ['agreementPrivacy_win', '网络货运平台用户隐私协议', 4],
  ])('%s reads "%s" and asks once for kind %i without a token', async (stem, title, kind) => {
    await open(stem);
    expect(s.host.el(stem).querySelector('.q-title')?.textContent).toBe(title);
    expect(s.host.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', `http://sandbox.test/app/platform/cmssafetywarning/get/${kind}`],
    ]);
    expect(s.host.requests[0].headers).toEqual({ 'Content-Type': 'application/json;charset=utf-8' });
    expect(s.host.text(stem.replace('_win', '_frame')).length).toBeGreaterThan(10);
  });

  it.each([
    ['a refusal', { body: { code: 1, msg: '协议不存在', data: null } }],
    ['a transport failure', { fail: { status: 0, body: '网络连接失败', msg: '网络连接失败' } }],
    ['a reply without content', { body: { code: 0, msg: 'ok', data: { content: null } } }],
  ])('%s leaves the text blank without a message', async (_what, reply) => {
    s = await sandboxHost({ http: () => reply });
    s.host.open('agreementGrant_win');
    await s.host.settle();
    expect(s.host.text('agreementGrant_frame').trim()).toBe('');
    expect(s.host.tips).toEqual([]);
    expect(s.host.dialogs).toEqual([]);
  });

  it.each(['agreementpage_win', 'platform_win'])(
    'the back button of %s closes it with the status bar on blue',
    async (stem) => {
      await open(stem);
      s.host.el(stem).querySelector<HTMLElement>('.q-back')!.click();
      await s.host.settle();
      expect(s.host.windowNames()).toEqual([]);
      expect(s.host.statusBars.at(-1)).toEqual({ page: stem, style: 'dark', color: '#007ef5' });
    },
  );

  it('the agreements menu opens each viewer', async () => {
    await open('platform_win');
    const rows = [...s.host.el('platform_win').querySelectorAll<HTMLElement>('.platform-row')];
    expect(rows.map((r) => r.textContent?.trim())).toEqual([
      '平台用户协议',
      '平台交易规则',
      '平台授权协议',
      '平台用户隐私协议',
    ]);
    for (const r of rows) r.click();
    await s.host.settle();
    expect(s.host.windowNames()).toEqual([
      'platform_win',
      'agreementpage_win',
      'agreementTransaction_win',
      'agreementGrant_win',
      'agreementPrivacy_win',
    ]);
  });
});

describe('safety notice', () => {
  it.each(['.mask-dim', '.mask-ok'])('loads kind 0 and closes when %s is tapped', async (target) => {
    s = await sandboxHost();
    s.host.open('login');
    await s.host.settle();
    s.host
      .ctx('login')
      .frames.open({ name: 'maskmodel', stem: 'maskmodel', rect: 'default', background: 'transparent' });
    await s.host.settle();
    const el = s.host.el('maskmodel');
    expect(el.textContent).toContain('安全提示，温馨提醒');
    expect(el.textContent).toContain('同意，已知晓！');
    expect(s.host.requestsTo('/app/platform/cmssafetywarning/get/0')).toHaveLength(1);
    expect(el.querySelector('.mask-text')?.textContent).toContain('行车安全提示');
    el.querySelector<HTMLElement>(target)!.click();
    await s.host.settle();
    expect(s.host.pages('maskmodel')).toEqual([]);
    expect(s.host.windowNames()).toEqual(['login']);
  });
});

describe('shipped texts', () => {
  it('the sign-in links open the trading rules and the privacy agreement', async () => {
    await open('login');
    byText(s.host.el('login'), '《平台交易规则》').click();
    await s.host.settle();
    expect(s.host.el('platformTradingRules_win').querySelector('.q-title')?.textContent).toBe('平台交易规则');
    const rules = s.host.el('platformTradingRules_frame');
    expect(rules.querySelectorAll('.doc-heading')).toHaveLength(8);
    expect(rules.querySelector('.doc-title')?.textContent).toBe('平台交易规则');
    byText(s.host.el('login'), '《Quelvo隐私协议》').click();
    await s.host.settle();
    expect(s.host.el('privacyPolicy_win').querySelector('.q-title')?.textContent).toBe('隐私协议');
    const policy = s.host.el('privacyPolicy_frame');
    expect(policy.querySelector('.doc-title')?.textContent).toBe('Quelvo隐私协议');
    expect(policy.querySelectorAll('.doc-heading')).toHaveLength(10);
    expect(s.host.requests).toEqual([]);
  });

  it.each(['privacypolicy', 'userpolicy'])('"阅读完成" on %s closes the window named privacy', async (stem) => {
    s = await sandboxHost();
    s.host.open(stem, {}, 'privacy');
    await s.host.settle();
    expect(s.host.windowNames()).toEqual(['privacy']);
    const done = [...s.host.el(stem).querySelectorAll<HTMLElement>('button, [role=button]')].find(
      (b) => b.textContent === '阅读完成',
    )!;
    done.click();
    await s.host.settle();
    expect(s.host.windowNames()).toEqual([]);
  });
});
