/*
 * Checks the plain record classes behind forms, filters and the selection screen, and the
 * enum-like kinds they refer to. The cases build a record or take a kind, then compare its fields;
 * most copy cases start from one fully filled record, so that a field lost on the way shows up.
 * Identity checks with `toBe` stand beside the deep comparisons because lists are handed on by
 * reference and kinds are compared as objects. No case depends on another, since each record is
 * built inside the test that uses it.
 */
import { describe, expect, it } from 'vitest';
import { FormGroupType, FilterType, FormInputType } from './form_input_type';
import { FormInputModel, IndexedFormInputModel } from './form_input_model';
import { GroupedFormModel } from './grouped_form_model';
import { FilterModel } from './filter_model';
import { SelectionParameters } from './selection_parameters';

/**
 * Gives every option a value that differs from the constructor's default. If `copy` dropped one,
 * the copy would fall back to that default (say `lineItemsPad` 1 instead of 3) and the comparison
 * would fail.
 */
function fullRecord(): FormInputModel<string> {
  return new FormInputModel<string>('risk_name', FormInputType.dropDownImpact, {
    value: 'Major',
    values: ['a', 'b'],
    title: 'Environment',
    tag: '[ENV]',
    hint: 'hint',
    firstDate: new Date(2020, 0, 1),
    lastDate: new Date(2030, 0, 1),
    options: ['Minor', 'Major'],
    isEditable: false,
    isHidden: true,
    sortOptions: false,
    lineItemsPhone: 2,
    lineItemsPad: 3,
    impact: 4,
    displayDateFormat: 'MM/dd/yyyy',
    serverDateFormat: 'yyyy-MM-dd kk:mm:ss',
  });
}

describe('FormInputModel', () => {
  it('has sensible defaults for the named arguments', () => {
    const m = new FormInputModel('k', FormInputType.openText);
    expect(m).toMatchObject({
      key: 'k',
      value: null,
      values: null,
      type: FormInputType.openText,
      title: '',
      tag: '',
      hint: '',
      firstDate: null,
      lastDate: null,
      options: null,
      isEditable: true,
      isHidden: false,
      lineItemsPhone: 1,
      lineItemsPad: 1,
      impact: 0,
      displayDateFormat: null,
      serverDateFormat: null,
    });
  });

  it('copy() without arguments equals the original in every field', () => {
    const m = fullRecord();
    const c = m.copy();
    expect(c).not.toBe(m);
    // Spreading turns both records into plain objects of their own fields, so a field added to the
    // class later joins the comparison by itself. It must also get a non-default value in
    // `fullRecord`, or its loss would go unnoticed.
    expect({ ...c }).toEqual({ ...m });
  });

  // Each row holds a name, the changes, then the expected value, values and impact. Only null and
  // undefined fall back to the old field: `0 ?? 4` is 0, whereas `0 || 4` would give 4 and fail
  // the "impact 0" row.
  it.each([
    ['value undefined', {}, 'Major', ['a', 'b'], 4],
    ['value null', { value: null }, 'Major', ['a', 'b'], 4],
    ['values null', { values: null }, 'Major', ['a', 'b'], 4],
    ['impact null', { impact: null }, 'Major', ['a', 'b'], 4],
    ['impact 0 is a value', { impact: 0 }, 'Major', ['a', 'b'], 0],
    ['empty text is a value', { value: '' }, '', ['a', 'b'], 4],
    ['empty list is a value', { values: [] }, 'Major', [], 4],
    ['all replaced', { value: 'Minor', values: ['x'], impact: 1 }, 'Minor', ['x'], 1],
  ])('copy with %s', (_name, changes, value, values, impact) => {
    const m = fullRecord();
    // The rows hold differently shaped change objects, so the cast brings them to the one
    // parameter type of `copy`.
    const c = m.copy(changes as Parameters<typeof m.copy>[0]);
    expect(c.value).toBe(value);
    expect(c.values).toEqual(values);
    expect(c.impact).toBe(impact);
    expect(c.title).toBe('Environment');
    expect(c.type).toBe(FormInputType.dropDownImpact);
  });

  it('copy takes a value of another type (a date on a text field)', () => {
    const d = new Date(2024, 2, 7);
    const c = new FormInputModel<string>('d', FormInputType.date, { value: '03/07/2024' }).copy({
      value: d,
    });
    // The very same `Date` object must arrive, not an equal one; the copy's type widens to text or
    // date.
    expect(c.value).toBe(d);
  });

  it('a copy shares the values list that a check-box edit changed', () => {
    const m = new FormInputModel('c', FormInputType.checkBox, { values: [] });
    m.values!.push('One');
    const c = m.copy({ values: m.values });
    // Passing the list and leaving it out must both end in the same array, so a later push through
    // one record is visible in the other.
    expect(c.values).toBe(m.values);
    expect(m.copy().values).toBe(m.values);
  });

  it('IndexedFormInputModel carries index and model', () => {
    const m = fullRecord();
    const e = new IndexedFormInputModel(3, m);
    expect(e.index).toBe(3);
    expect(e.model).toBe(m);
  });
});

