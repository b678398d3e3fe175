// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../core/container';
import { navigator } from '../../framework/navigator';
import { Risk } from '../database/tables/risk';
import { HomeController } from '../controllers/home_controller';
import { MainScreenController } from '../controllers/main_screen_controller';
import { startShell, stopShell } from '../../../test/support/shell_test_rig';
import { HomeScreen } from './home_screen';

/**
 * Ids and names count up from `from`: risks(5, 11) gives R11 to R15. These share no name with R1
 * to R5, so the refresh test can tell reloaded rows from the old ones.
 */
const risks = (count: number, from = 1) =>
  Array.from(
    { length: count },
    (_, i) => new Risk({ id: String(from + i), riskName: `R${from + i}` }),
  );

/** The main screen as far as the home tab reads it: its loader raises and ends the list load. */
const main = {
  risks: observable.array<Risk>([], { deep: false }),
  loadRisk: vi.fn(async () => {}),
  selectTab: vi.fn(),
};

/**
 * Set anew by showHome, so a test may use it only after that call.
 */
let home: HomeController;

/**
 * Registers the controller before rendering. The screen keeps a controller that is already
 * registered, so the test and the screen share this one instance, and a flag changed on `home`
 * later shows up in the page. Charts count as loading unless a test says otherwise.
 */
function showHome(top: Risk[], { listLoading = false, chartsLoading = true } = {}) {
  home = container.put(HomeController, new HomeController(main as unknown as MainScreenController));
  runInAction(() => {
    home.topRisks.replace(top);
    home.listLoading = listLoading;
    home.chartsLoading = chartsLoading;
  });
  return render(<HomeScreen />);
}

/**
 * Limited to the list: the chart strip draws a shimmer of its own while charts load, which is the
 * default here, and it would make the count 6 instead of 5.
 */
const placeholderRows = () => document.querySelectorAll('.tolvar-home-list .orvik-shimmer');
const riskCards = () => document.querySelectorAll('.tolvar-home-list-item');

beforeEach(async () => {
  await startShell();
  navigator.setRoutes(
    (['/main', '/formScreen'] as const).map((name) => ({ name, page: () => null })),
  );
  navigator.offAllNamed('/main');
  // `main` is shared by all tests in the file, so the call count and the loader that the refresh
  // test installs have to go before the next test.
  main.loadRisk.mockReset();
  container.put(MainScreenController, main as unknown as MainScreenController);
});

afterEach(async () => {
  cleanup();
  await stopShell();
});

describe('home screen', () => {
  it.each([
    ['no risks yet', 0],
    ['eight risks', 8],
  ])('while the risks load (%s): exactly 5 placeholder rows inside the screen', (_name, count) => {
    // The second case puts Math.min(8, 5) = 5 risks in the list, so it proves that placeholders
    // replace rows that are already there. The first has none and proves that loading wins over
    // the empty view.
    showHome(risks(Math.min(count, 5)), { listLoading: true });
    expect(placeholderRows()).toHaveLength(5);
    expect(riskCards()).toHaveLength(0);
    expect(screen.queryByText('No Risk Items found!')).toBeNull();
    // full width less the 16 px margins on each side, not 100 % plus them
    for (const row of placeholderRows())
      expect((row as HTMLElement).style.width).toBe('calc(100% - 32px)');
  });

  it('the chart strip shows one placeholder inside the screen until the heat map has loaded', () => {
    showHome(risks(1));
    const strip = screen.getByTestId('home-charts-loading');
    const card = strip.querySelector<HTMLElement>('.orvik-shimmer')!;
    expect(strip.querySelectorAll('.orvik-shimmer')).toHaveLength(1);
    expect(card.style.width).toBe('calc(100% - 20px)');
    // The flag flips inside act so that the observer's re-render is done before the next line
    // looks at the page.
    act(() => runInAction(() => (home.chartsLoading = false)));
    expect(screen.queryByTestId('home-charts-loading')).toBeNull();
    expect(screen.getByTestId('home-charts')).toBeInTheDocument();
  });

  it('with no risks and no load: the empty view, whose tap opens a new risk and, after a save, reloads', async () => {
    showHome([]);
    expect(placeholderRows()).toHaveLength(0);
    fireEvent.click(screen.getByText('No Risk Items found!'));
    expect(navigator.currentRoute).toBe('/formScreen');
    // No arguments means a new risk; a tap on a card passes its risk to openRisk instead.
    expect(navigator.current?.args).toBeUndefined();
    expect(main.loadRisk).not.toHaveBeenCalled();
    // Going back with true is the form's answer after a save. The reload follows in a promise
    // continuation, so the async act is needed to let it run before the count is checked.
    await act(async () => {
      navigator.back<'/formScreen'>(true);
    });
    expect(main.loadRisk).toHaveBeenCalledTimes(1);
  });

  it('a pull to refresh reloads the risks: placeholders while the load runs, then the new five, then the indicator ends', async () => {
    showHome(risks(5));
    let finish!: () => void;
    // This loader raises the flag at once but stays pending until the test calls finish, which
    // gives the test a moment in mid-load to inspect.
    main.loadRisk.mockImplementation(() => {
      runInAction(() => (home.listLoading = true));
      return new Promise<void>((resolve) => {
        finish = () => {
          // Rows and flag change in one action, so observers react once, to the new five, and
          // don't draw the old rows in between.
          runInAction(() => {
            home.topRisks.replace(risks(5, 11));
            home.listLoading = false;
          });
          resolve();
        };
      });
    });
    const complete = vi.fn();
    const refresher = document.querySelector('ion-refresher')!;
    act(() => {
      // jsdom has no pull gesture, so the event is sent by hand, with a `complete` callback in its
      // detail as Ionic supplies it.
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    expect(main.loadRisk).toHaveBeenCalledTimes(1);
    expect(placeholderRows()).toHaveLength(5);
    expect(complete).not.toHaveBeenCalled();
    // Awaiting act also runs the continuations behind the loader's promise, and those end the
    // indicator.
    await act(async () => finish());
    expect(placeholderRows()).toHaveLength(0);
    expect(Array.from(riskCards(), (card) => card.textContent)).toEqual(
      ['R11', 'R12', 'R13', 'R14', 'R15'].map((name) => expect.stringContaining(name)),
    );
    expect(complete).toHaveBeenCalledTimes(1);
    expect(home.refreshController.isRefreshing).toBe(false);
  });
});
