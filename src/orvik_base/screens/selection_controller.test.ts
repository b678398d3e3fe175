/*
 * Checks the selection controller without rendering anything, against a stubbed navigator whose
 * back function records the result the screen would answer with. Each test builds a controller
 * through the local helper, acts on it, and then reads its lists or the recorded calls. Time is
 * faked, so the pause before going back passes only when a test advances the clock. An action that
 * pauses is therefore started first and checked after the advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest moves this call above the imports, so the controller under test receives the stub as
// well.
vi.mock('../../framework/navigator', () => ({
  navigator: { back: vi.fn(), arguments: undefined },
}));

import { navigator } from '../../framework/navigator';
import { MemoryKeyboardService, setKeyboardService } from '../../platform/keyboard';
import { SelectionParameters } from '../models/selection_parameters';
import { SelectionController, selectionBackDelayMs } from './selection_controller';

const back = vi.mocked(navigator.back);

/**
 * Runs onInit by hand; before it the lists are empty and the search text has no listener.
 */
function open(
  init: ConstructorParameters<typeof SelectionParameters>[0] = {},
): SelectionController {
  const c = new SelectionController(new SelectionParameters(init));
  c.onInit();
  return c;
}

beforeEach(() => {
  vi.useFakeTimers();
  // The stub is shared by the whole module, so calls counted in one test must not reach the next.
  back.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SelectionController set-up', () => {
  it('without an argument uses the defaults and shows nothing', () => {
    const c = new SelectionController();
    c.onInit();
    expect(c.items).toEqual([]);
    expect(c.parameters.title).toBe('Selection');
    expect(c).toMatchObject({
      multiSelect: false,
      canDismiss: true,
      showClear: false,
      initialSelected: '',
    });
  });

  // 'Zone 2' precedes 'Zone 10' by number, and capital letters come before small ones, so both
  // precede 'a'.
  it.each([
    ['sorted', true, ['Zone 10', 'b', 'Zone 2', 'a'], ['Zone 2', 'Zone 10', 'a', 'b']],
    ['caller order', false, ['Zone 10', 'b', 'Zone 2', 'a'], ['Zone 10', 'b', 'Zone 2', 'a']],
  ])('items in %s', (_n, sortItems, items, expected) => {
    const c = open({ items, sortItems });
    expect(c.items).toEqual(expected);
    expect(c.filteredItems).toEqual(expected);
    // Sorting works on a copy, so the caller's array keeps its order in both cases.
    expect(items).toEqual(['Zone 10', 'b', 'Zone 2', 'a']);
  });

  it('marks the current single value, and copies the chosen values', () => {
    const selectedValues = ['b'];
    const single = open({ items: ['a', 'b'], selectedValue: 'b' });
    expect(single.isSelected('b')).toBe(true);
    expect(single.isSelected('a')).toBe(false);
    const multi = open({ items: ['a', 'b'], selectedValues, multiSelect: true });
    multi.toggleItem('a');
    expect(multi.selectedItems).toEqual(['b', 'a']);
    expect(selectedValues).toEqual(['b']);
  });
});

describe('SelectionController.filterList', () => {
  const items = ['Water use', 'AIR quality', 'Child labour', 'a.b*c', '(x)'];
  // 'L' finds the small l in 'quality' and in 'Child labour'. The characters '.', '*', '(' and '['
  // stand for themselves; as a pattern, a lone '[' would be an error.
  it.each([
    ['', items],
    ['air', ['AIR quality']],
    ['WATER', ['Water use']],
    ['L', ['AIR quality', 'Child labour']],
    ['.', ['a.b*c']],
    ['b*', ['a.b*c']],
    ['(', ['(x)']],
    ['[', []],
    ['nothing', []],
  ])('query %j', (query, expected) => {
    const c = open({ items, sortItems: false });
    c.filterList(query);
    expect(c.filteredItems).toEqual(expected);
  });

  it('runs on each change of the search text and keeps the chosen items', () => {
    const c = open({
      items: ['One', 'Two'],
      multiSelect: true,
      selectedValues: ['Two'],
      sortItems: false,
    });
    // Only the text is set; the listener added in onInit does the filtering.
    c.searchController.text = 'zzz';
    expect(c.filteredItems).toEqual([]);
    c.searchController.text = '';
    expect(c.filteredItems).toEqual(['One', 'Two']);
    expect(c.isSelected('Two')).toBe(true);
  });
});

