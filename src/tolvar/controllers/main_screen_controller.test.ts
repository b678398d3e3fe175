import { makeObservable, observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container, type Type } from '../../core/container';
import { Controller } from '../../core/controller';
import { Navigator } from '../../framework/navigator';
import {
  hideLoadingIndicator,
  showLoadingIndicator,
} from '../../orvik_base/helpers/loading_overlay';
import { readLocalFile } from '../../platform/file_download';
import { MemoryHttpClient, type HttpReply, type HttpRequest } from '../../platform/http';
import { MemoryConnectivity } from '../../platform/network';
import { inMemorySqliteOpener } from '../../platform/sqlite';
import { MainAPI } from '../apis/main_api';
import { mainApi } from './main_api_client';
import { AppDatabase } from '../database/database';
import type { ChartFishball } from '../database/tables/chart_fishball';
import type { ChartHeatMap } from '../database/tables/chart_heat_map';
import type { ChartHorizontal } from '../database/tables/chart_horizontal';
import type { ChartValueChain } from '../database/tables/chart_value_chain';
import { Risk } from '../database/tables/risk';
import { UserDetail } from '../database/tables/user_detail';
import type { CrossCatSummaryModel } from '../models/cross_cat_summary_model';
import { ApiBaseHelper } from '../network/api_base_helper';
import { setPrintSink } from '../../core/printer';
import { InlineParseRunner } from '../network/parse_runner';
import { AuthenticationController } from './authentication_controller';
import { DatabaseController } from './database_controller';
import { isOwnRisk } from '../helpers/data_helper';
import { bindMainRoute } from './main_route_binding';
import { MainScreenController } from './main_screen_controller';
import type { MainTabKind } from './main_tab_lookup';
import { ReferenceController } from './reference_controller';
import { resetApp } from '../../../test/support/app_reset';
import { mainScreenDevice } from '../../../test/support/page_devices';
import { fakeMainTabs } from '../../../test/support/fake_main_tabs';

// Vitest lifts this call above the imports, so modules that load the indicator later get the mocks
// too. The mocks return promises, as a caller may await them.
vi.mock('../../orvik_base/helpers/loading_indicator', () => ({
  showLoadingIndicator: vi.fn(async () => {}),
  hideLoadingIndicator: vi.fn(async () => {}),
}));

// ---------------------------------------------------------------- tab controllers standing in for the tabs

/** The tab controllers in the order they were closed. */
const closing: string[] = [];

class FakeTab extends Controller {
  override onClose(): void {
    closing.push(this.constructor.name);
  }
}

class FakeHome extends FakeTab {
  listLoading = false;
  chartsLoading = false;
  /**
   * With `deep: false` the array holds the very objects it is given, so a test can compare
   * elements by identity.
   */
  topRisks = observable.array<Risk>([], { deep: false });
  heatMaps = observable.array<ChartHeatMap>([], { deep: false });
  horizontals = observable.array<ChartHorizontal>([], { deep: false });
  closed = 0;
  constructor() {
    super();
    makeObservable(this, { listLoading: observable, chartsLoading: observable });
  }
  /**
   * Counts before passing on to the base class, so a test can tell that a tab was closed exactly
   * once and still find its name in `closing`.
   */
  override onClose(): void {
    this.closed++;
    super.onClose();
  }
}

class FakeGraphs extends FakeTab {
  isLoading = true;
  topRisks: Risk[] = [];
  heatMaps: ChartHeatMap[] = [];
  horizontals: ChartHorizontal[] = [];
  fishballs: ChartFishball[] = [];
  avgValueChains: ChartValueChain[] = [];
  valueChains: ChartValueChain[][] = [];
  /** Every value `isLoading` took. */
  loadingWrites: boolean[] = [];
  constructor() {
    super();
    let loading = true;
    // Swaps the plain field for an accessor on this instance, so that each later write is logged.
    // It has to happen in the constructor body: field initialisers run right after `super()`, so
    // `loadingWrites` exists by now and the initial `true` is not logged.
    Object.defineProperty(this, 'isLoading', {
      get: () => loading,
      set: (v: boolean) => {
        loading = v;
        this.loadingWrites.push(v);
      },
    });
  }
}

class FakeRegister extends FakeTab {
  isLoading = false;
  sourceRisks = observable.array<Risk>([], { deep: false });
  filtered = 0;
  /**
   * Does no filtering; the count tells how often the register was handed the risks or asked to
   * refresh.
   */
  filterItems(): void {
    this.filtered++;
  }
}

