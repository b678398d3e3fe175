import { useRef } from 'react';
import { IonChip, IonLabel } from '../ionic_lazy_components';
import { navigator } from '../../../framework/navigator';
import { printer } from '../../../core/printer';
import { PrintedLine } from '../../helpers/printed_lines';
import { hideKeyboardAndUnfocus } from '../../screens/keyboard_focus';
import { primaryColor } from '../view_colors';
import {
  boxBase,
  grey300,
  isTextList,
  selectionParameters,
  textInputStyle,
  TitleText,
  useFieldId,
  white,
  type FormInputViewProps,
} from './form_input_parts';

export function MultiSelectionDropDownInput({
  model,
  fontSize,
  index,
  onChanged,
}: FormInputViewProps) {
  const titleId = useFieldId(model, index) + '-title';
  const busy = useRef(false);
  const values = isTextList(model.values) ? model.values : null;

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
        id={`${titleId}-box`}
        tabIndex={model.isEditable ? 0 : -1}
        // the title, then the chosen values the box shows
        aria-labelledby={`${titleId} ${titleId}-box`}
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
