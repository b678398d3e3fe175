// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupIonicReact } from '@ionic/react';
import { container } from '../../core/container';
import { navigator } from '../../framework/navigator';
import { NavigatorOutlet } from '../../framework/navigator_outlet';
import type { RouteArgsParam, RouteName, RouteResult } from '../../framework/route_map';
import { FilterModel } from '../models/filter_model';
import { FilterType } from '../models/form_input_type';
import { SelectionParameters } from '../models/selection_parameters';
import { filtersRoute, photoPreviewRoute, selectionRoute } from './picker_routes';
import { SelectionController } from './selection_controller';

/**
 * Merges `/host` into the route map for type checking only. The page itself is registered through
 * `setRoutes` before each test, and without this entry neither that list nor
 * `offAllNamed('/host')` would have a typed name to use.
 */
declare module '../../framework/route_map' {
  interface RouteMap {
    /** The page below the pickers in these tests. */
    '/host': PlainRoute;
  }
}

/**
 * Its text is what a test looks for to see that a picker has left and the page below is still
 * there.
 */
function Host() {
  return <div>host page</div>;
}

beforeAll(async () => {
  setupIonicReact({ animated: false });
  // The routes load their pages lazily; the first load of a page module (transformed on demand
  // by the runner) can take longer than a find's wait on a busy machine, so it is done here.
  await Promise.all([
    import('./selection_screen'),
    import('./filter_screen'),
    import('./photo_preview_screen'),
  ]);
});
// The resets come before the settings, so whatever an earlier test left behind is gone before the
// exit duration, scheduler and routes are set. The outlet is rendered last, when `/host` is
// already on the stack.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  navigator.reset();
  container.reset();
  navigator.exitDurationMs = 0;
  // Frame callbacks run as zero-delay timers, so work queued for the next frame does not depend on
  // the test environment's animation frames.
  container.setFrameScheduler((cb) => setTimeout(cb, 0));
  navigator.setRoutes([
    { name: '/host', page: Host },
    selectionRoute,
    filtersRoute,
    photoPreviewRoute,
  ]);
  navigator.offAllNamed('/host');
  render(<NavigatorOutlet />);
});
// Unmounting comes first, so the navigator and container are not reset underneath a page that is
// still rendered.
afterEach(() => {
  cleanup();
  navigator.reset();
  container.reset();
  vi.restoreAllMocks();
});

/**
 * Hands back the pending result instead of awaiting it: it settles when the page is left, so
 * waiting here would block the test before it could tap anything. The braces around the `act`
 * callback matter too, because a callback returning the promise would make `act` asynchronous.
 */
function open<N extends RouteName>(
  route: N,
  ...args: RouteArgsParam<N>
): Promise<RouteResult<N> | undefined> {
  // The `!` is needed because TypeScript cannot tell that `act` runs its callback before
  // returning.
  let result!: Promise<RouteResult<N> | undefined>;
  act(() => {
    result = navigator.toNamed(route, ...args);
  });
  return result;
}

/** Waits for a page's result inside act, so the navigation it ends with renders there. */
function settled<T>(result: Promise<T>): Promise<T> {
  return act(() => result);
}

/**
 * Queries the document afresh on each call, so it reflects the latest render. `getAllByRole`
 * throws when nothing matches, which is why the tests for empty lists use `queryAllByRole`
 * instead.
 */
const rows = () => screen.getAllByRole('option');

