import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, inject, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { setUpAppBrowser } from './support/app_browser';
import {
  currentPage,
  demoAccounts,
  recordedRequests,
  seedRisks,
  setStandInFault,
  signInToMain,
} from './support/app_session';
import { animationsSettled } from './support/settled';
import { signInToStandIn, standInChart, standInRisks } from './support/stand_in_api';
import { pointCells } from '../src/tolvar/helpers/point_chart';

const { admin } = demoAccounts;
const shotsDir = 'e2e/screenshots/dashboards';

const browser = setUpAppBrowser();
const origin = () => inject('appOrigin');

/**
 * Empties the server's record of requests, so that a later count covers just what followed this
 * call.
 */
async function clearRequests(): Promise<void> {
  await fetch(`${origin()}/__test/clear-requests`, { method: 'POST' });
}

/** How many risk fetches the stand-in has had since the last clear. */
async function riskRequests(): Promise<number> {
  // Matches on the end of the path, so the address prefix in front of the method name plays no
  // part.
  const requests = await recordedRequests(origin());
  return requests.filter((r) => r.rawPath.endsWith('/getAllRiskByProject')).length;
}

/**
 * The loading overlay must be gone before this returns, as it could otherwise take the first click
 * of a test. The size defaults to the phone's.
 */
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
  // The strip marks its tab before the page has finished moving, so the selected state alone is
  // not enough for callers that read positions next.
  await expect
    .poll(() => graphs.getByRole('tab', { name: title, exact: true }).getAttribute('aria-selected'))
    .toBe('true');
  // the page view has arrived
  await animationsSettled(graphs.page());
}

/** Waits until every ECharts box of the page is drawn. */
async function chartsDrawn(page: Page, testIds: string[]): Promise<void> {
  // The ids are waited for one after another. The data-drawn attribute carries the signal, because
  // a canvas element can be present before anything is painted on it.
  for (const id of testIds)
    await page.locator(`[data-testid="${id}"][data-drawn="true"]`).waitFor({ timeout: 15000 });
}

/**
 * Edges rather than position and size, the form that overlap tests need. It fits both the rows
 * worked out from points and the rectangles read from the DOM.
 */
type Box = { left: number; top: number; right: number; bottom: number };

/** A point of the stand-in's heat-map reply, as the chart places it. */
type ReplyPoint = { label: string; x: number; y: number; name: string };

async function heatMapReply(): Promise<ReplyPoint[]> {
  const token = await signInToStandIn(origin(), admin);
  const rows = (await standInChart(origin(), token, 'getAVGScoreByImpactAndLikelihood')) as {
    row_no: string;
    risk_name: string;
    x: number;
    y: number;
  }[];
  // Keeps the order of the reply, which callers rely on: the last entry is taken as the dot drawn
  // on top. Labels become strings and coordinates numbers, so later comparisons and arithmetic do
  // not depend on how the server typed them.
  return rows.map((r) => ({
    label: String(r.row_no),
    x: Number(r.x),
    y: Number(r.y),
    name: r.risk_name,
  }));
}

/**
 * Changes what the server replies from now on, so it has to run before heatMapReply and before the
 * app loads the chart. A refused switch throws here, where the cause is plain, instead of showing
 * up later as a wrong point count.
 */
async function setHeatMapShape(shape: 'per-name' | 'per-risk'): Promise<void> {
  const res = await fetch(`${origin()}/__test/heat-map`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ shape }),
  });
  if (!res.ok) throw new Error(`Switching the heat map to ${shape} failed: ${res.status}`);
}

/** Waits until the chart's canvas holds `count` points, painted at its size. */
async function pointsDrawn(chart: Locator, count: number): Promise<void> {
  await expect
    .poll(
      () =>
        chart.evaluate((el) => {
          // Gives -1 while the canvas is missing or not yet sized, a value no real count can
          // equal. The poll therefore also works for an expected count of 0.
          const canvas = el.querySelector<HTMLCanvasElement>('canvas.tolvar-point-chart-dots');
          return canvas && canvas.width > 1 ? Number(canvas.dataset.points) : -1;
        }),
      { timeout: 15000 },
    )
    .toBe(count);
}

