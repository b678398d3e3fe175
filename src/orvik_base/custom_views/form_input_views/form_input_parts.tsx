// What the form's editors share: the kinds by how they are edited, colours, the title line,
// box styles and the selection screen's arguments.

import { useRef, type CSSProperties } from 'react';
import { MaterialColors } from '../../constants/material_colors';
import { ColorUtils, HexColor } from '../../helpers/color_utils';
import type { FormInputModel } from '../../models/form_input_model';
import { FormInputType } from '../../models/form_input_type';
import { SelectionParameters } from '../../models/selection_parameters';
import { useShrinkToFit } from '../auto_size_text';
import type { Color } from '../view_colors';
import './form_input_views.css';

export { choicesTypes, clickableTypes, typableTypes } from './input_kinds';

export const grey = MaterialColors.grey.shades;
/**
 * Converts a numeric colour to CSS text; the greys below are worked out once, at module load.
 */
export const css = (c: number) => ColorUtils.toCss(c);
export const grey100 = css(grey[100]);
export const grey300 = css(grey[300]);
export const grey400 = css(grey[400]);
export const grey600 = css(grey[600]);
export const grey900 = css(grey[900]);
export const white = '#ffffff';

/**
 * Impact colours as hex texts without a hash; levels 3 and 4 look the same.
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
  // Levels missing from the table, such as 0 or 6, read as undefined and end as null, which
  // callers take as "no impact colour".
  const hex = impactHex[impact];
  return hex ? HexColor.fromHex(hex) : null;
}

export interface FormInputViewProps {
  model: FormInputModel;
  height: number;
  fontSize: number;
  index: number;
  activeColor: Color;
  /**
   * Called with a copy of the record in which `value` or `values` is replaced.
   */
  onChanged: (model: FormInputModel) => void;
}

export function TitleText({
  model,
  fontSize,
  id,
}: {
  model: FormInputModel;
  fontSize: number;
  id: string;
}) {
  const color = model.type === FormInputType.dropDownImpact ? impactColor(model.impact) : null;
  // The title line is 22 high. In a field of fixed height (all kinds but multi-line) a title
  // that large text makes taller shrinks back into it; a multi-line field grows instead.
  const grows = model.type === FormInputType.multiLine;
  const ref = useRef<HTMLDivElement>(null);
  useShrinkToFit(ref, fontSize, { axis: 'height' }, [grows, model.title, model.tag, color]);
  return (
    <div
      id={id}
      ref={grows ? undefined : ref}
      style={{
        fontSize,
        // 22 at the title's size, and in step with it
        lineHeight: 22 / fontSize,
        ...(grows ? { minHeight: 22 } : { height: 22 }),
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
 * `minWidth: 0` allows the box to be narrower than its content, so long texts are cut rather than
 * stretching the tile.
 */
export const boxBase: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  borderRadius: 8,
  padding: '0 12px',
  boxSizing: 'border-box',
  minWidth: 0,
};

/**
 * Transparent, so the colour of the surrounding box shows through.
 */
export const textInputStyle: CSSProperties = {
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

export const choiceRowsStyle: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'center',
  alignItems: 'center',
  gap: '4px 16px',
  padding: '4px 0',
};

/**
 * Calls no hook in spite of its name. Index 2 with key "due date" gives "form-field-2-due_date"; a
 * space would split the id in `aria-labelledby`, and the index separates keys that become equal
 * after the replacement.
 */
export function useFieldId(model: FormInputModel, index: number): string {
  return `form-field-${index}-${model.key.replace(/[^A-Za-z0-9_-]/g, '_')}`;
}

/** A list whose entries are texts (or none); anything else is not a list of texts. */
export function isTextList(values: unknown): values is (string | null)[] {
  // True for an empty list; an undefined entry makes it false.
  return Array.isArray(values) && values.every((v) => typeof v === 'string' || v === null);
}

/** What a pick or chip field hands the selection screen. Throws when `values` is not a list of texts. */
export function selectionParameters(
  model: FormInputModel,
  multiSelect: boolean,
  selectedValue: string,
): SelectionParameters {
  // Missing values mean an empty selection, while any other non-list throws.
  const values: unknown = model.values ?? [];
  if (!isTextList(values))
    throw new TypeError(`The values of ${model.key} are not a list of texts: ${String(values)}`);
  // Null entries are passed on as '', so ['A', null] becomes ['A', ''].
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
