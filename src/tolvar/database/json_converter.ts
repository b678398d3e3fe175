import { stringify } from 'lossless-json';
import { parseJsonExact, toPlainJson } from '../../orvik_base/helpers/custom_serializer';

/** Stores a list column as its JSON text and reads it back. Shared by every list column. */
export class JsonConverter {
  /** The JSON text of the list (whole numbers beyond the safe range written in full); an absent list gives the text null. */
  toSql(list: readonly unknown[] | null | undefined): string {
    return stringify(list ?? null) ?? 'null';
  }

  /** The JSON text decoded; it must be a JSON array. Whole numbers stay whole, and exact. */
  fromSql(text: string | null | undefined): unknown[] {
    if (text === null || text === undefined) throw new TypeError('A list column holds NULL');
    const value = toPlainJson(parseJsonExact(text));
    if (!Array.isArray(value))
      throw new TypeError(`A list column holds no JSON array: ${String(text).slice(0, 80)}`);
    return value;
  }
}

export const jsonConverter = new JsonConverter();
