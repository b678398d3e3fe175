/*
 * Drives the filter screen's controller without any page: filters go in through the constructor,
 * edits through onValueChanged, and the outcome is read from what the stubbed navigator's back
 * received. The cases cover building the fields, refusing wrong arguments, the three ways out and
 * the rule that only the first of them counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the exit helper that the controller uses gets the
// stubbed back as well.
vi.mock('../../framework/navigator', () => ({
  navigator: { back: vi.fn(), toNamed: vi.fn() },
}));

import { navigator } from '../../framework/navigator';
import { MemoryKeyboardService, setKeyboardService } from '../../platform/keyboard';
import { FilterModel } from '../models/filter_model';
import { FormInputModel, IndexedFormInputModel } from '../models/form_input_model';
import { FilterType, FormInputType } from '../models/form_input_type';
import { FilterScreenController } from './filter_screen_controller';

const back = vi.mocked(navigator.back);

/**
 * Builds new objects on each call, which matters because clearing empties the filters in place.
 */
function registerFilters(): FilterModel<string>[] {
  return [
    new FilterModel<string>({
      key: 'risk_category',
      title: 'Category',
      hint: 'Pick one',
      value: '',
      values: [],
      type: FilterType.dropDown,
      options: ['Fuel', 'Logistics'],
    }),
    new FilterModel<string>({
      key: 'status',
      title: 'Status',
      hint: '',
      value: 'Active',
      values: ['Active'],
      type: FilterType.checkBox,
      options: ['Active', 'Closed'],
    }),
    new FilterModel<string>({
      key: 'name',
      title: 'Name',
      type: FilterType.openText,
      displayDateFormat: 'MM/dd/yyyy',
      serverDateFormat: 'x',
    }),
  ];
}

/**
 * The order matters: the fields are built in onReady, not in the constructor or onInit.
 */
function ready(argument: unknown): FilterScreenController {
  const c = new FilterScreenController(argument);
  c.onInit();
  c.onReady();
  return c;
}

