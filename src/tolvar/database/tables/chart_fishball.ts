import { recordClass } from '../record_support';
import { TableInfo } from '../table_info';

/** The whole data of the risk scores by supplier category; the lists are stored as JSON text. */
export class ChartFishball extends recordClass('ChartFishball', 'chart_fishballs', [
  { field: 'id', column: 'id', kind: 'serial' },
  { field: 'labels', column: 'labels', kind: 'list' },
  { field: 'fuel', column: 'fuel', kind: 'list' },
  { field: 'fbh', column: 'fbh', kind: 'list' },
  { field: 'logistics', column: 'logistics', kind: 'list' },
  { field: 'environment', column: 'environment' },
  { field: 'social', column: 'social' },
  { field: 'governance', column: 'governance' },
]) {}

/** The table "chart_fishballs". */
export class ChartFishballsTable extends TableInfo<ChartFishball> {
  constructor(alias?: string) {
    super(ChartFishball, alias);
  }
}
