/**
 * The kinds of a form field, of a group and of a filter. Members are compared by identity;
 * their text form is the enum's name, a point and the member's name ("FormInputType.openText").
 */
abstract class NamedMember {
  protected constructor(
    readonly name: string,
    private readonly _enumName: string,
  ) {}

  toString(): string {
    return `${this._enumName}.${this.name}`;
  }

  toJSON(): string {
    return this.toString();
  }
}

/** The editor of a form field. */
export class FormInputType extends NamedMember {
  private constructor(name: string) {
    super(name, 'FormInputType');
  }

  static readonly openText = new FormInputType('openText');
  static readonly multiLine = new FormInputType('multiLine');
  static readonly number = new FormInputType('number');
  static readonly dropDown = new FormInputType('dropDown');
  static readonly dropDownMultiple = new FormInputType('dropDownMultiple');
  static readonly date = new FormInputType('date');
  static readonly time = new FormInputType('time');
  static readonly checkBox = new FormInputType('checkBox');
  static readonly radioButtons = new FormInputType('radioButtons');
  static readonly segmentedControl = new FormInputType('segmentedControl');
  static readonly secure = new FormInputType('secure');
  static readonly dropDownImpact = new FormInputType('dropDownImpact');

  /** Every member in declaration order. */
  static readonly values: readonly FormInputType[] = Object.freeze([
    FormInputType.openText,
    FormInputType.multiLine,
    FormInputType.number,
    FormInputType.dropDown,
    FormInputType.dropDownMultiple,
    FormInputType.date,
    FormInputType.time,
    FormInputType.checkBox,
    FormInputType.radioButtons,
    FormInputType.segmentedControl,
    FormInputType.secure,
    FormInputType.dropDownImpact,
  ]);
}

/** The kind of a group: a grid of field records, or other records that the owner lists. */
export class FormGroupType extends NamedMember {
  private constructor(name: string) {
    super(name, 'FormGroupType');
  }

  static readonly form = new FormGroupType('form');
  static readonly list = new FormGroupType('list');

  static readonly values: readonly FormGroupType[] = Object.freeze([
    FormGroupType.form,
    FormGroupType.list,
  ]);
}

/** The kind of a filter of the filter screen. */
export class FilterType extends NamedMember {
  private constructor(name: string) {
    super(name, 'FilterType');
  }

  static readonly openText = new FilterType('openText');
  static readonly dropDown = new FilterType('dropDown');
  static readonly dropDownMultiple = new FilterType('dropDownMultiple');
  static readonly checkBox = new FilterType('checkBox');
  static readonly radioButtons = new FilterType('radioButtons');
  static readonly date = new FilterType('date');

  static readonly values: readonly FilterType[] = Object.freeze([
    FilterType.openText,
    FilterType.dropDown,
    FilterType.dropDownMultiple,
    FilterType.checkBox,
    FilterType.radioButtons,
    FilterType.date,
  ]);
}
