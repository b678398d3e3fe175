/*
 * Draws a form of records as a scrolling grid and turns a user's edit into a changed copy of the
 * record. The grid gives each visible record a tile, a dispatcher picks the editor by the record's
 * kind, and the editor reports through `onChanged`, to which the grid adds the record's index.
 * Typed text lives in the DOM element; the other editors take theirs from the record, which the
 * owner is expected to replace with the reported copy. Pick fields wait on a promise settled by
 * the selection screen or the date and time picker, and a busy flag drops taps meanwhile.
 */
import { printer } from '../helpers/printer';
import { PrintedLine } from '../helpers/printed_lines';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import {
  IonCheckbox,
  IonChip,
  IonIcon,
  IonLabel,
  IonRadio,
  IonRadioGroup,
  IonSegment,
  IonSegmentButton,
} from '@ionic/react';
import { calendarOutline, caretDown, timeOutline } from 'ionicons/icons';
import { navigator } from '../../framework/navigator';
import { MaterialColors } from '../constants/material_colors';
import { ColorUtils, HexColor } from '../helpers/color_utils';
import { DateFormatter } from '../helpers/date_formatter';
import { FormInputModel, IndexedFormInputModel } from '../models/form_input_model';
import { FormInputType } from '../models/form_input_type';
import { SelectionParameters } from '../models/selection_parameters';
import { TimeOfDay } from '../models/time_of_day';
import { hideKeyboardAndUnfocus } from '../screens/keyboard_focus';
import { FormDateTimePicker, clampDate, type DateTimePickRequest } from './form_date_time_picker';
import { useIsPhone } from './use_is_phone';
import { primaryColor, type Color, cssColor } from './view_colors';
import './form_input_views.css';

/** Kinds edited by typing; an owner stores their edits without rebuilding the form. */
export const typableTypes: readonly FormInputType[] = [
  FormInputType.openText,
  FormInputType.number,
  FormInputType.secure,
  FormInputType.multiLine,
];
/** Kinds drawn as rows of choices. */
export const choicesTypes: readonly FormInputType[] = [
  FormInputType.checkBox,
  FormInputType.radioButtons,
];
/** Kinds whose tap opens a picker. */
export const clickableTypes: readonly FormInputType[] = [
  FormInputType.dropDown,
  FormInputType.dropDownMultiple,
  FormInputType.dropDownImpact,
  FormInputType.date,
  FormInputType.time,
];

const grey = MaterialColors.grey.shades;
/**
 * Turns a numeric colour into CSS text. The greys below are computed once, when the module loads.
 */
const css = (c: number) => ColorUtils.toCss(c);
const grey100 = css(grey[100]);
const grey300 = css(grey[300]);
const grey400 = css(grey[400]);
const grey600 = css(grey[600]);
const grey900 = css(grey[900]);
const white = '#ffffff';

/**
 * Background colours of the impact levels, as hex texts without a leading hash. Levels 3 and 4
 * share one colour, so only the tag text tells them apart.
 */
const impactHex: Record<number, string> = {
  1: '03BB50',
  2: 'FBCC00',
  3: 'FF9822',
  4: 'FF9822',
  5: 'DD3645',
};

/** The colour of an impact level 1 to 5, null for any other level. */
export function impactColor(impact: number): number | null {
  // A level outside the table reads as undefined, and no stored text is empty, so the truth test
  // below fails only for such levels: 2 gives the colour of FBCC00, while 0 or 6 gives null.
  const hex = impactHex[impact];
  return hex ? HexColor.fromHex(hex) : null;
}

/**
 * The length of one day, 86,400,000 ms. The default range of a date field is built from multiples
 * of it.
 */
const daysMs = 24 * 60 * 60 * 1000;

/** Whether a real number can be read from the whole text (digits with at most one point). */
function readsAsReal(text: string): boolean {
  // Accepts "12", "12.", "12.5" and ".5". Refuses an empty text, a lone "." and "1.2.3", so the
  // caller has to let the empty text through itself.
  return /^(\d+\.?\d*|\.\d+)$/.test(text);
}

