/**
 * Moving the kanban board's cards and columns by keyboard, and what a screen reader hears while
 * anything on the board is moved: Space lifts a focused card or column head, the left and right
 * arrows move it across the columns, Space drops it and Escape cancels.
 */
import {
  KeyboardCode,
  type Announcements,
  type KeyboardCodes,
  type ScreenReaderInstructions,
} from '@dnd-kit/core';
import type { Risk } from '../database/tables/risk';

/** What is being dragged: a card (with the column it stands in) or a column. */
export type DragItem =
  | { kind: 'card'; risk: Risk; list: number; item: number; title: string }
  | { kind: 'column'; list: number; title: string };

/** What a column tells the drag about itself while something is over it. */
export interface ColumnDropData {
  list: number;
  title: string;
}

/**
 * Space lifts and drops; Enter stays a card's tap. Tab while something is lifted cancels the
 * move rather than dropping it wherever it happens to be.
 */
export const boardKeyboardCodes: KeyboardCodes = {
  start: [KeyboardCode.Space],
  cancel: [KeyboardCode.Esc, KeyboardCode.Tab],
  end: [KeyboardCode.Space],
};

/** The column a key moves a lifted card or column to from column `from`, if any. */
export function columnStep(code: string, from: number, count: number): number | undefined {
  const step = code === KeyboardCode.Right ? 1 : code === KeyboardCode.Left ? -1 : 0;
  const to = from + step;
  return step !== 0 && to >= 0 && to < count ? to : undefined;
}

/** Where a lifted box `width` wide is drawn over a column: centred across it, at height `top`. */
export function placeAcross(
  column: { left: number; width: number },
  width: number,
  top: number,
): { x: number; y: number } {
  return { x: column.left + (column.width - width) / 2, y: top };
}

export const boardInstructions: ScreenReaderInstructions = {
  draggable:
    'To move a card or a column, press Space to lift it. While it is lifted, the left and ' +
    'right arrow keys move it across the columns, Space drops it and Escape cancels. ' +
    'Enter on a card opens it.',
};

function cardName(risk: Risk): string {
  return `Risk #${risk.id}`;
}

function position(list: number, count: number): string {
  return `position ${list + 1} of ${count}`;
}

const dragItem = (active: { data: { current?: unknown } }) =>
  active.data.current as DragItem | undefined;
const dropData = (over: { data: { current?: unknown } } | null) =>
  over?.data.current as ColumnDropData | undefined;

/**
 * The board's announcements: what was lifted, which column it is over, where it was dropped or
 * that the move was cancelled, among `count` columns. The column a lift starts
 * over is not announced again on its own, so that it does not cut the lift's announcement short.
 */
export function boardAnnouncements(count: number): Announcements {
  let lastOver: number | undefined;
  return {
    onDragStart({ active }) {
      const what = dragItem(active);
      if (!what) return undefined;
      lastOver = what.list;
      return what.kind === 'card'
        ? `Lifted card ${cardName(what.risk)}, in column ${what.title}.`
        : `Lifted column ${what.title}, ${position(what.list, count)}.`;
    },
    onDragOver({ active, over }) {
      const what = dragItem(active);
      const column = dropData(over);
      if (!what || column?.list === lastOver) return undefined;
      lastOver = column?.list;
      if (what.kind === 'card') {
        return column
          ? `${cardName(what.risk)} is over column ${column.title}.`
          : `${cardName(what.risk)} is over no column.`;
      }
      return column
        ? `Column ${what.title} is over column ${column.title}, ${position(column.list, count)}.`
        : `Column ${what.title} is over no column.`;
    },
    onDragEnd({ active, over }) {
      const what = dragItem(active);
      const column = dropData(over);
      if (!what) return undefined;
      if (what.kind === 'card') {
        const name = cardName(what.risk);
        if (!column)
          return `${name} dropped outside the columns; it stays in column ${what.title}.`;
        return column.title === what.title
          ? `${name} dropped back in column ${column.title}.`
          : `${name} dropped in column ${column.title}.`;
      }
      if (!column) {
        return `Column ${what.title} dropped outside the columns; it stays at ${position(what.list, count)}.`;
      }
      return column.list === what.list
        ? `Column ${what.title} dropped back at ${position(what.list, count)}.`
        : `Column ${what.title} dropped at ${position(column.list, count)}.`;
    },
    onDragCancel({ active }) {
      const what = dragItem(active);
      if (!what) return undefined;
      return what.kind === 'card'
        ? `Moving ${cardName(what.risk)} cancelled; it stays in column ${what.title}.`
        : `Moving column ${what.title} cancelled; it stays at ${position(what.list, count)}.`;
    },
  };
}
