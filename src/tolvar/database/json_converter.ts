/** Stores a list column as its JSON text and reads it back. Shared by every list column. */
export class JsonConverter {
  /** The JSON text of the list; an absent list gives the text null. */
  toSql(list: readonly unknown[] | null | undefined): string {
    return JSON.stringify(list ?? null);
  }

  /** The JSON text decoded; it must be a JSON array. */
  fromSql(text: string | null | undefined): unknown[] {
    if (text === null || text === undefined) throw new TypeError('A list column holds NULL');
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) throw new TypeError(`A list column holds no JSON array: ${text.slice(0, 80)}`);
    return value;
  }
}

export const jsonConverter = new JsonConverter();
