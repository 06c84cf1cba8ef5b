import { expect, test, type Page } from '@playwright/test';
import { freshSandbox, signIn, winOf } from './journey';

freshSandbox();

const HOME = '[data-frame="home_frame"]';
const LAUNCHER = '[data-frame="functionList_frame"]';

/** The banner as its running animations draw it: their play states, their clock, the shown picture. */
function banner(page: Page, scope: string) {
  return page.evaluate(async (sel) => {
    const pics = Array.from(document.querySelectorAll<HTMLElement>(`${sel} .q-carousel-pic`));
    const anims = pics.map((p) => p.getAnimations()[0]);
    // A pause or play takes hold with the next frame: read the clock once it has.
    await Promise.all(anims.map((a) => a?.ready));
    return {
      states: anims.map((a) => a?.playState ?? 'none'),
      time: Number(anims[0]?.currentTime ?? NaN),
      shown: pics.findIndex((p) => getComputedStyle(p).opacity === '1'),
    };
  }, scope);
}

/** Stops the banner's clock at `ms` and reads each picture's and each dot's opacity there. */
function drawnAt(page: Page, scope: string, ms: number) {
  return page.evaluate(
    ([sel, t]) => {
      const read = (cls: string) =>
        Array.from(document.querySelectorAll<HTMLElement>(`${sel} ${cls}`)).map((el) => {
          for (const a of el.getAnimations()) {
            a.pause();
            a.currentTime = t;
          }
          return Math.round(Number(getComputedStyle(el).opacity) * 100) / 100;
        });
      return { pictures: read('.q-carousel-pic'), dots: read('.q-carousel-dot-on') };
    },
    [scope, ms] as const,
  );
}

const openTab = (page: Page, label: string) => winOf(page, 'main').getByRole('tab', { name: label }).click();
const states = async (page: Page, scope: string) => [...new Set((await banner(page, scope)).states)];

test('the launcher banner fades to the next picture every 2500 ms in an endless loop', async ({ page }) => {
  await signIn(page);
  await openTab(page, '我的任务');
  await expect(page.locator(`${LAUNCHER} .q-carousel-pic`)).toHaveCount(3);
  await expect.poll(() => states(page, LAUNCHER)).toEqual(['running']);
  const t0 = (await banner(page, LAUNCHER)).time;
  await expect.poll(async () => (await banner(page, LAUNCHER)).time).toBeGreaterThan(t0);

  for (const [ms, shown] of [
    [0, [1, 0, 0]],
    [2499, [1, 0, 0]],
    [3000, [0, 1, 0]],
    [4999, [0, 1, 0]],
    [5500, [0, 0, 1]],
    [7499, [0, 0, 1]],
    [8000, [1, 0, 0]],
    [10500, [0, 1, 0]],
  ] as const) {
    expect(await drawnAt(page, LAUNCHER, ms), `at ${ms} ms`).toEqual({ pictures: shown, dots: shown });
  }
  // Between two pictures both show in part: a fade, not a cut.
  const fading = (await drawnAt(page, LAUNCHER, 2750)).pictures;
  expect(fading[0]).toBeGreaterThan(0);
  expect(fading[0]).toBeLessThan(1);
  expect(fading[1]).toBeGreaterThan(0);
  expect(fading[1]).toBeLessThan(1);
});

test('a tapped dot shows its picture and starts the interval again', async ({ page }) => {
  await signIn(page);
  await openTab(page, '我的任务');
  await expect.poll(() => states(page, LAUNCHER)).toEqual(['running']);
  await page.locator(LAUNCHER).getByRole('button', { name: '第3张' }).click();
  await expect.poll(async () => (await banner(page, LAUNCHER)).shown).toBe(2);
  expect(await states(page, LAUNCHER)).toEqual(['running']);
  expect((await drawnAt(page, LAUNCHER, 2499)).pictures).toEqual([0, 0, 1]);
  expect((await drawnAt(page, LAUNCHER, 3000)).pictures).toEqual([1, 0, 0]);
});

