import { printer } from '../../core/printer';
import { PrintedLine } from '../helpers/printed_lines';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../core/controller';
import { SelectionParameters, type SelectionParametersInit } from '../models/selection_parameters';
import { TextEditingController } from '../custom_views/text_editing_controller';
import { AlphaNumComparator } from './alpha_num_comparator';
import { hideKeyboardAndUnfocus } from './keyboard_focus';
import { PickerExit } from './picker_exit';

/** Pause before the screen goes back with a single choice, a clear or a close. */
export const selectionBackDelayMs = 250;

/**
 * State of the selection screen: the choices, the ones matching the search text, and the chosen
 * item (single choice) or items (multiple choice). The caller's lists are never changed.
 */
export class SelectionController extends Controller {
  items: string[] = [];
  filteredItems: string[] = [];
  initialSelected = '';
  selectedItems: string[] = [];
  multiSelect = false;
  showClear = false;
  canDismiss = true;
  parameters: SelectionParameters = new SelectionParameters();
  readonly searchController = new TextEditingController();

  /** The first action that goes back wins; later taps during its pause are ignored. */
  private readonly _exit = new PickerExit<'/selection'>();

  /**
   * `_argument`: the route argument, handed over by the route's binding: parameters, or the
   * fields of parameters; anything else opens the screen with the defaults.
   */
  constructor(private readonly _argument?: unknown) {
    super();
    makeObservable(this, {
      filteredItems: observableRef,
      initialSelected: observable,
      selectedItems: observableRef,
      multiSelect: observable,
      showClear: observable,
      canDismiss: observable,
      filterList: action,
      toggleItem: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.searchController.addListener(() => this.filterList(this.searchController.text));
    this.parameters = SelectionController._parametersFrom(this._argument);
    const items = [...this.parameters.items];
    if (this.parameters.sortItems) items.sort(AlphaNumComparator.compareIntPrefixes);
    this.items = items;
    action(() => {
      this.filteredItems = [...items];
      this.multiSelect = this.parameters.multiSelect;
      this.initialSelected = this.parameters.selectedValue;
      this.showClear = this.parameters.showClear;
      this.selectedItems = [...this.parameters.selectedValues];
      this.canDismiss = this.parameters.canDismiss;
    })();
    printer.log(
      PrintedLine.selectionContainsInitial + String(this.items.includes(this.initialSelected)),
    );
  }

  override onClose(): void {
    this.searchController.dispose();
    void hideKeyboardAndUnfocus();
    super.onClose();
  }

  /** Items whose text contains the query, case-insensitively and literally, in the order of `items`. */
  filterList(query: string): void {
    if (query === '') {
      this.filteredItems = [...this.items];
      return;
    }
    const needle = query.toLowerCase();
    this.filteredItems = this.items.filter((item) => item.toLowerCase().includes(needle));
  }

  isSelected(item: string): boolean {
    return this.multiSelect ? this.selectedItems.includes(item) : item === this.initialSelected;
  }

  /** Multiple choice: the item leaves the chosen items when present, else joins them at the end. */
  toggleItem(item: string): void {
    if (this._exit.isLeaving) return;
    const index = this.selectedItems.indexOf(item);
    this.selectedItems =
      index >= 0 ? this.selectedItems.filter((_, i) => i !== index) : [...this.selectedItems, item];
  }

  /** A tap on a row: single choice goes back with the item after the pause; multiple choice toggles it. */
  async onItemTap(item: string): Promise<void> {
    if (this.multiSelect) {
      this.toggleItem(item);
      return;
    }
    await this._exit.leave(item, selectionBackDelayMs);
  }

  async apply(): Promise<void> {
    if (this._exit.isLeaving) return;
    const chosen = [...this.selectedItems];
    printer.dev(PrintedLine.selectionApply + JSON.stringify(chosen));
    await this._exit.leave(chosen);
  }

  async clear(): Promise<void> {
    await this._exit.leave(this.multiSelect ? [] : '', selectionBackDelayMs);
  }

  async close(): Promise<void> {
    await this._exit.leave(undefined, selectionBackDelayMs);
  }

  /**
   * Decides a system back (Android back button, iOS back swipe): allowed, with no result, only
   * while the screen may be dismissed and no other action is already leaving.
   */
  async onSystemBack(): Promise<boolean> {
    if (!this.canDismiss) return false;
    return this._exit.allowSystemBack();
  }

  private static _parametersFrom(argument: unknown): SelectionParameters {
    if (argument instanceof SelectionParameters) return argument;
    if (argument && typeof argument === 'object' && !Array.isArray(argument)) {
      return new SelectionParameters(argument as SelectionParametersInit);
    }
    return new SelectionParameters();
  }
}