class FakeKanban extends FakeTab {
  isLoading = false;
  loads = 0;
  /**
   * Lowers its own flag, because a refill is what ends the board's progress. A test that sees
   * `isLoading` still true therefore knows that no refill has run yet.
   */
  async loadInitialList(): Promise<void> {
    this.loads++;
    this.isLoading = false;
  }
}

class FakeCrossCat extends FakeTab {
  crossCatItems: CrossCatSummaryModel | undefined;
  filtered = 0;
  async filterItems(): Promise<void> {
    this.filtered++;
  }
}

const tabTypes = {
  home: FakeHome,
  graphs: FakeGraphs,
  register: FakeRegister,
  kanban: FakeKanban,
  crossCat: FakeCrossCat,
} as const;

/** The main screen's tabs, with the stand-ins' types; "/main"'s binding makes the cross-category one. */
const tabs = fakeMainTabs({
  home: { type: FakeHome },
  graphs: { type: FakeGraphs },
  register: { type: FakeRegister },
  kanban: { type: FakeKanban },
  crossCat: { type: FakeCrossCat, create: () => new FakeCrossCat() },
});

function putTabs(...kinds: MainTabKind[]): void {
  for (const kind of kinds) container.put(tabTypes[kind] as never, new tabTypes[kind]() as never);
}

const home = () => container.find(FakeHome);
const graphs = () => container.find(FakeGraphs);
const register = () => container.find(FakeRegister);
const kanban = () => container.find(FakeKanban);

// ---------------------------------------------------------------- the network

function riskJson(n: number, createdBy = 'Ann Lee'): Record<string, unknown> {
  // Values are strings, as in the server's JSON. The score falls as `n` grows: risk 1 gets 24,
  // risk 5 gets 20 and risk 12 gets 13, so for small lists the server order is also the order from
  // highest score down. At 25 the remainder is 0 and the score jumps back to 25.
  return {
    id: String(n),
    row_no: String(n),
    risk_name: `Risk ${n}`,
    risk_type: 'Environment',
    created_by_name: createdBy,
    max_current_risk: String(25 - (n % 25)),
  };
}

/**
 * A reply that replaces the default one. Fields left out fall back in `handle`: status 200,
 * `success` true only for status 200, and `data` null. So `{ status: 500 }` alone gives a refused
 * reply with a message, while `drop` gives no reply at all.
 */
type Answer = { status?: number; success?: boolean; data?: unknown; drop?: boolean };

/** The server's endpoints, answered from memory; `hold(endpoint)` keeps the next replies back until released. */
class FakeServer {
  risks: Record<string, unknown>[] = [];
  answers = new Map<string, Answer>();
  pending = 0;
  /**
   * Endpoint names in order of arrival. A name is added before any hold is awaited, so a test can
   * wait for a request to be in flight and then act.
   */
  seen: string[] = [];
  private _held = new Map<string, { promise: Promise<void>; release: () => void }>();

  /**
   * The promise executor runs synchronously, so `release` is set before it is stored. Releasing
   * removes the entry first and then resolves: requests already waiting go on, and later ones are
   * not held. A held request still counts in `pending`, so release it before calling `settle`,
   * which would otherwise never return.
   */
  hold(endpoint: string): () => void {
    let release!: () => void;
    const promise = new Promise<void>((r) => (release = r));
    this._held.set(endpoint, { promise, release });
    return () => {
      this._held.delete(endpoint);
      release();
    };
  }

  async handle(req: HttpRequest): Promise<HttpReply> {
    const path = req.url.split('?')[0]!;
    // Answered before anything is recorded or counted, so `seen` holds only API endpoints. The
    // test that expects exactly seven requests relies on this.
    if (path.endsWith('/success.html')) return this._reply(200, 'OK', 'text/html');
    const endpoint = path.slice(path.lastIndexOf('/') + 1);
    this.seen.push(endpoint);
    this.pending++;
    try {
      // Without a hold this awaits undefined and goes straight on. The answer is looked up only
      // afterwards, so data or answers changed while a request is held still apply to it.
      await this._held.get(endpoint)?.promise;
      const answer = this.answers.get(endpoint) ?? { data: this._defaultData(endpoint) };
      if (answer.drop) throw new Error('socket closed');
      const status = answer.status ?? 200;
      return this._reply(
        status,
        JSON.stringify({
          success: answer.success ?? status === 200,
          message: status === 200 ? '' : 'Server trouble',
          data: answer.data ?? null,
        }),
      );
    } finally {
      // Has to run for a dropped connection as well: a count left above zero would keep `settle`
      // waiting forever.
      this.pending--;
    }
  }

