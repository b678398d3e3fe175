/** What the selection screen is given; every field has a default for a screen opened without one. */
export interface SelectionParametersInit {
  items?: string[];
  selectedValue?: string;
  selectedValues?: string[];
  multiSelect?: boolean;
  canDismiss?: boolean;
  showClear?: boolean;
  title?: string;
  applyTitle?: string;
  clearTitle?: string;
  sortItems?: boolean;
}

/**
 * Fills in whatever the caller left out once, at construction, so code reading the fields needs no
 * fallback of its own.
 */
export class SelectionParameters {
  readonly items: string[];
  readonly selectedValue: string;
  readonly selectedValues: string[];
  readonly multiSelect: boolean;
  readonly canDismiss: boolean;
  readonly showClear: boolean;
  readonly title: string;
  readonly applyTitle: string;
  readonly clearTitle: string;
  readonly sortItems: boolean;

  constructor(init: SelectionParametersInit = {}) {
    // A passed array is kept by reference, so later changes to the caller's list show here;
    // without one, each instance gets its own empty array.
    this.items = init.items ?? [];
    this.selectedValue = init.selectedValue ?? '';
    this.selectedValues = init.selectedValues ?? [];
    this.multiSelect = init.multiSelect ?? false;
    // `??` keeps an explicit false; with `||`, `canDismiss: false` would come out as true.
    this.canDismiss = init.canDismiss ?? true;
    this.showClear = init.showClear ?? false;
    this.title = init.title ?? 'Selection';
    this.applyTitle = init.applyTitle ?? 'Apply';
    this.clearTitle = init.clearTitle ?? 'Clear';
    this.sortItems = init.sortItems ?? true;
  }
}