/** Where on the screen the centre of a point's dot is. */
async function dotOnScreen(chart: Locator, point: ReplyPoint): Promise<{ x: number; y: number }> {
  // The plot spans 0 to 6 across and 0 to 5 upwards, while screen y grows downwards, hence 1 - y /
  // 5. In a plot 300 by 200, the point (3, 2) lies 150 px from the left and 120 px from the top.
  // An x of 7 gives 350, which is 50 px past the right edge.
  const box = (await chart.locator('.tolvar-point-chart-plot').boundingBox())!;
  return {
    x: box.x + (box.width * point.x) / 6,
    y: box.y + box.height * (1 - point.y / 5),
  };
}

/**
 * Checks that, where labels of nearby dots overlap, the label drawn later reads clean: inside its
 * chip the canvas holds the same pixels as the label drawn alone on a chip of its own.
 */
async function overlappingLabelReadsClean(chart: Locator, points: ReplyPoint[]): Promise<void> {
  // The points are passed in as an argument because the callback runs in the browser and cannot
  // see the test's variables. For the same reason the small helpers it needs are defined inside
  // it.
  const result = await chart.evaluate((el, points) => {
    const canvas = el.querySelector<HTMLCanvasElement>('canvas.tolvar-point-chart-dots')!;
    const plot = el.querySelector<HTMLElement>('.tolvar-point-chart-plot')!;
    const [w, h] = [plot.clientWidth, plot.clientHeight];
    // The scratch context must use the font of the chart's canvas: label widths are measured with
    // it, and the pixels are compared later.
    const font = `14px ${getComputedStyle(canvas).fontFamily}`;
    const scratch = document.createElement('canvas');
    // The same size in canvas pixels lets one set of coordinates address both canvases when they
    // are read back.
    scratch.width = canvas.width;
    scratch.height = canvas.height;
    const ctx = scratch.getContext('2d')!;
    ctx.font = font;
    // each row: a 10 px dot, then the label on a chip 14 px high with 2 px each side
    const rows = points.map((p) => {
      // The dot is 10 px wide, so its left edge is 5 px before the centre. With w = 300 and x = 3
      // the centre is 150 and left is 145; the chip then starts at 155.
      const left = (w * p.x) / 6 - 5;
      // The dot's lower edge, counted from the top of the plot. With h = 200 and y = 2 the centre
      // is at 120 and bottom is 200 - (80 - 5) = 125, so the chip covers 111 to 125.
      const bottom = h - ((h * p.y) / 5 - 5);
      // Label widths differ, so the chip's width is measured: a text 16 px wide gives 16 + 4 = 20.
      const chip = ctx.measureText(p.label).width + 4;
      return { left, top: bottom - 14, right: left + 10 + chip, bottom, chipLeft: left + 10 };
    });
    // Strict comparisons: rows that merely touch along an edge do not count as overlapping.
    const meets = (a: Box, b: Box) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    // Later rows are painted over earlier ones. The search takes the first row whose chip lies
    // over an earlier row and is itself left uncovered by later ones; a chip covered again could
    // not be compared with a label drawn alone.
    const top = rows.findIndex((row, i) => {
      const chip = { ...row, left: row.chipLeft };
      return (
        rows.slice(0, i).some((r) => meets(r, chip)) &&
        !rows.slice(i + 1).some((r) => meets(r, chip))
      );
    });
    if (top < 0) return { found: false, differing: 0, ink: 0 };
    const row = rows[top]!;
    // device pixels per layout pixel of the plot, as the chart paints at
    const ratio = (devicePixelRatio * plot.getBoundingClientRect().width) / plot.offsetWidth;
    // The canvas may be offset within the plot. Taking the offset away turns plot coordinates into
    // canvas ones: with ex = -20 and a ratio of 2, plot x = 0 falls in column 40.
    const [ex, ey] = [parseFloat(canvas.style.left), parseFloat(canvas.style.top)];
    // the label alone, drawn the same way: a white chip, the text in the middle of its line
    ctx.setTransform(ratio, 0, 0, ratio, -ex * ratio, -ey * ratio);
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(row.chipLeft, row.top, row.right - row.chipLeft, 14);
    // Centres the font's line box in the 14 px chip. With an ascent of 13 and a descent of 3 the
    // baseline is (14 - 16) / 2 + 13 = 12 px below the chip's top.
    const m = ctx.measureText('0');
    const baseline =
      (14 - (m.fontBoundingBoxAscent + m.fontBoundingBoxDescent)) / 2 + m.fontBoundingBoxAscent;
    ctx.fillStyle = '#212121';
    ctx.fillText(points[top]!.label, row.chipLeft + 2, row.top + baseline);
    // whole pixels well inside the chip, away from its rim
    const x0 = Math.ceil((row.chipLeft + 1 - ex) * ratio);
    // Starts are rounded up and ends down, so partly covered pixels stay out. For a chip from 111
    // to 125 with ey = -10 and a ratio of 2, the rows run from 244 up to 268, leaving 24 of its
    // 28.
    const y0 = Math.ceil((row.top + 1 - ey) * ratio);
    const x1 = Math.floor((row.right - 1 - ex) * ratio);
    const y1 = Math.floor((row.bottom - 1 - ey) * ratio);
    const drawn = canvas.getContext('2d')!.getImageData(x0, y0, x1 - x0, y1 - y0).data;
    const alone = ctx.getImageData(x0, y0, x1 - x0, y1 - y0).data;
    let differing = 0;
    let ink = 0;
    // Four bytes make a pixel, and looking at red alone is enough because text and chip are both
    // neutral greys. A difference of up to 8 is put down to rendering.
    for (let i = 0; i < drawn.length; i += 4) {
      if (Math.abs(drawn[i]! - alone[i]!) > 8) differing++;
      // Counts dark pixels of the label drawn alone. Two blank areas would agree as well, so the
      // caller also requires some ink.
      if (alone[i]! < 128) ink++;
    }
    return { found: true, differing, ink };
  }, points);
  // This comes first because without an overlapping pair the other two values are just zeros and
  // say nothing about the chart.
  expect(result.found, 'the seeded points have overlapping labels').toBe(true);
  expect(result.ink, 'the label has text').toBeGreaterThan(10);
  expect(result.differing, 'the label on top mixes with the ones beneath').toBe(0);
}

