import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../core/container';
import { navigator } from '../../framework/navigator';
import { FetchDataException } from '../../orvik_base/network/app_exception';
import { MainAPI } from '../apis/main_api';
import { Risk } from '../database/tables/risk';
import { UserDetail } from '../database/tables/user_detail';
import { AuthenticationController } from './authentication_controller';
import { KanbanScreenController } from './kanban_screen_controller';
import { MainScreenController } from './main_screen_controller';
import { ReferenceController } from './reference_controller';
import { settle, startShell, stopShell } from '../../../test/support/shell_test_rig';

/**
 * The default creator matches the user signed in by `beforeEach`, so a risk counts as the user's
 * own unless another name is passed.
 */
const risk = (id: string, status: string, createdByName = 'Ann Lee') =>
  new Risk({ id, status, createdByName });

/** The parts of the main screen controller the board uses; `replaceItem` fans out as it does. */
class MainStandIn {
  risks = observable.array<Risk>([], { deep: false });
  isLoadingRisks = false;
  /**
   * True by default, so a refill ends the board's loading state; the progress test lowers it
   * before making its own board.
   */
  firstRiskLoadDone = true;
  board?: KanbanScreenController;
  get references(): ReferenceController {
    return container.find(ReferenceController);
  }
  loadRisk = vi.fn(async () => {});
  /**
   * Swaps the risk in place, so it keeps its position in the master list and a refill shows it in
   * that order. An unknown id changes nothing and starts no refill. The refill is not awaited, so
   * its result may come after the drop's own promise has ended.
   */
  replaceItem = vi.fn((changed: Risk) => {
    const at = this.risks.findIndex((r) => r.id === changed.id);
    if (at < 0) return;
    this.risks[at] = changed;
    void this.board?.loadInitialList();
  });
}

let main: MainStandIn;
let alerts: () => string[];
/**
 * One entry per status request, in call order: `answers[0]` settles the first request,
 * `answers[1]` the second. A boolean resolves the request, an `Error` rejects it.
 */
let answers: Array<(ok: boolean | Error) => void>;
let board: KanbanScreenController;

/**
 * Reduces the board to column titles and risk ids in shown order, so one comparison covers both
 * the placement and the sorting of cards.
 */
const outline = () => board.boardLists.map((c) => [c.title, c.items.map((r) => r.id)]);

beforeEach(async () => {
  // signed in: a failure that comes with a sign-out shows nothing
  const shell = await startShell({ token: 'token-1' });
  alerts = shell.messages;
  shell.auth.setUser(new UserDetail({ id: '1', firstName: 'Ann', lastName: 'Lee' }));
  navigator.setRoutes(
    (['/login', '/main', '/formScreen'] as const).map((name) => ({ name, page: () => null })),
  );
  navigator.offAllNamed('/main');
  main = new MainStandIn();
  // "2" belongs to somebody else, for the "My Risks" filter, and "3" has a lower-case status that
  // must still land in the Active column.
  main.risks.replace([
    risk('1', 'Proposed'),
    risk('2', 'Proposed', 'Bo Yu'),
    risk('3', 'active'),
    risk('4', 'Closed'),
  ]);
  container.put(MainScreenController, main as unknown as MainScreenController);
  container.put(ReferenceController, new ReferenceController());
  answers = [];
  const api = {
    updateKanbanStatus: vi.fn(
      () =>
        new Promise<boolean>((resolve, reject) =>
          answers.push((ok) => (ok instanceof Error ? reject(ok) : resolve(ok))),
        ),
    ),
  };
  container.put(MainAPI, api as unknown as MainAPI);
  // Must follow the `MainAPI` registration, since `makeBoard` looks the API up at once.
  board = container.put(KanbanScreenController, makeBoard());
  // Closes the loop between the two: without this link `replaceItem` would change the master list
  // but never refill the board.
  main.board = board;
  await board.loadInitialList();
});

afterEach(() => stopShell());

/** A board in the main screen `main`, as the kanban page makes it. */
function makeBoard(): KanbanScreenController {
  return new KanbanScreenController(
    main as unknown as MainScreenController,
    AuthenticationController.auth,
    container.find(MainAPI),
  );
}

/**
 * Fetches the mock registered for the current test, so recorded calls never carry over from an
 * earlier one.
 */
const api = () => container.find(MainAPI).updateKanbanStatus as ReturnType<typeof vi.fn>;

