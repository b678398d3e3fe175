import type { ColorValue } from '../../orvik_base/helpers/color_utils';
import { AppColors } from '../constants/app_colors';
import type { Risk } from '../database/tables/risk';
import type { UserDetail } from '../database/tables/user_detail';
import { BoardListModel } from '../models/board_list_model';
import { ownRisks } from './data_helper';

/** The board's columns, always built in this order. */
export const kanbanColumns: readonly { title: string; color: ColorValue }[] = [
  { title: 'Proposed', color: AppColors.blueProposed },
  { title: 'Active', color: AppColors.yellow },
  { title: 'Closed', color: AppColors.green },
  { title: 'Rejected', color: AppColors.red },
];

/** The board's copy of the master list: only the user's own risks while "My Risks" is chosen. */
export function boardRisks(
  master: readonly Risk[],
  isMyRisks: boolean,
  user: Pick<UserDetail, 'firstName' | 'lastName'>,
): Risk[] {
  return isMyRisks ? ownRisks(master, user) : master.slice();
}

/**
 * The four columns filled from the risks, in their order: a risk stands in the column whose
 * title equals its status in any case; one without a status or with another is on no column.
 */
export function fillColumns(risks: readonly Risk[]): BoardListModel[] {
  const byStatus = new Map<string, Risk[]>();
  for (const column of kanbanColumns) byStatus.set(column.title.toLowerCase(), []);
  for (const risk of risks) byStatus.get((risk.status ?? '').toLowerCase())?.push(risk);
  return kanbanColumns.map(
    ({ title, color }) => new BoardListModel(title, byStatus.get(title.toLowerCase())!, color),
  );
}

/** Where a column holds the risk with this id: column and position, or undefined. */
export function findCard(
  columns: readonly { items: readonly Risk[] }[],
  id: string,
): { list: number; item: number } | undefined {
  for (let list = 0; list < columns.length; list++) {
    const item = columns[list]!.items.findIndex((risk) => risk.id === id);
    if (item >= 0) return { list, item };
  }
  return undefined;
}

export interface StatusChange {
  risk: Risk;
  changed: Risk;
  status: string;
  fromStatus: string;
}

/**
 * What dropping the card of risk `id` on column `target` asks of the server: the target's title
 * as the new status. Nothing when the risk is on no column or the column does not exist, and
 * nothing when the status is already that title exactly (case counts: "active" dropped on
 * "Active" is a change).
 */
export function dropStatusChange(
  columns: readonly BoardListModel[],
  id: string,
  target: number,
): StatusChange | undefined {
  const column = columns[target];
  const at = findCard(columns, id);
  if (!column || !at) return undefined;
  const risk = columns[at.list]!.items[at.item]!;
  const fromStatus = risk.status ?? '';
  if (fromStatus === column.title) return undefined;
  return {
    risk,
    changed: risk.copyWith({ status: column.title }),
    status: column.title,
    fromStatus,
  };
}

/**
 * The columns with the card of risk `id` taken from wherever it stands and `card` put into
 * the column titled `title` at `position` (kept within the column). Columns that do not change
 * stay the same objects.
 */
export function moveCard<C extends { title: string; items: readonly Risk[] }>(
  columns: readonly C[],
  id: string,
  card: Risk,
  title: string,
  position: number,
  make: (column: C, items: Risk[]) => C,
): C[] {
  return columns.map((column) => {
    const holds = column.items.some((risk) => risk.id === id);
    if (column.title !== title) {
      return holds
        ? make(
            column,
            column.items.filter((risk) => risk.id !== id),
          )
        : column;
    }
    const items = column.items.filter((risk) => risk.id !== id);
    items.splice(Math.max(0, Math.min(position, items.length)), 0, card);
    return make(column, items);
  });
}

/** The list with the entry at `from` moved to `to` (indices outside the list count as its ends). */
export function moveColumn<T>(list: readonly T[], from: number, to: number): T[] {
  const out = list.slice();
  if (out.length === 0) return out;
  const [moved] = out.splice(Math.max(0, Math.min(from, out.length - 1)), 1);
  out.splice(Math.max(0, Math.min(to, out.length)), 0, moved!);
  return out;
}
