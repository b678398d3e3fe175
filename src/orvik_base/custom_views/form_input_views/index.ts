// The form engine's editors, one module each; this folder's entry keeps the names callers use.
export {
  choicesTypes,
  clickableTypes,
  impactColor,
  typableTypes,
  type FormInputViewProps,
} from './form_input_parts';
export { FormInputView } from './form_input_view';
export {
  GroupedFormInputView,
  tileSpan,
  type GroupedFormInputViewProps,
} from './grouped_form_input_view';