// ---------------------------------------------------------------------------------------------
// Grid
// ---------------------------------------------------------------------------------------------

export interface GroupedFormInputViewProps {
  /**
   * Columns of the whole grid, not tiles per row; a record's own line item count decides how many
   * of these columns its tile takes.
   */
  crossAxisCount: number;
  /** The field records in grid order. */
  items: readonly unknown[];
  /**
   * Gets the changed copy together with its index in `items`, where hidden records are counted
   * too.
   */
  onValueChanged: (edit: IndexedFormInputModel) => void;
}

/** How many grid columns a record's tile spans. */
export function tileSpan(model: FormInputModel, crossAxisCount: number, isPhone: boolean): number {
  // Fractions are cut off first, and a result of 1 or less, zero included, gives the tile the full
  // width.
  const perRow = Math.trunc(isPhone ? model.lineItemsPhone : model.lineItemsPad);
  if (perRow <= 1) return crossAxisCount;
  // With 12 columns, 3 per row gives a span of 4 and 5 per row gives floor(2.4) = 2, leaving two
  // columns unused. With 20 per row the floor is 0, which is raised to 1 because a grid item can't
  // span zero columns.
  return Math.max(1, Math.min(crossAxisCount, Math.floor(crossAxisCount / perRow)));
}

/**
 * A vertically scrolling grid of editors, one tile per record, each edit reported with the
 * record's position among `items`.
 */
export function GroupedFormInputView({
  crossAxisCount,
  items,
  onValueChanged,
}: GroupedFormInputViewProps) {
  const isPhone = useIsPhone();
  // At least one whole column: 2.7 becomes 2 and 0 becomes 1, since a CSS `repeat(0, …)` is
  // invalid and would drop the column template.
  const columns = Math.max(1, Math.trunc(crossAxisCount));
  // Editors call the owner through this ref. A pick that began several renders ago still holds its
  // old `onChanged`, yet the edit reaches the handler of the latest render.
  const report = useRef(onValueChanged);
  // Has no dependency list on purpose of the rule above: the ref must be refreshed after every
  // render.
  useEffect(() => {
    report.current = onValueChanged;
  });
  return (
    <div
      className="grouped-form-input-view"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        columnGap: 12,
        rowGap: 0,
        alignItems: 'start',
        alignContent: 'start',
        height: '100%',
        overflowY: 'scroll',
        WebkitOverflowScrolling: 'touch',
        padding: '0 16px 24px',
        boxSizing: 'border-box',
      }}
    >
      {items.map((item, index) => {
        // The cast checks nothing at run time, so the caller must pass only FormInputModel
        // records.
        const model = item as FormInputModel;
        // A hidden record leaves no gap in the grid but keeps its index: with the second of three
        // hidden, the tiles report 0 and 2.
        if (model.isHidden) return null;
        // The index in the key keeps tiles distinct when two records share a `key`. It also means
        // that inserting a record remounts the tiles after it, which discards their local state.
        return (
          <div
            key={`${index}:${model.key}`}
            style={{ gridColumn: `span ${tileSpan(model, columns, isPhone)}`, minWidth: 0 }}
          >
            <FormInputView
              model={model}
              height={75}
              fontSize={16}
              index={index}
              activeColor={primaryColor}
              onChanged={(m) => report.current(new IndexedFormInputModel(index, m))}
            />
          </div>
        );
      })}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// One editor
// ---------------------------------------------------------------------------------------------

export interface FormInputViewProps {
  model: FormInputModel;
  /**
   * Full height of a single-line field, title included. Choice and segmented editors use it as a
   * minimum, while the chip editor and the multi-line text box don't use it.
   */
  height: number;
  fontSize: number;
  /**
   * Position of the record in the form; here it serves to build unique element ids.
   */
  index: number;
  activeColor: Color;
  /**
   * Receives a copy of the record with either `value` or `values` replaced, depending on the kind.
   */
  onChanged: (model: FormInputModel) => void;
}