test.describe('the home banner stands still while nobody sees it and goes on from where it was', () => {
  const cases: [string, (page: Page) => Promise<unknown>, (page: Page) => Promise<unknown>][] = [
    [
      'its window is covered',
      (page) =>
        page.evaluate(() =>
          (window as unknown as { __quelvo: { runtime: { openWindow(o: object): void } } }).__quelvo.runtime.openWindow(
            { name: 'message_win', stem: 'message_win' },
          ),
        ),
      (page) =>
        page.evaluate(() =>
          (
            window as unknown as { __quelvo: { runtime: { closeWindow(n: string): void } } }
          ).__quelvo.runtime.closeWindow('message_win'),
        ),
    ],
    [
      'the app is in the background',
      (page) => page.evaluate(() => (window as unknown as { __quelvo: { pause(): void } }).__quelvo.pause()),
      (page) => page.evaluate(() => (window as unknown as { __quelvo: { resume(): void } }).__quelvo.resume()),
    ],
  ];
  for (const [what, hide, show] of cases) {
    test(`while ${what}`, async ({ page }) => {
      await signIn(page);
      await expect.poll(() => states(page, HOME)).toEqual(['running']);
      await hide(page);
      await expect.poll(() => states(page, HOME)).toEqual(['paused']);
      const still = await banner(page, HOME);
      await page.waitForTimeout(600);
      expect(await banner(page, HOME)).toEqual(still);
      await show(page);
      await expect.poll(() => states(page, HOME)).toEqual(['running']);
      const again = await banner(page, HOME);
      expect(again.time).toBeGreaterThanOrEqual(still.time);
      expect(again.time).toBeLessThan(still.time + 2000);
    });
  }
});

test('a banner in a window opened beneath another does not start', async ({ page }) => {
  await signIn(page);
  await page.evaluate(() => {
    const { runtime } = (window as unknown as { __quelvo: { runtime: { openWindow(o: object): void } } }).__quelvo;
    runtime.openWindow({ name: 'launcher', stem: 'functionList_frame' });
    runtime.openWindow({ name: 'message_win', stem: 'message_win' });
  });
  const beneath = '[data-win="launcher"]';
  await expect(page.locator(`${beneath} .q-carousel-pic`)).toHaveCount(3);
  await expect.poll(() => states(page, beneath)).toEqual(['paused']);
  await page.waitForTimeout(600);
  expect(await banner(page, beneath)).toMatchObject({ time: 0, shown: 0 });
});

test('a banner in a tab frame that another tab hides stands still, and goes on when shown again', async ({ page }) => {
  await signIn(page);
  type Frames = {
    openGroup(o: object): void;
    selectInGroup(name: string, index: number, o: { reload: boolean }): void;
  };
  const tabs = (index: number, reload: boolean) =>
    page.evaluate(
      ([i, r]) => {
        const { runtime } = (
          window as unknown as {
            __quelvo: { runtime: { findWindow(n: string): { page: { ctx: { frames: Frames } } } | undefined } };
          }
        ).__quelvo;
        runtime.findWindow('tabs')!.page.ctx.frames.selectInGroup('g', i, { reload: r });
      },
      [index, reload] as const,
    );
  await page.evaluate(() => {
    const { runtime } = (
      window as unknown as {
        __quelvo: {
          runtime: {
            openWindow(o: object): void;
            findWindow(n: string): { page: { ctx: { frames: Frames } } } | undefined;
          };
        };
      }
    ).__quelvo;
    runtime.openWindow({ name: 'tabs', stem: 'message_win', animation: 'none' });
    runtime.findWindow('tabs')!.page.ctx.frames.openGroup({
      name: 'g',
      rect: { x: 0, y: 0, w: 375, h: 600 },
      frames: [
        { name: 'launcher_tab', stem: 'functionList_frame' },
        { name: 'message_tab', stem: 'message_frame' },
      ],
      index: 0,
    });
  });
  const frame = '[data-frame="launcher_tab"]';
  await expect.poll(() => states(page, frame)).toEqual(['running']);
  await tabs(1, true);
  await expect.poll(() => states(page, frame)).toEqual(['paused']);
  const still = await banner(page, frame);
  await page.waitForTimeout(600);
  expect(await banner(page, frame)).toEqual(still);
  await tabs(0, false);
  await expect.poll(() => states(page, frame)).toEqual(['running']);
  const again = await banner(page, frame);
  expect(again.time).toBeGreaterThanOrEqual(still.time);
  expect(again.time).toBeLessThan(still.time + 2000);
});
