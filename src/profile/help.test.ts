/*
 * Opens the rescue and customer service windows in a test host, clicks in their frames and reads
 * the host's log to see which calls were requested. Each test opens its own host, which is
 * destroyed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestHost, type TestHost } from '../host/testing';
import { screens } from '../screens';

let host: TestHost;
afterEach(() => host.destroy());

async function open(win: string) {
  host = createTestHost({ screens });
  host.open(win);
  await host.settle();
}
/**
 * Reduces the log to call details, so an empty list means that no call was requested.
 */
const calls = () => host.log.filter((l) => l.what === 'phone.call').map((l) => l.detail);

describe('the rescue numbers', () => {
  it.each(['12122', '12328', '95519'])('tapping %s dials it', async (number) => {
    await open('rescueCall_win');
    expect(host.text('rescueCall_frame')).toContain('保险救援电话');
    // Matches the whole button text; a number that is not on the page makes the click throw.
    [...host.el('rescueCall_frame').querySelectorAll<HTMLElement>('button')]
      .find((b) => b.textContent === number)!
      .click();
    await host.settle();
    expect(calls()).toEqual([{ number, prompt: true }]);
  });

  it('tapping a label dials nothing', async () => {
    await open('rescueCall_win');
    host.el('rescueCall_frame').querySelector<HTMLElement>('.rescue-row span')!.click();
    await host.settle();
    expect(calls()).toEqual([]);
  });
});

describe('customer service', () => {
  it('shows the chat link as a QR picture of the outside service and dials the hotline', async () => {
    await open('customer_win');
    const img = host.el('customer_frame').querySelector('img')!;
    // The chat link is percent-encoded to travel as one query value: ":" becomes %3A and "/"
    // becomes %2F.
    expect(img.getAttribute('src')).toBe(
      'http://sandbox.test/v1/create-qr-code?data=https%3A%2F%2Fchat.sandbox.test%2Fquelvo-service',
    );
    expect(img.getAttribute('alt')).toBe('Quelvo官方客服微信');
    expect(host.text('customer_frame')).toContain('请用手机微信端扫描二维码');
    expect(host.text('customer_frame')).toContain('客服电话:400-800-1234');
    host.el('customer_frame').querySelector<HTMLElement>('.customer-phone')!.click();
    await host.settle();
    // The number is shown with dashes but dialled without them.
    expect(calls()).toEqual([{ number: '4008001234', prompt: true }]);
  });
});