/** The editor of one record, chosen by its kind. */
export function FormInputView(props: FormInputViewProps) {
  const { model } = props;
  // The grid skips hidden records already; this test covers a view that is used on its own.
  if (model.isHidden) return null;
  printer.dev(PrintedLine.formInputView + JSON.stringify(model.values));
  // The special kinds are taken out first, and whatever remains falls through to the text-based
  // editor. A new kind that gets no test here is therefore drawn as a pick box, unless it is added
  // to `typableTypes`.
  if (choicesTypes.includes(model.type)) return <ChoiceTypeInput {...props} />;
  if (model.type === FormInputType.dropDownMultiple)
    return <MultiSelectionDropDownInput {...props} />;
  if (model.type === FormInputType.segmentedControl) return <SegmentedControlInput {...props} />;
  return <TextBasedInput {...props} />;
}
// Hangs the kind lists on the component, so code that holds only FormInputView can read them too.
FormInputView.typableTypes = typableTypes;
FormInputView.choicesTypes = choicesTypes;
FormInputView.clickableTypes = clickableTypes;

/**
 * The title line, fixed at 22 px and cut with an ellipsis. Its `id` is what the editors name in
 * `aria-labelledby`. The tag appears only for an impact drop-down whose level has a colour, and
 * `whiteSpace: 'pre'` keeps the spaces around the tag text, which would otherwise collapse.
 */
function TitleText({
  model,
  fontSize,
  id,
}: {
  model: FormInputModel;
  fontSize: number;
  id: string;
}) {
  const color = model.type === FormInputType.dropDownImpact ? impactColor(model.impact) : null;
  return (
    <div
      id={id}
      style={{
        fontSize,
        lineHeight: '22px',
        height: 22,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        color: grey900,
      }}
    >
      {model.title}
      {color !== null && (
        <span
          className="form-impact-tag"
          style={{
            marginLeft: 4,
            color: css(ColorUtils.lighten(color)),
            background: css(color),
            whiteSpace: 'pre',
          }}
        >
          {` ${model.tag}  `}
        </span>
      )}
    </div>
  );
}

/**
 * Shared frame of the text, pick and chip boxes. `minWidth: 0` lets the box become narrower than
 * its content; without it a long text would widen the tile instead of being cut.
 */
const boxBase: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  borderRadius: 8,
  padding: '0 12px',
  boxSizing: 'border-box',
  minWidth: 0,
};

/**
 * Strips the native input's look. The background has to stay transparent, because the surrounding
 * box paints the white, grey or impact colour.
 */
const textInputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  color: grey900,
  fontSize: 16,
  fontFamily: 'inherit',
  padding: 0,
};

/**
 * Builds an element id and, despite its name, calls no React hook. Index 3 with key "start date"
 * gives "form-field-3-start_date". The space must go because `aria-labelledby` reads spaces as
 * separators between ids, and the index keeps "a b" and "a_b" apart once both have become "a_b".
 */
function useFieldId(model: FormInputModel, index: number): string {
  return `form-field-${index}-${model.key.replace(/[^A-Za-z0-9_-]/g, '_')}`;
}

// ----- text and pick boxes --------------------------------------------------------------------

function TextBasedInput(props: FormInputViewProps) {
  const { model, height, fontSize, index } = props;
  const titleId = useFieldId(model, index) + '-title';
  // Stays null for other kinds and for levels without a colour, and the box is then white.
  const impact = model.type === FormInputType.dropDownImpact ? impactColor(model.impact) : null;
  // Being read-only wins over the impact colour: a locked impact field is grey, though its title
  // still shows the coloured tag.
  const background = !model.isEditable
    ? grey300
    : impact !== null
      ? css(ColorUtils.lighten(impact))
      : white;
  // A multi-line field gets no fixed height, so that it can grow with its text. For the others the
  // box takes what the title leaves: 75 minus 22 for the title line and 4 for the margin makes 49.
  const isMultiLine = model.type === FormInputType.multiLine;
  return (
    <div
      className="form-input-view form-text-field"
      data-key={model.key}
      style={{ margin: '8px 0', ...(isMultiLine ? {} : { height }) }}
    >
      <TitleText model={model} fontSize={fontSize} id={titleId} />
      <div
        style={{
          ...boxBase,
          background,
          marginTop: 4,
          ...(isMultiLine
            ? { alignItems: 'flex-start', padding: '10px 12px' }
            : { height: height - 26 }),
        }}
      >
        {typableTypes.includes(model.type) ? (
          <TypableBox {...props} labelledBy={titleId} />
        ) : (
          <PickBox {...props} labelledBy={titleId} />
        )}
      </div>
    </div>
  );
}

