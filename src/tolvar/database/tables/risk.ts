import { type RecordInput, jsonRecordClass } from '../record_support';
import { TableInfo } from '../table_info';

/**
 * One risk: the row of "risks", the item of the server's risk list and the value a saved form
 * becomes. Every field is text; four JSON keys differ from the column names.
 */
export class Risk extends jsonRecordClass('Risk', 'risks', [
  { field: 'id', column: 'id', kind: 'key' },
  { field: 'originalId', column: 'original_id' },
  { field: 'rowNumber', column: 'row_number', json: 'row_no' },
  { field: 'projectId', column: 'project_id' },
  { field: 'projectName', column: 'project_name' },
  { field: 'riskName', column: 'risk_name' },
  { field: 'riskType', column: 'risk_type' },
  { field: 'riskSubType', column: 'risk_sub_type' },
  { field: 'riskCategory', column: 'risk_category' },
  { field: 'name', column: 'name' },
  { field: 'description', column: 'description' },
  { field: 'mitigatingActions', column: 'mitigating_actions' },
  { field: 'consequences', column: 'consequences' },
  { field: 'safeguards', column: 'safeguards' },
  { field: 'auditTrail', column: 'audit_trail' },
  { field: 'status', column: 'status' },
  { field: 'treatmentStrategy', column: 'treatment_strategy' },
  { field: 'zqmRiskOwner', column: 'zqm_risk_owner' },
  { field: 'zqmRiskOwnerName', column: 'zqm_risk_owner_name' },
  { field: 'responsibleName', column: 'responsible_name' },
  { field: 'partner', column: 'partner' },
  // the server spells it without the i after the b
  {
    field: 'probabilityConsequences',
    column: 'probability_consequences',
    json: 'probabilty_consequences',
  },
  { field: 'environmentImpact', column: 'environment_impact' },
  { field: 'socialImpact', column: 'social_impact' },
  { field: 'governanceImpact', column: 'governance_impact' },
  { field: 'financeImpact', column: 'finance_impact' },
  { field: 'historicTags', column: 'historic_tags' },
  { field: 'createdByName', column: 'created_by_name' },
  { field: 'createdDate', column: 'created_date' },
  { field: 'modifiedByName', column: 'modified_by_name' },
  { field: 'modifiedDate', column: 'modified_date' },
  { field: 'attachments', column: 'attachments' },
  { field: 'maxCurrentRisk', column: 'max_current_risk' },
  { field: 'lastMaxRisk', column: 'last_max_risk' },
  { field: 'actionCounter', column: 'action_counter', json: 'action_ctr' },
  { field: 'treeLevel', column: 'tree_level', json: 'treeLevel' },
  { field: 'parent', column: 'parent' },
  { field: 'dType', column: 'd_type' },
]) {
  /** A new risk equal to this one but for its status. */
  copyWith(changes: { status: string }): Risk {
    return new Risk({ ...this, status: changes.status });
  }
}

/** The constructor's argument. */
export type RiskFields = RecordInput<typeof Risk.columns>;

/** The declared table "risks". */
export const risksTable = Risk.table;

/** The table "risks". */
export class RisksTable extends TableInfo<Risk> {
  /** Column names in table order. */
  static readonly columns = Risk.columnNames;

  constructor(alias?: string) {
    super(Risk, alias);
  }
}
