import { mkdirSync } from 'node:fs';
import { describe, expect, inject, test } from 'vitest';
import { setUpAppBrowser } from './support/app_browser';
import { currentPage, demoAccounts, seedRisks, signInToMain } from './support/app_session';
import { signInToStandIn, standInRisks } from './support/stand_in_api';

// The home tab's compact risk rows, looked at in a phone-sized window.

const shots = 'e2e/screenshots';
const browser = setUpAppBrowser();
const origin = () => inject('appOrigin');

/** Gives a risk on the stand-in another type, as the web application would. */
async function setRiskType(token: string, id: string, type: string): Promise<void> {
  const res = await fetch(`${origin()}/mobileApi/TolvarRiskTracker/Risk`, {
    method: 'PUT',
    // an edit carries the token in its header as well as in its fields
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', access_token: token },
    body: new URLSearchParams({
      access_token: token,
      'data[id]': id,
      'data[risk_type]': type,
    }).toString(),
  });
  const body = (await res.json()) as { success: boolean; message?: string };
  if (!res.ok || !body.success) throw new Error(`Changing risk ${id} failed: ${body.message}`);
}

describe('home risk rows', () => {
  test('a long risk type shows at most two lines in its pill, cut with an ellipsis', async () => {
    const long = 'Environment, Social and Governance across the whole supply chain';
    await seedRisks(origin(), 5);
    const token = await signInToStandIn(origin(), demoAccounts.admin);
    for (const risk of await standInRisks(origin(), token)) {
      await setRiskType(token, String(risk.id), long);
    }
    const { context, page } = await signInToMain(browser(), origin(), demoAccounts.admin);
    const main = currentPage(page, '/main');
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15000 });
    const pill = main.locator('.tolvar-home-risk-type').first();
    await expect.poll(() => pill.innerText()).toBe(long);
    mkdirSync(shots, { recursive: true });
    await main
      .locator('.tolvar-home-risk')
      .first()
      .screenshot({ path: `${shots}/home_risk_long_type.png` });
    // The lines of its text that stand, even in part, inside the pill and inside every box
    // between the text and the pill that clips what overflows it; and the pill's own height.
    const lines = await pill.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const tops = [...new Set([...range.getClientRects()].map((r) => r.top))].sort(
        (a, b) => a - b,
      );
      const clips = [el, ...el.querySelectorAll('*')].filter(
        (box) => getComputedStyle(box).overflow !== 'visible',
      );
      const shownBottom = Math.min(...clips.map((box) => box.getBoundingClientRect().bottom));
      const box = el.getBoundingClientRect();
      const scale = box.height / (el as HTMLElement).offsetHeight;
      const style = getComputedStyle(el);
      const padding = (parseFloat(style.paddingTop) + parseFloat(style.paddingBottom)) * scale;
      return {
        shown: tops.filter((top) => top < shownBottom - 0.5).length,
        cut: clips.some((clip) => clip.scrollHeight > clip.clientHeight),
        twoLinesHigh: box.height - padding <= 2 * (tops[1] - tops[0]) + 0.5,
      };
    });
    expect(lines).toEqual({ shown: 2, cut: true, twoLinesHigh: true });
    await context.close();
  });
});