/**
 * The typed text lives in the DOM element, not in React state, so a keystroke re-renders
 * nothing: the caret never jumps and focus stays. A new value from the owner replaces the
 * element's text when the shown text changes.
 */
function TypableBox({ model, onChanged, labelledBy }: FormInputViewProps & { labelledBy: string }) {
  const shown = DateFormatter.formatValue(model.value);
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // The owner's text at the last layout pass. Null at first, which no shown text equals, so the
  // first pass counts as a change.
  const lastShown = useRef<string | null>(null);
  // The last text accepted or set by the owner. `onInput` goes back to it when an edit is refused,
  // and compares with it to avoid reporting the same text twice.
  const lastText = useRef(shown);
  // Holds the newest record, so the copy reported on a keystroke carries its other current fields
  // as well.
  const modelRef = useRef(model);
  useEffect(() => {
    modelRef.current = model;
  });

  // Clears the old height before measuring, because `scrollHeight` is never less than the
  // element's present height: without that step the box could grow but not shrink after lines are
  // deleted.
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
    // True on mount too. There `defaultValue` has already filled the element, so the texts are
    // equal and this flag alone gets the initial text fitted.
    const changed = lastShown.current !== shown;
    lastShown.current = shown;
    // Writes to the element only when the texts differ, since assigning `value` can move the
    // caret.
    if (el.value !== shown) {
      el.value = shown;
      lastText.current = shown;
      fitHeight();
    } else if (changed) {
      // The element already shows the owner's new text, as after a stored keystroke, so only the
      // bookkeeping and the height are brought up to date.
      lastText.current = shown;
      fitHeight();
    }
  });

  const onInput = () => {
    const el = ref.current;
    if (!el) return;
    let text = el.value;
    // Filters numbers in two steps: foreign characters are dropped, then a text that still isn't a
    // number is refused as a whole.
    if (model.type === FormInputType.number) {
      const caret = el.selectionStart ?? text.length;
      // The part left of the caret is filtered on its own, because its length is the caret's place
      // once the foreign characters are gone. For "1a2" with the caret after the "a", that is 1.
      const before = text.slice(0, caret).replace(/[^0-9.]/g, '');
      const filtered = text.replace(/[^0-9.]/g, '');
      // An empty text is let through so the field can be cleared.
      if (filtered !== '' && !readsAsReal(filtered)) {
        const previous = lastText.current;
        // Moves the caret back by the number of characters just added. Typing a second point after
        // "1.5" gives "1.5." with the caret at 4; 4 - (4 - 3) = 3 puts it at the end of the
        // restored "1.5". The bounds keep it inside the previous text.
        const back = Math.max(
          0,
          Math.min(previous.length, caret - (text.length - previous.length)),
        );
        el.value = previous;
        el.setSelectionRange(back, back);
        return;
      }
      // The element is rewritten only if something was dropped, so ordinary typing leaves the
      // caret to the browser.
      if (filtered !== text) {
        el.value = filtered;
        el.setSelectionRange(before.length, before.length);
      }
      text = filtered;
    }
    // A letter typed into a number field is filtered away and ends here: "12a" becomes "12" again,
    // and the owner hears nothing.
    if (text === lastText.current) return;
    lastText.current = text;
    fitHeight();
    onChanged(modelRef.current.copy({ value: text }));
  };

  const secure = model.type === FormInputType.secure;
  // Attributes shared by both elements. `defaultValue` rather than `value` leaves the element
  // uncontrolled; with `value`, React would reset the text at each render and the ref logic above
  // would be in its way.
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
  // The scroll bar is hidden because `fitHeight` makes the box as tall as its text. The minimum of
  // 6 × 22 = 132 px matches the six rows, and the `style` here replaces the one in `common`.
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
  // A number field is still of type "text": browsers don't support `setSelectionRange` on type
  // "number", and the filter in `onInput` needs it. `inputMode` alone asks for the decimal keypad.
  return (
    <input
      {...common}
      type={secure ? 'password' : 'text'}
      inputMode={model.type === FormInputType.number ? 'decimal' : undefined}
      style={{ ...textInputStyle, height: '100%' }}
    />
  );
}

