import { primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import {
  NULLABLE_TEXT,
  TEXT,
  type ValueSerializer,
} from '../../../orvik_base/helpers/custom_serializer';
import {
  type ColumnValues,
  type ResultRow,
  type SqlValue,
  columnKey,
  combineHash,
  readRequiredText,
  readText,
  recordText,
  requireColumns,
} from '../record_support';
import { TableInfo } from '../table_info';
import { getDefaultSerializer } from '../value_serializer';

export const risksTable = sqliteTable(
  'risks',
  {
    id: text('id').unique(),
    originalId: text('original_id'),
    rowNumber: text('row_number'),
    projectId: text('project_id'),
    projectName: text('project_name'),
    riskName: text('risk_name'),
    riskType: text('risk_type'),
    riskSubType: text('risk_sub_type'),
    riskCategory: text('risk_category'),
    name: text('name'),
    description: text('description'),
    mitigatingActions: text('mitigating_actions'),
    consequences: text('consequences'),
    safeguards: text('safeguards'),
    auditTrail: text('audit_trail'),
    status: text('status'),
    treatmentStrategy: text('treatment_strategy'),
    zqmRiskOwner: text('zqm_risk_owner'),
    zqmRiskOwnerName: text('zqm_risk_owner_name'),
    responsibleName: text('responsible_name'),
    partner: text('partner'),
    probabilityConsequences: text('probability_consequences'),
    environmentImpact: text('environment_impact'),
    socialImpact: text('social_impact'),
    governanceImpact: text('governance_impact'),
    financeImpact: text('finance_impact'),
    historicTags: text('historic_tags'),
    createdByName: text('created_by_name'),
    createdDate: text('created_date'),
    modifiedByName: text('modified_by_name'),
    modifiedDate: text('modified_date'),
    attachments: text('attachments'),
    maxCurrentRisk: text('max_current_risk'),
    lastMaxRisk: text('last_max_risk'),
    actionCounter: text('action_counter'),
    treeLevel: text('tree_level'),
    parent: text('parent'),
    dType: text('d_type'),
  },
  (t) => [primaryKey({ columns: [t.id] })],
);

const RISKS_COLUMNS = [
  'id',
  'original_id',
  'row_number',
  'project_id',
  'project_name',
  'risk_name',
  'risk_type',
  'risk_sub_type',
  'risk_category',
  'name',
  'description',
  'mitigating_actions',
  'consequences',
  'safeguards',
  'audit_trail',
  'status',
  'treatment_strategy',
  'zqm_risk_owner',
  'zqm_risk_owner_name',
  'responsible_name',
  'partner',
  'probability_consequences',
  'environment_impact',
  'social_impact',
  'governance_impact',
  'finance_impact',
  'historic_tags',
  'created_by_name',
  'created_date',
  'modified_by_name',
  'modified_date',
  'attachments',
  'max_current_risk',
  'last_max_risk',
  'action_counter',
  'tree_level',
  'parent',
  'd_type',
] as const;
const FIELD_NAMES = [
  'id',
  'originalId',
  'rowNumber',
  'projectId',
  'projectName',
  'riskName',
  'riskType',
  'riskSubType',
  'riskCategory',
  'name',
  'description',
  'mitigatingActions',
  'consequences',
  'safeguards',
  'auditTrail',
  'status',
  'treatmentStrategy',
  'zqmRiskOwner',
  'zqmRiskOwnerName',
  'responsibleName',
  'partner',
  'probabilityConsequences',
  'environmentImpact',
  'socialImpact',
  'governanceImpact',
  'financeImpact',
  'historicTags',
  'createdByName',
  'createdDate',
  'modifiedByName',
  'modifiedDate',
  'attachments',
  'maxCurrentRisk',
  'lastMaxRisk',
  'actionCounter',
  'treeLevel',
  'parent',
  'dType',
] as const;

export interface RiskFields {
  id: string;
  originalId?: string | null;
  rowNumber?: string | null;
  projectId?: string | null;
  projectName?: string | null;
  riskName?: string | null;
  riskType?: string | null;
  riskSubType?: string | null;
  riskCategory?: string | null;
  name?: string | null;
  description?: string | null;
  mitigatingActions?: string | null;
  consequences?: string | null;
  safeguards?: string | null;
  auditTrail?: string | null;
  status?: string | null;
  treatmentStrategy?: string | null;
  zqmRiskOwner?: string | null;
  zqmRiskOwnerName?: string | null;
  responsibleName?: string | null;
  partner?: string | null;
  probabilityConsequences?: string | null;
  environmentImpact?: string | null;
  socialImpact?: string | null;
  governanceImpact?: string | null;
  financeImpact?: string | null;
  historicTags?: string | null;
  createdByName?: string | null;
  createdDate?: string | null;
  modifiedByName?: string | null;
  modifiedDate?: string | null;
  attachments?: string | null;
  maxCurrentRisk?: string | null;
  lastMaxRisk?: string | null;
  actionCounter?: string | null;
  treeLevel?: string | null;
  parent?: string | null;
  dType?: string | null;
}

/** One risk: the row of "risks", the item of the server's risk list and the value a saved form becomes. Every field is text. */
export class Risk {
  readonly id: string;
  readonly originalId: string | null;
  readonly rowNumber: string | null;
  readonly projectId: string | null;
  readonly projectName: string | null;
  readonly riskName: string | null;
  readonly riskType: string | null;
  readonly riskSubType: string | null;
  readonly riskCategory: string | null;
  readonly name: string | null;
  readonly description: string | null;
  readonly mitigatingActions: string | null;
  readonly consequences: string | null;
  readonly safeguards: string | null;
  readonly auditTrail: string | null;
  readonly status: string | null;
  readonly treatmentStrategy: string | null;
  readonly zqmRiskOwner: string | null;
  readonly zqmRiskOwnerName: string | null;
  readonly responsibleName: string | null;
  readonly partner: string | null;
  readonly probabilityConsequences: string | null;
  readonly environmentImpact: string | null;
  readonly socialImpact: string | null;
  readonly governanceImpact: string | null;
  readonly financeImpact: string | null;
  readonly historicTags: string | null;
  readonly createdByName: string | null;
  readonly createdDate: string | null;
  readonly modifiedByName: string | null;
  readonly modifiedDate: string | null;
  readonly attachments: string | null;
  readonly maxCurrentRisk: string | null;
  readonly lastMaxRisk: string | null;
  readonly actionCounter: string | null;
  readonly treeLevel: string | null;
  readonly parent: string | null;
  readonly dType: string | null;

  constructor(fields: RiskFields) {
    this.id = fields.id;
    this.originalId = fields.originalId ?? null;
    this.rowNumber = fields.rowNumber ?? null;
    this.projectId = fields.projectId ?? null;
    this.projectName = fields.projectName ?? null;
    this.riskName = fields.riskName ?? null;
    this.riskType = fields.riskType ?? null;
    this.riskSubType = fields.riskSubType ?? null;
    this.riskCategory = fields.riskCategory ?? null;
    this.name = fields.name ?? null;
    this.description = fields.description ?? null;
    this.mitigatingActions = fields.mitigatingActions ?? null;
    this.consequences = fields.consequences ?? null;
    this.safeguards = fields.safeguards ?? null;
    this.auditTrail = fields.auditTrail ?? null;
    this.status = fields.status ?? null;
    this.treatmentStrategy = fields.treatmentStrategy ?? null;
    this.zqmRiskOwner = fields.zqmRiskOwner ?? null;
    this.zqmRiskOwnerName = fields.zqmRiskOwnerName ?? null;
    this.responsibleName = fields.responsibleName ?? null;
    this.partner = fields.partner ?? null;
    this.probabilityConsequences = fields.probabilityConsequences ?? null;
    this.environmentImpact = fields.environmentImpact ?? null;
    this.socialImpact = fields.socialImpact ?? null;
    this.governanceImpact = fields.governanceImpact ?? null;
    this.financeImpact = fields.financeImpact ?? null;
    this.historicTags = fields.historicTags ?? null;
    this.createdByName = fields.createdByName ?? null;
    this.createdDate = fields.createdDate ?? null;
    this.modifiedByName = fields.modifiedByName ?? null;
    this.modifiedDate = fields.modifiedDate ?? null;
    this.attachments = fields.attachments ?? null;
    this.maxCurrentRisk = fields.maxCurrentRisk ?? null;
    this.lastMaxRisk = fields.lastMaxRisk ?? null;
    this.actionCounter = fields.actionCounter ?? null;
    this.treeLevel = fields.treeLevel ?? null;
    this.parent = fields.parent ?? null;
    this.dType = fields.dType ?? null;
  }

  /** Reads the server's keys; "id" as non-null text, every other key as nullable text. */
  static fromJson(
    json: Readonly<Record<string, unknown>>,
    serializer: ValueSerializer = getDefaultSerializer(),
  ): Risk {
    const id = serializer.fromJson<string>(json['id'], TEXT);
    const originalId = serializer.fromJson<string | null>(json['original_id'], NULLABLE_TEXT);
    const rowNumber = serializer.fromJson<string | null>(json['row_no'], NULLABLE_TEXT);
    const projectId = serializer.fromJson<string | null>(json['project_id'], NULLABLE_TEXT);
    const projectName = serializer.fromJson<string | null>(json['project_name'], NULLABLE_TEXT);
    const riskName = serializer.fromJson<string | null>(json['risk_name'], NULLABLE_TEXT);
    const riskType = serializer.fromJson<string | null>(json['risk_type'], NULLABLE_TEXT);
    const riskSubType = serializer.fromJson<string | null>(json['risk_sub_type'], NULLABLE_TEXT);
    const riskCategory = serializer.fromJson<string | null>(json['risk_category'], NULLABLE_TEXT);
    const name = serializer.fromJson<string | null>(json['name'], NULLABLE_TEXT);
    const description = serializer.fromJson<string | null>(json['description'], NULLABLE_TEXT);
    const mitigatingActions = serializer.fromJson<string | null>(
      json['mitigating_actions'],
      NULLABLE_TEXT,
    );
    const consequences = serializer.fromJson<string | null>(json['consequences'], NULLABLE_TEXT);
    const safeguards = serializer.fromJson<string | null>(json['safeguards'], NULLABLE_TEXT);
    const auditTrail = serializer.fromJson<string | null>(json['audit_trail'], NULLABLE_TEXT);
    const status = serializer.fromJson<string | null>(json['status'], NULLABLE_TEXT);
    const treatmentStrategy = serializer.fromJson<string | null>(
      json['treatment_strategy'],
      NULLABLE_TEXT,
    );
    const zqmRiskOwner = serializer.fromJson<string | null>(json['zqm_risk_owner'], NULLABLE_TEXT);
    const zqmRiskOwnerName = serializer.fromJson<string | null>(
      json['zqm_risk_owner_name'],
      NULLABLE_TEXT,
    );
    const responsibleName = serializer.fromJson<string | null>(
      json['responsible_name'],
      NULLABLE_TEXT,
    );
    const partner = serializer.fromJson<string | null>(json['partner'], NULLABLE_TEXT);
    const probabilityConsequences = serializer.fromJson<string | null>(
      json['probabilty_consequences'],
      NULLABLE_TEXT,
    );
    const environmentImpact = serializer.fromJson<string | null>(
      json['environment_impact'],
      NULLABLE_TEXT,
    );
    const socialImpact = serializer.fromJson<string | null>(json['social_impact'], NULLABLE_TEXT);
    const governanceImpact = serializer.fromJson<string | null>(
      json['governance_impact'],
      NULLABLE_TEXT,
    );
    const financeImpact = serializer.fromJson<string | null>(json['finance_impact'], NULLABLE_TEXT);
    const historicTags = serializer.fromJson<string | null>(json['historic_tags'], NULLABLE_TEXT);
    const createdByName = serializer.fromJson<string | null>(
      json['created_by_name'],
      NULLABLE_TEXT,
    );
    const createdDate = serializer.fromJson<string | null>(json['created_date'], NULLABLE_TEXT);
    const modifiedByName = serializer.fromJson<string | null>(
      json['modified_by_name'],
      NULLABLE_TEXT,
    );
    const modifiedDate = serializer.fromJson<string | null>(json['modified_date'], NULLABLE_TEXT);
    const attachments = serializer.fromJson<string | null>(json['attachments'], NULLABLE_TEXT);
    const maxCurrentRisk = serializer.fromJson<string | null>(
      json['max_current_risk'],
      NULLABLE_TEXT,
    );
    const lastMaxRisk = serializer.fromJson<string | null>(json['last_max_risk'], NULLABLE_TEXT);
    const actionCounter = serializer.fromJson<string | null>(json['action_ctr'], NULLABLE_TEXT);
    const treeLevel = serializer.fromJson<string | null>(json['treeLevel'], NULLABLE_TEXT);
    const parent = serializer.fromJson<string | null>(json['parent'], NULLABLE_TEXT);
    const dType = serializer.fromJson<string | null>(json['d_type'], NULLABLE_TEXT);
    return new Risk({
      id,
      originalId,
      rowNumber,
      projectId,
      projectName,
      riskName,
      riskType,
      riskSubType,
      riskCategory,
      name,
      description,
      mitigatingActions,
      consequences,
      safeguards,
      auditTrail,
      status,
      treatmentStrategy,
      zqmRiskOwner,
      zqmRiskOwnerName,
      responsibleName,
      partner,
      probabilityConsequences,
      environmentImpact,
      socialImpact,
      governanceImpact,
      financeImpact,
      historicTags,
      createdByName,
      createdDate,
      modifiedByName,
      modifiedDate,
      attachments,
      maxCurrentRisk,
      lastMaxRisk,
      actionCounter,
      treeLevel,
      parent,
      dType,
    });
  }

  /** The record under the server's keys. */
  toJson(serializer: ValueSerializer = getDefaultSerializer()): Record<string, unknown> {
    return {
      id: serializer.toJson(this.id),
      original_id: serializer.toJson(this.originalId),
      row_no: serializer.toJson(this.rowNumber),
      project_id: serializer.toJson(this.projectId),
      project_name: serializer.toJson(this.projectName),
      risk_name: serializer.toJson(this.riskName),
      risk_type: serializer.toJson(this.riskType),
      risk_sub_type: serializer.toJson(this.riskSubType),
      risk_category: serializer.toJson(this.riskCategory),
      name: serializer.toJson(this.name),
      description: serializer.toJson(this.description),
      mitigating_actions: serializer.toJson(this.mitigatingActions),
      consequences: serializer.toJson(this.consequences),
      safeguards: serializer.toJson(this.safeguards),
      audit_trail: serializer.toJson(this.auditTrail),
      status: serializer.toJson(this.status),
      treatment_strategy: serializer.toJson(this.treatmentStrategy),
      zqm_risk_owner: serializer.toJson(this.zqmRiskOwner),
      zqm_risk_owner_name: serializer.toJson(this.zqmRiskOwnerName),
      responsible_name: serializer.toJson(this.responsibleName),
      partner: serializer.toJson(this.partner),
      probabilty_consequences: serializer.toJson(this.probabilityConsequences),
      environment_impact: serializer.toJson(this.environmentImpact),
      social_impact: serializer.toJson(this.socialImpact),
      governance_impact: serializer.toJson(this.governanceImpact),
      finance_impact: serializer.toJson(this.financeImpact),
      historic_tags: serializer.toJson(this.historicTags),
      created_by_name: serializer.toJson(this.createdByName),
      created_date: serializer.toJson(this.createdDate),
      modified_by_name: serializer.toJson(this.modifiedByName),
      modified_date: serializer.toJson(this.modifiedDate),
      attachments: serializer.toJson(this.attachments),
      max_current_risk: serializer.toJson(this.maxCurrentRisk),
      last_max_risk: serializer.toJson(this.lastMaxRisk),
      action_ctr: serializer.toJson(this.actionCounter),
      treeLevel: serializer.toJson(this.treeLevel),
      parent: serializer.toJson(this.parent),
      d_type: serializer.toJson(this.dType),
    };
  }

  /** Builds the record from a stored row (columns optionally under "prefix."). */
  static fromRow(row: ResultRow, prefix?: string): Risk {
    return new Risk({
      id: readRequiredText(row[columnKey('id', prefix)], 'id'),
      originalId: readText(row[columnKey('original_id', prefix)]),
      rowNumber: readText(row[columnKey('row_number', prefix)]),
      projectId: readText(row[columnKey('project_id', prefix)]),
      projectName: readText(row[columnKey('project_name', prefix)]),
      riskName: readText(row[columnKey('risk_name', prefix)]),
      riskType: readText(row[columnKey('risk_type', prefix)]),
      riskSubType: readText(row[columnKey('risk_sub_type', prefix)]),
      riskCategory: readText(row[columnKey('risk_category', prefix)]),
      name: readText(row[columnKey('name', prefix)]),
      description: readText(row[columnKey('description', prefix)]),
      mitigatingActions: readText(row[columnKey('mitigating_actions', prefix)]),
      consequences: readText(row[columnKey('consequences', prefix)]),
      safeguards: readText(row[columnKey('safeguards', prefix)]),
      auditTrail: readText(row[columnKey('audit_trail', prefix)]),
      status: readText(row[columnKey('status', prefix)]),
      treatmentStrategy: readText(row[columnKey('treatment_strategy', prefix)]),
      zqmRiskOwner: readText(row[columnKey('zqm_risk_owner', prefix)]),
      zqmRiskOwnerName: readText(row[columnKey('zqm_risk_owner_name', prefix)]),
      responsibleName: readText(row[columnKey('responsible_name', prefix)]),
      partner: readText(row[columnKey('partner', prefix)]),
      probabilityConsequences: readText(row[columnKey('probability_consequences', prefix)]),
      environmentImpact: readText(row[columnKey('environment_impact', prefix)]),
      socialImpact: readText(row[columnKey('social_impact', prefix)]),
      governanceImpact: readText(row[columnKey('governance_impact', prefix)]),
      financeImpact: readText(row[columnKey('finance_impact', prefix)]),
      historicTags: readText(row[columnKey('historic_tags', prefix)]),
      createdByName: readText(row[columnKey('created_by_name', prefix)]),
      createdDate: readText(row[columnKey('created_date', prefix)]),
      modifiedByName: readText(row[columnKey('modified_by_name', prefix)]),
      modifiedDate: readText(row[columnKey('modified_date', prefix)]),
      attachments: readText(row[columnKey('attachments', prefix)]),
      maxCurrentRisk: readText(row[columnKey('max_current_risk', prefix)]),
      lastMaxRisk: readText(row[columnKey('last_max_risk', prefix)]),
      actionCounter: readText(row[columnKey('action_counter', prefix)]),
      treeLevel: readText(row[columnKey('tree_level', prefix)]),
      parent: readText(row[columnKey('parent', prefix)]),
      dType: readText(row[columnKey('d_type', prefix)]),
    });
  }

  /** The columns to write: the id and every field that is not null, in column order. */
  toColumns(): ColumnValues {
    const names: string[] = [];
    const values: SqlValue[] = [];
    names.push('id');
    values.push(this.id);
    if (this.originalId !== null) {
      names.push('original_id');
      values.push(this.originalId);
    }
    if (this.rowNumber !== null) {
      names.push('row_number');
      values.push(this.rowNumber);
    }
    if (this.projectId !== null) {
      names.push('project_id');
      values.push(this.projectId);
    }
    if (this.projectName !== null) {
      names.push('project_name');
      values.push(this.projectName);
    }
    if (this.riskName !== null) {
      names.push('risk_name');
      values.push(this.riskName);
    }
    if (this.riskType !== null) {
      names.push('risk_type');
      values.push(this.riskType);
    }
    if (this.riskSubType !== null) {
      names.push('risk_sub_type');
      values.push(this.riskSubType);
    }
    if (this.riskCategory !== null) {
      names.push('risk_category');
      values.push(this.riskCategory);
    }
    if (this.name !== null) {
      names.push('name');
      values.push(this.name);
    }
    if (this.description !== null) {
      names.push('description');
      values.push(this.description);
    }
    if (this.mitigatingActions !== null) {
      names.push('mitigating_actions');
      values.push(this.mitigatingActions);
    }
    if (this.consequences !== null) {
      names.push('consequences');
      values.push(this.consequences);
    }
    if (this.safeguards !== null) {
      names.push('safeguards');
      values.push(this.safeguards);
    }
    if (this.auditTrail !== null) {
      names.push('audit_trail');
      values.push(this.auditTrail);
    }
    if (this.status !== null) {
      names.push('status');
      values.push(this.status);
    }
    if (this.treatmentStrategy !== null) {
      names.push('treatment_strategy');
      values.push(this.treatmentStrategy);
    }
    if (this.zqmRiskOwner !== null) {
      names.push('zqm_risk_owner');
      values.push(this.zqmRiskOwner);
    }
    if (this.zqmRiskOwnerName !== null) {
      names.push('zqm_risk_owner_name');
      values.push(this.zqmRiskOwnerName);
    }
    if (this.responsibleName !== null) {
      names.push('responsible_name');
      values.push(this.responsibleName);
    }
    if (this.partner !== null) {
      names.push('partner');
      values.push(this.partner);
    }
    if (this.probabilityConsequences !== null) {
      names.push('probability_consequences');
      values.push(this.probabilityConsequences);
    }
    if (this.environmentImpact !== null) {
      names.push('environment_impact');
      values.push(this.environmentImpact);
    }
    if (this.socialImpact !== null) {
      names.push('social_impact');
      values.push(this.socialImpact);
    }
    if (this.governanceImpact !== null) {
      names.push('governance_impact');
      values.push(this.governanceImpact);
    }
    if (this.financeImpact !== null) {
      names.push('finance_impact');
      values.push(this.financeImpact);
    }
    if (this.historicTags !== null) {
      names.push('historic_tags');
      values.push(this.historicTags);
    }
    if (this.createdByName !== null) {
      names.push('created_by_name');
      values.push(this.createdByName);
    }
    if (this.createdDate !== null) {
      names.push('created_date');
      values.push(this.createdDate);
    }
    if (this.modifiedByName !== null) {
      names.push('modified_by_name');
      values.push(this.modifiedByName);
    }
    if (this.modifiedDate !== null) {
      names.push('modified_date');
      values.push(this.modifiedDate);
    }
    if (this.attachments !== null) {
      names.push('attachments');
      values.push(this.attachments);
    }
    if (this.maxCurrentRisk !== null) {
      names.push('max_current_risk');
      values.push(this.maxCurrentRisk);
    }
    if (this.lastMaxRisk !== null) {
      names.push('last_max_risk');
      values.push(this.lastMaxRisk);
    }
    if (this.actionCounter !== null) {
      names.push('action_counter');
      values.push(this.actionCounter);
    }
    if (this.treeLevel !== null) {
      names.push('tree_level');
      values.push(this.treeLevel);
    }
    if (this.parent !== null) {
      names.push('parent');
      values.push(this.parent);
    }
    if (this.dType !== null) {
      names.push('d_type');
      values.push(this.dType);
    }
    return { names, values };
  }

  /** A new risk equal to this one but for its status. */
  copyWith(changes: { status: string }): Risk {
    return new Risk({ ...this, status: changes.status });
  }

  private _values(): unknown[] {
    return [
      this.id,
      this.originalId,
      this.rowNumber,
      this.projectId,
      this.projectName,
      this.riskName,
      this.riskType,
      this.riskSubType,
      this.riskCategory,
      this.name,
      this.description,
      this.mitigatingActions,
      this.consequences,
      this.safeguards,
      this.auditTrail,
      this.status,
      this.treatmentStrategy,
      this.zqmRiskOwner,
      this.zqmRiskOwnerName,
      this.responsibleName,
      this.partner,
      this.probabilityConsequences,
      this.environmentImpact,
      this.socialImpact,
      this.governanceImpact,
      this.financeImpact,
      this.historicTags,
      this.createdByName,
      this.createdDate,
      this.modifiedByName,
      this.modifiedDate,
      this.attachments,
      this.maxCurrentRisk,
      this.lastMaxRisk,
      this.actionCounter,
      this.treeLevel,
      this.parent,
      this.dType,
    ];
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof Risk) || other.constructor !== this.constructor) return false;
    return (
      this.id === other.id &&
      this.originalId === other.originalId &&
      this.rowNumber === other.rowNumber &&
      this.projectId === other.projectId &&
      this.projectName === other.projectName &&
      this.riskName === other.riskName &&
      this.riskType === other.riskType &&
      this.riskSubType === other.riskSubType &&
      this.riskCategory === other.riskCategory &&
      this.name === other.name &&
      this.description === other.description &&
      this.mitigatingActions === other.mitigatingActions &&
      this.consequences === other.consequences &&
      this.safeguards === other.safeguards &&
      this.auditTrail === other.auditTrail &&
      this.status === other.status &&
      this.treatmentStrategy === other.treatmentStrategy &&
      this.zqmRiskOwner === other.zqmRiskOwner &&
      this.zqmRiskOwnerName === other.zqmRiskOwnerName &&
      this.responsibleName === other.responsibleName &&
      this.partner === other.partner &&
      this.probabilityConsequences === other.probabilityConsequences &&
      this.environmentImpact === other.environmentImpact &&
      this.socialImpact === other.socialImpact &&
      this.governanceImpact === other.governanceImpact &&
      this.financeImpact === other.financeImpact &&
      this.historicTags === other.historicTags &&
      this.createdByName === other.createdByName &&
      this.createdDate === other.createdDate &&
      this.modifiedByName === other.modifiedByName &&
      this.modifiedDate === other.modifiedDate &&
      this.attachments === other.attachments &&
      this.maxCurrentRisk === other.maxCurrentRisk &&
      this.lastMaxRisk === other.lastMaxRisk &&
      this.actionCounter === other.actionCounter &&
      this.treeLevel === other.treeLevel &&
      this.parent === other.parent &&
      this.dType === other.dType
    );
  }

  get hashCode(): number {
    return combineHash(this._values());
  }

  toString(): string {
    return recordText('Risk', FIELD_NAMES, this._values());
  }
}

/** The table "risks". */
export class RisksTable extends TableInfo<Risk> {
  constructor(alias?: string) {
    super(risksTable, alias);
  }

  map(row: ResultRow, tablePrefix?: string): Risk {
    return Risk.fromRow(row, tablePrefix);
  }

  validateIntegrity(values: ColumnValues): void {
    requireColumns('risks', values, ['id']);
  }

  createAlias(alias: string): RisksTable {
    return new RisksTable(alias);
  }

  /** Column names in table order. */
  static readonly columns: readonly string[] = RISKS_COLUMNS;
}
