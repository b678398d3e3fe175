/*
 * Reads the summary reply into one list of groups per category and writes it back. Each group is
 * parsed and serialised by RiskTypeModel, which does the same for its rows.
 */
import { asJsonList, asJsonObject, type JsonObject } from '../helpers/json_reading';
import { RiskTypeModel } from './risk_type_model';

/** The cross-category summary: sub-type groups per category; a category the server left out is absent. */
export class CrossCatSummaryModel {
  constructor(
    readonly environment?: RiskTypeModel[],
    readonly governance?: RiskTypeModel[],
    readonly social?: RiskTypeModel[],
  ) {}

  static fromJson(map: JsonObject): CrossCatSummaryModel {
    const read = (key: string): RiskTypeModel[] | undefined => {
      const raw = map[key];
      // Missing and null both give undefined, while an empty list stays an empty list; toJson
      // relies on that difference to decide which keys to write.
      if (raw === undefined || raw === null) return undefined;
      return asJsonList(raw, `"${key}"`).map((g) =>
        RiskTypeModel.fromJson(asJsonObject(g, `A group of "${key}"`)),
      );
    };
    const environment = read('environment');
    const social = read('social');
    const governance = read('governance');
    // The constructor takes governance before social, unlike the reading order above. Both have
    // the same type, so the compiler would not notice a swap.
    return new CrossCatSummaryModel(environment, governance, social);
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.environment !== undefined)
      out['environment'] = this.environment.map((g) => g.toJson());
    if (this.social !== undefined) out['social'] = this.social.map((g) => g.toJson());
    if (this.governance !== undefined) out['governance'] = this.governance.map((g) => g.toJson());
    return out;
  }
}
