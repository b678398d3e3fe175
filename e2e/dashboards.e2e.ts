import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, inject, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { setUpAppBrowser } from './support/app_browser';
import { currentPage, demoAccounts, recordedRequests, signInToMain } from './support/app_session';
import { animationsSettled } from './support/settled';
import { signInToStandIn, standInChart, standInRisks } from './support/stand_in_api';

const { admin } = demoAccounts;
const shotsDir = 'e2e/screenshots/dashboards';

const browser = setUpAppBrowser();
const origin = () => inject('appOrigin');

async function clearRequests(): Promise<void> {
  await fetch(`${origin()}/__test/clear-requests`, { method: 'POST' });
}

/** How many risk fetches the stand-in has had since the last clear. */
async function riskRequests(): Promise<number> {
  const requests = await recordedRequests(origin());
  return requests.filter((r) => r.rawPath.endsWith('/getAllRiskByProject')).length;
}

async function openMainScreen(width = 390, height = 844) {
  const session = await signInToMain(browser(), origin(), admin, width, height);
  const main = currentPage(session.page, '/main');
  await session.page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15000 });
  return { ...session, main };
}

const homeTab = (main: Locator) => main.locator('section[data-tab-index="2"]');
const graphsTab = (main: Locator) => main.locator('section[data-tab-index="3"]');

async function openGraphs(main: Locator): Promise<Locator> {
  await main.getByRole('tab', { name: 'Dashboard' }).click();
  const graphs = graphsTab(main);
  await graphs.getByTestId('graphs-screen').waitFor({ state: 'visible', timeout: 15000 });
  return graphs;
}

async function showPage(graphs: Locator, title: string): Promise<void> {
  await graphs.getByRole('tab', { name: title, exact: true }).click();
  await expect
    .poll(() => graphs.getByRole('tab', { name: title, exact: true }).getAttribute('aria-selected'))
    .toBe('true');
  // the page view has arrived
  await animationsSettled(graphs.page());
}

/** Waits until every ECharts box of the page is drawn. */
async function chartsDrawn(page: Page, testIds: string[]): Promise<void> {
  for (const id of testIds)
    await page.locator(`[data-testid="${id}"][data-drawn="true"]`).waitFor({ timeout: 15000 });
}

type Box = { left: number; top: number; right: number; bottom: number };

/**
 * Checks that, where labels of nearby dots overlap, the label drawn later reads clean: the pixels
 * inside it are the same with and without the dots drawn before it.
 */
async function overlappingLabelReadsClean(chart: Locator): Promise<void> {
  const page = chart.page();
  // the boxes below are measured on the page at rest
  await animationsSettled(page);
  const found = await chart.evaluate((el) => {
    const rows = [...el.querySelectorAll<HTMLElement>('[data-point]')];
    const boxOf = (e: Element) => e.getBoundingClientRect();
    const meets = (a: DOMRect, b: DOMRect) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    for (const [i, row] of rows.entries()) {
      const label = boxOf(row.querySelector('.tolvar-point-label')!);
      const under = rows.slice(0, i).some((r) => meets(boxOf(r), label));
      const over = rows.slice(i + 1).some((r) => meets(boxOf(r), label));
      if (under && !over) {
        row.dataset.probe = 'top';
        rows.slice(0, i).forEach((r) => (r.dataset.probe = 'under'));
        return true;
      }
    }
    return false;
  });
  expect(found, 'the seeded points have overlapping labels').toBe(true);
  const label = chart.locator('[data-probe="top"] .tolvar-point-label');
  const box = (await label.evaluate((e) => e.getBoundingClientRect().toJSON())) as Box;
  // whole pixels well inside the label, away from its anti-aliased edge
  const clip = {
    x: Math.ceil(box.left) + 1,
    y: Math.ceil(box.top) + 1,
    width: Math.floor(box.right) - Math.ceil(box.left) - 2,
    height: Math.floor(box.bottom) - Math.ceil(box.top) - 2,
  };
  const drawn = await page.screenshot({ clip });
  const setUnder = (visibility: string) =>
    chart.evaluate((el, v) => {
      el.querySelectorAll<HTMLElement>('[data-probe="under"]').forEach((r) => {
        r.style.visibility = v;
      });
    }, visibility);
  await setUnder('hidden');
  await animationsSettled(page);
  const alone = await page.screenshot({ clip });
  await setUnder('');
  expect(drawn.equals(alone), 'the label on top mixes with the ones beneath').toBe(true);
}

