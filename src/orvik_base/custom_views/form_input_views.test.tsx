// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupIonicReact } from '@ionic/react';

// Vitest hoists this call above the imports, so the views imported below already get the fake
// navigator. What toNamed resolves to plays the part of the selection screen's answer.
vi.mock('../../framework/navigator', () => ({
  navigator: { toNamed: vi.fn(), back: vi.fn() },
}));

import { navigator } from '../../framework/navigator';
import { MemoryKeyboardService, setKeyboardService } from '../../platform/keyboard';
import { FormInputModel, IndexedFormInputModel } from '../models/form_input_model';
import { FormInputType } from '../models/form_input_type';
import { SelectionParameters } from '../models/selection_parameters';
import { TimeOfDay } from '../models/time_of_day';
import { GroupedFormInputView, tileSpan, typableTypes } from './form_input_views';

/**
 * The same mock function as the one the views call, only typed so that tests can queue answers and
 * read its calls.
 */
const toNamed = vi.mocked(navigator.toNamed);

beforeAll(() => {
  // Without animations the sheets open and close at once, which keeps the waits in the picker
  // tests short.
  setupIonicReact({ animated: false });
  // The date picker watches its own visibility; jsdom has no IntersectionObserver.
  globalThis.IntersectionObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  } as unknown as typeof IntersectionObserver;
});
beforeEach(() => {
  // Drops recorded calls and unused queued answers, so that mock.calls[0] is the running test's
  // own first call.
  toNamed.mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounting comes first, so that open picker sheets run their own effect cleanup before
  // leftover modals are taken out by hand.
  cleanup();
  // Overlays are moved out of the rendered tree; take away any left open.
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
  // Gives console.log its real implementation back.
  vi.restoreAllMocks();
});

/** Renders a grid like an owner does: stores each edit at its index, rebuilds unless typed. */
function renderForm(items: FormInputModel[], crossAxisCount = 1) {
  // Every reported edit in order, typed ones included, whether or not it led to a new render.
  const edits: IndexedFormInputModel[] = [];
  // A copy, so that storing edits leaves the caller's array as it was.
  const list = [...items];
  let renders = 0;
  // Counts the renders asked for by the owner; updates inside the view itself do not show up here.
  function view() {
    renders++;
    return (
      <GroupedFormInputView
        crossAxisCount={crossAxisCount}
        items={[...list]}
        onValueChanged={(edit) => {
          edits.push(edit);
          list[edit.index] = edit.model;
          // A typed edit is stored but not passed back at once, so the box has to keep its own
          // text. `utils` is declared further down, which works because this callback runs after
          // the first render has returned.
          if (!typableTypes.includes(edit.model.type)) utils.rerender(view());
        }}
      />
    );
  }
  const utils = render(view());
  // `renders` is a function because a plain number would be fixed at its value on return; `list`
  // is the live array with the edits stored so far.
  return { edits, list, renders: () => renders, ...utils };
}

/**
 * Builds a record whose title equals its key, unless the options bring their own title. The tests
 * find fields by accessible name and rely on this.
 */
const field = (
  key: string,
  type: FormInputType,
  options: ConstructorParameters<typeof FormInputModel>[2] = {},
) => new FormInputModel(key, type, { title: key, ...options });

