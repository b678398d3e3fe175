import { isLosslessNumber, LosslessNumber, parse as parseLossless } from 'lossless-json';

/**
 * Lenient conversion of JSON values into the column values of the local
 * store's rows.
 *
 * Whole numbers and reals are told apart exactly: a plain JS number counts as
 * whole when `Number.isInteger` holds, a bigint is whole, and a
 * `LosslessNumber` (from `parseJsonExact`) is whole when its JSON text has no
 * fraction or exponent — so `3` and `3.0` from the wire stay different.
 */

export type ValueKind =
  'dateTime' | 'real' | 'text' | 'integer' | 'bytes' | 'bool' | 'list' | 'map' | 'any';

export interface ValueType {
  readonly kind: ValueKind;
  readonly nullable: boolean;
}

export function nonNullType(kind: ValueKind): ValueType {
  return { kind, nullable: false };
}

export function nullableType(kind: ValueKind): ValueType {
  return { kind, nullable: true };
}

/** The two types the row readers ask for. */
export const TEXT: ValueType = Object.freeze(nonNullType('text'));
export const NULLABLE_TEXT: ValueType = Object.freeze(nullableType('text'));

/** Converts JSON values to and from column values of a requested type. */
export interface ValueSerializer {
  fromJson<T = unknown>(json: unknown, type: ValueType): T;
  toJson(value: unknown, type?: ValueType): unknown;
}

/** Raised for text that is no number of the requested kind. */
export class FormatException extends Error {
  readonly source: string;

  constructor(message: string, source: string) {
    super(`${message}: "${source}"`);
    this.name = 'FormatException';
    this.source = source;
  }
}

// ---------------------------------------------------------------------------
// Number helpers (exported for the code that parses server replies)

const WHOLE_LITERAL = /^-?\d+$/;

/** Parses JSON text keeping every number as a `LosslessNumber`, so whole numbers and reals stay apart. */
export function parseJsonExact(text: string): unknown {
  return parseLossless(text);
}

/** A JSON whole number: an integral JS number, a bigint, or a lossless number written without fraction or exponent. */
export function isJsonInteger(value: unknown): boolean {
  if (typeof value === 'number') return Number.isInteger(value);
  if (typeof value === 'bigint') return true;
  return isLosslessNumber(value) && WHOLE_LITERAL.test(value.value);
}

/** A JSON real: a non-integral JS number, or a lossless number written with a fraction or exponent. */
export function isJsonReal(value: unknown): boolean {
  if (typeof value === 'number') return !Number.isInteger(value);
  return isLosslessNumber(value) && !WHOLE_LITERAL.test(value.value);
}

/** Turns every `LosslessNumber` inside a parsed JSON value into a plain number (or a bigint when it would lose digits). */
export function toPlainJson(value: unknown): unknown {
  if (isLosslessNumber(value))
    return isJsonInteger(value) ? integerValue(value) : Number(value.value);
  if (Array.isArray(value)) return value.map(toPlainJson);
  if (
    value !== null &&
    typeof value === 'object' &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toPlainJson(v);
    return out;
  }
  return value;
}

/** The text of a JSON number as the server wrote it: whole numbers in decimal, reals in their shortest form keeping ".0". */
export function jsonNumberText(value: unknown): string {
  if (isJsonInteger(value)) return integerText(value);
  if (isJsonReal(value)) return realText(realValue(value));
  throw new TypeError(`Expected a number, got ${describe(value)}`);
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function bigIntOf(value: unknown): bigint {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number') return BigInt(value);
  return BigInt((value as LosslessNumber).value);
}

function narrow(big: bigint): number | bigint {
  return big >= BigInt(Number.MIN_SAFE_INTEGER) && big <= BigInt(Number.MAX_SAFE_INTEGER)
    ? Number(big)
    : big;
}

function integerValue(value: unknown): number | bigint {
  if (typeof value === 'number') return Object.is(value, -0) ? 0 : value;
  return narrow(bigIntOf(value));
}

function integerText(value: unknown): string {
  return bigIntOf(value).toString();
}

function realValue(value: unknown): number {
  return typeof value === 'number' ? value : Number((value as LosslessNumber).value);
}

/** Shortest round-trip text of a real; whole values keep ".0", exponents carry a sign (1e+21, 1e-7). */
export function realText(x: number): string {
  if (Number.isNaN(x)) return 'NaN';
  if (x === Infinity) return 'Infinity';
  if (x === -Infinity) return '-Infinity';
  if (Object.is(x, -0)) return '-0.0';
  const s = String(x);
  return Number.isInteger(x) && !s.includes('e') ? `${s}.0` : s;
}

const INTEGER_TEXT = /^([+-]?)(?:(0[xX])([0-9a-fA-F]+)|(\d+))$/;
const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function parseIntegerText(text: string): number | bigint {
  const m = INTEGER_TEXT.exec(text.trim());
  if (!m) throw new FormatException('Invalid whole number', text);
  const magnitude = m[2] ? BigInt(`0x${m[3]}`) : BigInt(m[4]);
  const big = m[1] === '-' ? -magnitude : magnitude;
  if (big < INT64_MIN || big > INT64_MAX)
    throw new FormatException('Whole number out of range', text);
  return narrow(big);
}

function parseRealText(text: string): number {
  const trimmed = text.trim();
  if (!REAL_TEXT.test(trimmed)) throw new FormatException('Invalid number', text);
  return Number(trimmed);
}

// ---------------------------------------------------------------------------
// Type tests

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (isJsonInteger(value)) return `the whole number ${integerText(value)}`;
  if (isJsonReal(value)) return `the real ${realText(realValue(value))}`;
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (typeof value === 'boolean') return `the truth value ${value}`;
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Date) return 'a date-time';
  if (value instanceof Uint8Array) return 'a byte list';
  return 'an object';
}

