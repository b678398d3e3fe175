/*
 * Frames a field with its title and a bordered box, then hands the same props to a typing box or a
 * pick box, depending on whether the kind is listed as typable. Both get the title's id as their
 * accessible name.
 */
import { ColorUtils } from '../../helpers/color_utils';
import { FormInputType } from '../../models/form_input_type';
import {
  boxBase,
  css,
  grey300,
  impactColor,
  TitleText,
  typableTypes,
  useFieldId,
  white,
  type FormInputViewProps,
} from './form_input_parts';
import { PickBox } from './pick_box';
import { TypableBox } from './typable_box';

export function TextBasedInput(props: FormInputViewProps) {
  const { model, height, fontSize, index } = props;
  const titleId = useFieldId(model, index) + '-title';
  const impact = model.type === FormInputType.dropDownImpact ? impactColor(model.impact) : null;
  // The read-only grey comes first, so a locked impact field loses its tint.
  const background = !model.isEditable
    ? grey300
    : impact !== null
      ? css(ColorUtils.lighten(impact))
      : white;
  // Multi-line fields get no fixed height and can grow; others get the given height, of which the
  // box takes 26 less: 75 leaves 49.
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