describe('typed text fields', () => {
  // With the caret between "A" and "b", typing x and y gives "Axb" and then "Axyb", leaving the
  // caret at 3. A caret that jumped to the end after the first key would give "Axby".
  it('shows the value, reports each keystroke with its index, and keeps focus and caret', async () => {
    const user = userEvent.setup();
    const { edits, renders } = renderForm([
      field('first', FormInputType.openText),
      field('name', FormInputType.openText, { value: 'Ab' }),
    ]);
    const box = screen.getByRole('textbox', { name: 'name' }) as HTMLInputElement;
    expect(box.value).toBe('Ab');
    const before = renders();
    await user.click(box);
    // Set after the click, because the click places a caret of its own.
    box.setSelectionRange(1, 1);
    await user.keyboard('xy');
    expect(box.value).toBe('Axyb');
    expect(box.selectionStart).toBe(3);
    expect(document.activeElement).toBe(box);
    // One edit per key, each carrying index 1, the field's place in the list; the first field is
    // there so that a fixed index of 0 would fail.
    expect(edits.map((e) => [e.index, e.model.value])).toEqual([
      [1, 'Axb'],
      [1, 'Axyb'],
    ]);
    // Proves that typing did not depend on the owner rendering again.
    expect(renders()).toBe(before);
  });

  it.each([
    FormInputType.openText,
    FormInputType.multiLine,
    FormInputType.number,
    FormInputType.secure,
  ])('%s shows the value and reports an edit with its index', async (type) => {
    const user = userEvent.setup();
    const { edits, container } = renderForm([
      field('first', FormInputType.openText),
      field('f', type, { value: '12' }),
    ]);
    // Looked up by data-key because a password input has no textbox role, so one lookup can serve
    // all four types.
    const box = container.querySelector('[data-key="f"] .form-text-input') as HTMLInputElement;
    expect(box.value).toBe('12');
    await user.click(box);
    // Puts the caret behind "12" so that the key 3 makes "123". Browsers refuse this call on an
    // input of type "number", so the number field has to be a text input.
    box.setSelectionRange(2, 2);
    await user.keyboard('3');
    expect(edits.map((e) => [e.index, e.model.value, e.model.type])).toEqual([[1, '123', type]]);
  });

  // The reverse direction of typing: nothing is entered here, and the changed value arrives
  // through the record alone.
  it('takes a new value from the owner when the shown text changes', () => {
    const m = field('name', FormInputType.openText, { value: 'old' });
    const { rerender } = render(
      <GroupedFormInputView crossAxisCount={1} items={[m]} onValueChanged={() => {}} />,
    );
    rerender(
      <GroupedFormInputView
        crossAxisCount={1}
        items={[m.copy({ value: 'new' })]}
        onValueChanged={() => {}}
      />,
    );
    expect((screen.getByRole('textbox', { name: 'name' }) as HTMLInputElement).value).toBe('new');
  });

  it('a rebuild after typing keeps focus and caret; an owner that clears the value empties the box', async () => {
    const user = userEvent.setup();
    // This owner stores each edit without rendering, so the test itself decides when the typed
    // value comes back to the view.
    let items = [field('name', FormInputType.openText, { value: '' })];
    const onValueChanged = (edit: IndexedFormInputModel) => {
      items = [edit.model];
    };
    const { rerender } = render(
      <GroupedFormInputView crossAxisCount={1} items={items} onValueChanged={onValueChanged} />,
    );
    const box = screen.getByRole('textbox', { name: 'name' }) as HTMLInputElement;
    await user.click(box);
    await user.keyboard('abcd');
    // A caret in the middle tells a kept position, 2, from one reset to the end, 4.
    box.setSelectionRange(2, 2);
    rerender(
      <GroupedFormInputView crossAxisCount={1} items={items} onValueChanged={onValueChanged} />,
    );
    // The same DOM node, not just an equal one: a remounted box would have lost focus and caret.
    expect(screen.getByRole('textbox', { name: 'name' })).toBe(box);
    expect([box.value, box.selectionStart, document.activeElement === box]).toEqual([
      'abcd',
      2,
      true,
    ]);
    // The previous render passed "abcd", so the empty value is a real change by the owner and must
    // replace the typed text.
    rerender(
      <GroupedFormInputView
        crossAxisCount={1}
        items={[items[0].copy({ value: '' })]}
        onValueChanged={onValueChanged}
      />,
    );
    expect(box.value).toBe('');
  });

  it('hint, read-only and multi-line', () => {
    renderForm([
      field('a', FormInputType.openText, { hint: 'Type here' }),
      field('b', FormInputType.openText, { isEditable: false, value: 'fixed' }),
      field('c', FormInputType.multiLine, { value: 'line' }),
    ]);
    expect(screen.getByRole('textbox', { name: 'a' })).toHaveAttribute('placeholder', 'Type here');
    expect(screen.getByRole('textbox', { name: 'b' })).toBeDisabled();
    const multi = screen.getByRole('textbox', { name: 'c' });
    // Multi-line records are drawn as a textarea, which also has the textbox role, so the lookup
    // by name works for both.
    expect(multi.tagName).toBe('TEXTAREA');
    expect(multi).toHaveAttribute('rows', '6');
    expect(screen.getByRole('textbox', { name: 'a' })).toHaveAttribute(
      'autocapitalize',
      'sentences',
    );
  });

  it('a secure field hides the text and never capitalises or corrects it', async () => {
    const user = userEvent.setup();
    const { edits, container } = renderForm([field('password', FormInputType.secure)]);
    // Searched by input type, as password inputs have no ARIA role to query.
    const box = container.querySelector('input[type="password"]') as HTMLInputElement;
    expect(box).toHaveAttribute('autocapitalize', 'off');
    expect(box).toHaveAttribute('autocorrect', 'off');
    expect(box).toHaveAttribute('spellcheck', 'false');
    await user.type(box, 'pw');
    // Each key reports an edit; the last one holds the full text.
    expect(edits.at(-1)!.model.value).toBe('pw');
  });

  // Each row gives the starting value, the keys pressed, the text then shown and the values
  // reported along the way.
  it.each([
    ['a letter changes nothing', '1', 'a', '1', ['1']],
    ['one point is taken', '', '1.5', '1.5', ['1', '1.', '1.5']],
    ['a second point is refused', '1.5', '.', '1.5', ['1.5']],
    ['deleting everything gives empty text', '12', '{Backspace}{Backspace}', '', ['1', '']],
    ['a minus sign is refused', '', '-3', '3', ['3']],
  ])('number: %s', async (_name, start, keys, shown, reported) => {
    const user = userEvent.setup();
    const { edits } = renderForm([field('n', FormInputType.number, { value: start })]);
    const box = screen.getByRole('textbox', { name: 'n' }) as HTMLInputElement;
    expect(box).toHaveAttribute('inputmode', 'decimal');
    await user.click(box);
    // The keys act at the end of the text, so two backspaces turn "12" into "1" and then into
    // empty text.
    box.setSelectionRange(box.value.length, box.value.length);
    await user.keyboard(keys);
    expect(box.value).toBe(shown);
    // The start value leads the list, so a refused key can be checked too: "1" followed by "a"
    // reports nothing and the last value stays "1".
    const values = [start, ...edits.map((e) => e.model.value)];
    expect(values.at(-1)).toBe(reported.at(-1));
  });
});

