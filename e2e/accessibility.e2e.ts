/*
 * Walks the app through its screens in a phone-sized browser and, at each stop, hands the page to
 * `expectClean`, which takes a screenshot, counts the exposed main landmarks and compares the
 * findings from `axeFindings` with an empty list. Those findings are axe's violations, narrowed by
 * impact and landmark rule and then by the exemptions in `leftAsDrawn`. The expectations in
 * `expectClean` are soft, so one faulty screen fails its test but the walk still reaches the
 * screens after it. Each test opens a browser context of its own and depends on its steps running
 * in order.
 */
import { createRequire } from 'node:module';
import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { setUpAppBrowser } from './support/app_browser';
import {
  currentPage,
  demoAccounts,
  openAtLogin,
  openMainTab,
  signInToMain,
} from './support/app_session';

/**
 * A function that gives the browser, called inside the tests and not while the module loads.
 */
const browser = setUpAppBrowser();
const origin = () => inject('appOrigin');
const shots = 'e2e/screenshots/accessibility';
/**
 * An ES module has no `require`, so one is made here to find the script's path on disk, which
 * `addScriptTag` needs.
 */
const axeSource = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * Findings left as they are, each with its rule and the elements it may flag (matched against
 * axe's selector of the element, its opening tag and the finding's message), one by one.
 */
const leftAsDrawn: readonly { rule: string; element: RegExp; why: string }[] = [
  // low contrast in colours the design prescribes
  { rule: 'color-contrast', element: /\.tolvar-risk-chip/, why: "the chips' colours" },
  {
    rule: 'color-contrast',
    element: /class="form-pick-text" style="[^"]*color: rgb\(189, 189, 189\)/,
    why: 'the grey 400 pick hint',
  },
  {
    rule: 'color-contrast',
    element: /^ion-segment-button[^ ]* > ion-label|^\.segment-button-[a-z-]+ > ion-label/,
    why: 'grey 600 on grey 100 in the segment control',
  },
  { rule: 'color-contrast', element: /\.orvik-toggle/, why: 'the unselected toggle' },
  {
    rule: 'color-contrast',
    element: /^\.tolvar-definition-data > thead/,
    why: 'the definition table heads',
  },
  {
    rule: 'color-contrast',
    element: /^\.tolvar-impact-data > tbody/,
    why: "the consequence matrix's band colours",
  },
  {
    rule: 'color-contrast',
    element:
      /^\.audit-trail-item:nth-child\(\d+\) > (div:nth-child\(1\)|\.audit-trail-sentence > span)/,
    why: "the audit trail's grey date and indigo accent",
  },
  {
    rule: 'color-contrast',
    element:
      /^section\[aria-label="(ENVIRONMENT|SOCIAL|GOVERNANCE)"\] > h3|\.tolvar-score-card-sub-type/,
    why: "white on the home score cards' category colours",
  },
  { rule: 'color-contrast', element: /\.tolvar-home-risk-score/, why: 'white on the band colour' },
  {
    rule: 'color-contrast',
    element: /\.tolvar-kanban-head-(title|count)/,
    why: "the kanban columns' light blue",
  },
  {
    rule: 'color-contrast',
    element: /^\.button-block,\.button-inner .*foreground color: #f44336/,
    why: 'the red "Clear Filters" text button',
  },
];

/** Each page has one main landmark (axe rates these moderate; they count all the same). */
const landmarkRules = [
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-main-is-top-level',
];

/**
 * Holds plain strings only, since it has to be serialised on its way from the page to the test.
 */
interface Finding {
  rule: string;
  /**
   * Empty when axe rates neither the element nor the rule; such a finding then counts only if its
   * rule is in `landmarkRules`.
   */
  impact: string;
  /**
   * An element inside a shadow root has a list of selectors as its target, which `String` joins
   * with commas: ['.button-block', '.button-inner'] becomes ".button-block,.button-inner", the
   * form one pattern in `leftAsDrawn` expects.
   */
  targets: string[];
  html: string;
  /**
   * The message of the first failed check, or axe's longer summary without one. For contrast it
   * names the colours, which is how an exemption can match on "foreground color: #f44336".
   */
  summary: string;
}

