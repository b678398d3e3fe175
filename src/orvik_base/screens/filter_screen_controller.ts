import { printer } from '../../core/printer';
import { PrintedLine } from '../helpers/printed_lines';
import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../core/controller';
import { typableTypes } from '../custom_views/form_input_views/input_kinds';
import { FilterModel } from '../models/filter_model';
import { FormInputModel, IndexedFormInputModel } from '../models/form_input_model';
import { FiltersHelper } from './filters_helper';
import { PickerExit } from './picker_exit';

/**
 * State of the filter screen: one field record per incoming filter. Apply hands back new
 * filters built from the fields; Clear Filters hands back the incoming filters emptied.
 */
export class FilterScreenController extends Controller {
  filters: FilterModel[] = [];
  formItems: FormInputModel[] = [];

  private readonly _exit = new PickerExit<'/filters'>();

  /**
   * `_argument`: the route argument, handed over by the route's binding; checked when the
   * screen is ready (anything but a list of filters is printed and shows no fields).
   */
  constructor(private readonly _argument?: unknown) {
    super();
    makeObservable<FilterScreenController, '_processFilter'>(this, {
      formItems: observableRef,
      refreshForm: action,
      _processFilter: action,
    });
  }

  override onReady(): void {
    super.onReady();
    try {
      const argument = this._argument;
      if (argument === undefined || argument === null) {
        this.filters = [];
      } else if (Array.isArray(argument) && argument.every((f) => f instanceof FilterModel)) {
        this.filters = argument as FilterModel[];
      } else {
        throw new TypeError(`Filters expected, got ${String(argument)}`);
      }
      this._processFilter();
    } catch (error) {
      printer.log(String(error));
    }
    printer.dev(PrintedLine.filters + this.filters.map(String).join(', '));
  }

  private _processFilter(): void {
    const helper = FiltersHelper.instance;
    const items: FormInputModel[] = [];
    for (const filter of this.filters) {
      items.push(
        new FormInputModel(filter.key, helper.typeFromFilter(filter.type), {
          value: filter.value,
          values: filter.values,
          title: filter.title,
          tag: '',
          hint: filter.hint,
          options: filter.options,
          isEditable: true,
          isHidden: false,
          sortOptions: true,
          lineItemsPhone: 1,
          lineItemsPad: 1,
          impact: 0,
          displayDateFormat: filter.displayDateFormat,
          serverDateFormat: filter.serverDateFormat,
        }),
      );
      printer.dev(JSON.stringify(filter.values));
    }
    this.formItems = items;
  }

  /** Redraws the form with the records as they are now. */
  refreshForm(): void {
    this.formItems = [...this.formItems];
  }

  /** Stores an edit of the form into its record; typed text is stored without a redraw. */
  onValueChanged(edit: IndexedFormInputModel): void {
    printer.dev(
      `${edit.index} ${String(edit.model.value)} ` +
        PrintedLine.filterFieldChanged +
        JSON.stringify(edit.model.values),
    );
    const record = this.formItems[edit.index];
    if (!record) return;
    record.value = edit.model.value;
    record.values = edit.model.values;
    if (!typableTypes.includes(record.type)) this.refreshForm();
  }

  async applyFilters(): Promise<void> {
    if (this._exit.isLeaving) return;
    const helper = FiltersHelper.instance;
    const result = this.formItems.map((record) => {
      printer.dev(JSON.stringify(record.values));
      return new FilterModel({
        key: record.key,
        title: record.title,
        hint: record.hint,
        value: record.value,
        values: record.values,
        type: helper.typeFromForm(record.type),
        options: record.options,
        displayDateFormat: record.displayDateFormat,
        serverDateFormat: record.serverDateFormat,
      });
    });
    printer.dev(PrintedLine.filters + result.map(String).join(', '));
    await this._exit.leave(result);
  }

  async clearFilters(): Promise<void> {
    // A second action must not empty the filters the first one may be handing back.
    if (this._exit.isLeaving) return;
    const result = this.filters.map((filter) => {
      filter.value = '';
      if (filter.values) filter.values = [];
      return filter;
    });
    await this._exit.leave(result);
  }

  async close(): Promise<void> {
    await this._exit.leave(undefined);
  }

  /** A system back leaves with no result, after hiding the keyboard; only once. */
  onSystemBack(): Promise<boolean> {
    return this._exit.allowSystemBack();
  }
}