describe('pick fields', () => {
  it.each([FormInputType.dropDown, FormInputType.dropDownImpact])(
    '%s opens the selection screen with the field and reports the choice',
    async (type) => {
      // The choice the selection screen will answer with; it serves one call and is then used up.
      toNamed.mockResolvedValueOnce('Active');
      const { edits } = renderForm([
        field('x', FormInputType.openText),
        field('status', type, {
          value: 'Closed',
          options: ['Closed', 'Active'],
          sortOptions: false,
        }),
      ]);
      // the name holds the title and what the box shows
      expect(screen.getByRole('button', { name: 'status Closed' })).toHaveTextContent('Closed');
      // Matched by its beginning, since the rest of the name is the shown value and changes with
      // each choice.
      fireEvent.click(screen.getByRole('button', { name: /^status\b/ }));
      await waitFor(() => expect(edits).toHaveLength(1));
      const [route, params] = toNamed.mock.calls[0];
      expect(route).toBe('/selection');
      // Spreading turns the parameters into a plain object of their own fields. A further field
      // with a defined value fails this check until it is listed here; sortItems mirrors the
      // record's sortOptions.
      expect({ ...(params as SelectionParameters) }).toEqual({
        items: ['Closed', 'Active'],
        selectedValue: 'Closed',
        selectedValues: [],
        multiSelect: false,
        canDismiss: true,
        showClear: false,
        title: 'Selection',
        applyTitle: 'Apply',
        clearTitle: 'Clear',
        sortItems: false,
      });
      expect(edits[0].index).toBe(1);
      expect(edits[0].model.value).toBe('Active');
      expect(await screen.findByText('Active')).toBeInTheDocument();
    },
  );

  // An undefined answer stands for a closed screen. A single-choice field still reports an edit
  // then, holding the old value, whereas a chip field reports nothing.
  it('closing the selection screen reports the record unchanged', async () => {
    toNamed.mockResolvedValueOnce(undefined);
    const { edits } = renderForm([field('status', FormInputType.dropDown, { value: 'Closed' })]);
    expect(screen.getByRole('button', { name: /^status\b/ })).toHaveTextContent('Closed');
    fireEvent.click(screen.getByRole('button', { name: /^status\b/ }));
    await waitFor(() => expect(edits).toHaveLength(1));
    expect(edits[0].model.value).toBe('Closed');
  });

  it('hides the keyboard and removes focus before the selection screen opens', async () => {
    let hides = 0;
    // Counts the hides but leaves the focus alone, so that removing it is the field's own doing.
    setKeyboardService(
      new (class extends MemoryKeyboardService {
        override async hide(): Promise<void> {
          hides++;
        }
      })(),
    );
    // Filled in at the moment the selection screen is asked for, as hides so far and whether the
    // text box still has focus. Checking after the test's click would not show the order.
    let atOpen: [number, boolean] | undefined;
    toNamed.mockImplementationOnce(async () => {
      atOpen = [hides, document.activeElement === screen.getByRole('textbox', { name: 'x' })];
      return 'Active';
    });
    try {
      const { edits } = renderForm([
        field('x', FormInputType.openText),
        field('status', FormInputType.dropDown, { options: ['Active'] }),
      ]);
      screen.getByRole('textbox', { name: 'x' }).focus();
      fireEvent.click(screen.getByRole('button', { name: /^status\b/ }));
      await waitFor(() => expect(edits).toHaveLength(1));
      // One hide had happened and the focus was gone before the screen opened.
      expect(atOpen).toEqual([1, false]);
      // The second hide comes after the screen was asked for and before the edit has been seen.
      expect(hides).toBe(2);
    } finally {
      // In a finally block, so that the counting service does not leak into later tests when an
      // expectation fails.
      setKeyboardService(undefined);
    }
  });

  it.each([
    ['a pick field reports the record unchanged', FormInputType.dropDown, 1],
    ['a chip field reports nothing', FormInputType.dropDownMultiple, 0],
  ])(
    'values that are not a list of texts: %s, without opening the selection screen',
    async (_name, type, count) => {
      const m = field('f', type, { value: 'kept' });
      // The cast gets a value past the type checker that the type does not allow, as loosely typed
      // data could do at run time.
      (m as { values: unknown }).values = 'not a list';
      const { edits } = renderForm([m]);
      fireEvent.click(screen.getByRole('button', { name: /^f\b/ }));
      // A fixed wait, because a report that should not come gives nothing to wait for; act lets
      // pending React updates finish within it.
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect(toNamed).not.toHaveBeenCalled();
      expect(edits).toHaveLength(count);
      // Both members come back as they were, the unusable one included.
      if (count) expect(edits[0].model).toMatchObject({ value: 'kept', values: 'not a list' });
    },
  );

  it('an empty pick box shows its fixed hint; a read-only one opens nothing', async () => {
    renderForm([
      field('a', FormInputType.dropDown, { hint: 'own hint' }),
      field('b', FormInputType.date),
      field('c', FormInputType.time),
      field('d', FormInputType.dropDownImpact, { isEditable: false, impact: 5 }),
    ]);
    // The record's own hint is not used: pick boxes show a fixed text per kind.
    expect(screen.getByRole('button', { name: 'a Tap to select. . .' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'b Tap to select date. . .' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'c Tap to select time. . .' })).toBeInTheDocument();
    const readOnly = screen.getByRole('button', { name: /^d/ });
    fireEvent.click(readOnly);
    await new Promise((r) => setTimeout(r, 20));
    expect(toNamed).not.toHaveBeenCalled();
    // The background sits on the element around the button. The grey of a read-only field is used
    // here although the record has an impact of 5.
    expect(readOnly.parentElement).toHaveStyle({ background: 'rgb(224, 224, 224)' });
  });

  // A null badge means that no tag is drawn at all, as for impact 0 and 6, whose box stays white;
  // 3 and 4 share one pair of colours.
  it.each([
    [0, '#ffffff', null],
    [6, '#ffffff', null],
    [3, 'rgb(255, 229, 200)', 'rgb(255, 152, 34)'],
    [4, 'rgb(255, 229, 200)', 'rgb(255, 152, 34)'],
    [1, 'rgb(192, 238, 211)', 'rgb(3, 187, 80)'],
  ])('dropDownImpact with impact %i: box %s, badge %s', (impact, box, badge) => {
    const { container } = renderForm([
      field('Environment', FormInputType.dropDownImpact, { impact, tag: '[ENV]', value: 'Major' }),
    ]);
    const button = screen.getByRole('button', { name: /^Environment/ });
    expect(button.parentElement).toHaveStyle({ background: box });
    const tag = container.querySelector('.form-impact-tag');
    if (badge === null) expect(tag).toBeNull();
    else {
      // Compared as raw textContent because toHaveTextContent collapses white space, which would
      // hide the one space before and the two after the tag.
      expect(tag!.textContent).toBe(' [ENV]  ');
      expect(tag).toHaveStyle({ background: badge });
    }
  });
});