describe('kind enums', () => {
  it('have their members in declaration order and a text form', () => {
    // The names are written out in full, so adding, removing or reordering an entry of `values`
    // fails here until this list is changed too.
    expect(FormInputType.values.map((t) => t.name)).toEqual([
      'openText',
      'multiLine',
      'number',
      'dropDown',
      'dropDownMultiple',
      'date',
      'time',
      'checkBox',
      'radioButtons',
      'segmentedControl',
      'secure',
      'dropDownImpact',
    ]);
    expect(FormGroupType.values.map((t) => t.name)).toEqual(['form', 'list']);
    expect(FilterType.values.map((t) => t.name)).toEqual([
      'openText',
      'dropDown',
      'dropDownMultiple',
      'checkBox',
      'radioButtons',
      'date',
    ]);
    expect(String(FormGroupType.form)).toBe('FormGroupType.form');
    expect(`${FormInputType.dropDownImpact}`).toBe('FormInputType.dropDownImpact');
    expect(FilterType.checkBox.toString()).toBe('FilterType.checkBox');
  });

  it('compare by identity, not by name across enums', () => {
    // Both kinds have a member named `openText`, yet they are separate objects, so equal names
    // never make them equal.
    expect(FilterType.openText).not.toBe(FormInputType.openText);
    expect(FormInputType.values.filter((t) => t === FormInputType.date)).toHaveLength(1);
  });
});

describe('GroupedFormModel, FilterModel, SelectionParameters', () => {
  it('GroupedFormModel keeps title, items, type and subtitle', () => {
    const items = [new FormInputModel('a', FormInputType.openText)];
    const g = new GroupedFormModel('Details', items, FormGroupType.form, '');
    expect(g).toMatchObject({ title: 'Details', type: FormGroupType.form, subtitle: '' });
    expect(g.items).toBe(items);
  });

  it('FilterModel value and values can be assigned after construction', () => {
    const f = new FilterModel<string>({
      key: 'status',
      title: 'Status',
      type: FilterType.dropDown,
      value: 'Active',
      values: ['x'],
    });
    // Assignment bypasses the constructor's defaults, so "" and [] stay exactly as given and are
    // not turned into null.
    f.value = '';
    f.values = [];
    expect(f).toMatchObject({ key: 'status', value: '', values: [], hint: '', options: null });
  });

  it('SelectionParameters defaults', () => {
    // Spreading leaves a plain object to compare, and a new field with a defined default has to be
    // listed here as well.
    expect({ ...new SelectionParameters() }).toEqual({
      items: [],
      selectedValue: '',
      selectedValues: [],
      multiSelect: false,
      canDismiss: true,
      showClear: false,
      title: 'Selection',
      applyTitle: 'Apply',
      clearTitle: 'Clear',
      sortItems: true,
    });
  });
});
