import { isLosslessNumber } from 'lossless-json';
import { jsonNumberText } from '../../orvik_base/helpers/custom_serializer';

export type JsonObject = Record<string, unknown>;

/** Describes a JSON value's kind for error texts. */
export function jsonKind(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (isLosslessNumber(v) || typeof v === 'number' || typeof v === 'bigint') return 'a number';
  if (typeof v === 'object') return 'an object';
  return `a ${typeof v}`;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !isLosslessNumber(v);
}

/** The value as a JSON object, or a type error naming `what`. */
export function asJsonObject(v: unknown, what: string): JsonObject {
  if (!isJsonObject(v)) throw new TypeError(`${what} must be a JSON object, got ${jsonKind(v)}`);
  return v;
}

/** The value as a list, or a type error naming `what`. */
export function asJsonList(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) throw new TypeError(`${what} must be a list, got ${jsonKind(v)}`);
  return v;
}

/** Text or null under `key`; any other kind is a type error. */
export function textOrNull(map: JsonObject, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string')
    throw new TypeError(`"${key}" must be text or null, got ${jsonKind(v)}`);
  return v;
}

/**
 * A JSON value as text: text unchanged, numbers as the server wrote them (7 stays 7, 7.0
 * stays 7.0), true/false as words, missing or null as "null", lists and objects in their
 * printed form.
 */
export function jsonValueText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (isLosslessNumber(v) || typeof v === 'number' || typeof v === 'bigint')
    return jsonNumberText(v);
  if (Array.isArray(v)) return '[' + v.map(jsonValueText).join(', ') + ']';
  if (typeof v === 'object') {
    return (
      '{' +
      Object.entries(v as JsonObject)
        .map(([k, x]) => `${k}: ${jsonValueText(x)}`)
        .join(', ') +
      '}'
    );
  }
  return String(v);
}