describe('KanbanScreenController', () => {
  it('fills the columns from the master list, only the own risks under "My Risks"', async () => {
    expect(outline()).toEqual([
      ['Proposed', ['1', '2']],
      ['Active', ['3']],
      ['Closed', ['4']],
      ['Rejected', []],
    ]);
    // Type 1 is the "My Risks" choice. Of the two Proposed risks only "1" was created by Ann Lee,
    // so "2" drops out after the refill.
    container.find(ReferenceController).setSelectedType(1);
    await board.loadInitialList();
    expect(outline()[0]).toEqual(['Proposed', ['1']]);
    expect(board.isLoading).toBe(false);
  });

  it('shows a dropped card in its new column while the server answers; accepted, it is written back and the board refilled', async () => {
    // Kept as a promise rather than awaited: it cannot end before `answers[0]` is called, so
    // awaiting it here would hang the test.
    const drop = board.onCardDrop({
      riskId: '1',
      targetList: 1,
      targetItem: 0,
      sourceList: 0,
      sourceItem: 0,
    });
    expect(api()).toHaveBeenCalledWith('1', 'Active', 'Proposed');
    // The request is still open, yet "1" already stands at item 0 of Active, ahead of "3".
    expect(outline()[1]).toEqual(['Active', ['1', '3']]);
    answers[0]!(true);
    await drop;
    await settle();
    expect(main.replaceItem).toHaveBeenCalledOnce();
    expect(main.replaceItem.mock.calls[0]![0]).toMatchObject({ id: '1', status: 'Active' });
    // refilled in master-list order
    expect(outline()).toEqual([
      ['Proposed', ['2']],
      ['Active', ['1', '3']],
      ['Closed', ['4']],
      ['Rejected', []],
    ]);
  });

  it.each([
    ['refused', false, []],
    [
      'failed',
      new FetchDataException('Error occurred while Communication with Server with Message : '),
      ['Error occurred while Communication with Server with Message : '],
    ],
  ] as const)('a %s change puts the card back and writes nothing', async (_, answer, shown) => {
    const drop = board.onCardDrop({
      riskId: '4',
      targetList: 3,
      targetItem: 0,
      sourceList: 2,
      sourceItem: 0,
    });
    answers[0]!(answer as boolean | Error);
    await drop;
    await settle();
    expect(outline()[2]).toEqual(['Closed', ['4']]);
    expect(outline()[3]).toEqual(['Rejected', []]);
    expect(main.replaceItem).not.toHaveBeenCalled();
    expect(alerts()).toEqual(shown);
  });

  it('shows no alert of its own when the failed change came with a sign-out', async () => {
    const drop = board.onCardDrop({
      riskId: '4',
      targetList: 3,
      targetItem: 0,
      sourceList: 2,
      sourceItem: 0,
    });
    // a 400, 401 or 403 starts the sign-out; the call fails as any other then
    await container.find(AuthenticationController).logout();
    // Rejected only after the logout has completed, so the controller handles the failure with the
    // user already signed out.
    answers[0]!(new FetchDataException('Error occurred while Communication with Server'));
    await drop;
    await settle();
    expect(alerts()).toEqual([]);
    expect(main.replaceItem).not.toHaveBeenCalled();
  });

  it.each([
    ['accepted', true, 'Active'],
    ['refused', false, 'Proposed'],
  ] as const)(
    'holds a card until the server has answered its move, through refills; %s, it moves on from the status the server keeps',
    async (_, answer, kept) => {
      const first = board.onCardDrop({
        riskId: '1',
        targetList: 1,
        targetItem: 0,
        sourceList: 0,
        sourceItem: 0,
      });
      expect([...board.pendingMoves.keys()]).toEqual(['1']);
      // a second drag of the held card, before and after a refill of the board, asks nothing
      void board.onCardDrop({
        riskId: '1',
        targetList: 2,
        targetItem: 0,
        sourceList: 1,
        sourceItem: 0,
      });
      await board.loadInitialList();
      // The master list still has "1" as Proposed here, so a refill has to keep the pending move
      // applied instead of putting the card back.
      expect(outline()[1]).toEqual(['Active', ['1', '3']]);
      expect([...board.pendingMoves.keys()]).toEqual(['1']);
      void board.onCardDrop({
        riskId: '1',
        targetList: 2,
        targetItem: 0,
        sourceList: 1,
        sourceItem: 0,
      });
      expect(api().mock.calls).toEqual([['1', 'Active', 'Proposed']]);

      answers[0]!(answer);
      await first;
      await settle();
      expect(board.pendingMoves.size).toBe(0);
      // The card now starts from where the answer left it: column 1 if accepted, column 0 if
      // refused.
      void board.onCardDrop({
        riskId: '1',
        targetList: 2,
        targetItem: 0,
        sourceList: answer ? 1 : 0,
        sourceItem: 0,
      });
      // The third argument is the status the move starts from: "Active" once the first move was
      // written back, "Proposed" when it was refused.
      expect(api().mock.calls[1]).toEqual(['1', 'Closed', kept]);
      expect(alerts()).toEqual([]);
    },
  );

  it('sends nothing for a drop in the card’s own column, but a lower-case status counts as a change', async () => {
    // Can be awaited directly, because a drop that sends no request has no answer to wait for.
    await board.onCardDrop({
      riskId: '2',
      targetList: 0,
      targetItem: 0,
      sourceList: 0,
      sourceItem: 1,
    });
    expect(api()).not.toHaveBeenCalled();
    expect(outline()[0]).toEqual(['Proposed', ['1', '2']]);
    // Source and target are both column 1, but the risk's "active" differs from the title
    // "Active", so a request goes out to correct the spelling.
    void board.onCardDrop({
      riskId: '3',
      targetList: 1,
      targetItem: 0,
      sourceList: 1,
      sourceItem: 0,
    });
    expect(api()).toHaveBeenCalledWith('3', 'Active', 'active');
  });

  it('finds the dropped risk by its id when the board was refilled while the server answered, and still writes it back', async () => {
    const first = board.onCardDrop({
      riskId: '1',
      targetList: 2,
      targetItem: 0,
      sourceList: 0,
      sourceItem: 0,
    });
    const second = board.onCardDrop({
      riskId: '2',
      targetList: 3,
      targetItem: 0,
      sourceList: 0,
      sourceItem: 1,
    });
    expect(api().mock.calls).toEqual([
      ['1', 'Closed', 'Proposed'],
      ['2', 'Rejected', 'Proposed'],
    ]);
    answers[0]!(true); // its write-back refills the board: "2" now stands first in Proposed
    await first;
    await settle();
    answers[1]!(true);
    await second;
    await settle();
    expect(main.replaceItem.mock.calls.map(([r]) => [r.id, r.status])).toEqual([
      ['1', 'Closed'],
      ['2', 'Rejected'],
    ]);
    // "1" precedes "4" in Closed because the refill follows the master list, where "1" was
    // replaced in place.
    expect(outline()).toEqual([
      ['Proposed', []],
      ['Active', ['3']],
      ['Closed', ['1', '4']],
      ['Rejected', ['2']],
    ]);
  });

  it('takes the dropped risk by its id, not by the place the drag began, when the columns were refilled during the drag', async () => {
    // the drag began at "2", second in Proposed; meanwhile the master list put it first
    main.risks.replace([
      risk('2', 'Proposed', 'Bo Yu'),
      risk('1', 'Proposed'),
      risk('4', 'Closed'),
    ]);
    await board.loadInitialList();
    // Source item 1 is out of date: after the refill that place holds "1". Going by position would
    // move the wrong risk.
    const drop = board.onCardDrop({
      riskId: '2',
      targetList: 3,
      targetItem: 0,
      sourceList: 0,
      sourceItem: 1,
    });
    expect(api().mock.calls).toEqual([['2', 'Rejected', 'Proposed']]);
    answers[0]!(true);
    await drop;
    await settle();
    expect(main.replaceItem.mock.calls.map(([r]) => [r.id, r.status])).toEqual([['2', 'Rejected']]);
    expect(outline()[0]).toEqual(['Proposed', ['1']]);
    expect(outline()[3]).toEqual(['Rejected', ['2']]);
  });

  it('keeps a column order until the board is refilled; a card dropped on the first column takes its title', async () => {
    // Takes the target position first, then the source: column 3, Rejected, moves to position 0
    // and the others shift right.
    board.onColumnDrop(0, 3);
    expect(board.columns.map((c) => c.title)).toEqual(['Rejected', 'Proposed', 'Active', 'Closed']);
    expect(board.boardLists.map((c) => c.title)).toEqual([
      'Rejected',
      'Proposed',
      'Active',
      'Closed',
    ]);
    // Positions refer to the rearranged board: Closed is now column 3 and column 0 is Rejected, so
    // that title is sent as the new status.
    const drop = board.onCardDrop({
      riskId: '4',
      targetList: 0,
      targetItem: 0,
      sourceList: 3,
      sourceItem: 0,
    });
    expect(api()).toHaveBeenCalledWith('4', 'Rejected', 'Closed');
    answers[0]!(true);
    await drop;
    await settle();
    // The accepted drop's write-back refilled the board, which restores the standard column order.
    expect(board.boardLists.map((c) => c.title)).toEqual([
      'Proposed',
      'Active',
      'Closed',
      'Rejected',
    ]);
  });

  it('shows its progress, not the empty board, until the first risk load has answered', async () => {
    main.firstRiskLoadDone = false;
    main.risks.clear();
    // A second board is needed, since the one from `beforeEach` has already completed its load.
    const early = makeBoard();
    container.put(KanbanScreenController, early);
    early.onReady();
    await settle();
    expect([early.isLoading, early.risks.length]).toEqual([true, 0]);
    // the first load's fan-out, also when it brought no risks
    main.firstRiskLoadDone = true;
    await early.loadInitialList();
    expect([early.isLoading, early.risks.length]).toEqual([false, 0]);
  });

  // The openers are functions because this table is evaluated while tests are being collected,
  // before `beforeEach` has assigned `main` and `board`.
  it.each([
    ['a card', () => board.onCardTap(main.risks[0]!)],
    ['the empty board', () => board.onAddTap()],
  ])(
    'a save in the form opened from %s reloads the risks; closing without one does nothing',
    async (_, open) => {
      // Stays pending until the form closes, so the test first lets the navigation run and closes
      // the form before awaiting it.
      const saving = open();
      await settle();
      expect(navigator.currentRoute).toBe('/formScreen');
      navigator.back<'/formScreen'>(true);
      await saving;
      expect(main.loadRisk).toHaveBeenCalledOnce();
      const closing = open();
      await settle();
      navigator.back();
      await closing;
      // Still the single call from the save: going back without a result adds none.
      expect(main.loadRisk).toHaveBeenCalledOnce();
    },
  );
});
