import { FormInputType } from './form_input_type';

/** Named arguments of a field record; every caller may pass any of them. */
export interface FormInputModelOptions<T> {
  value?: T | null;
  values?: string[] | null;
  title?: string;
  tag?: string;
  hint?: string;
  firstDate?: Date | null;
  lastDate?: Date | null;
  options?: string[] | null;
  isEditable?: boolean;
  isHidden?: boolean;
  sortOptions?: boolean;
  lineItemsPhone?: number;
  lineItemsPad?: number;
  impact?: number;
  displayDateFormat?: string | null;
  serverDateFormat?: string | null;
}

/** What a `copy` may replace. A missing or null argument keeps the field as it is. */
export interface FormInputModelChanges<U> {
  value?: U | null;
  values?: string[] | null;
  impact?: number | null;
}

/**
 * One field of a form: the key its value is saved under, the value, the editor kind, the label,
 * the choices, the editing and showing flags and how many fields share a grid row.
 *
 * Only `value` and `values` change after construction (the filter screen writes edits into its
 * records, and the check-box editor adds to and removes from `values` itself); an editor otherwise
 * reports each change as a new record made with `copy`.
 */
export class FormInputModel<T = unknown> {
  readonly key: string;
  value: T | null;
  values: string[] | null;
  readonly type: FormInputType;
  readonly title: string;
  readonly tag: string;
  readonly hint: string;
  readonly firstDate: Date | null;
  readonly lastDate: Date | null;
  readonly options: string[] | null;
  readonly isEditable: boolean;
  readonly isHidden: boolean;
  readonly sortOptions: boolean;
  readonly lineItemsPhone: number;
  readonly lineItemsPad: number;
  readonly impact: number;
  readonly displayDateFormat: string | null;
  readonly serverDateFormat: string | null;

  constructor(key: string, type: FormInputType, options: FormInputModelOptions<T> = {}) {
    this.key = key;
    this.value = options.value ?? null;
    this.values = options.values ?? null;
    this.type = type;
    this.title = options.title ?? '';
    this.tag = options.tag ?? '';
    this.hint = options.hint ?? '';
    this.firstDate = options.firstDate ?? null;
    this.lastDate = options.lastDate ?? null;
    this.options = options.options ?? null;
    this.isEditable = options.isEditable ?? true;
    this.isHidden = options.isHidden ?? false;
    this.sortOptions = options.sortOptions ?? true;
    this.lineItemsPhone = options.lineItemsPhone ?? 1;
    this.lineItemsPad = options.lineItemsPad ?? 1;
    this.impact = options.impact ?? 0;
    this.displayDateFormat = options.displayDateFormat ?? null;
    this.serverDateFormat = options.serverDateFormat ?? null;
  }

  /**
   * A new record with the given changes. A copy never clears anything: an argument that is
   * missing or null keeps the old field, while every other value, 0 and "" included, replaces it.
   * The `values` list is carried over as the same list, not duplicated.
   */
  copy<U = T>(changes: FormInputModelChanges<U> = {}): FormInputModel<T | U> {
    return new FormInputModel<T | U>(this.key, this.type, {
      value: changes.value ?? this.value,
      values: changes.values ?? this.values,
      title: this.title,
      tag: this.tag,
      hint: this.hint,
      firstDate: this.firstDate,
      lastDate: this.lastDate,
      options: this.options,
      isEditable: this.isEditable,
      isHidden: this.isHidden,
      sortOptions: this.sortOptions,
      lineItemsPhone: this.lineItemsPhone,
      lineItemsPad: this.lineItemsPad,
      impact: changes.impact ?? this.impact,
      displayDateFormat: this.displayDateFormat,
      serverDateFormat: this.serverDateFormat,
    });
  }

  toString(): string {
    return `FormInputModel(key: ${this.key}, type: ${this.type}, value: ${String(this.value)}, values: ${JSON.stringify(this.values)})`;
  }
}

/** One edit reported by a form grid: the field's position in the grid's items and the changed copy. */
export class IndexedFormInputModel<T = unknown> {
  constructor(
    readonly index: number,
    readonly model: FormInputModel<T>,
  ) {}
}
