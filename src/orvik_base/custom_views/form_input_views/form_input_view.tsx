import { printer } from '../../../core/printer';
import { PrintedLine } from '../../helpers/printed_lines';
import { FormInputType } from '../../models/form_input_type';
import { ChoiceTypeInput } from './choice_type_input';
import {
  choicesTypes,
  clickableTypes,
  typableTypes,
  type FormInputViewProps,
} from './form_input_parts';
import { MultiSelectionDropDownInput } from './multi_selection_drop_down_input';
import { SegmentedControlInput } from './segmented_control_input';
import { TextBasedInput } from './text_based_input';

/** The editor of one record, chosen by its kind. */
export function FormInputView(props: FormInputViewProps) {
  const { model } = props;
  if (model.isHidden) return null;
  printer.dev(PrintedLine.formInputView + JSON.stringify(model.values));
  if (choicesTypes.includes(model.type)) return <ChoiceTypeInput {...props} />;
  if (model.type === FormInputType.dropDownMultiple)
    return <MultiSelectionDropDownInput {...props} />;
  if (model.type === FormInputType.segmentedControl) return <SegmentedControlInput {...props} />;
  // Also catches any kind not tested above, so a new kind with its own editor needs a test before
  // this line.
  return <TextBasedInput {...props} />;
}

// Makes the kind lists readable from the component itself.
FormInputView.typableTypes = typableTypes;
FormInputView.choicesTypes = choicesTypes;
FormInputView.clickableTypes = clickableTypes;
