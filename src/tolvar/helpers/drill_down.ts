import type { Risk } from '../database/tables/risk';
import { RiskLevel, scoreIsInLevel } from '../models/risk_level';
import { printer } from '../../core/printer';

/** What a chart element asks the drill-down list for. Every text is compared exactly. */
export interface DrillDownQuery {
  riskName: string;
  riskSubType: string;
  riskType: string;
  riskCategory: string;
  riskLevel: RiskLevel;
  /** True only from the "Value Chain" page. */
  filterByLevel: boolean;
}

/** A query with every field empty (no risk), to spread the fields a caller sets over. */
export const emptyDrillDownQuery: DrillDownQuery = {
  riskName: '',
  riskSubType: '',
  riskType: '',
  riskCategory: '',
  riskLevel: RiskLevel.low,
  filterByLevel: false,
};

/** A query with the given fields set and the rest empty. */
export function drillDownQuery(fields: Partial<DrillDownQuery>): DrillDownQuery {
  return { ...emptyDrillDownQuery, ...fields };
}

/**
 * The risks behind one chart element, in list order. The first rule that holds decides: the
 * risk name; type, value chain and score band; type and value chain; the sub-type; else none.
 */
export function drillDownRisks(risks: readonly Risk[], query: DrillDownQuery): Risk[] {
  const { riskName, riskSubType, riskType, riskCategory, riskLevel, filterByLevel } = query;
  if (riskName !== '') return risks.filter((risk) => risk.riskName === riskName);
  if (riskType !== '' && riskCategory !== '') {
    const inChain = (risk: Risk) =>
      risk.riskType === riskType && risk.riskCategory === riskCategory;
    if (filterByLevel) {
      printer.log('value chain');
      return risks.filter(
        (risk) => inChain(risk) && scoreIsInLevel(risk.maxCurrentRisk, riskLevel),
      );
    }
    return risks.filter(inChain);
  }
  if (riskSubType !== '') return risks.filter((risk) => risk.riskSubType === riskSubType);
  return [];
}