  private _defaultData(endpoint: string): unknown {
    switch (endpoint) {
      case 'getAllRiskByProject':
        // The list is read and serialised anew for each reply, so assigning `server.risks` between
        // two loads changes what the next load receives.
        return this.risks;
      case 'getAVGScoreByImpactAndLikelihood':
        return [
          {
            row_no: '1',
            risk_category: 'Fuel',
            risk_type: 'Environment',
            risk_name: 'Spill',
            y: '3',
            x: '4',
          },
        ];
      case 'getRiskScoreByTolvarCategory':
        return {
          environment: [{ max_current_risk: '12', risk_sub_type: 'Water', risk_score: '12' }],
          social: [],
          governance: [],
        };
      case 'getRiskScoreBySupplierCategoryMobile':
        return {
          labels: ['a'],
          fuel: [1],
          fbh: [2],
          logistics: [3],
          environment: '1',
          social: '2',
          governance: '3',
        };
      case 'getAVGScoreByValueChain2':
        return { type: 'avg', data: [{ label: 'Fuel', data: [1, 2], colors: ['#fff', '#000'] }] };
      case 'getRiskScoreByValueChain2':
        // The second chain has no rows on purpose: the loader has to get past it, and both chains
        // are expected to arrive at the graphs tab.
        return [
          { type: 'Fuel', data: [{ label: 'Low', data: [1], colors: ['#fff'] }] },
          { type: 'Empty', data: [] },
        ];
      case 'getCrossCatSummaryData':
        return { environment: [{ risk_type: 'Environment', risk_sub_type: 'Water', risk: [] }] };
      default:
        return null;
    }
  }

  private _reply(
    status: number,
    text: string,
    type = 'application/json; charset=utf-8',
  ): HttpReply {
    return { status, headers: { 'content-type': type }, body: new TextEncoder().encode(text) };
  }
}

// ---------------------------------------------------------------- set-up

let server: FakeServer;
let db: AppDatabase;
/**
 * Read through the session's getters, so setting it to false signs the user out for a controller
 * that is already running, even in the middle of a fetch.
 */
let signedIn: boolean;
let user: UserDetail;
let lines: string[];

/** The server client, the database and the session the controller reaches through the container. */
function putServices(): void {
  // The arrow function looks `server` up for each request. The same client also serves as the ping
  // client below, so the reachability check stays in memory too.
  const client = new MemoryHttpClient((req) => server.handle(req));
  const helper = new ApiBaseHelper(client, {
    connectivity: () => new MemoryConnectivity('wifi'),
    readFile: readLocalFile,
    pingClient: () => client,
    parseRunner: () => new InlineParseRunner(),
    baseUrl: () => 'http://tolvar.test',
    accessToken: async () => 'token-1',
  });
  const api = new MainAPI(helper, 'http://tolvar.test', async () => 'token-1');
  // Has to be registered before `mainApi()` runs in `startMain`, so that the lookup there yields
  // this client instead of building one for the platform.
  container.put(MainAPI, api);
  container.put(DatabaseController, { db } as DatabaseController);
  // Getters rather than copied values, so the controller sees later changes to `user` and
  // `signedIn`. Only these two members exist, and a test that reaches for more of the session has
  // to add it here.
  const session = {
    get user() {
      return user;
    },
    get accessToken() {
      return signedIn ? 'token-1' : '';
    },
  };
  container.put(AuthenticationController, session as AuthenticationController);
}

/** Registers "/main"'s controllers as its binding does and builds the main controller. */
function startMain(): MainScreenController {
  // The references and services go in first because the factory below uses them. `lazyPut` only
  // stores the factory; the `find` at the end runs it. Tabs should normally be registered before
  // this call, since the risk load gives up when home or graphs is missing.
  const references = container.put(ReferenceController, new ReferenceController());
  putServices();
  container.lazyPut(
    MainScreenController,
    () =>
      new MainScreenController({
        api: mainApi(),
        database: DatabaseController.instance,
        session: AuthenticationController.auth,
        references,
        tabs,
        container,
        device: mainScreenDevice(),
      }),
  );
  return container.find(MainScreenController);
}

async function tick(): Promise<void> {
  await new Promise((r) => setTimeout(r, 5));
}