/** axe's critical and serious findings on what is on screen now, less the prescribed ones. */
async function axeFindings(page: Page): Promise<Finding[]> {
  // The script lives as long as the document, so moving between the app's routes keeps it and only
  // a fresh document gets it again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeSource });
  // the flight layer is at rest (nothing lies over the pages) and no page is sliding in or out
  await page.waitForFunction(
    () =>
      !document.querySelector('.fw-flights, .fw-page[data-leaving]') &&
      document
        .getAnimations()
        .every(
          (a) =>
            a.playState !== 'running' ||
            !((a.effect as KeyframeEffect | null)?.target as Element | null)?.classList.contains(
              'fw-page',
            ),
        ),
  );
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    // One finding per element, not per rule: a rule broken by three elements gives three findings,
    // so exempting one element leaves the other two reported.
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => ({
        rule: v.id,
        impact: n.impact ?? v.impact ?? '',
        targets: n.target.map(String),
        html: n.html,
        summary: n.any[0]?.message ?? n.failureSummary ?? '',
      })),
    );
  });
  // A moderate finding is dropped unless its rule is a landmark rule. An exemption needs both the
  // same rule and a match on "targets html summary", so a `^` pattern binds to the element's first
  // selector. Keep the patterns free of the `g` flag: `test` would then remember its position from
  // one finding to the next.
  return found.filter(
    (f) =>
      (f.impact === 'critical' || f.impact === 'serious' || landmarkRules.includes(f.rule)) &&
      !leftAsDrawn.some(
        (p) => p.rule === f.rule && p.element.test(`${f.targets.join(' ')} ${f.html} ${f.summary}`),
      ),
  );
}

/**
 * `screen` names both the screenshot file and the failure, so two stops with the same name would
 * overwrite each other's picture.
 */
async function expectClean(page: Page, screen: string, { overlay = false } = {}): Promise<void> {
  // Taken before axe runs, so there is a picture to look at even if the wait or the scan below
  // throws.
  await page.screenshot({ path: `${shots}/${screen}.png` });
  const findings = await axeFindings(page);
  // ion-content is a main landmark of its own; the pages below and the tabs not shown are inert
  const mains = page.locator('main, [role="main"]').filter({ visible: true });
  // `closest` starts at the element itself, so a main that is inert and one inside an inert page
  // are both left out. With two visible mains, one of them in an inert page below, the result is
  // 1.
  const shown = await mains.evaluateAll(
    (all) => all.filter((m) => !m.closest('[inert], [aria-hidden="true"]')).length,
  );
  // an open drawer hides the page under it
  expect.soft(shown, `${screen}: one main landmark`).toBe(overlay ? 0 : 1);
  // Findings are flattened to text so that a failure lists the rule, the element and the reason in
  // its diff.
  expect
    .soft(
      findings.map((f) => `${f.rule} ${f.targets.join(' ')} ${f.html.slice(0, 100)} ${f.summary}`),
      screen,
    )
    .toEqual([]);
}

beforeAll(() => {
  mkdirSync(shots, { recursive: true });
});

/**
 * Resolves at once when no overlay is in the page, so it does not prove that data has come; the
 * tests also wait for an element of the screen itself.
 */
const loaded = (page: Page) =>
  page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15000 });

