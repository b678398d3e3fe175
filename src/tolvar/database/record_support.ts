/** Small shared pieces of the row classes: column values, hashing, text form, checks. */
import type { SqlValue } from '../../platform/sqlite';

export type { SqlValue };

/** A result row: column name (optionally "prefix.column") to value. */
export type ResultRow = Readonly<Record<string, SqlValue | undefined>>;

/** The columns a row writes, in the table's column order. */
export interface ColumnValues {
  readonly names: string[];
  readonly values: SqlValue[];
}

/** Raised when a row is refused before any SQL runs. */
export class InvalidDataException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidDataException';
  }
}

export function columnKey(column: string, prefix?: string): string {
  return prefix ? `${prefix}.${column}` : column;
}

const decoder = new TextDecoder();

/** A stored value as text; NULL (or a missing column) stays null. */
export function readText(value: SqlValue | undefined): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (value instanceof Uint8Array) return decoder.decode(value);
  return String(value);
}

/** A stored value as text that must not be NULL. */
export function readRequiredText(value: SqlValue | undefined, column: string): string {
  const text = readText(value);
  if (text === null) throw new TypeError(`Column ${column} is NULL in a stored row`);
  return text;
}

export function readRequiredInteger(value: SqlValue | undefined, column: string): number {
  if (value === null || value === undefined)
    throw new TypeError(`Column ${column} is NULL in a stored row`);
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  const text = readText(value)!.trim();
  if (!/^[+-]?\d+$/.test(text))
    throw new TypeError(`Column ${column} holds no whole number: "${text}"`);
  return Number(text);
}

/** Checks that every required column is written and not null. */
export function requireColumns(
  table: string,
  values: ColumnValues,
  required: readonly string[],
): void {
  for (const column of required) {
    const i = values.names.indexOf(column);
    if (i < 0 || values.values[i] === null || values.values[i] === undefined) {
      throw new InvalidDataException(`${table}: the column ${column} is required`);
    }
  }
}

// ---------------------------------------------------------------------------
// Hashing

function stringHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A hash of an object by identity (lists compare by identity in the chart rows). */
export function identityHash(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return id;
}

export function valueHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'string') return stringHash(value);
  if (typeof value === 'number')
    return Number.isInteger(value) ? value | 0 : stringHash(String(value));
  if (typeof value === 'object') return identityHash(value);
  return stringHash(String(value));
}

/** Combines the hashes of the fields in order. */
export function combineHash(values: readonly unknown[]): number {
  let h = 17;
  for (const v of values) h = (Math.imul(h, 37) + valueHash(v)) | 0;
  return h;
}

// ---------------------------------------------------------------------------
// Text form

/** A value as the text forms print it: lists bracketed, maps braced, null as null. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${valueText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

export function recordText(
  className: string,
  names: readonly string[],
  values: readonly unknown[],
): string {
  const parts = names.map((n, i) => `${n}: ${valueText(values[i])}`);
  return `${className}(${parts.join(', ')})`;
}
