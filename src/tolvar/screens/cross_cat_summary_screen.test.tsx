// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../core/container';
import { resetApp } from '../../../test/support/app_reset';
import { MaterialColors } from '../../orvik_base/constants/material_colors';
import { ColorUtils } from '../../orvik_base/helpers/color_utils';
import { CrossCatSummaryController } from '../controllers/cross_cat_summary_controller';
import { MainScreenController } from '../controllers/main_screen_controller';
import { CrossCatSummaryModel } from '../models/cross_cat_summary_model';
import { CrossCatSummaryScreen } from './cross_cat_summary_screen';

/**
 * The name goes into the one environment risk, so a test can tell a "Fetched" summary from a
 * "Later" one. The rest covers the gaps a reply can have: an empty impact, an absent social
 * impact, no Logistics rating, a null sub-type, a risk without any texts and a category with no
 * entries.
 */
const summary = (name: string) =>
  CrossCatSummaryModel.fromJson({
    environment: [
      {
        risk_type: 'Environment',
        risk_sub_type: 'Water',
        risk: [
          {
            risk_name: `${name} spill`,
            row_letter: 'A',
            environment_impact: '',
            governance_impact: '4',
            risk_ratings: { Fuel: '18', 'FB&H': '6' },
          },
        ],
      },
    ],
    social: [{ risk_type: 'Social', risk_sub_type: null, risk: [{ risk_ratings: {} }] }],
    governance: [],
  });

/** The colour as the browser writes it back. */
function cssOf(color: number): string {
  // An element's style rewrites a colour in its own notation, so the expected colour takes the
  // same way through a style before the strings are compared.
  const probe = document.createElement('div');
  probe.style.background = ColorUtils.toCss(color);
  return probe.style.background;
}

let controller: CrossCatSummaryController;
let loadSummaryList: () => Promise<void>;

beforeEach(() => {
  resetApp();
  container.setFrameScheduler(() => {});
  // The function reads `controller` when it is called, not here, so the controller may be created
  // further down.
  loadSummaryList = vi.fn(async () => {
    runInAction(() => {
      controller.crossCatItems = summary('Fetched');
    });
    // Awaited, so that whoever awaits the load goes on only after the new items have been
    // filtered.
    await controller.filterItems();
  });
  // The screen uses nothing of the main controller but this one method; anything else read from it
  // would be undefined here.
  container.put(MainScreenController, { loadSummaryList } as unknown as MainScreenController);
  controller = container.put(CrossCatSummaryController, new CrossCatSummaryController());
});
afterEach(() => {
  // Unmounts the screen first, so that no mounted component is left while the app is reset.
  cleanup();
  resetApp();
});

/**
 * The query gives an empty list, where `getAllByRole` would throw, and keeps document order, so
 * the tests check the order of the sections too.
 */
const headings = () => screen.queryAllByRole('heading').map((h) => h.textContent);

describe('CrossCatSummaryScreen', () => {
  it('offers "Tap to refresh" until a summary arrives; the tap asks the main screen for one', async () => {
    render(<CrossCatSummaryScreen />);
    expect(screen.getByText('No Items found.')).toBeInTheDocument();
    await userEvent.click(screen.getByText('Tap to refresh'));
    expect(vi.mocked(loadSummaryList)).toHaveBeenCalledOnce();
    // GOVERNANCE is expected although its list is empty: a category without risks keeps its
    // heading.
    expect(headings()).toEqual(['ENVIRONMENT', 'SOCIAL', 'GOVERNANCE']);
  });

  it('narrows the sections to the chosen tab, which stays chosen when a new summary arrives', async () => {
    render(<CrossCatSummaryScreen />);
    // The load runs outside any user event, so `act` is needed to have React's redraw finished
    // before the next query.
    await act(() => loadSummaryList());
    await userEvent.click(screen.getByRole('tab', { name: 'Social' }));
    expect(headings()).toEqual(['SOCIAL']);
    await act(async () => {
      controller.crossCatItems = summary('Later');
      await controller.filterItems();
    });
    expect(headings()).toEqual(['SOCIAL']);
    expect(screen.getByRole('tab', { name: 'Social' })).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(screen.getByRole('tab', { name: 'Environment' }));
    expect(headings()).toEqual(['ENVIRONMENT']);
    // The risk's name shows that the second summary replaced the first, which the headings alone
    // could not tell.
    expect(screen.getByText('Later spill')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'All' }));
    expect(headings()).toEqual(['ENVIRONMENT', 'SOCIAL', 'GOVERNANCE']);
  });

  it('draws a risk row: letter, rated impacts in indigo, the others grey, and the chips with their values', async () => {
    render(<CrossCatSummaryScreen />);
    await act(() => loadSummaryList());
    const env = screen.getByText('Fetched spill').closest('.tolvar-crosscat-card') as HTMLElement;
    const circle = (letter: string) =>
      env.querySelector<HTMLElement>(`[data-impact="${letter}"]`)!.style.background;
    expect(within(env).getByText('A')).toBeInTheDocument();
    expect(circle('E')).toBe(cssOf(MaterialColors.grey.value)); // empty: not rated
    expect(circle('S')).toBe(cssOf(MaterialColors.grey.value)); // absent: not rated
    expect(circle('G')).toBe(cssOf(MaterialColors.indigo.value));
    const chips = [...env.querySelectorAll<HTMLElement>('.tolvar-crosscat-chip')];
    // Fuel "18" gives "FUEL (18)", the key "FB&H" is shown spaced out, and Logistics, which has no
    // rating, counts as 0.
    expect(chips.map((c) => c.textContent)).toEqual(['FUEL (18)', 'FB & H (6)', 'LOGISTICS (0)']);
    expect(chips[2]!.style.background).toBe(cssOf(MaterialColors.green.value));
    // a sub-type header and a risk row without their texts show "-"
    const social = screen.getByText('SOCIAL').closest('section') as HTMLElement;
    // The match is on an element's whole text, one dash for the header and one for the row.
    expect(within(social).getAllByText('-')).toHaveLength(2);
  });
});
