import type { ColorValue } from '../../orvik_base/helpers/color_utils';
import type { Risk } from '../database/tables/risk';

/** One kanban column: its status word (head and new status of a card dropped on it), cards and head colour. */
export class BoardListModel {
  constructor(
    readonly title: string,
    readonly items: Risk[],
    readonly color: ColorValue,
  ) {}
}
