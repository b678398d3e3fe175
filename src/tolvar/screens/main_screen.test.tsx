// @vitest-environment jsdom
import { lazy, type ComponentType } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { observable, observableRef, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../core/container';
import { Controller } from '../../core/controller';
import { navigator } from '../../framework/navigator';
import { NavigatorOutlet } from '../../framework/navigator_outlet';
import { setAlertPresenter, type AlertContent } from '../../orvik_base/helpers/alert_helper';
import { hideLoadingIndicator } from '../../orvik_base/helpers/loading_overlay';
import { inMemorySqliteOpener } from '../../platform/sqlite';
import { MainAPI } from '../apis/main_api';
import { AppDatabase } from '../database/database';
import { UserDetail } from '../database/tables/user_detail';
import { AuthenticationController } from '../controllers/authentication_controller';
import { DatabaseController } from '../controllers/database_controller';
import { bindMainRoute } from '../controllers/main_route_binding';
import { MainScreenController } from '../controllers/main_screen_controller';
import type { GraphsTabController } from '../controllers/main_tab_lookup';
import { ReferenceController } from '../controllers/reference_controller';
import { placeholderAvatarAddress } from '../custom_views/main_drawer';
import { MainScreen } from './main_screen';
import { NotificationsScreen } from './notifications_screen';
import { resetApp } from '../../../test/support/app_reset';
import { fakeMainTabs, type FakeTabCodes } from '../../../test/support/fake_main_tabs';

// Vitest lifts this call above the imports, so the screen under test already gets the stubs. The
// tests import hideLoadingIndicator from loading_overlay, and mockClear works on it only as long
// as that module hands on the function stubbed here.
vi.mock('../../orvik_base/helpers/loading_indicator', () => ({
  showLoadingIndicator: vi.fn(async () => {}),
  hideLoadingIndicator: vi.fn(async () => {}),
}));

/**
 * Extends the real Controller so that the container can manage it and isClosed can be checked. The
 * lists stay empty, since these tests look at its lifetime and not at its data.
 */
class FakeGraphs extends Controller implements GraphsTabController {
  isLoading = true;
  topRisks = [];
  heatMaps = [];
  horizontals = [];
  fishballs = [];
  avgValueChains = [];
  valueChains = [];
}

/**
 * Just the members these tests need. It is registered through a cast, so the compiler won't tell
 * when the screen starts to read another one: add it here then.
 */
interface FakeAuth {
  user: UserDetail;
  version: string;
  buildNumber: string;
  buildTag: string;
  accessToken: string;
  logout: ReturnType<typeof vi.fn>;
}

let auth: FakeAuth;
/**
 * One entry for each alert presented, in order. `answer` settles the promise the caller waits on
 * with the index of the pressed button: for the logout question, 0 is "Yes" and 1 is "No".
 */
let alerts: { alert: AlertContent; answer: (index: number | undefined) => void }[];
let db: AppDatabase;
/**
 * Counts how often the graphs controller is built, to show that opening its tab doesn't build a
 * second one.
 */
let graphsMade: number;
/** The main screen's tabs as this test gives them. */
let tabCodes: FakeTabCodes;

/**
 * Being async, it rejects instead of throwing at the call, as a failed request would.
 */
const offline = async () => {
  throw new Error('offline');
};
/**
 * Whatever property is read, the answer is `offline`, so each API method exists and rejects. That
 * includes `then`, so this object must not be awaited itself: the await would not end.
 */
const api = new Proxy({}, { get: () => offline }) as unknown as MainAPI;

/** Waits until the start-up risk load (offline here) has ended. */
async function loadsEnded(): Promise<void> {
  // The hide call marks the end of the load. It is cleared afterwards, so a later check on
  // hideLoadingIndicator sees only calls made since.
  await waitFor(() => expect(hideLoadingIndicator).toHaveBeenCalled());
  vi.mocked(hideLoadingIndicator).mockClear();
}

/**
 * Registers what the route needs, then opens "/main" and renders. A test that changes tabCodes or
 * replaces `auth` has to do so before this call.
 */
function mount(
  user: UserDetail = new UserDetail({
    id: '7',
    firstName: 'Ann',
    lastName: 'Lee',
    email: 'ann@tolvar.test',
  }),
) {
  // Set before rendering, because the drawer goes on showing the user it was built with.
  auth.user = user;
  container.put(MainAPI, api);
  container.put(DatabaseController, { db } as DatabaseController);
  navigator.exitDurationMs = 0;
  navigator.setRoutes([
    {
      name: '/main',
      page: MainScreen,
      // tabCodes is read when the route binds and not when beforeEach runs, so a test can still
      // put in its own tabs before mount.
      binding: (scope) => bindMainRoute(scope, fakeMainTabs(tabCodes)),
    },
    { name: '/login', page: () => <p>login page</p> },
  ]);
  navigator.offAllNamed('/main');
  return render(<NavigatorOutlet />);
}

// Builds fresh state for each test: an in-memory database, an empty alert list and a graphs tab
// with a counting factory and no page.
beforeEach(() => {
  db = new AppDatabase(inMemorySqliteOpener());
  auth = {
    user: new UserDetail({ id: '' }),
    version: '1.2',
    buildNumber: '7',
    buildTag: 'KWZ',
    accessToken: 't',
    logout: vi.fn(async () => {}),
  };
  container.put(AuthenticationController, auth as unknown as AuthenticationController);
  // Runs frame callbacks at once, so the tests needn't wait for a frame to be drawn.
  container.setFrameScheduler((cb) => cb());
  alerts = [];
  // Shows nothing and leaves the promise pending, so code that asks the user stays at its question
  // until the test calls `answer`.
  setAlertPresenter({
    present: (alert) => new Promise((answer) => alerts.push({ alert, answer })),
  });
  graphsMade = 0;
  tabCodes = {
    graphs: {
      type: FakeGraphs,
      create: () => {
        graphsMade++;
        return new FakeGraphs();
      },
    },
  };
  // The stub lives as long as the module. A call left over from the previous test would let
  // loadsEnded return before this test's load is over.
  vi.mocked(hideLoadingIndicator).mockClear();
});

afterEach(async () => {
  // The outlet is still mounted: emptying the stack re-renders it.
  act(() => resetApp());
  // Comes after the reset, so the routes and controllers are taken down before the database under
  // them closes.
  await db.close();
});

describe('MainScreen', () => {
  it('shows the title, the five tabs with Home chosen, and moves tabs from the bottom bar', async () => {
    const user = userEvent.setup();
    mount();
    expect(await screen.findByText('Tolvar Tracker')).toBeInTheDocument();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-label'))).toEqual([
      'Risks',
      'Kanban',
      'Home',
      'Dashboard',
      'Cross-Cat',
    ]);
    // Index 2 is Home, the middle of the five labels above, so the screen starts there and not at
    // the first tab.
    expect(tabs[2]).toHaveAttribute('aria-selected', 'true');
    // no bottom inset in this window: the shorter bar
    expect(document.querySelector('.orvik-custom-tab-bar')).toHaveStyle({ height: '90px' });

    await user.click(tabs[0]!);
    const controller = container.find(MainScreenController);
    // The screen controller and its tab controller each hold an index, and a tap must move both.
    expect(controller.selectedTab).toBe(0);
    expect(controller.tabController.index).toBe(0);
    await waitFor(() =>
      expect(screen.getAllByRole('tab')[0]).toHaveAttribute('aria-selected', 'true'),
    );
    expect(document.querySelector('section[data-tab-index="0"]')).toHaveAttribute(
      'aria-hidden',
      'false',
    );
  });

  it('shows the pages of its tabs; the graphs controller lives with the route', async () => {
    // The cast lets the fake stand in as the home tab's type; only the page matters here.
    tabCodes.home = { type: FakeGraphs as never, page: () => <p>Home page here</p> };
    tabCodes.graphs = { ...tabCodes.graphs, page: () => <p>Graphs page here</p> };
    mount();
    expect(await screen.findByText('Home page here')).toBeInTheDocument();
    // Already 1 while Home is showing: the route's binding builds the graphs controller, not the
    // first visit to its tab. The same check after the visit proves that it is reused.
    expect(graphsMade).toBe(1);
    const graphs = container.find(FakeGraphs);
    await userEvent.setup().click(screen.getAllByRole('tab')[3]!);
    const graphsTab = document.querySelector('section[data-tab-index="3"]') as HTMLElement;
    expect(await within(graphsTab).findByText('Graphs page here')).toBeInTheDocument();
    expect(graphsMade).toBe(1);
    // Lets the start-up load finish first, so that it doesn't run on after its route is gone.
    await loadsEnded();
    act(() => navigator.offAllNamed('/login'));
    expect(await screen.findByText('login page')).toBeInTheDocument();
    // Leaving "/main" both closes the instance and removes its registration; either one alone
    // would leave a stale controller or a leak.
    expect(graphs.isClosed).toBe(true);
    expect(container.isRegistered(FakeGraphs)).toBe(false);
  });

  it('a lazy tab page shows once its code has loaded, the bars around it at once', async () => {
    // A placeholder until React first renders LazyHome and calls the factory, which swaps in the
    // real resolver. That is why `load` is called only after mount.
    let load: (page: { default: ComponentType }) => void = () => {};
    const LazyHome = lazy(() => new Promise<{ default: ComponentType }>((r) => (load = r)));
    tabCodes.home = { type: FakeGraphs as never, page: LazyHome };
    mount();
    expect(await screen.findByText('Tolvar Tracker')).toBeInTheDocument();
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    const home = document.querySelector('section[data-tab-index="2"]') as HTMLElement;
    // Empty while the page's code is pending, although the title and all five tabs are there: only
    // the tab's own section waits.
    expect(home.textContent).toBe('');
    await act(async () => load({ default: () => <p>Home page loaded</p> }));
    expect(await within(home).findByText('Home page loaded')).toBeInTheDocument();
  });

  it('the strip chooses My Risks, also when pressed twice, and fans out each time', async () => {
    const user = userEvent.setup();
    mount();
    await loadsEnded();
    const controller = container.find(MainScreenController);
    // Set up after the start-up load has ended, so calls made by that load aren't counted among
    // the two expected below.
    const fanOut = vi.spyOn(controller, 'loadDataToScreens');
    const mine = await screen.findByRole('button', { name: 'My Risks' });
    await user.click(mine);
    await user.click(mine);
    // The second press doesn't change the choice, yet it must fan out again, so the count is 2 and
    // not 1.
    expect(fanOut).toHaveBeenCalledTimes(2);
    // Index 0 stands for All Risks and index 1 for My Risks.
    expect(container.find(ReferenceController).selections).toEqual([false, true]);
    expect(mine).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'All Risks' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });
});