describe('selection screen', () => {
  it('single choice: shows the items sorted with the current one marked, and returns the tapped item', async () => {
    const result = open(
      '/selection',
      new SelectionParameters({
        items: ['Item 10', 'Item 2', 'other'],
        selectedValue: 'Item 10',
        title: 'Pick a status',
      }),
    );
    expect(await screen.findByText('Pick a status')).toBeInTheDocument();
    // Numbers inside the text count as numbers here: a plain text sort would put 'Item 10' before
    // 'Item 2', since '1' sorts before '2'.
    expect(rows().map((r) => r.textContent)).toEqual(['Item 2', 'Item 10', 'other']);
    expect(rows().map((r) => r.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect(screen.queryByText('Apply')).toBeNull();
    // After sorting, row 0 is 'Item 2', not the first item passed in. The answer arrives after the
    // controller's 250 ms pause, which `settled` waits out.
    fireEvent.click(rows()[0]);
    await expect(settled(result)).resolves.toBe('Item 2');
    await waitFor(() => expect(screen.queryByText('Pick a status')).toBeNull());
    // The controller has to leave the container together with its page; this is checked once the
    // title has gone, when the page is unmounted.
    expect(container.isRegistered(SelectionController)).toBe(false);
  });

  it('searches literally in any case; clearing the search shows all again, marks kept', async () => {
    const user = userEvent.setup();
    void open(
      '/selection',
      new SelectionParameters({
        items: ['water use', 'Air (quality)', 'Noise'],
        multiSelect: true,
        selectedValues: ['Noise'],
        sortItems: false,
      }),
    );
    const search = await screen.findByPlaceholderText('Search here. . .');
    expect(search).toHaveAttribute('autocorrect', 'off');
    await user.type(search, 'WATER');
    expect(rows().map((r) => r.textContent)).toEqual(['water use']);
    await user.clear(search);
    // As a regular expression '(q' would be an unclosed group and throw. Matched as plain text, it
    // finds 'Air (quality)'.
    await user.type(search, '(q');
    expect(rows().map((r) => r.textContent)).toEqual(['Air (quality)']);
    // Typing continues after '(q', so the query is now '(qzz' and matches nothing.
    await user.type(search, 'zz');
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    await user.clear(search);
    expect(rows()).toHaveLength(3);
    // With `sortItems` false, 'Noise' keeps its third place. Its mark survives because filtering
    // replaces `filteredItems` and leaves the chosen items alone.
    expect(rows()[2]).toHaveAttribute('aria-selected', 'true');
  });

  it('multiple choice: rows toggle and Apply returns the new list; the caller’s list is untouched', async () => {
    const selectedValues = ['b'];
    const result = open(
      '/selection',
      new SelectionParameters({
        items: ['a', 'b', 'c'],
        multiSelect: true,
        selectedValues,
        applyTitle: 'Use',
        clearTitle: 'Reset',
      }),
    );
    await screen.findByText('Use');
    // The choice starts as ['b']; tapping 'c' makes it ['b', 'c'], and tapping 'b' then leaves
    // ['c'].
    fireEvent.click(rows()[2]);
    fireEvent.click(rows()[1]);
    await waitFor(() =>
      expect(rows().map((r) => r.getAttribute('aria-selected'))).toEqual([
        'false',
        'false',
        'true',
      ]),
    );
    fireEvent.click(screen.getByText('Use'));
    // The first tap has already begun leaving, so this one must be ignored rather than go back a
    // second time.
    fireEvent.click(screen.getByText('Use'));
    await expect(settled(result)).resolves.toEqual(['c']);
    // The controller toggles a copy taken in `onInit`, so the caller's array still holds its
    // original entry.
    expect(selectedValues).toEqual(['b']);
    expect(screen.getByText('host page')).toBeInTheDocument();
  });

  it.each([
    ['multiple Clear gives an empty list', true, 'Clear', []],
    ['single Clear gives an empty text', false, 'Clear', ''],
    ['Close gives no result', true, 'Close', undefined],
  ])('%s', async (_n, multiSelect, button, expected) => {
    // 'a' starts out chosen in the multiple-choice rows, so an empty list can only come from Clear
    // and not from an untouched choice. `showClear` matters for the single-choice row, whose
    // footer is absent without it.
    const result = open(
      '/selection',
      new SelectionParameters({
        items: ['a'],
        multiSelect,
        showClear: true,
        selectedValues: ['a'],
      }),
    );
    await screen.findByText('a');
    const target =
      button === 'Close' ? screen.getByLabelText('Close') : await screen.findByText(button);
    fireEvent.click(target);
    // This tap falls within the 250 ms pause begun by the first one. The stack check below shows
    // that the two taps together removed one page.
    fireEvent.click(target);
    await expect(settled(result)).resolves.toEqual(expected);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/host']);
  });

  it('a second row tap during the pause does not also close the page below', async () => {
    const below = open('/filters', []);
    await screen.findByText('Filters');
    const result = open('/selection', new SelectionParameters({ items: ['a', 'b'], title: 'Top' }));
    await screen.findByText('Top');
    // The lookup is confined to the element of the selection route, so the rows come from the top
    // page and not from the filters page below it.
    const [a, b] = within(
      document.querySelector('[data-route="/selection"]') as HTMLElement,
    ).getAllByRole('option');
    fireEvent.click(a);
    fireEvent.click(b);
    await expect(settled(result)).resolves.toBe('a');
    // 400 ms outlasts the 250 ms pause, so a second going back started by the tap on 'b' would
    // have happened by now and would show in the stack.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(navigator.stack.map((e) => e.name)).toEqual(['/host', '/filters']);
    // `void` discards the return value, which keeps this `act` call synchronous. Going back this
    // way carries no result, hence the `undefined` expected next.
    act(() => void navigator.back());
    await expect(settled(below)).resolves.toBeUndefined();
  });

  it('without an argument shows an empty list with the default texts, and no close when not dismissible', async () => {
    void open('/selection', undefined);
    expect(await screen.findByText('Selection')).toBeInTheDocument();
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    expect(screen.getByLabelText('Close')).toBeInTheDocument();
    act(() => void navigator.back());
    void open('/selection', new SelectionParameters({ canDismiss: false, title: 'Must pick' }));
    await screen.findByText('Must pick');
    expect(screen.queryByLabelText('Close')).toBeNull();
    // The system back asks the page's guard, which answers asynchronously, so the call is awaited
    // inside `act`. With `canDismiss` false the guard refuses and the route stays.
    await act(async () => {
      await navigator.systemBack();
    });
    expect(navigator.currentRoute).toBe('/selection');
  });
});

describe('filter screen', () => {
  // Builds new models on each call, so a test can check identity and unchanged values without
  // seeing another test's edits.
  const registerFilters = () => [
    new FilterModel({
      key: 'risk_category',
      title: 'Risk Category',
      hint: 'Select category',
      value: '',
      values: [],
      type: FilterType.dropDown,
      options: ['Fuel', 'FB&H'],
    }),
    new FilterModel({
      key: 'risk_sub_type',
      title: 'Risk Sub Type',
      hint: 'Select sub-type',
      value: '',
      values: [],
      type: FilterType.dropDown,
      options: ['b 2', 'a 1'],
    }),
    new FilterModel({
      key: 'status',
      title: 'Status',
      hint: 'Select status',
      value: 'Active',
      values: [],
      type: FilterType.dropDown,
      options: ['Active', 'Closed'],
    }),
  ];

  it('shows one pick field per filter with the pick hint, and Apply returns the picked value', async () => {
    const filters = registerFilters();
    const result = open('/filters', filters);
    expect(await screen.findByText('Filters')).toBeInTheDocument();
    const category = await screen.findByRole('button', {
      name: 'Risk Category Tap to select. . .',
    });
    expect(category).toHaveTextContent('Tap to select. . .');
    expect(screen.queryByText('Select category')).toBeNull();
    expect(screen.getByRole('button', { name: 'Status Active' })).toHaveTextContent('Active');

    // The button's accessible name is the title followed by the hint or value, so it changes once
    // a value is picked. Matching only the title finds the same field before and after.
    fireEvent.click(screen.getByRole('button', { name: /^Risk Sub Type\b/ }));
    await screen.findByText('Selection');
    expect(rows().map((r) => r.textContent)).toEqual(['a 1', 'b 2']);
    // The options were given as 'b 2', 'a 1' but are shown sorted, so row 1 is 'b 2'.
    fireEvent.click(rows()[1]);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /^Risk Sub Type\b/ })).toHaveTextContent('b 2'),
    );

    fireEvent.click(screen.getByText('Apply'));
    const applied = (await settled(result))!;
    expect(applied.map((f) => [f.key, f.value, f.type])).toEqual([
      ['risk_category', '', FilterType.dropDown],
      ['risk_sub_type', 'b 2', FilterType.dropDown],
      ['status', 'Active', FilterType.dropDown],
    ]);
    // The pick appears in the returned filter while the incoming model keeps its empty value, so
    // edits must not be written to the caller's models.
    expect(filters[1].value).toBe('');
  });

  it('Clear Filters returns the incoming filters emptied; close returns nothing', async () => {
    const filters = registerFilters();
    const cleared = open('/filters', filters);
    fireEvent.click(await screen.findByText('Clear Filters'));
    expect((await settled(cleared))!.map((f) => f.value)).toEqual(['', '', '']);
    // Clear hands back the caller's own model objects, so identity is compared here and not just
    // content.
    expect((await cleared)![2]).toBe(filters[2]);

    const kept = registerFilters();
    const closed = open('/filters', kept);
    await waitFor(() => expect(screen.getAllByLabelText('Close').length).toBeGreaterThan(0));
    // The last match in document order belongs to the page opened most recently; an earlier page's
    // button may still be in the document.
    fireEvent.click(screen.getAllByLabelText('Close').at(-1)!);
    await expect(settled(closed)).resolves.toBeUndefined();
    expect(kept[2].value).toBe('Active');
  });
});

describe('photo preview screen', () => {
  it('opens at the start page and its close button goes back', async () => {
    const pages = [<p key="1">page one</p>, <p key="2">page two</p>, <p key="3">page three</p>];
    // The start page counts from zero, so 2 opens the third page.
    const result = open('/PhotoPreviewScreen', [pages, 2]);
    expect(await screen.findByText('page three')).toBeInTheDocument();
    // Finding the text only proves that the slide is in the document. The active class shows that
    // the swiper really stands on it.
    await waitFor(() =>
      expect(document.querySelector('.swiper-slide-active')).toHaveTextContent('page three'),
    );
    fireEvent.click(screen.getByLabelText('Close'));
    await expect(settled(result)).resolves.toBeUndefined();
  });

  it('without an argument shows only the close button', async () => {
    const result = open('/PhotoPreviewScreen', undefined);
    fireEvent.click(await screen.findByLabelText('Close'));
    await expect(settled(result)).resolves.toBeUndefined();
  });
});