/** The boxes of `a` and `b` share no area. */
function apart(a: Box, b: Box): boolean {
  return a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
}

beforeAll(() => {
  mkdirSync(shotsDir, { recursive: true });
});

describe('dashboards', () => {
  test('the home heat map shows the seeded points; a tap on the card switches to the graphs tab on its first page', async () => {
    const token = await signInToStandIn(origin(), admin);
    const expected = (await standInChart(
      origin(),
      token,
      'getAVGScoreByImpactAndLikelihood',
    )) as unknown[];
    expect(expected.length).toBeGreaterThan(0);
    const { context, main } = await openMainScreen();
    const home = homeTab(main);
    const card = home.getByTestId('home-heat-map');
    await card.waitFor({ state: 'visible', timeout: 15000 });
    await expect(card.locator('[data-point]').count()).resolves.toBe(expected.length);
    await expect(home.getByRole('region', { name: 'ENVIRONMENT' }).isVisible()).resolves.toBe(true);
    await expect(home.locator('.tolvar-home-risk').count()).resolves.toBe(5);

    // a page other than the first was shown before: the home tap brings the first page
    const graphs = await openGraphs(main);
    await showPage(graphs, 'Value Chain');
    await main.getByRole('tab', { name: 'Home' }).click();
    await card.locator('.tolvar-heat-map-likelihood').click();
    await expect
      .poll(() => main.getByRole('tab', { name: 'Dashboard' }).getAttribute('aria-selected'))
      .toBe('true');
    await expect
      .poll(() => graphs.getByRole('tab', { name: 'Heat Map' }).getAttribute('aria-selected'))
      .toBe('true');
    // and the page view shows that page, not only the strip
    const pageOffset = async () => {
      const [page0, tab] = await Promise.all([
        graphs.getByTestId('graphs-heat-map').boundingBox(),
        graphs.boundingBox(),
      ]);
      return Math.abs(page0!.x - tab!.x);
    };
    await expect.poll(pageOffset).toBeLessThan(1);
    await context.close();
  });

  test('a score bar on the home tab opens the sheet of its sub-type; "View All" shows the register', async () => {
    const { context, page, main } = await openMainScreen();
    const home = homeTab(main);
    const row = home.locator('.tolvar-score-card-row').first();
    await row.waitFor({ state: 'visible', timeout: 15000 });
    const subType = await row.getAttribute('data-sub-type');
    await row.locator('.tolvar-score-card-bar-cell').click();
    const sheet = page.getByTestId('risk-sheet');
    await sheet.waitFor({ state: 'visible' });
    const cards = sheet.locator('.tolvar-risk-item');
    await expect(cards.count()).resolves.toBeGreaterThan(0);
    for (const text of await cards.allInnerTexts()) expect(text).toContain(subType!);
    await page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
    await sheet.waitFor({ state: 'detached' });

    await home.getByRole('button', { name: 'View All' }).click();
    await expect
      .poll(() => main.getByRole('tab', { name: 'Risks' }).getAttribute('aria-selected'))
      .toBe('true');
    await context.close();
  });

  test('a point on the Heat Map page opens its risk drill-down; a risk opened from it shows above it, and its save reloads the risks', async () => {
    const { context, page, main } = await openMainScreen();
    const graphs = await openGraphs(main);
    // the last point lies over the others
    const point = graphs.getByTestId('graphs-heat-map').locator('[data-point]').last();
    await point.waitFor({ state: 'visible', timeout: 15000 });
    await point.click();
    const sheet = page.getByTestId('risk-sheet');
    await sheet.waitFor({ state: 'visible' });
    const cards = sheet.locator('.tolvar-risk-item');
    await expect(cards.count()).resolves.toBeGreaterThan(0);
    await animationsSettled(page);
    await page.screenshot({ path: path.join(shotsDir, 'drill_down_phone.png') });

    await cards.first().click();
    const form = currentPage(page, '/formScreen');
    await form.locator('.grouped-form-input-view').waitFor({ state: 'visible', timeout: 15000 });
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15000 });
    // the form is on top: the sheet stays under it, in the page below
    const atSheet = () =>
      page.evaluate(() => {
        const box = document.querySelector('[data-testid="risk-sheet"]')!.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit?.closest('.fw-page')?.getAttribute('data-route');
      });
    await expect(atSheet()).resolves.toBe('/formScreen');

    // a save closes the form onto the open sheet and reloads the risks
    const title = (await form.locator('.form-screen-title').innerText()).trim();
    const id = title.slice('Risk #'.length);
    await form
      .locator('.form-input-view[data-key="risk_name"] textarea')
      .fill('Renamed from the drill-down');
    await clearRequests();
    await form.locator('.form-screen-save button').click();
    await page
      .locator('.fw-page[data-route="/formScreen"]')
      .waitFor({ state: 'detached', timeout: 15000 });
    await expect(atSheet()).resolves.toBe('/main');
    await expect.poll(() => riskRequests()).toBe(1);
    const token = await signInToStandIn(origin(), admin);
    const saved = (await standInRisks(origin(), token)).find((r) => String(r.id) === id);
    expect(saved?.risk_name).toBe('Renamed from the drill-down');
    await context.close();
  });

  test('each graphs page draws with its legend; zoom mode widens the heat map and resets when the tab comes back', async () => {
    const { context, page, main } = await openMainScreen();
    const graphs = await openGraphs(main);
    const legend = () => graphs.getByTestId('graphs-legend').innerText();
    await expect(legend()).resolves.toMatch(/Low\s+Moderate\s+High\s+Extreme/);

    await graphs.getByRole('button', { name: 'Zoom in' }).click();
    const zoom = graphs.getByTestId('zoom-controls');
    await zoom.waitFor({ state: 'visible' });
    await expect(graphs.getByRole('button', { name: 'Zoom in' }).count()).resolves.toBe(0);
    await zoom.getByRole('slider', { name: 'Zoom' }).fill('3');
    const box = graphs.locator('.tolvar-graphs-heat-map-box');
    const widthShare = () =>
      box.evaluate(
        (el) =>
          el.getBoundingClientRect().width /
          el.closest('.tolvar-graphs-page')!.getBoundingClientRect().width,
      );
    await expect.poll(widthShare).toBeCloseTo(3, 1);
    await animationsSettled(page);
    await page.screenshot({ path: path.join(shotsDir, 'heat_map_zoomed_phone.png') });
    await zoom.getByRole('button', { name: 'Reset zoom' }).click();
    await expect.poll(widthShare).toBeCloseTo(1, 1);
    await zoom.getByRole('slider', { name: 'Zoom' }).fill('2');
    await main.getByRole('tab', { name: 'Home' }).click();
    await main.getByRole('tab', { name: 'Dashboard' }).click();
    await graphs.getByTestId('graphs-legend').waitFor({ state: 'visible' });
    await expect.poll(widthShare).toBeCloseTo(1, 1);

    await showPage(graphs, 'Tolvar Type');
    await expect(graphs.getByTestId('graphs-legend').count()).resolves.toBe(0);
    await expect(
      graphs.getByTestId('graphs-tolvar-type').locator('.tolvar-score-card').count(),
    ).resolves.toBe(3);
    await showPage(graphs, 'Avg Risk Score');
    await chartsDrawn(page, ['avg-chart']);
    await expect(legend()).resolves.toMatch(/Environment\s+Social\s+Governance/);
    await showPage(graphs, 'Value Chain');
    await chartsDrawn(page, ['value-chain-chart-0', 'value-chain-chart-1', 'value-chain-chart-2']);
    await expect(legend()).resolves.toMatch(/Low\s+Moderate\s+High\s+Extreme/);
    await showPage(graphs, 'Risk Score');
    await chartsDrawn(page, ['risk-score-chart']);
    await expect(legend()).resolves.toMatch(/Fuel\s+FB&H\s+Logistics/);
    await graphs.getByRole('button', { name: 'Back' }).click();
    await expect
      .poll(() => graphs.getByRole('tab', { name: 'Value Chain' }).getAttribute('aria-selected'))
      .toBe('true');
    await context.close();
  });

  test('the page strip sits 32 px in; a swipe moves to the next page, except over the sideways-scrolling charts', async () => {
    const { context, page, main } = await openMainScreen();
    const graphs = await openGraphs(main);
    // in the page's own pixels (the responsive frame may scale the page on screen)
    await expect(
      graphs.getByRole('tablist').evaluate((list) => {
        const strip = list.closest<HTMLElement>('.tolvar-graphs-strip')!;
        const scale = strip.getBoundingClientRect().width / strip.offsetWidth;
        return (list.getBoundingClientRect().left - strip.getBoundingClientRect().left) / scale;
      }),
    ).resolves.toBeCloseTo(32, 0);
    await expect(
      graphs
        .locator('.swiper-wrapper')
        .evaluate((el) => getComputedStyle(el).transitionTimingFunction),
    ).resolves.toBe('linear');

    const selected = () => graphs.locator('[role="tab"][aria-selected="true"]').first().innerText();
    /**
     * Drags a finger (the mouse, which the page view takes like one) across `testId`, from
     * `from` to `to` of its width, halfway down.
     */
    const swipe = async (testId: string, from: number, to: number) => {
      const box = (await graphs.getByTestId(testId).boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width * from, y);
      await page.mouse.down();
      for (let step = 1; step <= 8; step++)
        await page.mouse.move(box.x + box.width * (from + ((to - from) * step) / 8), y);
      await page.mouse.up();
      await animationsSettled(page);
    };

    // zoomed in, the heat map scrolls sideways and keeps its page
    await graphs.getByRole('button', { name: 'Zoom in' }).click();
    await graphs.getByTestId('zoom-controls').getByRole('slider', { name: 'Zoom' }).fill('3');
    await swipe('graphs-heat-map', 0.8, 0.2);
    await expect(selected()).resolves.toBe('Heat Map');
    await graphs.getByRole('button', { name: 'Reset zoom' }).click();
    await swipe('graphs-heat-map', 0.8, 0.2);
    await expect.poll(selected).toBe('Tolvar Type');

    await showPage(graphs, 'Risk Score');
    await chartsDrawn(page, ['risk-score-chart']);
    await graphs.getByTestId('graphs-risk-score').evaluate((el) => {
      el.querySelector('.tolvar-graphs-scroll-x')!.scrollLeft = 0;
    });
    // rightwards over the chart: the chart scrolls, the page stays
    await swipe('graphs-risk-score', 0.2, 0.8);
    await expect(selected()).resolves.toBe('Risk Score');
    await context.close();
  });

  test('a column tap opens the drill-down of its value chain and category', async () => {
    const { context, page, main } = await openMainScreen();
    const graphs = await openGraphs(main);
    await showPage(graphs, 'Avg Risk Score');
    await chartsDrawn(page, ['avg-chart']);
    const chart = graphs.getByTestId('avg-chart');
    const box = (await chart.boundingBox())!;
    // the lowest segment (Environment) of the first column
    await page.touchscreen.tap(box.x + box.width / 6, box.y + box.height - 60);
    const sheet = page.getByTestId('risk-sheet');
    await sheet.waitFor({ state: 'visible', timeout: 5000 });
    const texts = await sheet.locator('.tolvar-risk-item').allInnerTexts();
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) expect(text).toContain('Environment - Fuel');
    await context.close();
  });

  test.each([
    ['phone', 390, 844],
    ['tablet', 820, 1180],
  ])(
    'at %s size, labels of nearby points stay readable and the zoom-in button leaves the axis words clear',
    async (_name, width, height) => {
      const { context, main } = await openMainScreen(width, height);
      const card = homeTab(main).getByTestId('home-heat-map');
      await card.locator('[data-point]').first().waitFor({ state: 'visible', timeout: 15000 });
      await overlappingLabelReadsClean(card);

      const graphs = await openGraphs(main);
      const heatMap = graphs.getByTestId('graphs-heat-map');
      await heatMap.locator('[data-point]').first().waitFor({ state: 'visible' });
      await overlappingLabelReadsClean(heatMap);

      const boxes = await heatMap.evaluate((el) => {
        const box = (e: Element | Range) => e.getBoundingClientRect().toJSON() as Box;
        const words = el.querySelectorAll(
          '.tolvar-heat-map-likelihood-words span, .tolvar-point-chart-x-labels span',
        );
        const range = document.createRange();
        range.selectNodeContents(el.querySelector('.tolvar-heat-map-likelihood')!);
        return {
          button: box(el.querySelector('[aria-label="Zoom in"]')!),
          words: [...words, range].map(box),
        };
      });
      expect(boxes.words.length).toBe(4 + 7);
      for (const word of boxes.words) expect(apart(boxes.button, word)).toBe(true);
      await context.close();
    },
  );
});