const KIND_NAMES: Record<ValueKind, string> = {
  dateTime: 'a date-time',
  real: 'a real',
  text: 'text',
  integer: 'a whole number',
  bytes: 'a byte list',
  bool: 'a truth value',
  list: 'a list',
  map: 'an object',
  any: 'a value',
};

function typeError(value: unknown, type: ValueType): TypeError {
  const wanted = KIND_NAMES[type.kind] + (type.nullable ? ' or null' : '');
  return new TypeError(`Expected ${wanted}, got ${describe(value)}`);
}

function isPlainMap(value: unknown): boolean {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !isLosslessNumber(value) &&
    !(value instanceof Date) &&
    !(value instanceof Uint8Array)
  );
}

/** The value unchanged after a test against the requested kind (numbers unwrapped to plain values). */
function checked(value: unknown, type: ValueType): unknown {
  switch (type.kind) {
    case 'any':
      return value;
    case 'text':
      if (typeof value === 'string') return value;
      break;
    case 'integer':
      if (isJsonInteger(value)) return integerValue(value);
      break;
    case 'real':
      if (isJsonReal(value)) return realValue(value);
      break;
    case 'bool':
      if (typeof value === 'boolean') return value;
      break;
    case 'dateTime':
      if (value instanceof Date) return value;
      break;
    case 'bytes':
      if (value instanceof Uint8Array) return value;
      break;
    case 'list':
      if (Array.isArray(value)) return value;
      break;
    case 'map':
      if (isPlainMap(value)) return value;
      break;
  }
  throw typeError(value, type);
}

const MAX_DATE_MS = 8_640_000_000_000_000n;

/**
 * The lenient serializer: date-times from milliseconds (local time), reals
 * from whole numbers, text from numbers, whole numbers and reals from text,
 * byte lists from lists of whole numbers — each only when the exact non-null
 * type is asked for. Everything else passes a plain type test.
 */
export class CustomSerializer implements ValueSerializer {
  fromJson<T = unknown>(json: unknown, type: ValueType): T {
    return convert(json, type) as T;
  }

  toJson(value: unknown): unknown {
    return value;
  }
}

function convert(json: unknown, type: ValueType): unknown {
  if (json === null || json === undefined) {
    if (type.nullable) return null;
    throw typeError(json ?? null, type);
  }
  if (!type.nullable) {
    switch (type.kind) {
      case 'dateTime': {
        if (!isJsonInteger(json)) throw typeError(json, type);
        const ms = bigIntOf(json);
        if (ms > MAX_DATE_MS || ms < -MAX_DATE_MS) {
          throw new RangeError(`Milliseconds out of range: ${ms}`);
        }
        return new Date(Number(ms));
      }
      case 'real':
        if (isJsonInteger(json)) return Number(bigIntOf(json));
        if (typeof json === 'string') return parseRealText(json);
        break;
      case 'text':
        if (isJsonInteger(json)) return integerText(json);
        if (isJsonReal(json)) return realText(realValue(json));
        break;
      case 'integer':
        if (typeof json === 'string') return parseIntegerText(json);
        break;
      case 'bytes':
        if (json instanceof Uint8Array) break;
        if (!Array.isArray(json)) throw typeError(json, type);
        return Uint8Array.from(json, (e) =>
          Number(BigInt.asUintN(8, bigIntOf(checked(e, nonNullType('integer'))))),
        );
      default:
        break;
    }
  }
  return checked(json, type);
}

/** The one shared serializer of the app. */
export const customSerializer: ValueSerializer = new CustomSerializer();