/** The boxes of `a` and `b` share no area. */
function apart(a: Box, b: Box): boolean {
  // Boxes that share an edge still count as apart: one ending at 100 and another starting at 100
  // have no area in common.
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
    // An empty reply would make the later count checks pass on an empty chart.
    expect(expected.length).toBeGreaterThan(0);
    const { context, main } = await openMainScreen();
    const home = homeTab(main);
    const card = home.getByTestId('home-heat-map');
    await card.waitFor({ state: 'visible', timeout: 15000 });
    // one button whose name counts the points, with no buttons inside
    await pointsDrawn(card, expected.length);
    await expect(card.getAttribute('role')).resolves.toBe('button');
    await expect(
      home
        .getByRole('button', { name: `Heat map, ${expected.length} points`, exact: true })
        .count(),
    ).resolves.toBe(1);
    // The card is itself a button, so a nested one would put an interactive element inside
    // another.
    await expect(card.getByRole('button').count()).resolves.toBe(0);
    await expect(home.getByRole('region', { name: 'ENVIRONMENT' }).isVisible()).resolves.toBe(true);
    await expect(home.locator('.tolvar-home-risk').count()).resolves.toBe(5);

    // a page other than the first was shown before: the home tap brings the first page
    const graphs = await openGraphs(main);
    // Leaves the graphs tab on another page first; otherwise the switch to the first page could
    // not be told from a tab that was there already.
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
      // Both boxes are read together and compared by their left edges. A distance near 0 means the
      // heat map fills the tab, whatever the strip says.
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
    // Read before the click, while the row is still in reach, and used below as the text that the
    // sheet's cards must contain.
    const subType = await row.getAttribute('data-sub-type');
    await row.locator('.tolvar-score-card-bar-cell').click();
    const sheet = page.getByTestId('risk-sheet');
    await sheet.waitFor({ state: 'visible' });
    const cards = sheet.locator('.tolvar-risk-item');
    await expect(cards.count()).resolves.toBeGreaterThan(0);
    for (const text of await cards.allInnerTexts()) expect(text).toContain(subType!);
    // Clicks near the barrier's corner instead of its centre, which the sheet may cover.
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
    const points = await heatMapReply();
    const heatMap = graphs.getByTestId('graphs-heat-map');
    await pointsDrawn(heatMap, points.length);
    const last = points.at(-1)!;
    // The dot has no element of its own, so the tap goes to computed screen coordinates.
    const at = await dotOnScreen(heatMap, last);
    await page.touchscreen.tap(at.x, at.y);
    const sheet = page.getByTestId('risk-sheet');
    await sheet.waitFor({ state: 'visible' });
    const cards = sheet.locator('.tolvar-risk-item');
    await expect(cards.count()).resolves.toBeGreaterThan(0);
    for (const text of await cards.allInnerTexts()) expect(text).toContain(last.name);
    await animationsSettled(page);
    await page.screenshot({ path: path.join(shotsDir, 'drill_down_phone.png') });

    await cards.first().click();
    const form = currentPage(page, '/formScreen');
    await form.locator('.grouped-form-input-view').waitFor({ state: 'visible', timeout: 15000 });
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15000 });
    // the form is on top: the sheet stays under it, in the page below
    const atSheet = () =>
      page.evaluate(() => {
        // Asks which page owns the element on top at the centre of the sheet. The sheet stays in
        // the DOM below the form, so its presence alone could not tell which of the two the user
        // sees.
        const box = document.querySelector('[data-testid="risk-sheet"]')!.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit?.closest('.fw-page')?.getAttribute('data-route');
      });
    await expect(atSheet()).resolves.toBe('/formScreen');

    // a save closes the form onto the open sheet and reloads the risks
    const title = (await form.locator('.form-screen-title').innerText()).trim();
    // Cuts the fixed prefix off the title: "Risk #12" leaves "12". The id stays a string, which is
    // why the saved risk's id is turned into one for the comparison below.
    const id = title.slice('Risk #'.length);
    await form
      .locator('.form-input-view[data-key="risk_name"] textarea')
      .fill('Renamed from the drill-down');
    // Cleared right before the save, so the fetches made while the app loaded do not count towards
    // the one reload expected afterwards.
    await clearRequests();
    await form.locator('.form-screen-save button').click();
    await page
      .locator('.fw-page[data-route="/formScreen"]')
      .waitFor({ state: 'detached', timeout: 15000 });
    await expect(atSheet()).resolves.toBe('/main');
    await expect.poll(() => riskRequests()).toBe(1);
    // Signs in separately and reads the risk from the server, so the new name is confirmed as
    // stored and not merely displayed.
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
    // A ratio of two on-screen widths, so a scaled frame cancels out. At zoom 3 a page 390 px wide
    // should hold a box of about 1170 px.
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
    // Zooms to 2 before leaving the tab, so that a share of 1 on return shows a reset and not a
    // zoom that was never changed.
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
    // The value-chain page has three charts, and the wait covers them all, since one may be drawn
    // before another.
    await chartsDrawn(page, ['value-chain-chart-0', 'value-chain-chart-1', 'value-chain-chart-2']);
    await expect(legend()).resolves.toMatch(/Low\s+Moderate\s+High\s+Extreme/);
    await showPage(graphs, 'Risk Score');
    await chartsDrawn(page, ['risk-score-chart']);
    await expect(legend()).resolves.toMatch(/Fuel\s+FB&H\s+Logistics/);
    // Back leads from the last page to the one before it in the strip, not out of the graphs tab.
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
        // Screen pixels per layout pixel. If the frame is shown at 1.5 times its size, a strip
        // inset of 48 on screen divides back to 32.
        const scale = strip.getBoundingClientRect().width / strip.offsetWidth;
        return (list.getBoundingClientRect().left - strip.getBoundingClientRect().left) / scale;
      }),
    ).resolves.toBeCloseTo(32, 0);
    await expect(
      graphs
        .locator('.swiper-wrapper')
        .evaluate((el) => getComputedStyle(el).transitionTimingFunction),
    ).resolves.toBe('linear');

    // Reads the strip's state afresh at each call, so it can be handed to a poll as well as
    // awaited once.
    const selected = () => graphs.locator('[role="tab"][aria-selected="true"]').first().innerText();
    /**
     * Drags a finger (the mouse, which the page view takes like one) across `testId`, from
     * `from` to `to` of its width, halfway down.
     */
    const swipe = async (testId: string, from: number, to: number) => {
      // Both ends are shares of the element's width and the way between is cut into eight moves:
      // from 0.8 to 0.2 the pointer goes left by 0.075 of the width at a time. One single jump
      // would give the page view little of a drag to follow.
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
    // The same gesture runs twice, zoomed and then reset, so the zoom is what decides between
    // scrolling the chart and turning the page.
    await swipe('graphs-heat-map', 0.8, 0.2);
    await expect(selected()).resolves.toBe('Heat Map');
    await graphs.getByRole('button', { name: 'Reset zoom' }).click();
    await swipe('graphs-heat-map', 0.8, 0.2);
    await expect.poll(selected).toBe('Tolvar Type');

    await showPage(graphs, 'Risk Score');
    await chartsDrawn(page, ['risk-score-chart']);
    // Puts the chart at its left end, so the drag starts from a known position.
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
      const points = await heatMapReply();
      const card = homeTab(main).getByTestId('home-heat-map');
      await pointsDrawn(card, points.length);
      // Checked on both charts, as card and page differ in size and so in which labels overlap.
      await overlappingLabelReadsClean(card, points);

      const graphs = await openGraphs(main);
      const heatMap = graphs.getByTestId('graphs-heat-map');
      await pointsDrawn(heatMap, points.length);
      await animationsSettled(graphs.page());
      await overlappingLabelReadsClean(heatMap, points);

      const boxes = await heatMap.evaluate((el) => {
        // Only plain data can leave the page, so the rectangle is turned into a simple object
        // before it is returned.
        const box = (e: Element | Range) => e.getBoundingClientRect().toJSON() as Box;
        const words = el.querySelectorAll(
          '.tolvar-heat-map-likelihood-words span, .tolvar-point-chart-x-labels span',
        );
        // A range around the contents measures the words themselves; the element's own box may be
        // larger than its text and would make the check too strict.
        const range = document.createRange();
        range.selectNodeContents(el.querySelector('.tolvar-heat-map-likelihood')!);
        return {
          button: box(el.querySelector('[aria-label="Zoom in"]')!),
          words: [...words, range].map(box),
        };
      });
      // Ten spans and the one text range. Fixing the number keeps the loop from passing on words
      // that were not found.
      expect(boxes.words.length).toBe(4 + 7);
      for (const word of boxes.words) expect(apart(boxes.button, word)).toBe(true);
      await context.close();
    },
  );

  test('on a chart of one point per risk, 10,000 points, a tap on a point opens that risk’s drill-down', async () => {
    // Seeding and switching the shape both come before the reply is read and before the app signs
    // in, so test and app work from the same 10,000 points.
    await seedRisks(origin(), 10000);
    await setHeatMapShape('per-risk');
    const points = await heatMapReply();
    expect(points).toHaveLength(10000);
    const { context, page, main } = await openMainScreen();
    // Waits for the home card too, so its painting is done before the tab changes.
    await pointsDrawn(homeTab(main).getByTestId('home-heat-map'), 10000);
    const graphs = await openGraphs(main);
    const heatMap = graphs.getByTestId('graphs-heat-map');
    await pointsDrawn(heatMap, 10000);
    // the one drawn last lies over every other point at its spot
    const last = points.at(-1)!;
    const at = await dotOnScreen(heatMap, last);
    await page.touchscreen.tap(at.x, at.y);
    const sheet = page.getByTestId('risk-sheet');
    await sheet.waitFor({ state: 'visible' });
    const texts = await sheet.locator('.tolvar-risk-item').allInnerTexts();
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) expect(text).toContain(last.name);
    await context.close();
  });

  test('by keyboard, a cell’s entry reads its points, the arrows move through them and Enter opens one', async () => {
    const points = await heatMapReply();
    // Uses the app's own grouping function on the server's reply, so the keys and the order of
    // points can be matched against the rendered entries.
    const cells = pointCells(points);
    // Needs two points for the arrow key to have somewhere to go, and a defined column, which
    // leaves out a group without one.
    const cell = cells.find((c) => c.points.length >= 2 && c.column !== undefined)!;
    expect(cell, 'a cell with two points').toBeDefined();
    const { context, page, main } = await openMainScreen();
    const graphs = await openGraphs(main);
    const heatMap = graphs.getByTestId('graphs-heat-map');
    await pointsDrawn(heatMap, points.length);
    // one entry per occupied cell, none per point
    await expect(heatMap.getByRole('listbox').count()).resolves.toBe(cells.length);
    const entry = heatMap.locator(`[data-cell="${cell.key}"]`);
    const name = (await entry.getAttribute('aria-label'))!;
    // Checks the first twelve labels of the cell at most; a crowded cell may hold more than its
    // name lists.
    for (const i of cell.points.slice(0, 12)) expect(name).toContain(points[i]!.label);
    // Focus stays on the list box while aria-activedescendant names the current option, so the
    // text is looked up through that id and not through the focused element.
    const current = () =>
      entry.evaluate(
        (el) => document.getElementById(el.getAttribute('aria-activedescendant')!)!.textContent,
      );
    await entry.focus();
    // the topmost first, then the one beneath it
    const [top, next] = cell.points.map((i) => points[i]!);
    await expect(current()).resolves.toContain(`${top!.label}, likelihood`);
    await page.keyboard.press('ArrowDown');
    await expect.poll(current).toContain(`${next!.label}, likelihood`);
    // The marker on the chart has to follow the keyboard, so that sighted keyboard users see which
    // dot Enter will open.
    await expect
      .poll(() => heatMap.locator('.tolvar-point-marker').getAttribute('data-point'))
      .toBe(next!.label);
    await page.screenshot({ path: path.join(shotsDir, 'heat_map_keyboard_phone.png') });
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('risk-sheet');
    await sheet.waitFor({ state: 'visible' });
    for (const text of await sheet.locator('.tolvar-risk-item').allInnerTexts())
      expect(text).toContain(next!.name);
    await context.close();
  });

  test('a point beyond the plot (x = 7) is drawn past the edge and takes its tap, on the home card too', async () => {
    const beyond = {
      row_no: '77',
      risk_category: 'Fuel',
      risk_name: 'Spill during fuel transfer',
      risk_type: 'Environment',
      x: 7,
      y: 1,
    };
    // Shares the other fields with the point beyond but lies well within the plot, so the chart
    // has an ordinary dot beside the outlying one.
    const inside = { ...beyond, row_no: '5', x: 2, y: 3 };
    // The fault mechanism serves here to plant a reply: with status 200 and a valid body the app
    // takes these two points as its normal data.
    await setStandInFault(origin(), {
      path: '/mobileApi/TolvarRiskTracker/getAVGScoreByImpactAndLikelihood',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ success: true, message: 'Data loaded.', data: [inside, beyond] }),
    });
    const { context, page, main } = await openMainScreen();
    const card = homeTab(main).getByTestId('home-heat-map');
    await pointsDrawn(card, 2);
    // the main page has come to rest: a dot read while the page still moves in is tapped off it
    await animationsSettled(page);
    const point = { label: '77', x: 7, y: 1, name: beyond.risk_name };
    const onCard = await dotOnScreen(card, point);
    const cardBox = (await card.boundingBox())!;
    // At x = 7 the dot's centre lies at 7 / 6 of the plot's width. This confirms that the tap
    // below really lands outside the card's own box.
    expect(onCard.x).toBeGreaterThan(cardBox.x + cardBox.width);
    await page.screenshot({ path: path.join(shotsDir, 'home_beyond_phone.png') });
    // the dot is painted there, past the card's edge
    await expect(
      card.evaluate((el, at) => el.contains(document.elementFromPoint(at.x, at.y)), onCard),
    ).resolves.toBe(true);
    await page.touchscreen.tap(onCard.x, onCard.y);
    await expect
      .poll(() => main.getByRole('tab', { name: 'Dashboard' }).getAttribute('aria-selected'))
      .toBe('true');

    const heatMap = graphsTab(main).getByTestId('graphs-heat-map');
    await pointsDrawn(heatMap, 2);
    await expect(heatMap.locator('[data-cell="beyond"]').getAttribute('aria-label')).resolves.toBe(
      'Beyond the plot, 1 point: 77 at likelihood 7, impact 1',
    );
    // The browser limits scrollLeft to the largest possible value, so 1000 means the far right
    // end, where the outlying dot comes into view.
    await heatMap.evaluate((el) => {
      el.querySelector('.tolvar-graphs-scroll-x')!.scrollLeft = 1000;
    });
    // Computed after the scroll, which has moved the plot; coordinates taken before it would miss
    // the dot.
    const onPage = await dotOnScreen(heatMap, point);
    await page.touchscreen.tap(onPage.x, onPage.y);
    const sheet = page.getByTestId('risk-sheet');
    await sheet.waitFor({ state: 'visible' });
    for (const text of await sheet.locator('.tolvar-risk-item').allInnerTexts())
      expect(text).toContain(beyond.risk_name);
    await context.close();
  });
});