describe('date and time pickers', () => {
  // Months count from 0, so new Date(2024, 2, 7) is 7 March and shows as 03/07/2024.
  it('date: shows the value and reports the picked date; Cancel reports it unchanged', async () => {
    const value = new Date(2024, 2, 7);
    const { edits } = renderForm([field('Due', FormInputType.date, { value })]);
    expect(screen.getByRole('button', { name: 'Due 03/07/2024' })).toHaveTextContent('03/07/2024');
    fireEvent.click(screen.getByRole('button', { name: /^Due\b/ }));
    expect(await screen.findByText('Select a Due')).toBeInTheDocument();
    fireEvent.click(await screen.findByText('Cancel'));
    await waitFor(() => expect(edits).toHaveLength(1));
    // The very same Date object: Cancel makes the picker answer null, and the field then reports
    // the value it had.
    expect(edits[0].model.value).toBe(value);

    // The first sheet has to be gone before the second opens, or the lookup below could find the
    // old picker.
    await waitFor(() => expect(document.querySelector('ion-datetime')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: /^Due\b/ }));
    await waitFor(() => expect(document.querySelector('ion-datetime')).not.toBeNull());
    const picker = document.querySelector('ion-datetime')!;
    await waitFor(() =>
      expect((picker as unknown as { value: string }).value).toBe('2024-03-07T00:00:00'),
    );
    // Sends the event the picker would send for a chosen day, which the sheet remembers until OK
    // is tapped.
    picker.dispatchEvent(
      new CustomEvent('ionChange', { detail: { value: '2024-03-09T00:00:00' } }),
    );
    fireEvent.click(await screen.findByText('OK'));
    await waitFor(() => expect(edits).toHaveLength(2));
    // Compared by content, as the sheet answers with a new Date at local midnight.
    expect(edits[1].model.value).toEqual(new Date(2024, 2, 9));
    expect(await screen.findByText('03/09/2024')).toBeInTheDocument();
  });

  // 9 March is picked in both cases before the taps, so the result shows which button decided: the
  // pick after OK, the original 7 March after Cancel.
  it.each([
    ['OK then Cancel reports the picked date', 'OK', 'Cancel', new Date(2024, 2, 9)],
    ['Cancel then OK reports it unchanged', 'Cancel', 'OK', new Date(2024, 2, 7)],
  ])(
    'date: only the first of two quick taps counts: %s',
    async (_name, first, second, expected) => {
      const { edits } = renderForm([
        field('Due', FormInputType.date, { value: new Date(2024, 2, 7) }),
      ]);
      fireEvent.click(screen.getByRole('button', { name: /^Due\b/ }));
      await screen.findByText('Select a Due');
      document
        .querySelector('ion-datetime')!
        .dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2024-03-09T00:00:00' } }));
      // Both clicks go out before the sheet has finished closing. The first marks it as closing,
      // and the second is then ignored.
      fireEvent.click(screen.getByText(first));
      fireEvent.click(screen.getByText(second));
      await waitFor(() => expect(edits).toHaveLength(1));
      expect(edits[0].model.value).toEqual(expected);
    },
  );

  // With a first date of 2 May 2020, a value of 1 January 2000 opens the picker at 2020-05-02. A
  // null limit leaves the field without one of its own from the record.
  it.each([
    ['a text value opens at today', 'not a date', null, null, 'today'],
    [
      'an early value is clamped to the first date',
      new Date(2000, 0, 1),
      new Date(2020, 4, 2),
      new Date(2030, 0, 1),
      '2020-05-02',
    ],
    [
      'a late value is clamped to the last date',
      new Date(2040, 0, 1),
      new Date(2020, 0, 1),
      new Date(2030, 5, 6),
      '2030-06-06',
    ],
  ])('date: %s', async (_name, value, firstDate, lastDate, expected) => {
    renderForm([field('Due', FormInputType.date, { value, firstDate, lastDate })]);
    fireEvent.click(screen.getByRole('button', { name: /^Due\b/ }));
    await screen.findByText('Select a Due');
    const picker = document.querySelector('ion-datetime') as unknown as {
      value: string;
      min: string;
      max: string;
    };
    const now = new Date();
    // Built from local date parts, because toISOString gives the UTC day, which can differ from
    // the local one around midnight.
    const pad = (n: number) => String(n).padStart(2, '0');
    const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    // The first ten characters are the yyyy-MM-dd part, so the time of day plays no role.
    await waitFor(() =>
      expect(picker.value.slice(0, 10)).toBe(expected === 'today' ? today : expected),
    );
    if (firstDate)
      expect(picker.min.slice(0, 10)).toBe(
        `${firstDate.getFullYear()}-${pad(firstDate.getMonth() + 1)}-${pad(firstDate.getDate())}`,
      );
    // Closes the sheet and waits until it is gone, so that the next case starts without a picker
    // in the document.
    fireEvent.click(screen.getByText('Cancel'));
    await waitFor(() => expect(document.querySelector('ion-datetime')).toBeNull());
  });

  // 21:05 shows as "09:05 PM" on the 12-hour clock. The date in the event below is arbitrary, as
  // just hour and minute are kept: 07:30 becomes TimeOfDay(7, 30).
  it('time: shows the value and reports the picked time of day', async () => {
    const { edits } = renderForm([
      field('At', FormInputType.time, { value: new TimeOfDay(21, 5) }),
    ]);
    expect(screen.getByRole('button', { name: /^At\b/ })).toHaveTextContent('09:05 PM');
    fireEvent.click(screen.getByRole('button', { name: /^At\b/ }));
    await screen.findByText('Select a At');
    const picker = document.querySelector('ion-datetime')!;
    picker.dispatchEvent(
      new CustomEvent('ionChange', { detail: { value: '2024-01-01T07:30:00' } }),
    );
    fireEvent.click(await screen.findByText('OK'));
    await waitFor(() => expect(edits).toHaveLength(1));
    expect(edits[0].model.value).toEqual(new TimeOfDay(7, 30));
  });

  // The text "10:00" looks like a time but is not a TimeOfDay, so the tap hands the record
  // straight back.
  it('time: a value that is not a time of day is reported unchanged without a picker', async () => {
    const { edits } = renderForm([field('At', FormInputType.time, { value: '10:00' })]);
    fireEvent.click(screen.getByRole('button', { name: /^At\b/ }));
    await waitFor(() => expect(edits).toHaveLength(1));
    expect(edits[0].model.value).toBe('10:00');
    expect(document.querySelector('ion-datetime')).toBeNull();
  });
});

