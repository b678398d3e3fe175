/*
 * Checks both kind mappings pair by pair, and that the accessor keeps handing out one object.
 * Results are compared by identity, since the kinds are shared static members.
 */
import { describe, expect, it } from 'vitest';
import { FilterType, FormInputType } from '../models/form_input_type';
import { FiltersHelper } from './filters_helper';

const helper = FiltersHelper.instance;

describe('FiltersHelper', () => {
  it('is one shared instance, and no other can be made', () => {
    const first = FiltersHelper.instance;
    expect(first).toBeInstanceOf(FiltersHelper);
    expect(FiltersHelper.instance).toBe(first);
    // @ts-expect-error the constructor is private: the type check fails once it is not
    const another = () => new FiltersHelper();
    // The arrow is not called: private is enforced by the type check alone, so at run time the
    // constructor would succeed.
    expect(another).toBeTypeOf('function');
  });

  it.each([
    [FilterType.openText, FormInputType.openText],
    [FilterType.dropDown, FormInputType.dropDown],
    [FilterType.dropDownMultiple, FormInputType.dropDownMultiple],
    [FilterType.checkBox, FormInputType.radioButtons],
    [FilterType.radioButtons, FormInputType.radioButtons],
    [FilterType.date, FormInputType.date],
  ])('typeFromFilter(%s) is %s', (filter, form) => {
    expect(helper.typeFromFilter(filter)).toBe(form);
  });

  // Not a mirror of the table above: checkBox becomes radioButtons in both directions. The last
  // six rows pin the default branch, where a form kind with no filter counterpart, such as time,
  // gives dropDown.
  it.each([
    [FormInputType.openText, FilterType.openText],
    [FormInputType.dropDown, FilterType.dropDown],
    [FormInputType.dropDownMultiple, FilterType.dropDownMultiple],
    [FormInputType.checkBox, FilterType.radioButtons],
    [FormInputType.radioButtons, FilterType.radioButtons],
    [FormInputType.date, FilterType.date],
    [FormInputType.multiLine, FilterType.dropDown],
    [FormInputType.number, FilterType.dropDown],
    [FormInputType.time, FilterType.dropDown],
    [FormInputType.segmentedControl, FilterType.dropDown],
    [FormInputType.secure, FilterType.dropDown],
    [FormInputType.dropDownImpact, FilterType.dropDown],
  ])('typeFromForm(%s) is %s', (form, filter) => {
    expect(helper.typeFromForm(form)).toBe(filter);
  });
});
