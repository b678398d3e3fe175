import { FilterType } from './form_input_type';

export interface FilterModelInit<T = unknown> {
  key: string;
  title?: string;
  hint?: string;
  value?: T | null;
  values?: string[] | null;
  type: FilterType;
  options?: string[] | null;
  displayDateFormat?: string | null;
  serverDateFormat?: string | null;
}

/**
 * One filter of the filter screen. A null or empty `value` means no filter; `values` holds the
 * chosen values of a multiple-choice filter. `value` and `values` may be reassigned (clearing
 * the filters empties them on the filters themselves).
 */
export class FilterModel<T = unknown> {
  readonly key: string;
  readonly title: string;
  readonly hint: string;
  value: T | null;
  values: string[] | null;
  readonly type: FilterType;
  readonly options: string[] | null;
  readonly displayDateFormat: string | null;
  readonly serverDateFormat: string | null;

  constructor(init: FilterModelInit<T>) {
    this.key = init.key;
    this.title = init.title ?? '';
    this.hint = init.hint ?? '';
    this.value = init.value ?? null;
    this.values = init.values ?? null;
    this.type = init.type;
    this.options = init.options ?? null;
    this.displayDateFormat = init.displayDateFormat ?? null;
    this.serverDateFormat = init.serverDateFormat ?? null;
  }

  toString(): string {
    return `FilterModel(key: ${this.key}, type: ${this.type}, value: ${String(this.value)}, values: ${JSON.stringify(this.values)})`;
  }
}