/** Waits until no request is outstanding and the work behind the replies has run. */
async function settle(): Promise<void> {
  // Asks for four quiet ticks in a row, about 20 ms, because a single zero may only be the gap
  // between a reply and the storing or fan-out it sets off. Pending counts of 0, 0, 1, 0 give
  // `quiet` values of 1, 2, 0, 1, so the wait starts over after the busy tick.
  for (let quiet = 0; quiet < 4;) {
    await tick();
    quiet = server.pending === 0 ? quiet + 1 : 0;
  }
}

async function cachedIds(): Promise<string[]> {
  // Sorted by number, since as text "10" would come before "2". The result shows which risks are
  // stored and says nothing about their stored order.
  return (await db.riskDao.getAllItems()).map((r) => r.id).sort((a, b) => Number(a) - Number(b));
}

const shown = vi.mocked(showLoadingIndicator);
const hidden = vi.mocked(hideLoadingIndicator);

beforeEach(() => {
  server = new FakeServer();
  db = new AppDatabase(inMemorySqliteOpener());
  signedIn = true;
  user = new UserDetail({ id: '7', firstName: 'Ann', lastName: 'Lee' });
  lines = [];
  setPrintSink((line) => lines.push(line));
  // Runs frame callbacks at once, so that work the container puts off to the next frame needs no
  // real frame here.
  container.setFrameScheduler((cb) => cb());
  // `mockClear` forgets the recorded calls but keeps the async implementation, so the functions
  // can still be awaited.
  shown.mockClear();
  hidden.mockClear();
  // Emptied in place because `FakeTab` writes to this same array.
  closing.length = 0;
});

afterEach(async () => {
  // The print sink is removed only after the reset, so lines printed while controllers close still
  // land in `lines`. The database is closed last and awaited before the next test begins.
  resetApp();
  setPrintSink(undefined);
  await db.close();
});

// ---------------------------------------------------------------- tests

