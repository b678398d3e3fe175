/*
 * Checks the home and graphs controllers at three levels: alone, fed by a real main screen
 * controller, and calling back into a small fake of it. The first group builds them without a main
 * screen and watches their fields through MobX autoruns. The second registers them, then registers
 * the main screen over a canned API and an in-memory SQLite database, and waits until the fetched
 * data reaches their lists. The third drives taps, sheets and zoom and looks at the calls the fake
 * main screen receives. Printed lines are captured for each test, and the container's frame
 * callbacks run at once, so registration needs no rendered frame.
 */
import { autorun, isObservableArray, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../core/container';
import { navigator } from '../../framework/navigator';
import { hideLoadingIndicator } from '../../orvik_base/helpers/loading_overlay';
import { inMemorySqliteOpener } from '../../platform/sqlite';
import { MainAPI } from '../apis/main_api';
import { AppDatabase } from '../database/database';
import { ChartFishball } from '../database/tables/chart_fishball';
import { ChartHeatMap } from '../database/tables/chart_heat_map';
import { ChartHorizontal } from '../database/tables/chart_horizontal';
import { ChartValueChain } from '../database/tables/chart_value_chain';
import { Risk } from '../database/tables/risk';
import { UserDetail } from '../database/tables/user_detail';
import { setPrintSink } from '../../core/printer';
import { AuthenticationController } from './authentication_controller';
import { DatabaseController } from './database_controller';
import { GraphsScreenController } from './graphs_screen_controller';
import { HomeController } from './home_controller';
import { MainScreenController } from './main_screen_controller';
import { ReferenceController } from './reference_controller';
import { resetApp } from '../../../test/support/app_reset';
import { mainScreenDevice } from '../../../test/support/page_devices';
import { fakeMainTabs } from '../../../test/support/fake_main_tabs';

// Vitest hoists this call above the imports, so the controllers load with these stubs already in
// place and no real indicator is needed.
vi.mock('../../orvik_base/helpers/loading_indicator', () => ({
  showLoadingIndicator: vi.fn(async () => {}),
  hideLoadingIndicator: vi.fn(async () => {}),
}));

let lines: string[];

beforeEach(() => {
  lines = [];
  setPrintSink((line) => lines.push(line));
  // Runs a frame callback the moment it is scheduled. Work that a controller defers to its first
  // frame is therefore done by the time `container.put` returns, and the tests can assert on it
  // directly.
  container.setFrameScheduler((cb) => cb());
});

afterEach(() => {
  resetApp();
  setPrintSink(undefined);
});

describe('home and graphs controllers', () => {
  it.each([
    {
      name: 'HomeController',
      make: () => new HomeController(undefined),
      fields: [
        'chartsLoading',
        'listLoading',
        'hasError',
        'errorMessage',
        'topRisks',
        'heatMaps',
        'horizontals',
      ],
    },
    {
      name: 'GraphsScreenController',
      make: () => new GraphsScreenController(undefined),
      fields: [
        'tabIndex',
        'isLoading',
        'hasError',
        'errorMessage',
        'heatMaps',
        'topRisks',
        'horizontals',
        'avgValueChains',
        'valueChains',
        'fishballs',
        'zoomMode',
        'zoom',
      ],
    },
  ])(
    '$name: a view reading a field sees every change the loaders make to it',
    ({ make, fields }) => {
      // The cast lets the loop read and write fields by name, which the class type would not
      // allow.
      const controller = make() as unknown as Record<string, unknown>;
      for (const key of fields) {
        let runs = 0;
        // An autorun runs once on creation and again when something it read changes. Reading an
        // array field tracks only the reference, so its `length` is read too; without that, an
        // in-place `replace` would go unnoticed.
        const stop = autorun(() => {
          const value = controller[key];
          if (isObservableArray(value)) void value.length;
          runs++;
        });
        const value = controller[key];
        // The new value must differ from the old one, since MobX stays silent on an equal
        // assignment: a boolean is flipped, a number goes up by one, other values become a new
        // string. Arrays are changed in place, and an empty one goes from length 0 to 1.
        runInAction(() => {
          if (isObservableArray(value)) value.replace([{}]);
          else if (typeof value === 'boolean') controller[key] = !value;
          else if (typeof value === 'number') controller[key] = value + 1;
          else controller[key] = `${String(value)} changed`;
        });
        stop();
        // One run on creation plus one for the change makes 2; a field that is not observable
        // would stay at 1. The key is passed as the message so that a failure names the field.
        expect(runs, key).toBe(2);
      }
    },
  );

  it('registered, home makes its refresh controller and graphs selects its first page after the first frame', () => {
    const home = container.put(HomeController, new HomeController(undefined));
    expect(home.refreshController.isRefreshing).toBe(false);
    const graphs = container.put(GraphsScreenController, new GraphsScreenController(undefined));
    expect(graphs.titles).toEqual([
      'Heat Map',
      'Tolvar Type',
      'Avg Risk Score',
      'Value Chain',
      'Risk Score',
    ]);
    expect(graphs.isLoading).toBe(false);
    expect(graphs.pageController.index).toBe(0);
  });

  it('graphs: a page request moves the page view and notifies also when unchanged; a swipe stores the page, and the page controller follows without a move', () => {
    const graphs = new GraphsScreenController(undefined);
    const seen: number[] = [];
    const stop = autorun(() => seen.push(graphs.tabIndex));
    // The same page is requested twice on purpose: `seen` must hold 2 twice, although a plain
    // observable number would not notify for an equal value.
    graphs.updateTabIndex(2);
    graphs.updateTabIndex(2);
    expect(graphs.pageController).toMatchObject({ index: 2, animationMs: 200 });
    // A swipe has already moved the view, so the page controller only takes over the index, with 0
    // ms of animation against the 200 ms of a request.
    graphs.didSwipePage(1);
    expect(seen).toEqual([0, 2, 2, 1]);
    expect(graphs.pageController).toMatchObject({ index: 1, animationMs: 0 });
    graphs.heatMaps.replace([new ChartHeatMap({ rowNumber: '4', x: '2.5', y: '3' })]);
    graphs.updateTabIndex(0);
    // Selecting page 0 prints the heat map rows as row number, then y, then x: row 4 with x 2.5
    // and y 3 gives "4. 3x2.5". The earlier selections ran with an empty list and left no line.
    expect(lines).toEqual(['4. 3x2.5']);
    stop();
  });

  it('graphs: a failure while selecting a page shows the error; the retry clears it and keeps the page', async () => {
    const graphs = new GraphsScreenController(undefined);
    // The getter throws when the row is printed, which makes the page selection itself fail.
    const broken = {
      get rowNumber(): string {
        throw new Error('bad row');
      },
    } as unknown as ChartHeatMap;
    graphs.heatMaps.replace([broken]);
    graphs.updateTabIndex(0);
    expect(graphs).toMatchObject({ hasError: true, errorMessage: 'Error: bad row' });
    expect(lines).toEqual(['Error: bad row']);
    // The broken row has to go before the retry, and the swipe to page 3 shows that
    // `loadInitialList` selects the current page again instead of returning to the first.
    graphs.heatMaps.clear();
    graphs.didSwipePage(3);
    await graphs.loadInitialList();
    expect(graphs).toMatchObject({ hasError: false, isLoading: false, tabIndex: 3 });
    expect(graphs.pageController.index).toBe(3);
  });
});

describe('the main screen fans out into the home and graphs controllers', () => {
  let db: AppDatabase;

  afterEach(async () => {
    await db.close();
  });

  it('fills their lists and lowers their loading flags', async () => {
    db = new AppDatabase(inMemorySqliteOpener());
    // Seven risks, so that the cut to the top five in both controllers can be told from a plain
    // copy.
    const risks = Array.from(
      { length: 7 },
      (_, i) => new Risk({ id: String(i + 1), riskName: `Risk ${i + 1}` }),
    );
    const heatMaps = [
      new ChartHeatMap({ rowNumber: '1', x: '2', y: '3' }),
      new ChartHeatMap({ rowNumber: '2', x: '4', y: '1' }),
    ];
    const horizontals = [
      new ChartHorizontal({ category: 'environment', riskSubType: 'Water', riskScore: '12' }),
    ];
    const fishball = new ChartFishball({
      id: 1,
      labels: ['a'],
      fuel: [1],
      fbh: [2],
      logistics: [3],
      environment: '1',
    });
    const averages = [
      new ChartValueChain({
        type: 'avg',
        label: 'Fuel',
        data: ['1', '2'],
        colors: ['#fff', '#000'],
      }),
    ];
    // The empty second group must survive the fan-out, as the list is later expected to have two
    // entries.
    const groups = [
      [new ChartValueChain({ type: 'Fuel', label: 'Low', data: ['1'], colors: ['#fff'] })],
      [],
    ];
    const answers: Partial<Record<keyof MainAPI, unknown>> = {
      getRisks: risks,
      getHeatMaps: heatMaps,
      getHorizontalCharts: horizontals,
      getRiskScoreBySupplierCategory: fishball,
      getAverageValueChains: averages,
      getValueChains: groups,
    };
    // Each property read yields an async function: listed names resolve to their canned answer,
    // others reject with "offline". This holds for `then` as well, so awaiting the proxy itself
    // would never settle.
    const api = new Proxy(
      {},
      {
        get: (_, key) => async () =>
          key in answers ? answers[key as keyof MainAPI] : Promise.reject(new Error('offline')),
      },
    );
    const home = container.put(HomeController, new HomeController(undefined));
    const graphs = container.put(GraphsScreenController, new GraphsScreenController(undefined));
    container.put(ReferenceController, new ReferenceController());
    const user = new UserDetail({ id: '7', firstName: 'Ann', lastName: 'Lee' });
    container.put(MainAPI, api as MainAPI);
    container.put(DatabaseController, { db } as DatabaseController);
    container.put(AuthenticationController, {
      user,
      accessToken: 't',
    } as AuthenticationController);
    // Has to come last: its arguments look up the session and the references in the container, and
    // the home and graphs controllers must be there to receive the data. No loader is called
    // below; registering the main screen sets off the fetch.
    container.put(
      MainScreenController,
      new MainScreenController({
        api: api as MainAPI,
        database: { db } as DatabaseController,
        session: AuthenticationController.auth,
        references: container.find(ReferenceController),
        tabs: fakeMainTabs({
          home: { type: HomeController },
          graphs: { type: GraphsScreenController },
        }),
        container,
        device: mainScreenDevice(),
      }),
    );
    // The test holds no promise for the fetch, so it polls until the indicator was hidden and the
    // value chain groups have arrived.
    await vi.waitFor(() => expect(hideLoadingIndicator).toHaveBeenCalled());
    await vi.waitFor(() => expect(graphs.valueChains).toHaveLength(2));

    const ids = (list: readonly Risk[]) => list.map((r) => r.id);
    // `slice()` turns the observable arrays into plain ones for the comparison. The single
    // fishball object is expected wrapped in a list.
    expect({
      homeTop: ids(home.topRisks),
      homeHeatMaps: home.heatMaps.slice(),
      homeHorizontals: home.horizontals.slice(),
      homeFlags: [home.listLoading, home.chartsLoading],
      graphsTop: ids(graphs.topRisks),
      graphsHeatMaps: graphs.heatMaps.slice(),
      graphsHorizontals: graphs.horizontals.slice(),
      graphsFishballs: graphs.fishballs.slice(),
      graphsAverages: graphs.avgValueChains.slice(),
      graphsGroups: graphs.valueChains.slice(),
      graphsLoading: graphs.isLoading,
    }).toEqual({
      homeTop: ['1', '2', '3', '4', '5'],
      homeHeatMaps: heatMaps,
      homeHorizontals: horizontals,
      homeFlags: [false, false],
      graphsTop: ['1', '2', '3', '4', '5'],
      graphsHeatMaps: heatMaps,
      graphsHorizontals: horizontals,
      graphsFishballs: [fishball],
      graphsAverages: averages,
      graphsGroups: groups,
      graphsLoading: false,
    });
    // The database keeps all seven risks; only the controllers' lists are cut to five.
    expect(await db.riskDao.getAllItems()).toHaveLength(7);
  });
});

describe('home and graphs actions', () => {
  const risks = [
    new Risk({ id: '1', riskName: 'Spill', riskSubType: 'Water' }),
    new Risk({ id: '2', riskName: 'Noise', riskSubType: 'Air' }),
    new Risk({ id: '3', riskName: 'Spill', riskSubType: 'Water' }),
  ];
  let main: {
    risks: Risk[];
    selectTab: ReturnType<typeof vi.fn>;
    loadRisk: ReturnType<typeof vi.fn>;
    /**
     * Reads `graphs` when called, not when built, because the controller is created only after
     * this object.
     */
    tabControllers: { peek: () => GraphsScreenController };
  };
  let home: HomeController;
  let graphs: GraphsScreenController;
  let formAnswer: boolean | undefined;

  beforeEach(() => {
    main = {
      risks: [...risks],
      selectTab: vi.fn(),
      loadRisk: vi.fn(async () => {}),
      tabControllers: { peek: () => graphs },
    };
    const shownIn = main as unknown as MainScreenController;
    graphs = container.put(GraphsScreenController, new GraphsScreenController(shownIn));
    home = container.put(HomeController, new HomeController(shownIn));
    formAnswer = undefined;
    // The answer is also read at call time, so a test can set `formAnswer` after this setup.
    vi.spyOn(navigator, 'toNamed').mockImplementation(async () => formAnswer as never);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  const ids = (list: readonly Risk[] | undefined) => list?.map((r) => r.id);

  it('the point chart shows the graphs tab on its first page, also before the graphs view exists', () => {
    // Moves away from page 0 first; otherwise the reset to it could not be seen.
    graphs.updateTabIndex(2);
    home.onTapChart();
    expect(main.selectTab).toHaveBeenCalledWith(3);
    expect([graphs.tabIndex, graphs.pageController.index]).toEqual([0, 0]);
    home.viewAll();
    expect(main.selectTab).toHaveBeenLastCalledWith(0);
  });

  it.each([
    ['Water', ['1', '3']],
    ['Soil', []],
    ['', []],
  ])('the sub-type sheet of %j lists %j, with no text when empty', (subType, expected) => {
    home.showRiskListModal(subType);
    expect(ids(home.sheet.risks)).toEqual(expected);
    expect(home.sheet.emptyText).toBe('');
  });

  it('a drill-down reads the risks as they are when it opens and says when none match', () => {
    // The list is swapped after the controllers were built, so a copy taken earlier would still
    // find the two "Spill" risks.
    main.risks = [risks[1]!];
    graphs.onPointTap({
      label: '1',
      x: 1,
      y: 1,
      size: 10,
      data: new ChartHeatMap({ riskName: 'Spill' }),
    });
    expect([ids(graphs.sheet.risks), graphs.sheet.emptyText]).toEqual([[], 'No items to display']);
    main.risks = [...risks];
    graphs.onScoreBarTap('Air');
    expect(ids(graphs.sheet.risks)).toEqual(['2']);
  });

  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])(
    'a form closed with %j from a card or a sheet reloads the risks %i time(s)',
    async (answer, loads) => {
      formAnswer = answer;
      await home.openRisk(risks[0]);
      expect(home.refreshController.isRefreshing).toBe(false);
      expect(main.loadRisk).toHaveBeenCalledTimes(loads);
      await graphs.openSheetRisk(risks[0]!);
      await home.openSheetRisk(risks[0]!);
      // The count includes the call from the card, so three closed forms give 3 for `true` and 0
      // otherwise; a form dismissed with `undefined` counts as unchanged.
      expect(main.loadRisk).toHaveBeenCalledTimes(loads * 3);
    },
  );

  it('zoom stays within 1 to 5 and comes back to the page width when the tab is shown', () => {
    graphs.setZoomMode(true);
    // NaN needs its own case, since `Math.min` and `Math.max` pass it through instead of limiting
    // it.
    for (const [value, expected] of [
      [3, 3],
      [9, 5],
      [0.2, 1],
      [Number.NaN, 1],
    ] as const) {
      graphs.setZoom(value);
      expect(graphs.zoom).toBe(expected);
    }
    // Zoom mode is still on from the start of the test, so `tabShown` has both the mode and the
    // factor 4 to reset.
    graphs.setZoom(4);
    graphs.tabShown();
    expect([graphs.zoomMode, graphs.zoom]).toEqual([false, 1]);
  });
});