describe('MainScreen drawer', () => {
  it('shows the user, the placeholder avatar for a user without a photo, and the version line', async () => {
    mount();
    const drawer = await screen.findByTestId('main-drawer');
    expect(within(drawer).getByTestId('drawer-greeting')).toHaveTextContent('Hi Ann!');
    expect(within(drawer).getByTestId('drawer-email')).toHaveTextContent('ann@tolvar.test');
    expect(within(drawer).getByTestId('drawer-avatar')).toHaveAttribute(
      'src',
      placeholderAvatarAddress(),
    );
    expect(within(drawer).getByTestId('drawer-version').textContent).toBe(
      'Version 1.2 Build 7 - KWZ',
    );
  });

  it('greets a user without a first name with "Hi !" and shows the photo when there is one', async () => {
    mount(new UserDetail({ id: '8', userPhotoFile: 'https://img.test/p.png' }));
    // Compared exactly through textContent: toHaveTextContent with a string accepts a partial
    // match and would miss extra text around the greeting.
    expect((await screen.findByTestId('drawer-greeting')).textContent).toBe('Hi !');
    expect(screen.getByTestId('drawer-email').textContent).toBe('');
    expect(screen.getByTestId('drawer-avatar')).toHaveAttribute('src', 'https://img.test/p.png');
  });

  it('keeps greeting the user it was built with while the sign-out clears the user', async () => {
    // Makes the user observable, so that clearing it notifies observers; with a plain object the
    // test would pass without proving anything. `observableRef` tracks only the replacement of the
    // user, and `logout: false` keeps mobx from wrapping the mock function. The call returns a new
    // object, so the one registered in beforeEach has to be swapped before mount.
    auth = observable(auth, { user: observableRef, logout: false });
    container.delete(AuthenticationController);
    container.put(AuthenticationController, auth as unknown as AuthenticationController);
    mount();
    expect((await screen.findByTestId('drawer-greeting')).textContent).toBe('Hi Ann!');
    act(() => runInAction(() => (auth.user = new UserDetail({ id: '' }))));
    expect(screen.getByTestId('drawer-greeting').textContent).toBe('Hi Ann!');
    expect(screen.getByTestId('drawer-email').textContent).toBe('ann@tolvar.test');
  });

  it('the menu button toggles the drawer, a tablet-wide one, and a tap on the drawer closes it', async () => {
    const user = userEvent.setup();
    mount();
    // Can be looked up right after mount, without waiting, because opening the route has already
    // registered the controller.
    const drawer = container.find(MainScreenController).drawerController;
    // this window (1024 x 768) is a tablet
    expect(document.querySelector('ion-menu')).toHaveStyle({ '--width': '45%' });
    await screen.findByText('Tolvar Tracker');
    // Ionic moves the button's label into its shadow root
    await user.click(document.querySelector('ion-buttons[slot="start"] ion-button') as HTMLElement);
    expect(drawer.isOpen).toBe(true);
    await user.click(screen.getByTestId('drawer-greeting'));
    expect(drawer.isOpen).toBe(false);
  });

  it('Logout asks first: "No" changes nothing, "Yes" signs out and then hides the overlay', async () => {
    const user = userEvent.setup();
    mount();
    // Needed for the check further down that the overlay has not been hidden: the start-up load
    // hides it too, and that call must be over and cleared.
    await loadsEnded();
    await user.click(await screen.findByRole('button', { name: 'Logout' }));
    expect(alerts).toHaveLength(1);
    expect(alerts[0]!.alert).toMatchObject({
      message: 'Are you sure you want to logout?',
      title: 'orvik Tolvar',
      type: 'warning',
    });
    expect(alerts[0]!.alert.buttons.map((b) => b.text)).toEqual(['Yes', 'No']);
    // Index 1 is "No", so nothing may be signed out.
    await act(async () => alerts[0]!.answer(1));
    expect(auth.logout).not.toHaveBeenCalled();

    let finishLogout!: () => void;
    // Holds the sign-out open, so the test can see that the overlay stays until it ends and is
    // hidden only afterwards.
    auth.logout.mockImplementation(() => new Promise<void>((r) => (finishLogout = r)));
    await user.click(screen.getByRole('button', { name: 'Logout' }));
    // The second press on Logout added a second entry, hence alerts[1]; index 0 is "Yes".
    await act(async () => alerts[1]!.answer(0));
    expect(auth.logout).toHaveBeenCalledTimes(1);
    expect(hideLoadingIndicator).not.toHaveBeenCalled();
    await act(async () => finishLogout());
    await waitFor(() => expect(hideLoadingIndicator).toHaveBeenCalled());
  });
});

describe('NotificationsScreen', () => {
  it('lists twelve placeholder rows, given their indices 0 to 11', async () => {
    // The rows report their index through console.log, so the spy both collects the output and
    // keeps it off the test run's console.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<NotificationsScreen />);
    await waitFor(() =>
      expect(document.querySelectorAll('.orvik-notification-item')).toHaveLength(12),
    );
    const rows = document.querySelectorAll<HTMLElement>('.orvik-notification-item');
    // The last row is clicked before the first, so the log must read 11 and then 0. This checks
    // both ends of the range and that a row reports its own index.
    await userEvent.setup().click(rows[11]!);
    await userEvent.setup().click(rows[0]!);
    expect(log.mock.calls.map((c) => c[0])).toEqual(['row 11', 'row 0']);
    // Gives console.log back to the tests that follow.
    log.mockRestore();
  });
});
