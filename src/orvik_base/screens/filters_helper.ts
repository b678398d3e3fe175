import type { Type } from '../../core/container';
import { findOrPut } from '../../core/container_slot';
import { FilterType, FormInputType } from '../models/form_input_type';

/**
 * Maps the kinds of filters to the kinds of the fields that edit them and back. A check-box
 * filter is edited with radio buttons and so comes back as a radio-button filter.
 */
export class FiltersHelper {
  /** The registered helper; created on first use. */
  static get instance(): FiltersHelper {
    // the container keys it by its class; nobody else may make one
    return findOrPut(FiltersHelper as unknown as Type<FiltersHelper>, () => new FiltersHelper());
  }

  private constructor() {}

  typeFromFilter(type: FilterType): FormInputType {
    switch (type) {
      case FilterType.openText:
        return FormInputType.openText;
      case FilterType.dropDown:
        return FormInputType.dropDown;
      case FilterType.dropDownMultiple:
        return FormInputType.dropDownMultiple;
      case FilterType.checkBox:
      case FilterType.radioButtons:
        return FormInputType.radioButtons;
      case FilterType.date:
        return FormInputType.date;
      default:
        return FormInputType.dropDown;
    }
  }

  typeFromForm(type: FormInputType): FilterType {
    switch (type) {
      case FormInputType.openText:
        return FilterType.openText;
      case FormInputType.dropDown:
        return FilterType.dropDown;
      case FormInputType.dropDownMultiple:
        return FilterType.dropDownMultiple;
      case FormInputType.checkBox:
      case FormInputType.radioButtons:
        return FilterType.radioButtons;
      case FormInputType.date:
        return FilterType.date;
      default:
        return FilterType.dropDown;
    }
  }
}
