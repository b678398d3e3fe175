import { type ValueSerializer, type ValueType } from '../../orvik_base/helpers/custom_serializer';

/**
 * The serializer the row readers and writers use when none is passed.
 * Until the app installs its own at start-up this is a strict one: nulls only
 * for nullable types, whole numbers widened to reals, milliseconds to
 * date-times, and otherwise a plain type test.
 */
class StrictSerializer implements ValueSerializer {
  fromJson<T = unknown>(json: unknown, type: ValueType): T {
    if (json === null || json === undefined) {
      if (type.nullable) return null as T;
      throw new TypeError(`Expected a ${type.kind} value, got null`);
    }
    if (type.kind === 'dateTime' && typeof json === 'number' && Number.isInteger(json))
      return new Date(json) as T;
    const ok =
      type.kind === 'any' ||
      (type.kind === 'text' && typeof json === 'string') ||
      (type.kind === 'integer' && Number.isInteger(json)) ||
      (type.kind === 'real' && typeof json === 'number') ||
      (type.kind === 'bool' && typeof json === 'boolean') ||
      (type.kind === 'list' && Array.isArray(json)) ||
      (type.kind === 'bytes' && json instanceof Uint8Array) ||
      (type.kind === 'dateTime' && json instanceof Date) ||
      (type.kind === 'map' && typeof json === 'object' && !Array.isArray(json));
    if (!ok) throw new TypeError(`Expected a ${type.kind} value, got ${typeof json}`);
    return json as T;
  }

  toJson(value: unknown): unknown {
    return value;
  }
}

export const strictSerializer: ValueSerializer = new StrictSerializer();

let current: ValueSerializer = strictSerializer;

/** The serializer used by `fromJson` / `toJson` of every row class when the caller passes none. */
export function getDefaultSerializer(): ValueSerializer {
  return current;
}

/** Installed once at start-up (the app sets the lenient `CustomSerializer`). */
export function setDefaultSerializer(serializer: ValueSerializer): void {
  current = serializer;
}
