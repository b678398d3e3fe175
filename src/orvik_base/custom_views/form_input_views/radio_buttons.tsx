/*
 * Draws a form field's options as a radio group whose selection comes from the model. A pick is
 * not kept here: it goes to the owner as a changed copy of the model, so the owner has to pass
 * that copy back for the model to agree with the screen.
 */
import type { CSSProperties } from 'react';
import { IonRadio, IonRadioGroup } from '../ionic_lazy_components';
import { printer } from '../../../core/printer';
import { cssColor } from '../view_colors';
import { choiceRowsStyle, type FormInputViewProps } from './form_input_parts';

export function RadioButtons({
  model,
  activeColor,
  onChanged,
  labelledBy,
}: FormInputViewProps & { labelledBy: string }) {
  // Options are matched as strings, so a stored number 3 selects the option "3".
  const groupValue = model.value === null || model.value === undefined ? '' : String(model.value);
  return (
    <IonRadioGroup
      aria-labelledby={labelledBy}
      value={groupValue}
      onIonChange={(e) => {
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
