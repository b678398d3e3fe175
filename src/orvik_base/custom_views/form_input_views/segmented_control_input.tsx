import { useRef, type CSSProperties } from 'react';
import { IonLabel, IonSegment, IonSegmentButton } from '../ionic_lazy_components';
import { printer } from '../../../core/printer';
import { PrintedLine } from '../../helpers/printed_lines';
import { useShrinkToFit } from '../auto_size_text';
import { minTapTarget } from '../hit_area';
import { cssColor, type Color } from '../view_colors';
import {
  grey100,
  grey300,
  grey600,
  TitleText,
  useFieldId,
  white,
  type FormInputViewProps,
} from './form_input_parts';

export function SegmentedControlInput({
  model,
  height,
  fontSize,
  index,
  activeColor,
  onChanged,
}: FormInputViewProps) {
  const titleId = useFieldId(model, index) + '-title';
  const options = model.options ?? [];
  const segments = new Map<string, string>(options.map((o) => [o.toLowerCase(), o]));
  printer.dev(PrintedLine.segments + JSON.stringify(Object.fromEntries(segments)));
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
          const key = e.detail.value === undefined ? '' : String(e.detail.value);
          if (!model.isEditable || key === selected) return;
          onChanged(model.copy({ value: key }));
        }}
        // The grey 100 track is the page's own colour, so a grey 300 edge shows where it is.
        style={
          {
            '--background': grey100,
            border: `1px solid ${grey300}`,
            borderRadius: 9,
          } as CSSProperties
        }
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

/** The label's size of text. */
const segmentFontSize = 13;

/** A segment's label, shrunk to fit its segment when large text would cut it off. */
function SegmentText({ children }: { children: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useShrinkToFit(ref, segmentFontSize, {}, [children]);
  return (
    <span
      ref={ref}
      style={{
        display: 'block',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        fontSize: segmentFontSize,
      }}
    >
      {children}
    </span>
  );
}

function SegmentButton({
  value,
  selected,
  activeColor,
  children,
}: {
  value: string;
  selected: boolean;
  activeColor: Color;
  children: string;
}) {
  return (
    <IonSegmentButton
      value={value}
      style={
        {
          '--indicator-color': cssColor(activeColor),
          '--color': grey600,
          '--color-checked': white,
          // With the 2 px margins above and below it, which take its taps (see the CSS), a
          // segment is a finger's size on screen (44 px at the frame's 0.867) within the
          // field's height.
          minHeight: minTapTarget - 4,
        } as CSSProperties
      }
    >
      <IonLabel style={{ fontWeight: 700, color: selected ? white : grey600 }}>
        <SegmentText>{children}</SegmentText>
      </IonLabel>
    </IonSegmentButton>
  );
}
