/*
 * Lays form records out in a CSS grid and turns each tile's edit into an indexed edit for the
 * owner. The column count is cleaned first, then sets both the grid template and each tile's span,
 * so the two agree. Edits reach the owner through a ref holding the latest callback.
 */
import { useEffect, useRef } from 'react';
import { IndexedFormInputModel, type FormInputModel } from '../../models/form_input_model';
import { useIsPhone } from '../use_is_phone';
import { primaryColor } from '../view_colors';
import { FormInputView } from './form_input_view';

export interface GroupedFormInputViewProps {
  crossAxisCount: number;
  /** The field records in grid order. */
  items: readonly unknown[];
  onValueChanged: (edit: IndexedFormInputModel) => void;
}

/** How many grid columns a record's tile spans. */
export function tileSpan(model: FormInputModel, crossAxisCount: number, isPhone: boolean): number {
  // With 12 columns, 2 per row spans 6 and 5 per row spans 2 (2.4 floored). A count of 24 floors
  // to 0 and is raised to 1.
  const perRow = Math.trunc(isPhone ? model.lineItemsPhone : model.lineItemsPad);
  if (perRow <= 1) return crossAxisCount;
  return Math.max(1, Math.min(crossAxisCount, Math.floor(crossAxisCount / perRow)));
}

/**
 * A vertically scrolling grid of editors, one tile per record, each edit reported with the
 * record's position among `items`.
 */
export function GroupedFormInputView({
  crossAxisCount,
  items,
  onValueChanged,
}: GroupedFormInputViewProps) {
  const isPhone = useIsPhone();
  const columns = Math.max(1, Math.trunc(crossAxisCount));
  // Handlers read the ref when an edit happens, so even one made in an earlier render calls the
  // newest callback.
  const report = useRef(onValueChanged);
  useEffect(() => {
    report.current = onValueChanged;
  });
  return (
    <div
      className="grouped-form-input-view"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        columnGap: 12,
        rowGap: 0,
        alignItems: 'start',
        alignContent: 'start',
        height: '100%',
        overflowY: 'scroll',
        WebkitOverflowScrolling: 'touch',
        padding: '0 16px 24px',
        boxSizing: 'border-box',
      }}
    >
      {items.map((item, index) => {
        const model = item as FormInputModel;
        // A hidden record takes no tile but keeps its index: with record 1 hidden, record 2 still
        // reports 2.
        if (model.isHidden) return null;
        return (
          <div
            key={`${index}:${model.key}`}
            style={{ gridColumn: `span ${tileSpan(model, columns, isPhone)}`, minWidth: 0 }}
          >
            <FormInputView
              model={model}
              height={75}
              fontSize={16}
              index={index}
              activeColor={primaryColor}
              onChanged={(m) => report.current(new IndexedFormInputModel(index, m))}
            />
          </div>
        );
      })}
    </div>
  );
}

// One editor
