import { recordClass } from '../record_support';
import { TableInfo } from '../table_info';

/** One risk placed by likelihood and impact (a point of the point chart); y stands before x. */
export class ChartHeatMap extends recordClass('ChartHeatMap', 'chart_heat_maps', [
  { field: 'rowNumber', column: 'row_number' },
  { field: 'riskCategory', column: 'risk_category' },
  { field: 'riskType', column: 'risk_type' },
  { field: 'riskName', column: 'risk_name' },
  { field: 'y', column: 'y' },
  { field: 'x', column: 'x' },
]) {}

/** The table "chart_heat_maps". */
export class ChartHeatMapsTable extends TableInfo<ChartHeatMap> {
  constructor(alias?: string) {
    super(ChartHeatMap, alias);
  }
}