describe('chip field', () => {
  it('shows one chip per value and reports the chosen list', async () => {
    // A chip field expects a list as the answer, not a single text.
    toNamed.mockResolvedValueOnce(['B', 'C']);
    const { edits } = renderForm([
      field('tags', FormInputType.dropDownMultiple, { values: ['A'], options: ['A', 'B', 'C'] }),
    ]);
    const box = screen.getByRole('button', { name: /^tags\b/ });
    expect(await within(box).findByText('A')).toBeInTheDocument();
    fireEvent.click(box);
    await waitFor(() => expect(edits).toHaveLength(1));
    const params = toNamed.mock.calls[0][1] as SelectionParameters;
    // Multiple choice goes through selectedValues, with selectedValue left empty; toMatchObject
    // ignores the parameters not named here.
    expect(params).toMatchObject({
      multiSelect: true,
      selectedValue: '',
      selectedValues: ['A'],
      items: ['A', 'B', 'C'],
    });
    expect(edits[0]).toMatchObject({ index: 0, model: { values: ['B', 'C'] } });
    expect(
      await within(screen.getByRole('button', { name: /^tags\b/ })).findByText('C'),
    ).toBeInTheDocument();
  });

  // Closing and clearing must stay distinct: undefined keeps the chips and reports nothing, while
  // an empty list is a real choice and is reported.
  it.each([
    ['closing reports nothing', undefined, 0],
    ['clear reports an empty list', [], 1],
  ])('%s', async (_name, result, count) => {
    toNamed.mockResolvedValueOnce(result);
    const { edits } = renderForm([
      field('tags', FormInputType.dropDownMultiple, { values: ['A'] }),
    ]);
    fireEvent.click(screen.getByRole('button', { name: /^tags\b/ }));
    await waitFor(() => expect(toNamed).toHaveBeenCalled());
    // Gives the answer time to pass through the field, so that a wrongly reported edit would be
    // counted.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(edits).toHaveLength(count);
    if (count) expect(edits[0].model.values).toEqual([]);
  });

  it('without chips shows the hint; read-only does nothing on tap', async () => {
    const { container } = renderForm([
      field('tags', FormInputType.dropDownMultiple, { isEditable: false }),
    ]);
    // With no chips to draw, the hint appears as the placeholder of an input inside the box.
    expect(container.querySelector('input[placeholder="Tap to select. . ."]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /^tags\b/ }));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(toNamed).not.toHaveBeenCalled();
  });
});

describe('choice fields', () => {
  // The list is changed in place: ticking Two turns ['One'] into ['One', 'Two'], and unticking One
  // leaves ['Two']. Code that shares the array with the record sees these changes.
  it('check boxes tick and untick on the record’s own list', async () => {
    const values = ['One'];
    const m = field('pick', FormInputType.checkBox, { values, options: ['One', 'Two'] });
    const { edits } = renderForm([m]);
    const boxes = await screen.findAllByRole('checkbox');
    expect(boxes.map((b) => b.getAttribute('aria-checked'))).toEqual(['true', 'false']);
    fireEvent.click(boxes[1]);
    await waitFor(() => expect(edits).toHaveLength(1));
    // Identity, not equality: the edit carries the array the record was built with.
    expect(edits[0].model.values).toBe(values);
    expect(values).toEqual(['One', 'Two']);
    // Queried afresh, as the owner has rendered again since the first tick.
    fireEvent.click((await screen.findAllByRole('checkbox'))[0]);
    await waitFor(() => expect(edits).toHaveLength(2));
    expect(values).toEqual(['Two']);
  });

  it('radio buttons report the chosen option', async () => {
    const { edits } = renderForm([
      field('x', FormInputType.openText),
      field('kind', FormInputType.radioButtons, { value: 'A', options: ['A', 'B'] }),
    ]);
    const radios = await screen.findAllByRole('radio');
    // Waits until the preset option is marked, so that the click on the other radio is a real
    // change.
    await waitFor(() => expect(radios[0]).toHaveAttribute('aria-checked', 'true'));
    fireEvent.click(radios[1]);
    await waitFor(() => expect(edits).toHaveLength(1));
    expect(edits[0]).toMatchObject({ index: 1, model: { value: 'B' } });
  });

  it('read-only choices report nothing', async () => {
    const { edits } = renderForm([
      field('c', FormInputType.checkBox, { values: [], options: ['One'], isEditable: false }),
      field('r', FormInputType.radioButtons, { value: '', options: ['A'], isEditable: false }),
    ]);
    fireEvent.click(await screen.findByRole('checkbox'));
    fireEvent.click(await screen.findByRole('radio'));
    // Leaves time for an unwanted report to arrive before the count is taken.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(edits).toHaveLength(0);
  });
});

describe('segmented control', () => {
  // Segment values are lower case while the labels keep their spelling: "Environment" selects
  // "environment", and tapping the third segment reports "governance", not "Governance".
  it('selects the segment of the value in any case and reports the chosen one in lower case', async () => {
    const { edits, container } = renderForm([
      field('type', FormInputType.segmentedControl, {
        value: 'Environment',
        options: ['Environment', 'Social', 'Governance'],
      }),
    ]);
    const segment = container.querySelector('ion-segment') as unknown as { value: string };
    await waitFor(() => expect(segment.value).toBe('environment'));
    expect(screen.getByText('Environment')).toBeInTheDocument();
    const buttons = container.querySelectorAll('ion-segment-button');
    fireEvent.click(buttons[2]);
    await waitFor(() => expect(edits).toHaveLength(1));
    expect(edits[0].model.value).toBe('governance');
  });
});

describe('grid', () => {
  it('a hidden record takes no room', () => {
    const { container } = renderForm([
      field('a', FormInputType.openText),
      field('b', FormInputType.openText, { isHidden: true }),
    ]);
    // The grid has a single child, so a hidden record leaves no empty cell behind.
    expect(container.querySelector('.grouped-form-input-view')!.children).toHaveLength(1);
    expect(screen.queryByRole('textbox', { name: 'b' })).toBeNull();
  });

  // The span is the column count divided by the tiles per row for the device, rounded down: 4
  // columns with 2 per row give 2, and 3 columns with 2 per row give 1.5 and so 1. The isPhone
  // flag picks which of the two settings counts.
  it.each([
    [2, 1, 1, true, 2],
    [2, 2, 1, true, 1],
    [2, 2, 1, false, 2],
    [2, 1, 2, false, 1],
    [3, 2, 1, true, 1],
    [4, 2, 1, true, 2],
  ])(
    'with %i columns, %i per row on a phone and %i on a tablet (phone %s), a tile spans %i',
    (columns, phone, pad, isPhone, span) => {
      expect(
        tileSpan(
          field('a', FormInputType.openText, { lineItemsPhone: phone, lineItemsPad: pad }),
          columns,
          isPhone,
        ),
      ).toBe(span);
    },
  );
});
