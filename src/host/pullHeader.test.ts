import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { createTestHost, type TestHost } from './testing';
import { usePage } from '../core/page';
import { PULL_REFRESH_HEADER } from '../core/listPager';

let setups = 0;
/** A page that counts its setups and taps; with `pull` it sets up a pull-down header. */
const counted = (pull: boolean) =>
  defineComponent({
    setup() {
      const page = usePage();
      const taps = ref(0);
      setups += 1;
      if (pull) page.system.setRefreshHeader(PULL_REFRESH_HEADER, () => page.system.refreshDone());
      return () => h('button', { class: 'counted', onClick: () => taps.value++ }, `taps ${taps.value}`);
    },
  });
const screens = { plain: () => Promise.resolve(counted(false)), pulled: () => Promise.resolve(counted(true)) };

describe('the pull-down header', () => {
  let host: TestHost;
  afterEach(() => host.destroy());

  it.each([
    ['a page without one draws none', 'plain', false],
    ['a page that sets one up gets it around its screen, which sets up once', 'pulled', true],
  ])('%s', async (_what, stem, pulled) => {
    setups = 0;
    host = createTestHost({ screens });
    host.open(stem);
    await host.settle(4);
    const el = host.el(stem as never);
    await expect.poll(() => !!el.querySelector('.van-pull-refresh .counted')).toBe(pulled);
    expect(!!el.querySelector('.van-pull-refresh')).toBe(pulled);
    el.querySelector<HTMLElement>('.counted')!.click();
    await host.settle();
    expect(el.querySelector('.counted')?.textContent).toBe('taps 1');
    expect(setups).toBe(1);
  });
});
