import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../core/container';
import { navigator } from '../../framework/navigator';
import { FetchDataException } from '../../orvik_base/network/app_exception';
import { MainAPI } from '../apis/main_api';
import { Risk } from '../database/tables/risk';
import { UserDetail } from '../database/tables/user_detail';
import { KanbanScreenController } from './kanban_screen_controller';
import { MainScreenController } from './main_screen_controller';
import { ReferenceController } from './reference_controller';
import { settle, startShell, stopShell } from '../../../test/support/shell_test_rig';

const risk = (id: string, status: string, createdByName = 'Ann Lee') =>
  new Risk({ id, status, createdByName });

/** The parts of the main screen controller the board uses; `replaceItem` fans out as it does. */
class MainStandIn {
  risks = observable.array<Risk>([], { deep: false });
  isLoadingRisks = false;
  board?: KanbanScreenController;
  loadRisk = vi.fn(async () => {});
  replaceItem = vi.fn((changed: Risk) => {
    const at = this.risks.findIndex((r) => r.id === changed.id);
    if (at < 0) return;
    this.risks[at] = changed;
    void this.board?.loadInitialList();
  });
}

let main: MainStandIn;
let alerts: () => string[];
let answers: Array<(ok: boolean | Error) => void>;
let board: KanbanScreenController;

const outline = () => board.boardLists.map((c) => [c.title, c.items.map((r) => r.id)]);

beforeEach(async () => {
  const shell = await startShell();
  alerts = shell.messages;
  shell.auth.setUser(new UserDetail({ id: '1', firstName: 'Ann', lastName: 'Lee' }));
  navigator.setRoutes(
    (['/main', '/formScreen'] as const).map((name) => ({ name, page: () => null })),
  );
  navigator.offAllNamed('/main');
  main = new MainStandIn();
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
  board = container.put(KanbanScreenController, new KanbanScreenController());
  main.board = board;
  await board.loadInitialList();
});

afterEach(() => stopShell());

const api = () => container.find(MainAPI).updateKanbanStatus as ReturnType<typeof vi.fn>;

describe('KanbanScreenController', () => {
  it('fills the columns from the master list, only the own risks under "My Risks"', async () => {
    expect(outline()).toEqual([
      ['Proposed', ['1', '2']],
      ['Active', ['3']],
      ['Closed', ['4']],
      ['Rejected', []],
    ]);
    container.find(ReferenceController).setSelectedType(1);
    await board.loadInitialList();
    expect(outline()[0]).toEqual(['Proposed', ['1']]);
    expect(board.isLoading).toBe(false);
  });

  it('shows a dropped card in its new column while the server answers; accepted, it is written back and the board refilled', async () => {
    const drop = board.onCardDrop({
      riskId: '1',
      targetList: 1,
      targetItem: 0,
      sourceList: 0,
      sourceItem: 0,
    });
    expect(api()).toHaveBeenCalledWith('1', 'Active', 'Proposed');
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

  it('sends nothing for a drop in the card’s own column, but a lower-case status counts as a change', async () => {
    await board.onCardDrop({
      riskId: '2',
      targetList: 0,
      targetItem: 0,
      sourceList: 0,
      sourceItem: 1,
    });
    expect(api()).not.toHaveBeenCalled();
    expect(outline()[0]).toEqual(['Proposed', ['1', '2']]);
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
    expect(outline()).toEqual([
      ['Proposed', []],
      ['Active', ['3']],
      ['Closed', ['1', '4']],
      ['Rejected', ['2']],
    ]);
  });

  it('keeps a column order until the board is refilled; a card dropped on the first column takes its title', async () => {
    board.onColumnDrop(0, 3);
    expect(board.columns.map((c) => c.title)).toEqual(['Rejected', 'Proposed', 'Active', 'Closed']);
    expect(board.boardLists.map((c) => c.title)).toEqual([
      'Rejected',
      'Proposed',
      'Active',
      'Closed',
    ]);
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
    expect(board.boardLists.map((c) => c.title)).toEqual([
      'Proposed',
      'Active',
      'Closed',
      'Rejected',
    ]);
  });

  it.each([
    ['a card', () => board.onCardTap(main.risks[0]!)],
    ['the empty board', () => board.onAddTap()],
  ])(
    'a save in the form opened from %s reloads the risks; closing without one does nothing',
    async (_, open) => {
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
      expect(main.loadRisk).toHaveBeenCalledOnce();
    },
  );
});
