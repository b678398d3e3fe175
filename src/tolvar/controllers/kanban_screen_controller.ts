import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import type { ColorValue } from '../../orvik_base/helpers/color_utils';
import { printer } from '../../core/printer';
import type { MainAPI } from '../apis/main_api';
import type { Risk } from '../database/tables/risk';
import {
  boardRisks,
  dropStatusChange,
  fillColumns,
  findCard,
  moveCard,
  moveColumn,
} from '../helpers/kanban_board';
import { BoardListModel } from '../models/board_list_model';
import type { AuthenticationController } from './authentication_controller';
import type { KanbanTabController } from './main_tab_lookup';
import type { MainScreenController } from './main_screen_controller';
import { openRiskForm } from './risk_form_opener';
import { reportFailure } from './session_failure';

/** One column as the board view draws it: head colour, title and count, and the cards. */
export interface BoardColumn {
  readonly title: string;
  readonly color: ColorValue;
  readonly items: readonly Risk[];
}

/** What the board view keeps between builds: how far it is scrolled sideways. */
export class BoardViewController {
  scrollLeft = 0;
}

/** Where a card was picked up and where it was let go (column and position in it). */
export interface CardDrop {
  riskId: string;
  targetList: number;
  targetItem: number;
  sourceList: number;
  sourceItem: number;
}

/** A dropped card whose status change the server has not answered yet, and where it is shown. */
export interface PendingMove {
  changed: Risk;
  status: string;
  position: number;
}

/**
 * The kanban tab's state: its copy of the master list (own risks only under "My Risks"), the
 * four status columns in the order shown, and the columns as the board view shows them
 * (`boardLists`). Dropping a card on another column asks the server to change the risk's
 * status; an accepted change goes back to the main screen, which stores it and hands the
 * risks out again.
 */
export class KanbanScreenController extends Controller implements KanbanTabController {
  isLoading = false;
  risks: readonly Risk[] = [];
  readonly boardController = new BoardViewController();
  columns: readonly BoardListModel[] = [];
  boardLists: readonly BoardColumn[] = [];
  hasError = false;
  errorMessage = 'Something went wrong';
  /**
   * The cards whose move waits for the server, by risk id: each is shown in its new column and
   * held (not dragged again) until the answer, through every refill of the board, so that the
   * next change is asked from the status the server accepted.
   */
  pendingMoves: ReadonlyMap<string, PendingMove> = new Map();

  /**
   * `main`: the main screen whose master list the board shows (none when the page stands alone);
   * `session`: the signed-in user, for "My Risks"; `api`: where a move is sent.
   */
  constructor(
    private readonly _main: MainScreenController | undefined,
    private readonly _session: AuthenticationController,
    private readonly _api: MainAPI,
  ) {
    super();
    makeObservable(this, {
      isLoading: observable,
      risks: observableRef,
      columns: observableRef,
      boardLists: observableRef,
      pendingMoves: observableRef,
      hasError: observable,
      errorMessage: observable,
      refreshList: action,
      onColumnDrop: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // the progress shows until the first fill (after the first frame), not the empty board
    this.isLoading = true;
  }

  /** True until the main screen's first risk load has handed its risks out. */
  private _awaitsFirstRisks(): boolean {
    return !this._mainScreen().firstRiskLoadDone;
  }

  /** The main screen; fails when the board stands alone. */
  private _mainScreen(): MainScreenController {
    if (!this._main)
      throw new Error('MainScreenController not found: the board is not in the main screen');
    return this._main;
  }

  override onReady(): void {
    this.loadInitialList().catch((error: unknown) => printer.log(String(error)));
    super.onReady();
  }

  /** Refills the board from the master list (also every fan-out and the error view's retry). */
  async loadInitialList(): Promise<void> {
    runInAction(() => {
      this.hasError = false;
      this.isLoading = true;
    });
    const main = this._mainScreen();
    const risks = boardRisks(main.risks, main.references.isMyRisks, this._session.user);
    runInAction(() => {
      this.risks = risks;
      this.columns = fillColumns(risks);
      // an empty master list before the first load has answered is no empty board yet
      this.isLoading = this._awaitsFirstRisks();
      this.refreshList();
    });
  }

  /** Shows the columns as they are in `columns`, with each card still waiting in its new place. */
  refreshList(): void {
    let lists = this.columns.map((model) => this.createBoardList(model));
    for (const [id, move] of this.pendingMoves) {
      if (!findCard(this.columns, id)) continue;
      lists = moveCard(lists, id, move.changed, move.status, move.position, (column, items) => ({
        ...column,
        items,
      }));
    }
    this.boardLists = lists;
  }

  createBoardList(model: BoardListModel): BoardColumn {
    return { title: model.title, color: model.color, items: model.items.slice() };
  }

  /** A tap on a card: opens its risk in the form; a save reloads every risk. */
  async onCardTap(risk: Risk): Promise<void> {
    await this._openForm(risk);
  }

  /** A tap on the empty board: a new risk; a save reloads every risk too. */
  async onAddTap(): Promise<void> {
    await this._openForm(undefined);
  }

  private async _openForm(risk: Risk | undefined): Promise<void> {
    if (!(await openRiskForm(risk)) || this.isClosed) return;
    printer.log('refresh');
    await this._mainScreen().loadRisk();
  }

  /**
   * A card let go over a column. The board shows it there while the server is asked; accepted,
   * the change is stored through the main screen (which refills the board in its own order),
   * otherwise the card goes back. The risk is found by its id, since the columns may have been
   * refilled while the server answered. Until the answer the card is held where it was let go.
   */
  async onCardDrop(drop: CardDrop): Promise<void> {
    // a held card is not dragged; a drop that still comes for it changes nothing
    if (this.pendingMoves.has(drop.riskId)) return;
    const change = dropStatusChange(this.columns, drop.riskId, drop.targetList);
    if (!change) {
      // its place in its own column is not kept
      runInAction(() => this.refreshList());
      return;
    }
    const id = change.risk.id;
    runInAction(() => {
      this.pendingMoves = new Map(this.pendingMoves).set(id, {
        changed: change.changed,
        status: change.status,
        position: drop.targetItem,
      });
      this.refreshList();
    });
    const ok = await this.updateTaskStatus(id, change.status, change.fromStatus);
    runInAction(() => {
      const rest = new Map(this.pendingMoves);
      rest.delete(id);
      this.pendingMoves = rest;
    });
    if (this.isClosed) return;
    if (!ok) {
      runInAction(() => this.refreshList());
      return;
    }
    runInAction(() => {
      this.columns = moveCard(
        this.columns,
        drop.riskId,
        change.changed,
        change.status,
        drop.targetItem,
        (column, items) => new BoardListModel(column.title, items, column.color),
      );
      this.refreshList();
    });
    this._mainScreen().replaceItem(change.changed);
  }

  /** A column let go at another place: the order lasts until the board is refilled. */
  onColumnDrop(target: number, source: number): void {
    if (target === source) return;
    this.columns = moveColumn(this.columns, source, target);
    this.boardLists = moveColumn(this.boardLists, source, target);
  }

  /** Asks the server to change the status; a failure is shown and counts as refused. */
  async updateTaskStatus(id: string, status: string, fromStatus: string): Promise<boolean> {
    try {
      return await this._api.updateKanbanStatus(id, status, fromStatus);
    } catch (error) {
      // a reply that ended the session signs out; the login page says enough
      reportFailure(error);
      return false;
    }
  }
}
