import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { DateFormatter } from '../../helpers/date_formatter';
import { FormInputType } from '../../models/form_input_type';
import { textInputStyle, type FormInputViewProps } from './form_input_parts';

/** Whether a real number can be read from the whole text (digits with at most one point). */
function readsAsReal(text: string): boolean {
  return /^(\d+\.?\d*|\.\d+)$/.test(text);
}

// Grid

/**
 * The typed text lives in the DOM element, not in React state, so a keystroke re-renders
 * nothing: the caret never jumps and focus stays. A new value from the owner replaces the
 * element's text when the shown text changes.
 */
export function TypableBox({
  model,
  onChanged,
  labelledBy,
}: FormInputViewProps & { labelledBy: string }) {
  const shown = DateFormatter.formatValue(model.value);
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const lastShown = useRef<string | null>(null);
  const lastText = useRef(shown);
  const modelRef = useRef(model);
  useEffect(() => {
    modelRef.current = model;
  });

  const fitHeight = useCallback(() => {
    const el = ref.current;
    if (!el || model.type !== FormInputType.multiLine) return;
    // Grows with its text, never below its six rows; not measurable while not laid out.
    el.style.height = '';
    if (el.scrollHeight > el.clientHeight) el.style.height = `${el.scrollHeight}px`;
  }, [model.type]);

  // Runs after every render: the box follows the owner's value whenever they differ. While the
  // owner stores each keystroke they never do, so typing is never disturbed.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const changed = lastShown.current !== shown;
    lastShown.current = shown;
    if (el.value !== shown) {
      el.value = shown;
      lastText.current = shown;
      fitHeight();
    } else if (changed) {
      lastText.current = shown;
      fitHeight();
    }
  });

  const onInput = () => {
    const el = ref.current;
    if (!el) return;
    let text = el.value;
    if (model.type === FormInputType.number) {
      const caret = el.selectionStart ?? text.length;
      const before = text.slice(0, caret).replace(/[^0-9.]/g, '');
      const filtered = text.replace(/[^0-9.]/g, '');
      if (filtered !== '' && !readsAsReal(filtered)) {
        const previous = lastText.current;
        const back = Math.max(
          0,
          Math.min(previous.length, caret - (text.length - previous.length)),
        );
        el.value = previous;
        el.setSelectionRange(back, back);
        return;
      }
      if (filtered !== text) {
        el.value = filtered;
        el.setSelectionRange(before.length, before.length);
      }
      text = filtered;
    }
    if (text === lastText.current) return;
    lastText.current = text;
    fitHeight();
    onChanged(modelRef.current.copy({ value: text }));
  };

  const secure = model.type === FormInputType.secure;
  const common = {
    ref,
    defaultValue: shown,
    disabled: !model.isEditable,
    placeholder: model.hint,
    'aria-labelledby': labelledBy,
    onInput,
    autoComplete: 'off',
    spellCheck: false,
    // A secure text is taken exactly as typed: no capital letter, no correction.
    autoCapitalize: secure ? 'off' : 'sentences',
    autoCorrect: secure ? 'off' : undefined,
    style: textInputStyle,
    className: 'form-text-input',
  } as const;
  if (model.type === FormInputType.multiLine) {
    return (
      <textarea
        {...common}
        rows={6}
        style={{
          ...textInputStyle,
          resize: 'none',
          overflow: 'hidden',
          lineHeight: '22px',
          minHeight: 6 * 22,
        }}
      />
    );
  }
  return (
    <input
      {...common}
      type={secure ? 'password' : 'text'}
      inputMode={model.type === FormInputType.number ? 'decimal' : undefined}
      style={{ ...textInputStyle, height: '100%' }}
    />
  );
}
