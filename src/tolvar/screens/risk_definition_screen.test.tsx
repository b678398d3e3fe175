// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { container } from '../../core/container';
import { navigator } from '../../framework/navigator';
import { NavigatorOutlet } from '../../framework/navigator_outlet';
import { ColorUtils } from '../../orvik_base/helpers/color_utils';
import { resetApp } from '../../../test/support/app_reset';
import { AppColors } from '../constants/app_colors';
import { RiskDefinitionScreenController } from '../controllers/risk_definition_screen_controller';
import { RiskDefinitionScreen } from './risk_definition_screen';

const Below = () => <div>below</div>;

/**
 * Compares the cell's raw `textContent`, because the library's default string matching trims and
 * collapses whitespace and would let ' 1' pass as '1'. `getByText` throws unless exactly one
 * element matches, so a text listed in these tests must belong to a single cell on the whole
 * screen.
 */
function cell(text: string): HTMLElement {
  // exact text, spaces and line breaks included
  return screen.getByText((_, el) => el?.tagName === 'TD' && el.textContent === text);
}

describe('RiskDefinitionScreen', () => {
  beforeEach(() => {
    resetApp();
    // The scheduler drops every callback it is given, so nothing the container hands to it runs
    // during these tests.
    container.setFrameScheduler(() => {});
    // Without an exit time a closed page does not linger; the second round looks the page up by
    // test id, which fails if two are mounted.
    navigator.exitDurationMs = 0;
    navigator.setRoutes([
      { name: '/main', page: Below },
      {
        name: '/risk-definition',
        page: RiskDefinitionScreen,
        fullscreenDialog: true,
        transition: 'dialog',
        binding: (scope) =>
          container.lazyPut(
            RiskDefinitionScreenController,
            () => new RiskDefinitionScreenController(),
            scope,
          ),
      },
    ]);
    navigator.offAllNamed('/main');
  });
  afterEach(() => {
    cleanup();
    resetApp();
  });

  it('shows both tables with their texts exactly as written, and closes with false, the same on every opening', async () => {
    render(<NavigatorOutlet />);
    // The second round opens the page again after a full close, so anything the first opening left
    // behind or changed would show up here.
    for (let round = 0; round < 2; round++) {
      let result: Promise<boolean | undefined> | undefined;
      // The promise settles only when the page is closed, so it is kept for later; awaiting it
      // here would never finish.
      act(() => {
        result = navigator.toNamed('/risk-definition');
      });
      const page = await screen.findByTestId('risk-definition');
      expect(within(page).getByText('Risk Definition')).toBeInTheDocument();
      for (const text of [
        ' 1',
        ' 5',
        'Unlikely (5%-25%)',
        'Substatial impact/s (5-10 yrs) to land, biodiversity, ecosystem services,\n water resources or air',
        'Major social impacts resulting in breakdown of social order on a large \n# of people w/ repairable impact of >10 yrs on human rights, health,\n safety, wellness, diversity and/or livelihood',
        '3) Moderate fines/ penalties;',
        ' Almost Certain',
        ' Rare',
        'Extreme (23',
      ])
        expect(cell(text)).toBeInTheDocument();
      // Column headers come in document order across all four tables: 'Score', the five definition
      // columns, 'LIKELIHOOD', then the five level titles, twelve in total.
      const heads = within(page)
        .getAllByRole('columnheader')
        .map((th) => th.textContent);
      expect(heads).toEqual([
        'Score',
        'Likelihood',
        'Impact',
        'E-Impact',
        'S-Impact',
        'G-Impact',
        'LIKELIHOOD',
        'Level 1 \nLow Level',
        'Level 2 \nMinor Impact',
        'Level 3 \nModerate',
        'Level 4 \nSignificant',
        'Level 5 \n evere Impact',
      ]);
      // Only rows of the definitions table carry `aria-selected`, so side labels and matrix rows
      // drop out of the filter. The first cell of each remaining row is its likelihood, which
      // identifies scores 1, 3 and 5.
      const shaded = within(page)
        .getAllByRole('row')
        .filter((row) => row.getAttribute('aria-selected') === 'true')
        .map((row) => row.firstElementChild?.textContent);
      expect(shaded).toEqual(['Rare (<5%)', 'Possible (25%-75%)', 'Almost Certain (>95%)']);
      await userEvent.click(within(page).getByRole('button', { name: 'Close' }));
      await expect(result).resolves.toBe(false);
      // The controller was registered in the route's scope and has to go with it, so the next
      // round starts with a new one.
      expect(container.isRegistered(RiskDefinitionScreenController)).toBe(false);
    }
  });

  it.each([
    ['High (17)', AppColors.orange],
    ['Extreme (18)', AppColors.red],
    ['Moderate (9)', AppColors.yellow],
    ['Low (5)', AppColors.green],
    ['High (10)', AppColors.orange],
  ])('colours the matrix cell %s by its band', async (label, color) => {
    render(<NavigatorOutlet />);
    act(() => void navigator.toNamed('/risk-definition'));
    await screen.findByTestId('risk-definition');
    const td = cell(label);
    // The DOM may rewrite a colour when it is assigned, for example hex into `rgb(...)`. Sending
    // the expected colour through an element of its own gives both sides the same notation.
    const probe = document.createElement('div');
    probe.style.background = ColorUtils.toCss(color);
    expect(td.style.background).toBe(probe.style.background);
  });
});
