// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { lockClosed, person } from 'ionicons/icons';
import { InputTextField } from './input_text_field';
import { ListTileTextField } from './list_tile_text_field';
import { TextEditingController } from './text_editing_controller';

/**
 * Looks up the real input or textarea by its placeholder and waits for it, since it may appear
 * later than the first render. The return type says input even when a textarea is found, so
 * callers that care check tagName.
 */
const nativeInput = async (placeholder: string) => {
  await waitFor(() =>
    expect(
      document.querySelector(
        `input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`,
      ),
    ).not.toBeNull(),
  );
  return document.querySelector(
    `input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`,
  ) as HTMLInputElement;
};

describe('InputTextField', () => {
  it('shows the label over the box, repeats it as the hint, and reports the whole text on every change', async () => {
    const onChanged = vi.fn();
    render(<InputTextField label="Last Name" maxLines={1} obscure={false} onChanged={onChanged} />);
    // A placeholder is an attribute and not text content, so this query can match only the label
    // above the box.
    expect(await screen.findByText('Last Name')).toHaveStyle({
      fontSize: '16px',
      color: 'rgb(33, 33, 33)',
    });
    const input = await nativeInput('Last Name');
    expect(input).toHaveAttribute('autocapitalize', 'words');
    expect(input.type).toBe('text');
    await userEvent.type(input, 'Ng');
    // Two keystrokes give two calls, each carrying the full text so far and not just the new
    // character. Only the first argument is compared.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['N', 'Ng']);
  });

  it.each([
    ['hides the text when obscure', { maxLines: 1, obscure: true }, 'INPUT', 'password'],
    [
      'gives several lines when maxLines > 1',
      { maxLines: 3, obscure: false },
      'TEXTAREA',
      undefined,
    ],
  ])('%s', async (_name, props, tag, type) => {
    render(<InputTextField label="Notes" {...props} />);
    const field = await nativeInput('Notes');
    expect(field.tagName).toBe(tag);
    // An undefined type marks the multi-line row of the table, where the number of rows is checked
    // instead.
    if (type) expect(field.type).toBe(type);
    else expect(field).toHaveAttribute('rows', '3');
  });
});

describe('ListTileTextField', () => {
  it('is bound to its controller both ways', async () => {
    const controller = new TextEditingController('stored@example.com');
    const heard = vi.fn();
    controller.addListener(heard);
    render(
      <ListTileTextField
        icon={person}
        iconSize={30}
        controller={controller}
        fontSize={18}
        hint="Email Address"
      />,
    );
    const input = await nativeInput('Email Address');
    // First direction: the controller's initial text has to reach the native input before the test
    // starts editing it.
    await waitFor(() => expect(input.value).toBe('stored@example.com'));
    await userEvent.clear(input);
    await userEvent.type(input, 'a@b.c');
    // Second direction: typing writes back to the controller, whose setter also runs the listener
    // added above.
    expect(controller.text).toBe('a@b.c');
    expect(heard).toHaveBeenCalled();
    // The text is set from outside any React event, so act lets the resulting re-render settle
    // before the input is checked.
    act(() => {
      controller.text = 'reset@example.com';
    });
    await waitFor(() => expect(input.value).toBe('reset@example.com'));
  });

  it('hides a password and offers no copy or cut', async () => {
    const controller = new TextEditingController('secret');
    render(
      <ListTileTextField
        icon={lockClosed}
        iconSize={30}
        controller={controller}
        fontSize={18}
        hint="Password"
        obscure
      />,
    );
    const input = await nativeInput('Password');
    expect(input.type).toBe('password');
    expect(input).toHaveAttribute('autocorrect', 'off');
    // The events must be cancelable, or preventDefault would leave defaultPrevented false. They
    // bubble so that a handler placed on an ancestor of the input also receives them.
    const copy = new Event('copy', { bubbles: true, cancelable: true });
    const cut = new Event('cut', { bubbles: true, cancelable: true });
    input.dispatchEvent(copy);
    input.dispatchEvent(cut);
    expect(copy.defaultPrevented).toBe(true);
    expect(cut.defaultPrevented).toBe(true);
  });
});

describe('TextEditingController', () => {
  it('tells listeners of real changes only, and nothing after dispose', () => {
    const controller = new TextEditingController();
    const listener = vi.fn();
    controller.addListener(listener);
    controller.text = 'a';
    controller.text = 'a';
    controller.clear();
    // Setting 'a' notifies once, the repeated 'a' is dropped as equal, and clear changes the text
    // to empty and notifies again, making two.
    expect(listener).toHaveBeenCalledTimes(2);
    controller.removeListener(listener);
    controller.text = 'b';
    expect(listener).toHaveBeenCalledTimes(2);
    // The listener is added back first, so the silence that follows can only come from dispose and
    // not from the earlier removal.
    controller.addListener(listener);
    controller.dispose();
    controller.text = 'c';
    expect(listener).toHaveBeenCalledTimes(2);
    // The edit to 'b' took effect with no listener attached, while 'c' came after dispose and was
    // ignored, so 'b' remains.
    expect(controller.text).toBe('b');
  });
});