/**
 * Placeholder by kind. The multiple drop-down is absent because its own editor draws the hint.
 */
const pickHints = new Map<FormInputType, string>([
  [FormInputType.dropDown, 'Tap to select. . .'],
  [FormInputType.dropDownImpact, 'Tap to select. . .'],
  [FormInputType.date, 'Tap to select date. . .'],
  [FormInputType.time, 'Tap to select time. . .'],
]);
const pickIcons = new Map<FormInputType, string>([
  [FormInputType.dropDown, caretDown],
  [FormInputType.dropDownImpact, caretDown],
  [FormInputType.date, calendarOutline],
  [FormInputType.time, timeOutline],
]);

/** Shows the value of a pick field; a tap opens the selection screen, or the date or time picker. */
function PickBox({ model, onChanged, labelledBy }: FormInputViewProps & { labelledBy: string }) {
  const shown = DateFormatter.formatValue(model.value);
  // The open date or time request, or null while no picker is wanted. `pickValue` sets it, and
  // `onDone` below clears it.
  const [picker, setPicker] = useState<DateTimePickRequest | null>(null);
  // A ref, not state, because a second tap may arrive before any re-render and must already see
  // the flag.
  const busy = useRef(false);

  const pick = async () => {
    if (!model.isEditable || busy.current) return;
    busy.current = true;
    printer.log(PrintedLine.fieldTapped + model.type.toString());
    await hideKeyboardAndUnfocus();
    let newValue: unknown = null;
    try {
      newValue = await pickValue(model, setPicker);
    } catch (error) {
      printer.log(String(error));
    }
    await hideKeyboardAndUnfocus();
    busy.current = false;
    onChanged(model.copy({ value: newValue }));
  };

  return (
    <>
      <div
        role="button"
        tabIndex={model.isEditable ? 0 : -1}
        aria-labelledby={labelledBy}
        aria-disabled={!model.isEditable}
        className="form-pick-box"
        onClick={() => void pick()}
        onKeyDown={(e) => {
          // A `div` with the button role gets no keyboard activation from the browser, so Enter
          // and Space are handled here. Preventing the default keeps Space from scrolling the
          // page.
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            void pick();
          }
        }}
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          height: '100%',
          minWidth: 0,
          cursor: model.isEditable ? 'pointer' : 'default',
        }}
      >
        <span
          style={{
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            fontSize: 16,
            color: shown ? grey900 : grey400,
          }}
        >
          {shown || pickHints.get(model.type)}
        </span>
        <IonIcon
          aria-hidden="true"
          icon={pickIcons.get(model.type)}
          style={{ color: css(grey[500]), fontSize: 16, flex: 'none' }}
        />
      </div>
      <FormDateTimePicker request={picker} onDone={() => setPicker(null)} />
    </>
  );
}

/** A list whose entries are texts (or none); anything else is not a list of texts. */
function isTextList(values: unknown): values is (string | null)[] {
  // An empty list passes, since `every` holds when there are no entries. An undefined entry fails;
  // only null counts as "none".
  return Array.isArray(values) && values.every((v) => typeof v === 'string' || v === null);
}

/** What a pick or chip field hands the selection screen. Throws when `values` is not a list of texts. */
function selectionParameters(
  model: FormInputModel,
  multiSelect: boolean,
  selectedValue: string,
): SelectionParameters {
  // A record without values counts as having nothing selected, whereas a value of another shape,
  // such as a plain text, throws below.
  const values: unknown = model.values ?? [];
  if (!isTextList(values))
    throw new TypeError(`The values of ${model.key} are not a list of texts: ${String(values)}`);
  // Null entries become empty texts, so ['A', null] is handed over as ['A', '']. A single choice
  // travels in `selectedValue`; the chip field passes '' there and relies on `selectedValues`.
  return new SelectionParameters({
    items: model.options ?? [],
    selectedValue,
    selectedValues: values.map((v) => v ?? ''),
    multiSelect,
    canDismiss: true,
    showClear: false,
    title: 'Selection',
    applyTitle: 'Apply',
    clearTitle: 'Clear',
    sortItems: model.sortOptions,
  });
}

