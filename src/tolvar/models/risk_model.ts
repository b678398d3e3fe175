/*
 * Holds one summary row, built either from named fields or from server JSON. The constructor
 * settles the defaults, so readers meet null or false but not undefined. The header flags and the
 * row's data share one class, yet only the data travels through fromJson and toJson.
 */
import { asJsonObject, textOrNull, type JsonObject } from '../helpers/json_reading';
import { RiskRatingModel } from './risk_rating_model';

export interface RiskModelFields {
  riskName?: string | null;
  riskType?: string | null;
  riskSubType?: string | null;
  environmentImpact?: string | null;
  socialImpact?: string | null;
  governanceImpact?: string | null;
  /**
   * The one required field: the constructor has no default for it, and toJson calls a method on
   * it.
   */
  riskRatings: RiskRatingModel;
  isHeader?: boolean;
  isFirstHeader?: boolean;
  rowLetter?: string | null;
}

/** One row of the cross-category summary (or, with `isHeader`, a sub-type header row). */
export class RiskModel {
  readonly riskName: string | null;
  readonly riskType: string | null;
  readonly riskSubType: string | null;
  readonly environmentImpact: string | null;
  readonly socialImpact: string | null;
  readonly governanceImpact: string | null;
  readonly riskRatings: RiskRatingModel;
  readonly isHeader: boolean;
  readonly isFirstHeader: boolean;
  readonly rowLetter: string | null;

  constructor(f: RiskModelFields) {
    // A left-out field and an explicit null both end as null. An empty text is kept, because ??
    // replaces only null and undefined.
    this.riskName = f.riskName ?? null;
    this.riskType = f.riskType ?? null;
    this.riskSubType = f.riskSubType ?? null;
    this.environmentImpact = f.environmentImpact ?? null;
    this.socialImpact = f.socialImpact ?? null;
    this.governanceImpact = f.governanceImpact ?? null;
    this.riskRatings = f.riskRatings;
    this.isHeader = f.isHeader ?? false;
    this.isFirstHeader = f.isFirstHeader ?? false;
    this.rowLetter = f.rowLetter ?? null;
  }

  static fromJson(map: JsonObject): RiskModel {
    const riskName = textOrNull(map, 'risk_name');
    const riskType = textOrNull(map, 'risk_type');
    const riskSubType = textOrNull(map, 'risk_sub_type');
    const environmentImpact = textOrNull(map, 'environment_impact');
    const socialImpact = textOrNull(map, 'social_impact');
    const governanceImpact = textOrNull(map, 'governance_impact');
    const rowLetter = textOrNull(map, 'row_letter');
    // Unlike the texts above, a missing value gets no fallback here: whatever the key holds goes
    // straight to asJsonObject.
    const riskRatings = RiskRatingModel.fromJson(
      asJsonObject(map['risk_ratings'], '"risk_ratings"'),
    );
    // The header flags are not passed, so a parsed row always has both set to false.
    return new RiskModel({
      riskName,
      riskType,
      riskSubType,
      environmentImpact,
      socialImpact,
      governanceImpact,
      riskRatings,
      rowLetter,
    });
  }

  /**
   * Null texts are written as null keys, not dropped. The header flags are left out, so a header
   * row that goes through toJson and fromJson comes back as an ordinary row.
   */
  toJson(): JsonObject {
    return {
      risk_name: this.riskName,
      risk_type: this.riskType,
      risk_sub_type: this.riskSubType,
      environment_impact: this.environmentImpact,
      social_impact: this.socialImpact,
      governance_impact: this.governanceImpact,
      row_letter: this.rowLetter,
      risk_ratings: this.riskRatings.toJson(),
    };
  }
}