describe('accessibility at phone size', () => {
  test('the sign-in pages', async () => {
    const { context, page } = await openAtLogin(browser(), origin());
    await expectClean(page, 'login');
    // Pages below the current one stay in the document, so lookups are bound to a route to avoid
    // hitting a button of another page.
    await currentPage(page, '/login')
      .getByRole('button', { name: 'Forgot your Password?' })
      .click();
    await currentPage(page, '/forgot-password').waitFor({ state: 'visible' });
    await expectClean(page, 'forgot_password');
    await currentPage(page, '/forgot-password').getByRole('button', { name: 'Close' }).click();
    // Exact, because text is otherwise matched as a case-insensitive substring.
    await currentPage(page, '/login').getByText('Sign Up', { exact: true }).click();
    await currentPage(page, '/sign-up').waitFor({ state: 'visible' });
    await expectClean(page, 'sign_up');
    await context.close();
  });

  test('the main tabs, the drawer and the graphs pages', async () => {
    const { context, page } = await signInToMain(browser(), origin(), demoAccounts.admin);
    await loaded(page);
    const main = currentPage(page, '/main');
    await main.locator('.tolvar-home-risk').first().waitFor({ timeout: 15000 });
    await expectClean(page, 'home');
    // Each tab is paired with an element that shows its content is there; axe would otherwise
    // judge a half-built tab.
    for (const [title, ready] of [
      ['Risks', '.tolvar-risk-item'],
      ['Kanban', '[data-testid="kanban-board"]'],
      ['Cross-Cat', '.tolvar-crosscat-card'],
    ] as const) {
      await openMainTab(page, title);
      await main.locator(ready).first().waitFor({ state: 'visible', timeout: 15000 });
      await expectClean(page, title.toLowerCase());
    }
    await openMainTab(page, 'Dashboard');
    const graphs = main.locator('section[data-tab-index="3"]');
    for (const title of [
      'Heat Map',
      'Tolvar Type',
      'Avg Risk Score',
      'Value Chain',
      'Risk Score',
    ]) {
      // Without `exact`, "Risk Score" would also match the "Avg Risk Score" tab, and the click
      // would fail on two matches.
      await graphs.getByRole('tab', { name: title, exact: true }).click();
      await expect
        .poll(() =>
          graphs.getByRole('tab', { name: title, exact: true }).getAttribute('aria-selected'),
        )
        .toBe('true');
      // the page view has moved there
      await page.waitForFunction(
        () =>
          getComputedStyle(document.querySelector('.tolvar-graphs-pages .swiper-wrapper')!)
            .transitionDuration === '0s',
      );
      // The `g` flag replaces every space: "Avg Risk Score" gives graphs_avg_risk_score.
      await expectClean(page, `graphs_${title.replace(/ /g, '_').toLowerCase()}`);
    }
    await main.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByRole('button', { name: 'Logout' }).waitFor();
    // The open drawer takes the page under it out of reach, so no exposed main landmark is
    // expected here.
    await expectClean(page, 'drawer', { overlay: true });
    await context.close();
  });

  test('the filters and selection screens, the risk form and the risk definitions', async () => {
    const { context, page } = await signInToMain(browser(), origin(), demoAccounts.admin);
    await loaded(page);
    const main = currentPage(page, '/main');
    await openMainTab(page, 'Risks');
    await main.getByRole('button', { name: 'Filters' }).click();
    const filters = currentPage(page, '/filters');
    await filters.waitFor({ state: 'visible' });
    await expectClean(page, 'filters');
    await filters.getByRole('button', { name: /^Status/ }).click();
    const list = currentPage(page, '/selection').getByRole('listbox');
    await list.waitFor();
    // the list is named by the screen's title
    await expect(list.getAttribute('aria-label')).resolves.toBe(
      await currentPage(page, '/selection').locator('ion-title').innerText(),
    );
    await expectClean(page, 'selection');
    // No wait for the way back to the filters is needed: the next click retries until its button
    // is visible and nothing covers it.
    await currentPage(page, '/selection').getByRole('option', { name: 'Closed' }).click();
    // "Close" is matched as a substring, so a button showing the chosen "Closed" would match too;
    // `first` settles on the earliest in the document.
    await filters.getByRole('button', { name: 'Close' }).first().click();
    // The filters page must be gone before a risk card underneath is tapped.
    await filters.waitFor({ state: 'detached' });

    await main.locator('.tolvar-risk-item').first().click();
    const form = currentPage(page, '/formScreen');
    await form.locator('.grouped-form-input-view').waitFor({ state: 'visible', timeout: 15000 });
    await loaded(page);
    await expectClean(page, 'form_details');
    await form.getByRole('tab', { name: /Tolvar Risk/ }).click();
    const plot = form.getByRole('grid').first();
    await plot.waitFor({ state: 'visible' });
    // `count` reads once without waiting, which is why the grid is awaited first.
    await expect(plot.getByRole('row').count()).resolves.toBe(6);
    await expectClean(page, 'form_plot');
    for (const [tab, ready] of [
      ['Attachments', '.form-screen-list[data-group="Attachments"]'],
      ['Audit Trails', '.audit-trail-item'],
    ] as const) {
      await form.getByRole('tab', { name: new RegExp(tab) }).click();
      await form.locator(ready).first().waitFor({ state: 'visible', timeout: 15000 });
      await expectClean(page, `form_${tab.replace(/ /g, '_').toLowerCase()}`);
    }
    await form.getByRole('button', { name: 'Back' }).click();
    // The form has to leave the document before the main page's buttons are used again.
    await form.waitFor({ state: 'detached' });

    await main.getByRole('button', { name: 'Risk definitions' }).click();
    const definitions = currentPage(page, '/risk-definition');
    // A first cell shows that the definition tables have rows to be judged.
    await definitions.locator('td').first().waitFor({ state: 'visible', timeout: 15000 });
    await expectClean(page, 'risk_definition');
    await context.close();
  });
});