describe('MainScreenController.loadRisk', () => {
  it('on a first start shows the overlay, caches the risks in server order and fans them out', async () => {
    server.risks = Array.from({ length: 12 }, (_, i) => riskJson(i + 1));
    putTabs('home', 'graphs', 'register', 'kanban', 'crossCat');
    // Holds back the reply so that the raised flags and the overlay can be observed; without it
    // the load could finish before the checks below.
    const release = server.hold('getAllRiskByProject');
    const main = startMain();
    await vi.waitFor(() => expect(server.seen).toContain('getAllRiskByProject'));
    // flags are up and the overlay shown while the fetch runs
    expect(shown).toHaveBeenCalledTimes(1);
    expect(home().listLoading).toBe(true);
    expect(register().isLoading).toBe(true);
    expect(kanban().isLoading).toBe(true);
    release();
    await settle();

    expect(main.risks.map((r) => r.id)).toEqual(server.risks.map((r) => r['id']));
    expect(await cachedIds()).toHaveLength(12);
    // Five of the twelve reach the top list: the scores 24 down to 20 belong to risks 1 to 5.
    expect(home().topRisks.map((r) => r.id)).toEqual(['1', '2', '3', '4', '5']);
    expect(graphs().topRisks.map((r) => r.id)).toEqual(['1', '2', '3', '4', '5']);
    expect(home().listLoading).toBe(false);
    expect(graphs().isLoading).toBe(false);
    expect(register().sourceRisks).toHaveLength(12);
    // The register needs a list of its own, so that changing it there cannot alter the master
    // list.
    expect(register().sourceRisks).not.toBe(main.risks);
    expect(register().filtered).toBe(1);
    expect(register().isLoading).toBe(false);
    expect(kanban().loads).toBe(1);
    expect(hidden).toHaveBeenCalled();
    expect(lines).toContain('>> 5');
  });

  it('with a filled cache shows no overlay', async () => {
    await db.riskDao.insertMultipleItems([new Risk({ id: '99' })]);
    server.risks = [riskJson(1), riskJson(2), riskJson(3)];
    putTabs('home', 'graphs');
    // deciding on the overlay does not read the cached risks back
    const readAll = vi.spyOn(db.riskDao, 'getAllItems');
    const main = startMain();
    await settle();
    expect(shown).not.toHaveBeenCalled();
    expect(hidden).toHaveBeenCalled();
    expect(readAll).not.toHaveBeenCalled();
    // the cache is replaced whole; three risks give three top risks
    expect(await cachedIds()).toEqual(['1', '2', '3']);
    expect(main.risks).toHaveLength(3);
    expect(home().topRisks).toHaveLength(3);
  });

  it('counts an unreadable cache as empty and still fetches and hides the overlay', async () => {
    server.risks = [riskJson(1)];
    putTabs('home', 'graphs');
    // Only the first check fails. The overlay must then appear as it does for an empty cache, and
    // the load must carry on to the fetch.
    vi.spyOn(db.riskDao, 'hasItems').mockRejectedValueOnce(new Error('disk I/O error'));
    const main = startMain();
    await settle();
    expect(shown).toHaveBeenCalledTimes(1);
    expect(hidden).toHaveBeenCalled();
    expect(main.risks.map((r) => r.id)).toEqual(['1']);
    expect(lines.some((l) => l.includes('disk I/O error'))).toBe(true);
  });

  it.each<[string, Answer]>([
    ['a server error', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['an unreadable risk', { data: [{ id: '5', risk_name: 12 }] }],
    ['a refusal in a status-200 reply', { success: false, data: [] }],
    ['a "data" that is not a list', { data: { risks: [] } }],
  ])(
    'after %s keeps the cache and the master list, lowers every flag and hides the overlay',
    async (_, answer) => {
      server.risks = [riskJson(1), riskJson(2)];
      putTabs('home', 'graphs', 'register', 'kanban');
      const main = startMain();
      await settle();
      server.answers.set('getAllRiskByProject', answer);
      // Forgets the calls of the first, successful load, so the last check speaks for the failing
      // load alone.
      hidden.mockClear();
      const loading = main.loadRisk();
      expect(home().listLoading).toBe(false); // not yet raised: the cache read comes first
      await loading;
      expect(main.risks.map((r) => r.id)).toEqual(['1', '2']);
      expect(await cachedIds()).toEqual(['1', '2']);
      expect(home().listLoading).toBe(false);
      expect(register().isLoading).toBe(false);
      // One fan-out came from the first load and the second from the failed one: a failure still
      // refreshes register and kanban from the unchanged master list, which also lowers their
      // flags.
      expect(register().filtered).toBe(2);
      expect(kanban().loads).toBe(2);
      expect(hidden).toHaveBeenCalled();
    },
  );

  it('keeps the previous cache whole when storing the new risks fails', async () => {
    server.risks = [riskJson(1), riskJson(2)];
    putTabs('home', 'graphs');
    const main = startMain();
    await settle();
    server.risks = [riskJson(3)];
    vi.spyOn(db.riskDao, 'replaceAllItems').mockRejectedValueOnce(new Error('disk full'));
    await main.loadRisk();
    expect(await cachedIds()).toEqual(['1', '2']);
    // The fetch brought risk 3, yet the master list keeps 1 and 2: new risks replace it only once
    // they are stored, so cache and screen do not drift apart.
    expect(main.risks.map((r) => r.id)).toEqual(['1', '2']);
    expect(home().listLoading).toBe(false);
  });

  it('a successful fetch of no risks empties the cache and the master list', async () => {
    server.risks = [riskJson(1)];
    putTabs('home', 'graphs', 'register');
    const main = startMain();
    await settle();
    // An accepted empty list is real data and clears everything, unlike the refused reply with an
    // empty list above, which must change nothing.
    server.risks = [];
    await main.loadRisk();
    expect(main.risks).toHaveLength(0);
    expect(await cachedIds()).toEqual([]);
    expect(home().topRisks).toHaveLength(0);
    expect(register().sourceRisks).toHaveLength(0);
  });

  it.each([
    ['the route closes', () => container.delete(MainScreenController)],
    ['the user signs out', () => (signedIn = false)],
  ])('writes nothing when %s while the fetch is in flight', async (_, leave) => {
    server.risks = [riskJson(1), riskJson(2)];
    putTabs('home', 'graphs', 'register', 'kanban');
    const release = server.hold('getAllRiskByProject');
    const main = startMain();
    await vi.waitFor(() => expect(server.seen).toContain('getAllRiskByProject'));
    // Taken before leaving, because closing the route removes the tabs from the container and the
    // checks below still need the objects.
    const [theRegister, theKanban] = [register(), kanban()];
    leave();
    release();
    await settle();
    expect(main.risks).toHaveLength(0);
    expect(await cachedIds()).toEqual([]);
    expect(theRegister.filtered).toBe(0);
    expect(theKanban.loads).toBe(0);
    // the overlay this loader showed goes away
    expect(hidden).toHaveBeenCalled();
  });

  it.each<[string, MainTabKind[], string]>([
    ['home', ['graphs', 'register', 'kanban'], 'FakeHome not found'],
    ['graphs', ['home', 'register', 'kanban'], 'FakeGraphs not found'],
  ])(
    'without the %s controller ends before the fetch, prints why and hides the overlay',
    async (_, present, line) => {
      server.risks = [riskJson(1), riskJson(2)];
      putTabs(...present);
      const main = startMain();
      await settle();
      // Home and graphs are looked up before the request goes out, so a missing one stops the load
      // early. Nothing is fetched, stored or fanned out, but the register's flag still has to come
      // down.
      expect(server.seen).not.toContain('getAllRiskByProject');
      expect(main.risks).toHaveLength(0);
      expect(await cachedIds()).toEqual([]);
      expect(register().isLoading).toBe(false);
      expect(register().filtered).toBe(0);
      expect(kanban().loads).toBe(0);
      expect(lines.some((l) => l.includes(line))).toBe(true);
      expect(shown).toHaveBeenCalledTimes(1);
      expect(hidden).toHaveBeenCalled();
    },
  );
});

describe('fan-out with My Risks', () => {
  it.each([
    ['Ann Lee', true],
    ['ANN LEE', true],
    ['Ann Lee ', false],
    ['Ann  Lee', false],
    [null, false],
  ])('a risk created by %j is own: %s', (createdByName, own) => {
    // The user is Ann Lee. Letter case does not matter, but blanks do: a trailing blank or a
    // double one makes a different name, and a risk without a creator belongs to nobody.
    expect(isOwnRisk({ createdByName }, user)).toBe(own);
  });

  it('a user without names owns only risks created by a single blank', () => {
    // With both names missing, joining them with a blank leaves just " ", so that is the one
    // creator name that matches.
    const nobody = new UserDetail({ id: '1' });
    expect(isOwnRisk({ createdByName: ' ' }, nobody)).toBe(true);
    expect(isOwnRisk({ createdByName: null }, nobody)).toBe(false);
  });

  it('home and graphs get the own top risks; the register always gets the whole list', async () => {
    server.risks = [
      riskJson(1, 'Bo Yu'),
      riskJson(2, 'ann lee'),
      riskJson(3, 'Bo Yu'),
      riskJson(4, 'Ann Lee'),
    ];
    putTabs('home', 'graphs', 'register');
    startMain();
    await settle();
    const refs = container.find(ReferenceController);
    // The fan-out runs within this call, which is why the checks follow without a wait.
    refs.setSelectedType(1);
    expect(refs.isMyRisks).toBe(true);
    expect(refs.selections).toEqual([false, true]);
    expect(home().topRisks.map((r) => r.id)).toEqual(['2', '4']);
    expect(graphs().topRisks.map((r) => r.id)).toEqual(['2', '4']);
    expect(register().sourceRisks).toHaveLength(4);
    refs.setSelectedType(1);
    expect(refs.selections).toEqual([false, true]);
    // One call from the first load and one from each of the two choices of type 1: choosing the
    // type already selected fans out again.
    expect(register().filtered).toBe(3);
    refs.setSelectedType(0);
    expect(refs.isMyRisks).toBe(false);
    expect(home().topRisks).toHaveLength(4);
  });

  it('My Risks while the user owns none empties the top lists', async () => {
    server.risks = [riskJson(1, 'Bo Yu')];
    putTabs('home', 'graphs');
    startMain();
    await settle();
    container.find(ReferenceController).setSelectedType(1);
    expect(home().topRisks).toHaveLength(0);
    expect(graphs().topRisks).toHaveLength(0);
  });

  it('My Risks before the register was shown skips only the register block', async () => {
    server.risks = [riskJson(1)];
    putTabs('home', 'graphs', 'kanban');
    startMain();
    await settle();
    // Drops the lines of the first load, which also ran without a register, so that the message
    // found below comes from the switch.
    lines.length = 0;
    container.find(ReferenceController).setSelectedType(1);
    expect(lines.some((l) => l.includes('FakeRegister not found'))).toBe(true);
    expect(home().topRisks).toHaveLength(1);
    // One refill from the load and one from the switch: the missing register does not keep the
    // kanban tab from being served.
    expect(kanban().loads).toBe(2);
  });
});

describe('MainScreenController.replaceItem', () => {
  it('replaces the risk in place, caches it and fans out', async () => {
    server.risks = [riskJson(1), riskJson(2), riskJson(3)];
    putTabs('home', 'graphs', 'register');
    const main = startMain();
    await settle();
    const moved = new Risk({ id: '2', riskName: 'Risk 2', status: 'Closed' });
    main.replaceItem(moved);
    expect(main.risks.map((r) => r.id)).toEqual(['1', '2', '3']);
    expect(main.risks[1]).toBe(moved);
    expect(register().sourceRisks[1]).toBe(moved);
    // The master list and the tabs change at once, while the write to the database finishes later
    // and has to be waited for.
    await vi.waitFor(async () =>
      expect((await db.riskDao.getAllItems()).find((r) => r.id === '2')?.status).toBe('Closed'),
    );
  });

  it('with an unknown id only stores the risk', async () => {
    server.risks = [riskJson(1)];
    putTabs('home', 'graphs', 'register');
    const main = startMain();
    await settle();
    main.replaceItem(new Risk({ id: '77' }));
    expect(main.risks.map((r) => r.id)).toEqual(['1']);
    // Still the single call from the first load: an id that is not in the master list causes no
    // fan-out, although the risk is stored.
    expect(register().filtered).toBe(1);
    await vi.waitFor(async () => expect(await cachedIds()).toEqual(['1', '77']));
  });
});

describe('chart loaders', () => {
  it('hand their data to home, graphs and the cross-category tab', async () => {
    putTabs('home', 'graphs', 'crossCat');
    startMain();
    await settle();
    expect(home().heatMaps).toHaveLength(1);
    expect(graphs().heatMaps).toHaveLength(1);
    expect(home().chartsLoading).toBe(false);
    expect(graphs().horizontals.map((b) => b.riskSubType)).toEqual(['Water']);
    expect(home().horizontals).toHaveLength(1);
    expect(graphs().fishballs).toHaveLength(1);
    expect(graphs().avgValueChains.map((r) => r.label)).toEqual(['Fuel']);
    expect(graphs().valueChains).toHaveLength(2);
    expect(graphs().isLoading).toBe(false);
    const crossCat = container.find(FakeCrossCat);
    expect(crossCat.crossCatItems?.environment).toHaveLength(1);
    expect(crossCat.filtered).toBe(1);
    expect(lines).toContain('>>>>> items: 1');
    // a value chain without rows prints "-" and the rest still arrives
    expect(lines).toContain('Fuel');
    expect(lines).toContain('-');
  });

  it('keep the previous data on failure and lower the home charts flag', async () => {
    putTabs('home', 'graphs', 'crossCat');
    const main = startMain();
    await settle();
    server.answers.set('getAVGScoreByImpactAndLikelihood', { status: 500 });
    server.answers.set('getRiskScoreByValueChain2', { drop: true });
    lines.length = 0;
    // The two loads fail in different ways, one through an error status and one through a lost
    // connection. Each must leave the data of its earlier success in place, hence one heat map
    // entry and two value chains below.
    await Promise.all([main.loadHeatMap(), main.loadValueChainChart()]);
    expect(home().chartsLoading).toBe(false);
    expect(home().heatMaps).toHaveLength(1);
    expect(graphs().valueChains).toHaveLength(2);
    expect(lines).toContain('Server trouble');
    expect(lines).toContain('>>>>>> else');
  });

  it('write nothing once the route has closed', async () => {
    putTabs('home', 'graphs', 'crossCat');
    const release = server.hold('getAVGScoreByImpactAndLikelihood');
    startMain();
    await vi.waitFor(() => expect(server.seen).toContain('getAVGScoreByImpactAndLikelihood'));
    const theHome = home();
    container.delete(MainScreenController);
    release();
    await settle();
    // A late reply would have added one entry, so an empty list shows that it was discarded after
    // the close.
    expect(theHome.heatMaps).toHaveLength(0);
  });
});

describe('MainScreenController life cycle', () => {
  it('starts on the home tab and runs the seven loads at once', async () => {
    putTabs('home', 'graphs');
    const main = startMain();
    expect(main.selectedTab).toBe(2);
    expect(main.tabController.index).toBe(2);
    expect(main.drawerController.isOpen).toBe(false);
    // Seven requests here and seven different names in the set below together mean that each
    // endpoint was called once.
    await vi.waitFor(() => expect(server.seen).toHaveLength(7));
    expect(new Set(server.seen)).toEqual(
      new Set([
        'getAllRiskByProject',
        'getCrossCatSummaryData',
        'getAVGScoreByImpactAndLikelihood',
        'getRiskScoreByTolvarCategory',
        'getRiskScoreBySupplierCategoryMobile',
        'getAVGScoreByValueChain2',
        'getRiskScoreByValueChain2',
      ]),
    );
    main.selectTab(0);
    expect(main.tabController.index).toBe(0);
    await settle();
  });

  it('held by its page, the loaders hand nothing to the tabs before the page is shown', async () => {
    const main = startMain();
    // Must follow `startMain` without an await in between: the loaders have already been started,
    // and their replies could otherwise reach the tabs before the hold is in place.
    main.holdLoadersUntilShown();
    server.risks = [riskJson(1), riskJson(2)];
    await settle();
    // the tabs register only as the page's first frame comes up: nothing was missed
    expect(lines.filter((l) => l.includes('not found'))).toEqual([]);
    putTabs('home', 'graphs', 'register', 'kanban', 'crossCat');
    main.pageShown();
    await settle();
    expect(main.risks.map((r) => r.id)).toEqual(['1', '2']);
    expect(home().topRisks).toHaveLength(2);
    expect(register().sourceRisks).toHaveLength(2);
    expect(lines.filter((l) => l.includes('not found'))).toEqual([]);
  });

  it('close disposes the registered tab controllers and skips the missing ones', async () => {
    putTabs('home', 'graphs');
    const main = startMain();
    await settle();
    const theHome = home();
    container.delete(MainScreenController);
    expect(theHome.closed).toBe(1);
    expect(container.isRegistered(FakeHome)).toBe(false);
    expect(container.isRegistered(FakeGraphs)).toBe(false);
    expect(main.tabController.isDisposed).toBe(true);
    expect(lines.some((l) => l.includes('KanbanScreenController not found'))).toBe(true);
  });

  it.each([
    [
      'every tab was shown',
      ['graphs', 'home', 'register', 'kanban'] as MainTabKind[],
      ['FakeRegister', 'FakeKanban', 'FakeHome', 'FakeGraphs', 'FakeCrossCat'],
      [],
    ],
    [
      'register and kanban were never shown',
      ['graphs', 'home'] as MainTabKind[],
      ['FakeHome', 'FakeGraphs', 'FakeCrossCat'],
      ['RisksRegisterController', 'KanbanScreenController'],
    ],
  ])(
    'when "/main" leaves (%s) the tabs close in tab order, cross-category last',
    async (_name, pagesPut, closeOrder, missing) => {
      putServices();
      const nav = new Navigator(container);
      // With no exit time the old route is closed within `offAllNamed`, so the closing order can
      // be checked right after it.
      nav.exitDurationMs = 0;
      nav.setRoutes([
        { name: '/main', page: () => null, binding: (scope) => bindMainRoute(scope, tabs) },
        { name: '/login', page: () => null },
      ]);
      nav.offAllNamed('/main');
      const scope = nav.current!.key;
      // What the main page and its tab pages register as they are built.
      container.find(MainScreenController);
      // The scope is the route's key, which ties these tabs to "/main" so that leaving it removes
      // them. The cross-category tab is not put here, as the binding has already made it.
      for (const kind of pagesPut)
        container.put(tabTypes[kind] as never, new tabTypes[kind]() as never, scope);
      await settle();
      lines.length = 0;
      nav.offAllNamed('/login');
      // Graphs was registered before home yet closes after it, so the order comes from the main
      // controller's close step and not from registration.
      expect(closing).toEqual(closeOrder);
      expect(lines.filter((l) => l.includes('not found'))).toEqual(
        missing.map((name) => `${name} not found: nothing to dispose`),
      );
      const routeTypes: Type<unknown>[] = [MainScreenController, ReferenceController];
      for (const type of [...routeTypes, ...Object.values(tabTypes)])
        expect(container.isRegistered(type)).toBe(false);
      nav.reset();
    },
  );

  it('a new controller after sign-in starts with an empty master list and All Risks', async () => {
    server.risks = [riskJson(1)];
    putTabs('home', 'graphs');
    startMain();
    await settle();
    container.find(ReferenceController).setSelectedType(1);
    // Empties the container as a new sign-in would find it. `startMain` then registers a fresh
    // `ReferenceController`, so the "My Risks" choice made above must not carry over.
    container.reset();
    putTabs('home', 'graphs');
    server.risks = [];
    const again = startMain();
    expect(again.risks).toHaveLength(0);
    expect(container.find(ReferenceController).selections).toEqual([true, false]);
    await settle();
  });
});