/**
 * Asks the user for a new value in the way the kind needs. Drop-downs await the selection screen,
 * while date and time put their promise's `resolve` into a request for `showPicker`, so the await
 * lasts until the picker calls it. Kinds without a picker give null.
 */
async function pickValue(
  model: FormInputModel,
  showPicker: (request: DateTimePickRequest) => void,
): Promise<unknown> {
  switch (model.type) {
    case FormInputType.dropDown:
    case FormInputType.dropDownImpact: {
      const selectedValue =
        model.value === null || model.value === undefined ? '' : String(model.value);
      const result = await navigator.toNamed(
        '/selection',
        selectionParameters(model, false, selectedValue),
      );
      printer.dev(PrintedLine.pickerResult + String(result));
      // A single choice comes back as one text.
      return typeof result === 'string' ? result : null;
    }
    case FormInputType.date: {
      const now = new Date();
      // Without limits of its own, a date field reaches 3650 days back and 1825 days ahead of the
      // present moment.
      const first = model.firstDate ?? new Date(now.getTime() - 3650 * daysMs);
      const last = model.lastDate ?? new Date(now.getTime() + 1825 * daysMs);
      // A value that is no Date, or an invalid one whose `getTime` is NaN, is replaced by the
      // present moment before it goes to `clampDate` with the two bounds.
      const value =
        model.value instanceof Date && !Number.isNaN(model.value.getTime()) ? model.value : now;
      return await new Promise<Date | null>((resolve) =>
        showPicker({
          kind: 'date',
          helpText: 'Select a ' + model.title,
          initial: clampDate(value, first, last),
          first,
          last,
          resolve,
        }),
      );
    }
    case FormInputType.time: {
      const value = model.value;
      // Checked before the promise is made, so a value of the wrong type throws without a picker
      // opening. An empty value starts at the current time.
      if (value !== null && value !== undefined && !(value instanceof TimeOfDay)) {
        throw new TypeError(`A time field holds ${String(value)}, not a time of day`);
      }
      return await new Promise<TimeOfDay | null>((resolve) =>
        showPicker({
          kind: 'time',
          helpText: 'Select a ' + model.title,
          initial: value ?? TimeOfDay.now(),
          resolve,
        }),
      );
    }
    default:
      return null;
  }
}

// ----- chips ----------------------------------------------------------------------------------

