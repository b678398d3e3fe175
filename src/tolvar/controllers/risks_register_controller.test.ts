/*
 * Runs a real register controller against a small main screen and the real navigator, and checks
 * the shown list, the filter screen and the reloads after a pull or a saved form. The set-up
 * starts a shell, registers pages that draw nothing and fills the main screen with three risks;
 * `startRegister` then puts the register in the container, which makes it copy them. A test that
 * opens a page keeps the pending promise, waits for the route, answers with `navigator.back` and
 * only then awaits the promise, which cannot end earlier.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../core/container';
import { navigator } from '../../framework/navigator';
import { setPrintSink } from '../../core/printer';
import { FilterModel } from '../../orvik_base/models/filter_model';
import { FilterType } from '../../orvik_base/models/form_input_type';
import { Risk, type RiskFields } from '../database/tables/risk';
import { UserDetail } from '../database/tables/user_detail';
import { MainScreenController } from './main_screen_controller';
import { AuthenticationController } from './authentication_controller';
import { ReferenceController } from './reference_controller';
import { RisksRegisterController } from './risks_register_controller';
import { settle, startShell, stopShell } from '../../../test/support/shell_test_rig';

const risk = (id: string, fields: Omit<RiskFields, 'id'> = {}) => new Risk({ id, ...fields });
const ids = (risks: readonly Risk[]) => risks.map((r) => r.id);

/** The parts of the main screen controller the register uses. */
class MainStandIn {
  risks = observable.array<Risk>([], { deep: false });
  /**
   * Read once, while the register initialises, so a test has to set it before `startRegister`.
   */
  isLoadingRisks = false;
  loads = 0;
  /** What the next load does before it ends. */
  onLoad: () => Promise<void> = async () => {};
  /**
   * Counts before running `onLoad`, so a load that throws still counts as one. `onLoad` is looked
   * up at call time, which lets a test replace it after the register is built.
   */
  loadRisk = vi.fn(async () => {
    this.loads++;
    await this.onLoad();
  });
  loadDataToScreens = vi.fn();
  /**
   * Looked up on each access because the set-up registers the references after creating this
   * object; the register thus sees the same `isMyRisks` flag the tests change.
   */
  get references(): ReferenceController {
    return container.find(ReferenceController);
  }
}

/**
 * The ids stand in descending text order already ("9", "12", "105"), so only a numeric sort gives
 * the expected 105, 12, 9. The two spellings of "closed" test case handling, and 105 has no
 * creator, so it can never count as someone's own risk.
 */
const master = [
  risk('9', {
    riskType: 'Environment',
    riskCategory: 'Fuel',
    status: 'Active',
    createdByName: 'Ann Lee',
  }),
  risk('12', {
    riskType: 'Social',
    riskCategory: 'Logistics',
    status: 'Closed',
    createdByName: 'Bo Yu',
  }),
  risk('105', {
    riskType: 'Environment',
    riskCategory: 'Fuel',
    status: 'closed',
    description: 'Dust storm',
  }),
];

let main: MainStandIn;
let lines: string[];

function startRegister(): RisksRegisterController {
  return container.put(
    RisksRegisterController,
    new RisksRegisterController(
      main as unknown as MainScreenController,
      AuthenticationController.auth,
    ),
  );
}

/** The page on top, once it is there. */
async function topRoute(): Promise<string | undefined> {
  await settle();
  return navigator.currentRoute;
}

beforeEach(async () => {
  const shell = await startShell();
  // The name matches the creator of risk 9, which makes 9 the one hit for My Risks.
  shell.auth.setUser(new UserDetail({ id: '1', firstName: 'Ann', lastName: 'Lee' }));
  navigator.setRoutes(
    (['/main', '/filters', '/formScreen'] as const).map((name) => ({ name, page: () => null })),
  );
  // Gives the stack a page to return to when a test goes back from the filters or the form.
  navigator.offAllNamed('/main');
  main = new MainStandIn();
  main.risks.replace(master);
  container.put(MainScreenController, main as unknown as MainScreenController);
  container.put(ReferenceController, new ReferenceController());
  lines = [];
  setPrintSink((line) => lines.push(line));
});

afterEach(async () => {
  setPrintSink(undefined);
  await stopShell();
});

