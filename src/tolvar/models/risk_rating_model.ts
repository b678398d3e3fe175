/*
 * Keeps three optional rating texts, read from the keys FB&H, Fuel and Logistics and written back
 * under the same keys, with a null rating written as null.
 */
import { textOrNull, type JsonObject } from '../helpers/json_reading';

/** The three supplier-category ratings of a summary row. */
export class RiskRatingModel {
  constructor(
    readonly fbh: string | null = null,
    readonly fuel: string | null = null,
    readonly logistics: string | null = null,
  ) {}

  static fromJson(map: JsonObject): RiskRatingModel {
    return new RiskRatingModel(
      textOrNull(map, 'FB&H'),
      textOrNull(map, 'Fuel'),
      textOrNull(map, 'Logistics'),
    );
  }

  toJson(): JsonObject {
    return { 'FB&H': this.fbh, Fuel: this.fuel, Logistics: this.logistics };
  }
}