function MultiSelectionDropDownInput({ model, fontSize, index, onChanged }: FormInputViewProps) {
  const titleId = useFieldId(model, index) + '-title';
  const busy = useRef(false);
  // Null when the record holds no list of texts. The hint is drawn then, just as for an empty
  // list.
  const values = isTextList(model.values) ? model.values : null;

  // Opens the selection screen with several choices allowed. A result that isn't a list, such as
  // undefined, reports nothing and leaves the record as it was. `finally` frees the flag on
  // success and on failure alike; otherwise one error would leave the field dead to taps.
  const pick = async () => {
    if (!model.isEditable || busy.current) return;
    busy.current = true;
    let result: string[] | undefined;
    try {
      await hideKeyboardAndUnfocus();
      const picked = await navigator.toNamed('/selection', selectionParameters(model, true, ''));
      // A multiple choice comes back as a list.
      result = Array.isArray(picked) ? picked : undefined;
      if (result !== undefined && result !== null) {
        printer.dev(PrintedLine.multiSelectionValues + JSON.stringify(model.values));
        onChanged(model.copy({ values: result }));
      }
      printer.dev(PrintedLine.pickerResult + JSON.stringify(result));
    } catch (error) {
      printer.log(String(error));
    } finally {
      busy.current = false;
    }
  };

  // The click handler sits on the outer element so that the title reacts as well; a click on the
  // inner box bubbles up to it and must not be handled there again, while keys are handled on the
  // focusable box. The hint is a disabled input without pointer events, so taps go to the box
  // behind it.
  return (
    <div
      className="form-input-view form-chip-field"
      data-key={model.key}
      style={{ margin: '8px 0', minHeight: 91, cursor: model.isEditable ? 'pointer' : 'default' }}
      onClick={() => void pick()}
    >
      <TitleText model={model} fontSize={fontSize} id={titleId} />
      <div
        role="button"
        tabIndex={model.isEditable ? 0 : -1}
        aria-labelledby={titleId}
        aria-disabled={!model.isEditable}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            void pick();
          }
        }}
        style={{
          ...boxBase,
          marginTop: 4,
          minHeight: 49,
          flexWrap: 'wrap',
          justifyContent: 'flex-start',
          padding: '4px 8px',
          background: model.isEditable ? white : grey300,
          cursor: model.isEditable ? 'pointer' : 'default',
        }}
      >
        {values && values.length > 0 ? (
          values.map((v, i) => (
            <IonChip
              key={`${i}:${v}`}
              style={{ background: primaryColor, color: white, margin: 3 }}
            >
              <IonLabel>{v ?? ''}</IonLabel>
            </IonChip>
          ))
        ) : (
          <input
            disabled
            tabIndex={-1}
            aria-hidden="true"
            className="form-chip-hint"
            placeholder="Tap to select. . ."
            style={{ ...textInputStyle, pointerEvents: 'none', padding: '0 4px' }}
          />
        )}
      </div>
    </div>
  );
}

// ----- check boxes and radio buttons ----------------------------------------------------------

function ChoiceTypeInput(props: FormInputViewProps) {
  // The kind is tested only for check boxes below, and anything else gets radio buttons. That
  // holds because FormInputView sends just the kinds in `choicesTypes` here.
  const { model, height, fontSize, index } = props;
  const titleId = useFieldId(model, index) + '-title';
  return (
    <div
      className="form-input-view form-choice-field"
      data-key={model.key}
      style={{ marginTop: 8, minHeight: height }}
    >
      <TitleText model={model} fontSize={fontSize} id={titleId} />
      {model.type === FormInputType.checkBox ? (
        <CheckBoxes {...props} labelledBy={titleId} />
      ) : (
        <RadioButtons {...props} labelledBy={titleId} />
      )}
    </div>
  );
}

/**
 * Lets the options wrap onto further rows, with 4 px between rows and 16 px between neighbours.
 */
const choiceRowsStyle: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'center',
  alignItems: 'center',
  gap: '4px 16px',
  padding: '4px 0',
};

/**
 * One check box per option, ticked when the option is among the record's `values`. Options serve
 * as React keys, so they need to be distinct within a record.
 */
function CheckBoxes({
  model,
  activeColor,
  onChanged,
  labelledBy,
}: FormInputViewProps & { labelledBy: string }) {
  const toggle = (option: string, ticked: boolean) => {
    if (!model.isEditable) return;
    // The editor works on the record's own list, and the reported copy carries that same list.
    if (!Array.isArray(model.values)) model.values = [];
    // Entries keep the order of ticking, not that of the options: ticking B and then A gives ['B',
    // 'A']. The index test stops an option from being added twice, and unticking an absent one
    // changes nothing, though the copy is reported in both cases.
    const list = model.values;
    const at = list.indexOf(option);
    if (ticked && at < 0) list.push(option);
    if (!ticked && at >= 0) list.splice(at, 1);
    onChanged(model.copy({ values: list }));
  };
  return (
    <div role="group" aria-labelledby={labelledBy} style={choiceRowsStyle}>
      {(model.options ?? []).map((option) => (
        <IonCheckbox
          key={option}
          labelPlacement="end"
          justify="start"
          checked={model.values?.includes(option) ?? false}
          disabled={!model.isEditable}
          style={
            {
              '--checkbox-background-checked': cssColor(activeColor),
              '--border-color-checked': cssColor(activeColor),
            } as CSSProperties
          }
          onIonChange={(e) => toggle(option, e.detail.checked)}
        >
          {option}
        </IonCheckbox>
      ))}
    </div>
  );
}