describe('register list', () => {
  it('a register built after the first load copies the master list: highest id first, filters offered, badge 0', () => {
    const register = startRegister();
    expect(register.isLoading).toBe(false);
    expect(ids(register.sourceRisks)).toEqual(['9', '12', '105']);
    expect(ids(register.filteredRisks)).toEqual(['105', '12', '9']);
    // The choices match the order of first appearance in the shown list 105, 12, 9, with the
    // second "Fuel" dropped. "closed" and "Closed" stay separate choices, and Risk Category is
    // empty because no risk here has a sub type.
    expect(register.filters.map((f) => [f.title, f.options])).toEqual([
      ['Value Chain', ['Fuel', 'Logistics']],
      ['Risk Category', []],
      ['Status', ['closed', 'Closed', 'Active']],
    ]);
    expect(register.filterCount).toBe(0);
    expect(register.tabItems.map((t) => t.title)).toEqual([
      'All',
      'Environment',
      'Social',
      'Governance',
    ]);
  });

  it('a register built while the first load runs starts out loading', () => {
    main.risks.clear();
    main.isLoadingRisks = true;
    expect(startRegister().isLoading).toBe(true);
  });

  it('follows the search box, the type tab and My Risks', () => {
    const register = startRegister();
    // Setting the text is enough: the register listens to the search box and reruns the list
    // itself.
    register.searchController.text = 'dust';
    expect(ids(register.filteredRisks)).toEqual(['105']);
    register.searchController.text = '';
    register.selectTab(1);
    expect(register.selectedTab).toBe(1);
    expect(ids(register.filteredRisks)).toEqual(['105', '9']);
    // Changing the flag does not rerun the list, hence the explicit `filterItems`. Tab 1 is still
    // selected, so Environment leaves 105 and 9, and ownership then leaves 9.
    container.find(ReferenceController).isMyRisks = true;
    register.filterItems();
    expect(ids(register.filteredRisks)).toEqual(['9']);
  });

  // The search box's text is matched as typed: spaces at its ends are part of what is sought.
  it.each([
    ['storm ', []],
    [' storm', ['105']],
    [' fuel', []],
    ['fuel', ['105', '9']],
  ])('the search %j shows %j', (text, shown) => {
    const register = startRegister();
    // "Dust storm" has a space before "storm" but none after it, so " storm" finds 105 and "storm
    // " finds nothing. "fuel" matches the category "Fuel" in any case, but not with a space in
    // front.
    register.searchController.text = text;
    expect(ids(register.filteredRisks)).toEqual(shown);
  });

  it('the fan-out replaces the source and reruns the list', () => {
    const register = startRegister();
    // as the main screen's fan-out does it, inside an action
    runInAction(() => {
      // Replacing the source alone would leave `filteredRisks` as it was; it is reassigned only
      // when `filterItems` runs.
      register.sourceRisks.replace([risk('1'), risk('30')]);
      register.filterItems();
    });
    expect(ids(register.filteredRisks)).toEqual(['30', '1']);
  });

  it('after close the search box no longer reruns the list', () => {
    const register = startRegister();
    // Removal closes the register, which disposes its search box; the text set afterwards must not
    // reach the old listener.
    container.delete(RisksRegisterController);
    register.searchController.text = 'dust';
    expect(ids(register.filteredRisks)).toEqual(['105', '12', '9']);
  });
});

describe('filter screen', () => {
  const applied = (status: string) =>
    new FilterModel({ key: 'status', title: 'Status', type: FilterType.dropDown, value: status });

  it('hands the filters over and applies the ones it answers; the badge counts them', async () => {
    const register = startRegister();
    const done = register.openFilters();
    expect(await topRoute()).toBe('/filters');
    // The same array is expected, because `filters` is built once and kept until the list is next
    // rebuilt.
    expect(navigator.current?.args).toBe(register.filters);
    navigator.back<'/filters'>([applied('CLOSED')]);
    await done;
    // The chosen value ignores case: "CLOSED" keeps both "closed" (105) and "Closed" (12).
    expect(ids(register.filteredRisks)).toEqual(['105', '12']);
    expect(register.filterCount).toBe(1);
    // One filter was handed back, yet all three are rebuilt with its value carried over. The
    // choices come from the risks now shown, so "Active" is gone with risk 9.
    expect(register.filters.map((f) => [f.key, f.value, f.options])).toEqual([
      ['risk_category', '', ['Fuel', 'Logistics']],
      ['risk_sub_type', '', []],
      ['status', 'CLOSED', ['closed', 'Closed']],
    ]);
  });

  it('closed without applying: filters and list stay', async () => {
    const register = startRegister();
    const before = register.filters;
    const done = register.openFilters();
    await topRoute();
    navigator.back();
    await done;
    // Identity matters here: applying anything, even equal values, would drop the kept array and
    // build a new one.
    expect(register.filters).toBe(before);
    expect(ids(register.filteredRisks)).toEqual(['105', '12', '9']);
  });
});

describe('refresh and the risk form', () => {
  it('a pull reloads through the main screen; the indicator closes after a failed load too', async () => {
    const register = startRegister();
    let seenRefreshing = false;
    main.onLoad = async () => {
      // Sampled inside the load, the only moment at which the indicator should be seen running.
      seenRefreshing = register.refreshController.isRefreshing;
      throw new Error('offline');
    };
    await register.onRefresh();
    expect(main.loads).toBe(1);
    expect(seenRefreshing).toBe(true);
    expect(register.refreshController.isRefreshing).toBe(false);
    expect(lines).toContain('Error: offline');
  });

  it.each<[string, Risk | undefined, boolean | undefined, number]>([
    ['a saved risk', master[0], true, 1],
    ['a saved new risk', undefined, true, 1],
    ['a risk left without saving', master[0], false, 0],
    ['a form closed with no answer', master[0], undefined, 0],
  ])('%s: reloads %i time(s)', async (_name, opened, answer, loads) => {
    const register = startRegister();
    let indicatorShown = false;
    main.onLoad = async () => {
      // The flag tells a reload requested by the code from a pull by the user; it stays false
      // where no load runs.
      indicatorShown = register.refreshController.isRequested;
    };
    // A new risk goes straight to `openForm`, so no "tap" line is printed for it.
    const done = opened ? register.openRisk(opened) : register.openForm();
    expect(await topRoute()).toBe('/formScreen');
    expect(navigator.current?.args).toBe(opened);
    // Only `true` counts as a save; `false` and no answer both leave the risks alone.
    navigator.back<'/formScreen'>(answer);
    await done;
    expect(main.loads).toBe(loads);
    expect(indicatorShown).toBe(loads > 0);
    expect(register.refreshController.isRefreshing).toBe(false);
    expect(lines.includes('tap')).toBe(opened !== undefined);
  });
});
