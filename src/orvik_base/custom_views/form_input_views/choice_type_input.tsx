/*
 * Frames a choice field: the title line on top, with check boxes or radio buttons below that take
 * the title's id as their label. Any kind other than `checkBox` gets radio buttons, so the caller
 * must pass only choice kinds.
 */
import { FormInputType } from '../../models/form_input_type';
import { CheckBoxes } from './check_boxes';
import { TitleText, useFieldId, type FormInputViewProps } from './form_input_parts';
import { RadioButtons } from './radio_buttons';

export function ChoiceTypeInput(props: FormInputViewProps) {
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