function RadioButtons({
  model,
  activeColor,
  onChanged,
  labelledBy,
}: FormInputViewProps & { labelledBy: string }) {
  // Radio values are compared as texts, so a stored number 3 selects the option "3". An empty
  // record gives '', which selects nothing unless an option is itself empty.
  const groupValue = model.value === null || model.value === undefined ? '' : String(model.value);
  return (
    <IonRadioGroup
      aria-labelledby={labelledBy}
      value={groupValue}
      onIonChange={(e) => {
        // Guards the report as well as the disabled buttons do, so a locked record isn't changed
        // by a stray event.
        if (!model.isEditable) return;
        const option = String(e.detail.value);
        printer.dev(option);
        onChanged(model.copy({ value: option }));
      }}
      style={choiceRowsStyle}
    >
      {(model.options ?? []).map((option) => (
        <IonRadio
          key={option}
          value={option}
          labelPlacement="end"
          justify="start"
          disabled={!model.isEditable}
          style={{ '--color-checked': cssColor(activeColor) } as CSSProperties}
        >
          {option}
        </IonRadio>
      ))}
    </IonRadioGroup>
  );
}

// ----- segmented control ----------------------------------------------------------------------

function SegmentedControlInput({
  model,
  height,
  fontSize,
  index,
  activeColor,
  onChanged,
}: FormInputViewProps) {
  const titleId = useFieldId(model, index) + '-title';
  const options = model.options ?? [];
  // Keys are the lower-cased options and values the labels as written. Options that differ only in
  // case share a key: "Yes" and "YES" make one segment, labelled "YES" because the later entry
  // wins.
  const segments = new Map<string, string>(options.map((o) => [o.toLowerCase(), o]));
  // Goes through a plain object, because JSON turns a Map into "{}".
  printer.dev(PrintedLine.segments + JSON.stringify(Object.fromEntries(segments)));
  // Lower-cased like the keys, so a stored "Yes" or "YES" selects the segment "yes".
  const selected = (
    model.value === null || model.value === undefined ? '' : String(model.value)
  ).toLowerCase();
  return (
    <div
      className="form-input-view form-segmented-field"
      data-key={model.key}
      style={{ marginTop: 8, minHeight: height }}
    >
      <TitleText model={model} fontSize={fontSize} id={titleId} />
      <IonSegment
        mode="ios"
        aria-labelledby={titleId}
        value={selected}
        disabled={!model.isEditable}
        onIonChange={(e) => {
          // The record gets the lower-case key, not the label: choosing "No" reports "no". An
          // event that repeats the current selection is dropped.
          const key = e.detail.value === undefined ? '' : String(e.detail.value);
          if (!model.isEditable || key === selected) return;
          onChanged(model.copy({ value: key }));
        }}
        style={{ marginTop: 4, '--background': grey100 } as CSSProperties}
      >
        {[...segments.entries()].map(([key, option]) => (
          <SegmentButton
            key={key}
            value={key}
            selected={key === selected}
            activeColor={activeColor}
          >
            {option}
          </SegmentButton>
        ))}
      </IonSegment>
    </div>
  );
}

/**
 * One segment. IonSegment matches its `value` against the selected key, and the label colour
 * follows `selected` so that white text lies on the active indicator. The cast is needed because
 * CSSProperties doesn't know custom properties such as `--color`.
 */
function SegmentButton({
  value,
  selected,
  activeColor,
  children,
}: {
  value: string;
  selected: boolean;
  activeColor: Color;
  children: ReactNode;
}) {
  return (
    <IonSegmentButton
      value={value}
      style={
        {
          '--indicator-color': cssColor(activeColor),
          '--color': grey600,
          '--color-checked': white,
          minHeight: 36,
        } as CSSProperties
      }
    >
      <IonLabel style={{ fontWeight: 700, color: selected ? white : grey600 }}>{children}</IonLabel>
    </IonSegmentButton>
  );
}
