import { recordClass } from '../record_support';
import { TableInfo } from '../table_info';

/** One series of a value-chain chart; the lists are stored as JSON text. */
export class ChartValueChain extends recordClass('ChartValueChain', 'chart_value_chains', [
  { field: 'type', column: 'type' },
  { field: 'label', column: 'label' },
  { field: 'data', column: 'data', kind: 'list' },
  { field: 'colors', column: 'colors', kind: 'list' },
]) {}

/** The table "chart_value_chains". */
export class ChartValueChainsTable extends TableInfo<ChartValueChain> {
  constructor(alias?: string) {
    super(ChartValueChain, alias);
  }
}