beforeEach(() => {
  // The stub is shared by all tests here, so calls left from an earlier one would break the
  // exactly-once checks and the reads of the first call.
  back.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('FilterScreenController', () => {
  it('is empty until ready, then has one field per filter', () => {
    const c = new FilterScreenController(registerFilters());
    c.onInit();
    expect(c.formItems).toEqual([]);
    c.onReady();
    expect(c.formItems.map((m) => [m.key, m.type, m.title, m.hint, m.value])).toEqual([
      ['risk_category', FormInputType.dropDown, 'Category', 'Pick one', ''],
      ['status', FormInputType.radioButtons, 'Status', '', 'Active'],
      ['name', FormInputType.openText, 'Name', '', null],
    ]);
    expect(c.formItems[0]).toMatchObject({
      tag: '',
      isEditable: true,
      isHidden: false,
      sortOptions: true,
      lineItemsPhone: 1,
      lineItemsPad: 1,
      impact: 0,
    });
    expect(c.formItems[2]).toMatchObject({
      displayDateFormat: 'MM/dd/yyyy',
      serverDateFormat: 'x',
    });
  });

  it.each([
    ['no argument', undefined],
    ['not a list', 'filters'],
    ['a list of something else', [1, 2]],
  ])('%s leaves an empty form whose Apply returns an empty list', async (_n, argument) => {
    // A wrong argument raises a TypeError that onReady catches itself, so the controller stays
    // usable with its initial empty lists.
    const c = ready(argument);
    expect(c.formItems).toEqual([]);
    await c.applyFilters();
    expect(back).toHaveBeenCalledExactlyOnceWith([]);
  });

  it('Apply without edits returns new equal filters; a check-box filter comes back as radio buttons', async () => {
    const incoming = registerFilters();
    const c = ready(incoming);
    await c.applyFilters();
    const result = back.mock.calls[0][0] as FilterModel[];
    expect(result).toHaveLength(3);
    result.forEach((f, i) => {
      // Apply builds new filter objects, so the incoming ones keep their values while the content
      // matches field by field.
      expect(f).not.toBe(incoming[i]);
      expect(f).toMatchObject({
        key: incoming[i].key,
        title: incoming[i].title,
        hint: incoming[i].hint,
        value: incoming[i].value,
        values: incoming[i].values,
        options: incoming[i].options,
      });
    });
    expect(result.map((f) => f.type)).toEqual([
      FilterType.dropDown,
      FilterType.radioButtons,
      FilterType.openText,
    ]);
  });

  it('stores edits in its records, redrawing except for typed text, and Apply hands them back', async () => {
    const c = ready(registerFilters());
    const before = c.formItems;
    c.onValueChanged(new IndexedFormInputModel(2, c.formItems[2].copy({ value: 'pump' })));
    // The same array means no redraw, yet the text is already stored in record 2, as the final
    // result with "pump" shows.
    expect(c.formItems).toBe(before);
    c.onValueChanged(new IndexedFormInputModel(0, c.formItems[0].copy({ value: 'Fuel' })));
    // A drop-down is not a typed field, so its edit copies the array, and the new reference is
    // what MobX reports.
    expect(c.formItems).not.toBe(before);
    const picked = new Date(2024, 0, 2);
    expect(c.formItems[0].value).toBe('Fuel');
    // The cast widens the value type so that a Date fits; the controller passes it through without
    // converting it.
    c.onValueChanged(
      new IndexedFormInputModel(
        1,
        (c.formItems[1] as FormInputModel<unknown>).copy({ value: picked }),
      ),
    );
    await c.applyFilters();
    const result = back.mock.calls[0][0] as FilterModel[];
    expect(result.map((f) => f.value)).toEqual(['Fuel', picked, 'pump']);
  });

  it('Clear Filters returns the incoming filters emptied, not the edits', async () => {
    const incoming = registerFilters();
    const c = ready(incoming);
    c.onValueChanged(new IndexedFormInputModel(0, c.formItems[0].copy({ value: 'Fuel' })));
    await c.clearFilters();
    const result = back.mock.calls[0][0] as FilterModel[];
    expect(result).toHaveLength(3);
    // Clearing hands back the very objects that came in, emptied, unlike Apply. The edit to "Fuel"
    // lives only in a field record and so has no effect.
    result.forEach((f, i) => expect(f).toBe(incoming[i]));
    // A list of values becomes empty, but the name filter had none, and its null stays null.
    expect(result.map((f) => [f.value, f.values])).toEqual([
      ['', []],
      ['', []],
      ['', null],
    ]);
  });

  it.each([
    ['apply', (c: FilterScreenController) => c.applyFilters()],
    ['clear', (c: FilterScreenController) => c.clearFilters()],
    ['close', (c: FilterScreenController) => c.close()],
  ])('%s hides the keyboard before going back', async (_n, act) => {
    const keyboard = new MemoryKeyboardService();
    setKeyboardService(keyboard);
    // Starts at -1 to tell the failures apart: -1 means back never ran, 0 that it ran before the
    // keyboard was hidden.
    let hidesAtBack = -1;
    back.mockImplementation(() => {
      hidesAtBack = keyboard.hides;
      return true;
    });
    try {
      await act(ready(registerFilters()));
      expect(hidesAtBack).toBeGreaterThan(0);
    } finally {
      // Both resets run even when the expectation fails, since the keyboard service and the stub's
      // implementation would otherwise carry over into later tests; mockClear alone drops only the
      // recorded calls.
      setKeyboardService(undefined);
      back.mockReset();
    }
  });

  it('close goes back with no result and a second action is ignored', async () => {
    const incoming = registerFilters();
    const c = ready(incoming);
    // The calls start in array order, and close claims the exit before its first await, so the
    // other two find it taken and return at once.
    await Promise.all([c.close(), c.applyFilters(), c.clearFilters()]);
    expect(back).toHaveBeenCalledExactlyOnceWith(undefined);
    // Clear has to check the exit before it touches the filters; otherwise this value would
    // already be empty.
    expect(incoming[1].value).toBe('Active');
    // The claim is never released, so a system back after leaving is refused too.
    await expect(c.onSystemBack()).resolves.toBe(false);
  });
});
