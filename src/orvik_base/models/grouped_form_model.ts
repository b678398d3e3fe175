import { FormGroupType } from './form_input_type';

/**
 * A titled group: `FormInputModel` records in a `form` group, other records (which the owner
 * lists) in a `list` group. `subtitle` is a second name by which an owner finds a group.
 */
export class GroupedFormModel<T = unknown> {
  constructor(
    readonly title: string,
    readonly items: T[],
    readonly type: FormGroupType,
    readonly subtitle: string = '',
  ) {}
}
