/*
 * Reads one group of the summary, its two type texts and its rows, and writes it back. RiskModel
 * converts each row, and a row that fails to parse fails the whole group.
 */
import { asJsonList, asJsonObject, textOrNull, type JsonObject } from '../helpers/json_reading';
import { RiskModel } from './risk_model';

/** One risk sub-type group of a category in the cross-category summary. */
export class RiskTypeModel {
  constructor(
    readonly riskType: string | null = null,
    readonly riskSubType: string | null = null,
    /** Absent when the server sent no "risk". */
    readonly risks?: RiskModel[],
  ) {}

  static fromJson(map: JsonObject): RiskTypeModel {
    const riskType = textOrNull(map, 'risk_type');
    const riskSubType = textOrNull(map, 'risk_sub_type');
    const raw = map['risk'];
    // Undefined records that no list came, which differs from an empty list; toJson leaves the key
    // out only for undefined.
    const risks =
      raw === undefined || raw === null
        ? undefined
        : asJsonList(raw, '"risk"').map((r) =>
            RiskModel.fromJson(asJsonObject(r, 'A summary row')),
          );
    return new RiskTypeModel(riskType, riskSubType, risks);
  }

  toJson(): JsonObject {
    // The two texts are always written, even when null; only the row list is conditional.
    const out: JsonObject = { risk_type: this.riskType, risk_sub_type: this.riskSubType };
    if (this.risks !== undefined) out['risk'] = this.risks.map((r) => r.toJson());
    return out;
  }
}
