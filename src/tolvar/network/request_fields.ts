/**
 * Request fields as ordered key/value pairs: the order they are listed in is the order on
 * the wire (query string, form body, text parts of a multipart body).
 */
export type RequestFields = ReadonlyArray<readonly [string, string]>;

/** The printed form of request fields: "{key: value, key: value}". */
export function fieldsToText(
  fields: RequestFields,
  show: (key: string, value: string) => string = (_k, v) => v,
): string {
  return '{' + fields.map(([k, v]) => `${k}: ${show(k, v)}`).join(', ') + '}';
}
