/*
 * Builds a record class from a four-column list and ties it to a table class; the column order is
 * also the order in which a record prints its fields.
 */
import { recordClass } from '../record_support';
import { TableInfo } from '../table_info';

/** One bar of the scores by category. */
export class ChartHorizontal extends recordClass('ChartHorizontal', 'chart_horizontals', [
  { field: 'category', column: 'category' },
  { field: 'maxCurrentRisk', column: 'max_current_risk' },
  { field: 'riskSubType', column: 'risk_sub_type' },
  { field: 'riskScore', column: 'risk_score' },
]) {}

/** The table "chart_horizontals". */
export class ChartHorizontalsTable extends TableInfo<ChartHorizontal> {
  constructor(alias?: string) {
    super(ChartHorizontal, alias);
  }
}
