import { ReferenceItem } from '../database/tables/reference_item';
import { asJsonList, asJsonObject, type JsonObject } from '../helpers/json_reading';

const ALL_KEYS = [
  'disciplines',
  'meeting_types',
  'project_phases',
  'risk_categories',
  'risk_sub_types',
  'status',
  'treatment_results',
  'treatment_strategy',
] as const;

/** The project's reference lists that the risk form's pickers offer. Never absent. */
export class ReferenceHolder {
  constructor(
    readonly riskCategories: readonly ReferenceItem[] = [],
    readonly riskSubTypes: readonly ReferenceItem[] = [],
    readonly statuses: readonly ReferenceItem[] = [],
  ) {}

  /** Every list the server sends is read (a malformed item anywhere fails); three are kept. */
  static fromJson(map: JsonObject): ReferenceHolder {
    const lists: Record<string, ReferenceItem[]> = {};
    for (const key of ALL_KEYS) {
      const raw = map[key];
      lists[key] =
        raw === undefined || raw === null
          ? []
          : asJsonList(raw, `"${key}"`).map((item) =>
              ReferenceItem.fromJson(asJsonObject(item, `An item of "${key}"`)),
            );
    }
    return new ReferenceHolder(lists['risk_categories'], lists['risk_sub_types'], lists['status']);
  }

  toJson(): JsonObject {
    return {
      risk_categories: this.riskCategories.map((r) => r.toJson()),
      risk_sub_types: this.riskSubTypes.map((r) => r.toJson()),
      status: this.statuses.map((r) => r.toJson()),
    };
  }
}
