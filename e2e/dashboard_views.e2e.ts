/*
 * Checks the drill-downs, loading placeholders, supplier chart and risk sheet of the app's
 * dashboard screens in Chromium. Charts are canvases without elements to query, so the tests tap
 * computed points and read pixels back to learn whether a column, divider or dot has been painted.
 * A test signs in through openMainScreen, works inside a tab section found by its data-tab-index,
 * and closes its context at the end. Drawing, sliding and the sheet's opening take time, so
 * positions are polled or awaited before they are used.
 */
import { describe, expect, inject, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { setUpAppBrowser } from './support/app_browser';
import { currentPage, demoAccounts, setStandInFault, signInToMain } from './support/app_session';

const browser = setUpAppBrowser();
const origin = () => inject('appOrigin');
/**
 * The const assertion keeps the rows as tuples, so test.each can type name, width and height
 * separately.
 */
const sizes = [
  ['phone', 390, 844],
  ['tablet', 820, 1180],
] as const;

async function openMainScreen(width: number, height: number) {
  const session = await signInToMain(browser(), origin(), demoAccounts.admin, width, height);
  return { ...session, main: currentPage(session.page, '/main') };
}

const homeTab = (main: Locator) => main.locator('section[data-tab-index="2"]');

/** Opens the graphs tab on the page of `title`, once that page has slid fully into view. */
async function showGraphsPage(main: Locator, title: string): Promise<Locator> {
  await main.getByRole('tab', { name: 'Dashboard' }).click();
  const graphs = main.locator('section[data-tab-index="3"]');
  await graphs.getByTestId('graphs-screen').waitFor({ state: 'visible', timeout: 15000 });
  await graphs.getByRole('tab', { name: title, exact: true }).click();
  // The order has to match the slides, because a title's position here is its slide's index:
  // "Value Chain" gives 3. An unknown title gives -1, which nth takes as the last slide.
  const pageIndex = ['Heat Map', 'Tolvar Type', 'Avg Risk Score', 'Value Chain', 'Risk Score'];
  const slide = graphs.locator('.swiper-slide').nth(pageIndex.indexOf(title));
  await expect
    .poll(async () => {
      // The slide has arrived when its left edge meets that of the tab section. A point computed
      // earlier would belong to a chart that is still moving.
      const [a, b] = await Promise.all([slide.boundingBox(), graphs.boundingBox()]);
      return Math.abs(a!.x - b!.x);
    })
    .toBeLessThan(1);
  return graphs;
}

/** Resolves once the page has drawn two more frames (events a tap set off have been handled). */
const twoFrames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );

/** The colour of the chart canvas under a point of the screen, as "r,g,b". */
const canvasColourAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => {
      // While something other than a canvas is topmost at that point the answer is an empty
      // string, so a poll for a colour simply goes on.
      const canvas = document.elementFromPoint(px!, py!);
      if (!(canvas instanceof HTMLCanvasElement)) return '';
      const box = canvas.getBoundingClientRect();
      // Canvas pixels per screen pixel. A canvas 1600 wide shown at 800 has a scale of 2, so a
      // point 160 px from its left edge reads column 320.
      const scale = canvas.width / box.width;
      const data = canvas
        .getContext('2d')!
        .getImageData(
          Math.round((px! - box.left) * scale),
          Math.round((py! - box.top) * scale),
          1,
          1,
        ).data;
      return `${data[0]},${data[1]},${data[2]}`;
    },
    [x, y],
  );

