/*
 * Draws one check box per option of a record and reports a changed copy whenever one is toggled.
 * The ticks are read from the record's `values`, the same list that a toggle edits in place.
 */
import type { CSSProperties } from 'react';
import { IonCheckbox } from '../ionic_lazy_components';
import { cssColor } from '../view_colors';
import { choiceRowsStyle, type FormInputViewProps } from './form_input_parts';

export function CheckBoxes({
  model,
  activeColor,
  onChanged,
  labelledBy,
}: FormInputViewProps & { labelledBy: string }) {
  // Membership is tested before the list is touched, so an option can't enter twice. With ['A'],
  // ticking B gives ['A', 'B'] and then unticking A gives ['B']; the order is that of ticking.
  const toggle = (option: string, ticked: boolean) => {
    if (!model.isEditable) return;
    // The editor works on the record's own list, and the reported copy carries that same list.
    if (!Array.isArray(model.values)) model.values = [];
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