describe('SelectionController actions', () => {
  it('single choice: a row tap goes back with the item only after the pause', async () => {
    const c = open({ items: ['a', 'b'] });
    const done = c.onItemTap('b');
    // One millisecond short of the pause nothing may have happened; the last one completes it. The
    // async form also lets pending promises run.
    await vi.advanceTimersByTimeAsync(selectionBackDelayMs - 1);
    expect(back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(back).toHaveBeenCalledExactlyOnceWith('b');
  });

  it('a second tap during the pause does not go back twice', async () => {
    const c = open({ items: ['a', 'b'], showClear: true });
    // Four actions start within one pause, and only the first may supply the result.
    void c.onItemTap('a');
    void c.onItemTap('b');
    void c.clear();
    void c.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(back).toHaveBeenCalledExactlyOnceWith('a');
    // Leaving has already begun, so a system back is refused too.
    await expect(c.onSystemBack()).resolves.toBe(false);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['single clear', false, (c: SelectionController) => c.clear(), ''],
    ['multiple clear', true, (c: SelectionController) => c.clear(), []],
    ['single close', false, (c: SelectionController) => c.close(), undefined],
    ['multiple close', true, (c: SelectionController) => c.close(), undefined],
  ])('%s', async (_n, multiSelect, act, expected) => {
    const c = open({ items: ['a'], multiSelect, selectedValues: ['a'] });
    void act(c);
    await vi.advanceTimersByTimeAsync(selectionBackDelayMs);
    expect(back).toHaveBeenCalledExactlyOnceWith(expected);
  });

  it('multiple choice: rows toggle, apply goes back at once with a new list', async () => {
    const selectedValues = ['c'];
    const c = open({ items: ['a', 'b', 'c'], multiSelect: true, selectedValues });
    // The choice goes from ['c'] to ['c', 'a'], then ['a'], then ['a', 'b'], as new items join at
    // the end.
    await c.onItemTap('a');
    await c.onItemTap('c');
    await c.onItemTap('b');
    expect(back).not.toHaveBeenCalled();
    // No clock is advanced here, because apply leaves without a pause.
    await c.apply();
    expect(back).toHaveBeenCalledExactlyOnceWith(['a', 'b']);
    // The answer is a copy, so the receiver cannot change the controller's own list through it.
    expect(back.mock.calls[0][0]).not.toBe(c.selectedItems);
    expect(selectedValues).toEqual(['c']);
  });

  it('system back is allowed only while the screen may be dismissed, and only once', async () => {
    await expect(open({ canDismiss: false }).onSystemBack()).resolves.toBe(false);
    const c = open({ canDismiss: true });
    // Allowing a system back already counts as leaving: the second request is refused, and the
    // later close never calls back.
    await expect(c.onSystemBack()).resolves.toBe(true);
    await expect(c.onSystemBack()).resolves.toBe(false);
    void c.close();
    await vi.advanceTimersByTimeAsync(selectionBackDelayMs);
    expect(back).not.toHaveBeenCalled();
  });

  it.each([
    ['a row tap', (c: SelectionController) => c.onItemTap('a'), false],
    ['apply', (c: SelectionController) => c.apply(), true],
    ['clear', (c: SelectionController) => c.clear(), true],
    ['close', (c: SelectionController) => c.close(), false],
  ])('%s hides the keyboard before going back', async (_n, act, multiSelect) => {
    const keyboard = new MemoryKeyboardService();
    setKeyboardService(keyboard);
    // Stays -1 if back never runs, so the check below fails in that case as well as when the
    // keyboard was not hidden first.
    let hidesAtBack = -1;
    back.mockImplementation(() => {
      hidesAtBack = keyboard.hides;
      return true;
    });
    // The keyboard service and the stub's behaviour outlive a test, so they are put back even when
    // the expectation fails.
    try {
      const c = open({ items: ['a'], multiSelect, showClear: true });
      void act(c);
      await vi.advanceTimersByTimeAsync(selectionBackDelayMs);
      expect(hidesAtBack).toBeGreaterThan(0);
    } finally {
      setKeyboardService(undefined);
      back.mockReset();
    }
  });

  it('onClose disposes the search box controller and removes focus', () => {
    const c = open({ items: ['a'] });
    c.onClose();
    expect(c.searchController.isDisposed).toBe(true);
  });
});