describe('dashboard views', () => {
  test('a mouse click on a chart opens its drill-down as a touch tap does, each once', async () => {
    const { context, page, main } = await openMainScreen(820, 1180);
    // the "Value Chain" page prints one line per drill-down it opens
    const opened: string[] = [];
    // The count runs on over both openings, hence 1 after the mouse click and 2 after the touch
    // tap.
    page.on('console', (message) => {
      if (message.text() === 'value chain') opened.push(message.text());
    });
    const graphs = await showGraphsPage(main, 'Value Chain');
    const chart = graphs.getByTestId('value-chain-chart-0');
    await chart.locator('canvas').waitFor({ timeout: 15000 });
    const box = (await chart.boundingBox())!;
    // inside the first column's (Environment's) tallest segment, orange, once it has grown
    const at = { x: box.x + box.width * 0.2, y: box.y + box.height * 0.5 };
    await expect
      .poll(() => canvasColourAt(page, at.x, at.y), { timeout: 10000 })
      .toBe('255,152,34');
    const sheet = page.getByTestId('risk-sheet');

    await page.mouse.click(at.x, at.y);
    await sheet.waitFor({ state: 'visible', timeout: 5000 });
    // A visible sheet proves one opening. The extra frames give a second one, from an event still
    // on its way, the time to be printed before the count is checked.
    await twoFrames(page);
    expect(opened).toHaveLength(1);
    const texts = await sheet.locator('.tolvar-risk-item').allInnerTexts();
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) expect(text).toContain('Environment - Fuel');
    // The sheet has to be gone before the next step, or it could catch the tap meant for the
    // chart.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    // a finger's tap, which the browser follows with a click of its own, opens it once too
    await page.touchscreen.tap(at.x, at.y);
    await sheet.waitFor({ state: 'visible', timeout: 5000 });
    await twoFrames(page);
    expect(opened).toHaveLength(2);
    await expect(sheet.isVisible()).resolves.toBe(true);
    await context.close();
  });

  test.each(sizes)(
    'at %s size the home placeholders stay on screen',
    async (_name, width, height) => {
      // the heat-map points and the risks take long to come: both placeholders show
      for (const path of ['getAVGScoreByImpactAndLikelihood', 'getAllRiskByProject'])
        await setStandInFault(origin(), {
          path: `/mobileApi/TolvarRiskTracker/${path}`,
          delayMs: 30000,
        });
      const { context, main } = await openMainScreen(width, height);
      const home = homeTab(main);
      await home.getByTestId('home-charts-loading').waitFor({ timeout: 15000 });
      // nth(4) is the fifth placeholder of the list, so the wait ends once at least five are
      // there; the count of 6 below covers the whole tab.
      await home.locator('.tolvar-home-list .orvik-shimmer').nth(4).waitFor({ timeout: 15000 });
      const boxes = await home.evaluate((tab) => {
        const right = Math.min(tab.getBoundingClientRect().right, window.innerWidth);
        return [...tab.querySelectorAll('.orvik-shimmer')].map((el) => {
          const box = el.getBoundingClientRect();
          return { left: box.left, right: box.right, screenRight: right };
        });
      });
      expect(boxes).toHaveLength(6);
      for (const box of boxes) {
        expect(box.left).toBeGreaterThan(0);
        expect(box.right).toBeLessThan(box.screenRight);
      }
      await context.close();
    },
  );

  test.each(sizes)(
    'at %s size the supplier chart keeps its lowest 220 px for the labels and draws its last spot whole',
    async (_name, width, height) => {
      const { context, main } = await openMainScreen(width, height);
      const graphs = await showGraphsPage(main, 'Risk Score');
      const chartBox = graphs.locator('.tolvar-graphs-risk-score-box');
      await chartBox.locator('canvas').waitFor({ timeout: 15000 });
      /**
       * Read off the canvas, in the page's pixels: where the plot ends (the solid black
       * dividers run its full height) and the width and right end of the rightmost dot.
       */
      const measure = () =>
        chartBox.evaluate((box: HTMLElement) => {
          const canvas = box.querySelector('canvas')!;
          // offsetWidth is the layout width, so dividing by scale gives the page's own pixels even
          // when the frame is scaled on screen.
          const scale = canvas.width / canvas.offsetWidth;
          const { width: w, height: h } = canvas;
          const px = canvas.getContext('2d')!.getImageData(0, 0, w, h).data;
          // The image data is one array, row after row, with four bytes per pixel: in a canvas 100
          // wide, x = 3 and y = 2 start at (200 + 3) * 4 = 812. The slice leaves out alpha.
          const at = (x: number, y: number) => px.subarray((y * w + x) * 4, (y * w + x) * 4 + 3);
          const black = (x: number, y: number) => at(x, y).every((c) => c < 30);
          const middle = Math.round(h / 2);
          // Walks along the middle row to the first black column. While there is none the result
          // is undefined, which fails the match and makes the poll measure again.
          let divider = -1;
          for (let x = 0; x < w && divider < 0; x++) if (black(x, middle)) divider = x;
          if (divider < 0) return undefined;
          let top = middle;
          let bottom = middle;
          while (top > 0 && black(divider, top - 1)) top--;
          while (bottom < h - 1 && black(divider, bottom + 1)) bottom++;
          // dot colours are darker than the faint grid lines; stay off the plot's edges
          const dot = (x: number) => {
            for (let y = top + 4; y < bottom - 4; y++) {
              const [r, g, b] = at(x, y);
              if ((r! + g! + b!) / 3 < 180) return true;
            }
            return false;
          };
          // Comes in from the right edge to the first column with a dot, then follows it left
          // until a clear column. Columns 780 to 795 of a canvas 800 wide at scale 2 give a width
          // of 16 / 2 = 8 and a gap of (799 - 795) / 2 = 2.
          let right = w - 1;
          while (right > 0 && !dot(right)) right--;
          let left = right;
          while (left > 0 && dot(left - 1)) left--;
          const onScreen = canvas.getBoundingClientRect();
          // With a box 500 high, the canvas at its top, bottom at 560 and a scale of 2, belowPlot
          // is 500 - 280 = 220, the least accepted. plotBottomOnScreen uses the on-screen
          // rectangle instead, to be comparable with boundingBox.
          return {
            belowPlot: box.offsetHeight - canvas.offsetTop - bottom / scale,
            plotBottomOnScreen: onScreen.top + (bottom * onScreen.height) / h,
            dotWidth: (right - left + 1) / scale,
            dotRightGap: (w - 1 - right) / scale,
          };
        });
      await expect.poll(measure, { timeout: 10000 }).toMatchObject({
        belowPlot: expect.toSatisfy((v: number) => v >= 220),
        dotWidth: expect.toSatisfy((v: number) => v >= 7),
        dotRightGap: expect.toSatisfy((v: number) => v >= 1),
      });
      // the back button floats in that band, clear of the plot's corner and its "0"
      const back = (await graphs.getByRole('button', { name: 'Back' }).boundingBox())!;
      expect(back.y).toBeGreaterThan((await measure())!.plotBottomOnScreen);
      await context.close();
    },
  );

  test('the drill-down sheet closes on a swipe down over its list at the top; scrolled, the list scrolls', async () => {
    const { context, page, main } = await openMainScreen(390, 844);
    const home = homeTab(main);
    const bar = home.locator('.tolvar-score-card-bar-cell').first();
    await bar.waitFor({ state: 'visible', timeout: 15000 });
    const sheet = page.getByTestId('risk-sheet');
    const list = sheet.locator('.tolvar-sheet-list');
    // Playwright's touchscreen offers a tap but no drag, so the swipe is sent through the DevTools
    // protocol.
    const cdp = await context.newCDPSession(page);
    /** A finger's swipe of `dy` px down the middle of the list, in small steps. */
    const swipeDown = async (dy: number) => {
      const box = (await list.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + 40;
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', ty: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x, y: ty, id: 1 }],
        });
      await touch('touchStart', y);
      // Ten moves split the distance evenly: a swipe of 150 px advances 15 px at a time.
      for (let step = 1; step <= 10; step++) await touch('touchMove', y + (dy * step) / 10);
      await touch('touchEnd', y + dy);
    };
    const openSheet = async () => {
      await bar.click();
      await list.waitFor({ state: 'visible' });
      // Waits for the sheet's own animations, or swipeDown would read the list's box while it is
      // still sliding.
      await sheet.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    };

    await openSheet();
    // The list needs more than 200 px of scroll range, or the scrollTop of 200 set further down
    // would be clamped.
    expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight + 200)).toBe(true);
    await swipeDown(150);
    await sheet.waitFor({ state: 'detached', timeout: 5000 });

    await openSheet();
    await list.evaluate((el) => el.scrollTo({ top: 200 }));
    await swipeDown(150);
    // A scrollTop below 200 shows that the list took the gesture; the sheet must still be there
    // two frames later.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeLessThan(200);
    await twoFrames(page);
    await expect(sheet.isVisible()).resolves.toBe(true);
    await context.close();
  });
});
