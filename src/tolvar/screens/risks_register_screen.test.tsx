// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../core/container';
import { navigator } from '../../framework/navigator';
import { FilterModel } from '../../orvik_base/models/filter_model';
import { FilterType } from '../../orvik_base/models/form_input_type';
import { Risk } from '../database/tables/risk';
import { AuthenticationController } from '../controllers/authentication_controller';
import { MainScreenController } from '../controllers/main_screen_controller';
import { ReferenceController } from '../controllers/reference_controller';
import { RisksRegisterController } from '../controllers/risks_register_controller';
import { startShell, stopShell } from '../../../test/support/shell_test_rig';
import { RisksRegisterScreen } from './risks_register_screen';

/** The main screen as far as the register reads it. */
const main = {
  risks: observable.array<Risk>([], { deep: false }),
  isLoadingRisks: false,
  loadRisk: vi.fn(async () => {}),
  // A getter, because this object is created when the module loads, before any test has registered
  // a `ReferenceController`. Looking it up on each read also finds the new instance that every
  // test puts in.
  get references(): ReferenceController {
    return container.find(ReferenceController);
  },
};

/**
 * Fills the shared `main` object before the register is built and rendered, so the first frame
 * already sees the wanted risks and loading flag. Both are overwritten on every call, which keeps
 * one test's data out of the next. The register is returned so that a test can drive it directly.
 */
function showRegister(risks: Risk[], loading = false) {
  main.risks.replace(risks);
  main.isLoadingRisks = loading;
  const register = container.put(
    RisksRegisterController,
    new RisksRegisterController(
      main as unknown as MainScreenController,
      AuthenticationController.auth,
    ),
  );
  render(<RisksRegisterScreen />);
  return register;
}

// jsdom measures nothing; the virtualised list only needs the observer to exist.
class NoResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

beforeAll(() => {
  // An observer the environment already provides is kept; the stub fills in only when there is
  // none.
  globalThis.ResizeObserver ??= NoResizeObserver;
});

// The shell starts first, then '/main' is opened as the bottom of the stack, so that the filters
// and the form open above it. The pages return null because no outlet is rendered here: the tests
// read only the navigator's own state.
beforeEach(async () => {
  await startShell();
  navigator.setRoutes(
    (['/main', '/filters', '/formScreen'] as const).map((name) => ({ name, page: () => null })),
  );
  navigator.offAllNamed('/main');
  container.put(MainScreenController, main as unknown as MainScreenController);
  container.put(ReferenceController, new ReferenceController());
});

afterEach(async () => {
  // Unmount first: the shell's reset closes the register's controller under a mounted page.
  cleanup();
  await stopShell();
});

describe('register screen', () => {
  it('while the first load runs: five placeholder cards, not the empty view', () => {
    // The list is empty as well as loading, so this shows that loading takes precedence over the
    // empty view.
    const register = showRegister([], true);
    expect(screen.getByTestId('register-placeholders').children).toHaveLength(5);
    expect(screen.queryByText('No Risk Items found!')).toBeNull();
    // the fan-out ends the load with no risks: the empty view, whose tap opens a new risk
    act(() => runInAction(() => (register.isLoading = false)));
    expect(screen.queryByTestId('register-placeholders')).toBeNull();
    expect(screen.getByText('No Risk Items found!')).toBeInTheDocument();
  });

  // The expected heights fit the screen height less 450, never below zero: 844 gives 394, 450
  // gives 0, and 300 would give -150 but is held at 0.
  it.each([
    [844, 394],
    [450, 0],
    [300, 0],
  ])('on a screen %i high the empty view is %i high', (screenHeight, height) => {
    const normal = window.innerHeight;
    // Set before the render, which is when the panel gets its height. `configurable` is needed so
    // that the `finally` block can define the property a second time.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: screenHeight });
    try {
      showRegister([]);
      const panel = screen.getByText('No Risk Items found!').parentElement!;
      expect(panel.style.height).toBe(`${height}px`);
    } finally {
      // Restored even when an expectation fails, since the tests of this file share one window.
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: normal });
    }
  });

  it('the type tabs: "All", "Environment", "Social", "Governance", 40 high, 32 in from the left', () => {
    // One risk is enough to keep the empty view away while the tabs are checked.
    showRegister([new Risk({ id: '1' })]);
    const tabs = screen.getByRole('tablist');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'All',
      'Environment',
      'Social',
      'Governance',
    ]);
    expect(tabs.parentElement!.style.height).toBe('40px');
    expect(tabs.parentElement!.style.padding).toBe('0px 0px 0px 32px');
  });

  it('a tap on the empty view opens the form for a new risk', async () => {
    showRegister([]);
    await userEvent.setup().click(screen.getByText('No Risk Items found!'));
    expect(navigator.currentRoute).toBe('/formScreen');
    // The form gets no arguments, so no existing risk is passed along with the route.
    expect(navigator.current?.args).toBeUndefined();
  });

  // The ids are strings, and the pair is chosen to expose a text sort: '9' comes after '105' as
  // text, so a descending text sort would put Risk #9 first. After the search `main.risks` still
  // holds both risks, so the empty view has to depend on more than the visible cards.
  it('cards highest id first; a search that finds nothing empties the list but is no empty view', async () => {
    showRegister([new Risk({ id: '9' }), new Risk({ id: '105', riskName: 'Dust' })]);
    // A function rather than a value, so that the cards are read from the document again after the
    // search.
    const numbers = () =>
      [...document.querySelectorAll('.tolvar-risk-item-number')].map((n) => n.textContent);
    expect(numbers()).toEqual(['Risk #105', 'Risk #9']);
    await userEvent.setup().type(screen.getByPlaceholderText('Search here. . .'), 'nothing');
    expect(numbers()).toEqual([]);
    expect(screen.queryByText('No Risk Items found!')).toBeNull();
  });

  it('the filter badge shows only while filters hold values', async () => {
    const register = showRegister([new Risk({ id: '1', status: 'Active' })]);
    expect(screen.getByRole('button', { name: 'Filters' })).toBeInTheDocument();
    await act(async () => {
      // `openFilters` is started but not awaited yet, because it finishes only once the filters
      // route returns a result. `back` supplies that result, and awaiting afterwards lets the
      // register take it in before `act` ends.
      const opened = register.openFilters();
      navigator.back<'/filters'>([
        new FilterModel({ key: 'status', type: FilterType.dropDown, value: 'Active' }),
        new FilterModel({ key: 'risk_category', type: FilterType.dropDown, value: 'Fuel' }),
      ]);
      await opened;
    });
    // The badge counts the filters that hold a value, not the risks that match: two models came
    // back, so it reads 2. The earlier lookup by the exact name 'Filters' shows that no count is
    // announced before that.
    expect(screen.getByRole('button', { name: 'Filters, 2 chosen' })).toHaveTextContent('2');
  });
});
