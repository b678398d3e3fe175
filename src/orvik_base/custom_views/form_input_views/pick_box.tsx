import { useId, useRef, useState } from 'react';
import { IonIcon } from '../ionic_lazy_components';
import { calendarOutline, caretDown, timeOutline } from 'ionicons/icons';
import { navigator } from '../../../framework/navigator';
import { DateFormatter } from '../../helpers/date_formatter';
import { printer } from '../../../core/printer';
import { PrintedLine } from '../../helpers/printed_lines';
import type { FormInputModel } from '../../models/form_input_model';
import { FormInputType } from '../../models/form_input_type';
import { TimeOfDay } from '../../models/time_of_day';
import { hideKeyboardAndUnfocus } from '../../screens/keyboard_focus';
import { FormDateTimePicker, clampDate, type DateTimePickRequest } from '../form_date_time_picker';
import {
  css,
  grey,
  grey400,
  grey900,
  selectionParameters,
  type FormInputViewProps,
} from './form_input_parts';

/**
 * Milliseconds in one day, 86,400,000; multiplied by a number of days below.
 */
const daysMs = 24 * 60 * 60 * 1000;

/**
 * Shown while the formatted value is empty; a kind with no entry here gets no hint.
 */
const pickHints = new Map<FormInputType, string>([
  [FormInputType.dropDown, 'Tap to select. . .'],
  [FormInputType.dropDownImpact, 'Tap to select. . .'],
  [FormInputType.date, 'Tap to select date. . .'],
  [FormInputType.time, 'Tap to select time. . .'],
]);

/**
 * Keyed by the same kinds as the hints, so a new pick kind needs an entry in both maps.
 */
const pickIcons = new Map<FormInputType, string>([
  [FormInputType.dropDown, caretDown],
  [FormInputType.dropDownImpact, caretDown],
  [FormInputType.date, calendarOutline],
  [FormInputType.time, timeOutline],
]);

/** Shows the value of a pick field; a tap opens the selection screen, or the date or time picker. */
export function PickBox({
  model,
  onChanged,
  labelledBy,
}: FormInputViewProps & { labelledBy: string }) {
  const shown = DateFormatter.formatValue(model.value);
  const [picker, setPicker] = useState<DateTimePickRequest | null>(null);
  const busy = useRef(false);
  const shownId = useId();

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
        // the title, then what the box shows (the value, or the hint)
        aria-labelledby={`${labelledBy} ${shownId}`}
        aria-disabled={!model.isEditable}
        className="form-pick-box"
        onClick={() => void pick()}
        onKeyDown={(e) => {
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
          id={shownId}
          className="form-pick-text"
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

/**
 * Waits for the user's choice according to the field's kind. For dates and times the promise stays
 * pending until the request's resolve is called, so whatever handles the request must call it on
 * every way out, with null for no choice.
 */
async function pickValue(
  model: FormInputModel,
  showPicker: (request: DateTimePickRequest) => void,
): Promise<unknown> {
  switch (model.type) {
    case FormInputType.dropDown:
    case FormInputType.dropDownImpact: {
      // A missing value is passed as empty text, any other as its string form, so 3 becomes "3".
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
      // Without limits from the model, the range runs from 3650 days back to 1825 days ahead,
      // roughly ten and five years. Both use the same now, so the default start lies inside it.
      const first = model.firstDate ?? new Date(now.getTime() - 3650 * daysMs);
      const last = model.lastDate ?? new Date(now.getTime() + 1825 * daysMs);
      // An invalid Date is still a Date instance, hence the extra NaN test; such a value starts at
      // now.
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
      // An empty field is fine and starts at the current time. Any other type throws, which pick
      // catches and logs.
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
