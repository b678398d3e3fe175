/**
 * The row classes, built from one column list per table. A column list names,
 * per column in table order, the record's field, the SQL column, the JSON key
 * (the column name when not given), the kind and, rarely, a column default.
 * From it come the declared table, the typed fields, the constructor, the
 * reading of stored rows, the columns an insert writes, equality, hashing and
 * the text form, and for the records the server sends (`jsonRecordClass`)
 * the JSON reader and writer.
 */
import { integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import type { SQLiteColumn, SQLiteColumnBuilderBase, SQLiteTable } from 'drizzle-orm/sqlite-core';
import {
  NULLABLE_TEXT,
  TEXT,
  type ValueSerializer,
  type ValueType,
} from '../../orvik_base/helpers/custom_serializer';
import type { SqlValue } from '../../platform/sqlite';
import { jsonConverter } from './json_converter';
import { getDefaultSerializer } from './value_serializer';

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

// ---------------------------------------------------------------------------
// Column lists

/**
 * What a column is, everywhere at once:
 *
 * | kind     | field              | declared as                               | insert writes it          |
 * |----------|--------------------|-------------------------------------------|---------------------------|
 * | `key`    | text, required     | TEXT UNIQUE, and the table's primary key  | always; refused when null |
 * | `text`   | text or null       | TEXT NULL (DEFAULT when one is given)     | only when not null        |
 * | `serial` | whole number, req. | INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT | always                    |
 * | `list`   | list, required     | TEXT NOT NULL, the list's JSON text       | always; refused when null |
 *
 * A stored `key` or `text` value reads back as text (a number as its decimal
 * text), a `serial` as a whole number and a `list` through `JsonConverter`;
 * only `text` may be NULL. The JSON reader asks non-null text for a `key` and
 * nullable text for a `text` column.
 */
export type ColumnKind = 'key' | 'text' | 'serial' | 'list';

export interface ColumnSpec {
  /** The record's field: the lower camel case of the column name. */
  readonly field: string;
  readonly column: string;
  /** The key of the JSON reader and writer, where it differs from the column name. */
  readonly json?: string;
  /** `text` when not given. */
  readonly kind?: ColumnKind;
  /** The column default of the CREATE statement (a text column only). */
  readonly default?: string;
}

interface FieldTypes {
  key: string;
  text: string | null;
  serial: number;
  list: unknown[];
}

type KindOf<S> = S extends { readonly kind: infer K extends ColumnKind } ? K : 'text';
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The fields of a record, typed from its column list. */
export type RecordValues<C extends readonly ColumnSpec[]> = {
  readonly [S in C[number] as S['field']]: FieldTypes[KindOf<S>];
};

/** The constructor's argument: the non-text fields required, text fields optional (null when left out). */
export type RecordInput<C extends readonly ColumnSpec[]> = Simplify<
  {
    [S in C[number] as KindOf<S> extends 'text' ? never : S['field']]: FieldTypes[KindOf<S>];
  } & {
    [S in C[number] as KindOf<S> extends 'text' ? S['field'] : never]?: string | null;
  }
>;

interface Column {
  readonly field: string;
  readonly column: string;
  readonly json: string;
  readonly kind: ColumnKind;
  readonly default?: string;
}

/** A column with its defaults filled in. */
function resolve(spec: ColumnSpec): Column {
  return {
    field: spec.field,
    column: spec.column,
    json: spec.json ?? spec.column,
    kind: spec.kind ?? 'text',
    default: spec.default,
  };
}

function columnBuilder(c: Column): SQLiteColumnBuilderBase {
  switch (c.kind) {
    case 'key':
      return text(c.column).unique();
    case 'serial':
      return integer(c.column).primaryKey({ autoIncrement: true });
    case 'list':
      return text(c.column).notNull();
    case 'text':
      return c.default === undefined ? text(c.column) : text(c.column).default(c.default);
  }
}

function declareTable(name: string, columns: readonly Column[]): SQLiteTable {
  const builders: Record<string, SQLiteColumnBuilderBase> = {};
  for (const c of columns) builders[c.field] = columnBuilder(c);
  const keys = columns.filter((c) => c.kind === 'key').map((c) => c.field);
  if (keys.length === 0) return sqliteTable(name, builders);
  return sqliteTable(name, builders, (t) => {
    const [first, ...rest] = keys.map((f) => t[f] as SQLiteColumn);
    return [primaryKey({ columns: [first, ...rest] })];
  });
}

// ---------------------------------------------------------------------------
// Reading stored values

const decoder = new TextDecoder();

/** A stored value as text; NULL (or a missing column) stays null. */
function readText(value: SqlValue | undefined): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (value instanceof Uint8Array) return decoder.decode(value);
  return String(value);
}

function readRequiredText(value: SqlValue | undefined, column: string): string {
  const text = readText(value);
  if (text === null) throw new TypeError(`Column ${column} is NULL in a stored row`);
  return text;
}

function readRequiredInteger(value: SqlValue | undefined, column: string): number {
  if (value === null || value === undefined)
    throw new TypeError(`Column ${column} is NULL in a stored row`);
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  const text = readText(value)!.trim();
  if (!/^[+-]?\d+$/.test(text))
    throw new TypeError(`Column ${column} holds no whole number: "${text}"`);
  return Number(text);
}

const READ_STORED: Record<ColumnKind, (value: SqlValue | undefined, column: string) => unknown> = {
  key: readRequiredText,
  text: readText,
  serial: readRequiredInteger,
  list: (value) => jsonConverter.fromSql(value as string | null | undefined),
};

const JSON_TYPE: Record<ColumnKind, ValueType> = {
  key: TEXT,
  text: NULLABLE_TEXT,
  serial: { kind: 'integer', nullable: false },
  list: { kind: 'list', nullable: false },
};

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
// Hashing and text form

function stringHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A hash of an object by identity (lists compare by identity in the chart rows). */
function identityHash(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return id;
}

function valueHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'string') return stringHash(value);
  if (typeof value === 'number')
    return Number.isInteger(value) ? value | 0 : stringHash(String(value));
  if (typeof value === 'object') return identityHash(value);
  return stringHash(String(value));
}

/** A value as the text forms print it: lists bracketed, maps braced, null as null. */
function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${valueText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

// ---------------------------------------------------------------------------
// Record classes

/** What every record offers besides its fields. */
export interface RecordMethods {
  /** The columns an insert writes, in column order (see `ColumnKind`). */
  toColumns(): ColumnValues;
  /** Every column's value in column order, NULL for an absent text (lists as their JSON text). */
  toColumnRow(): SqlValue[];
  /** Same object, or same class with all fields equal (texts by value, lists by identity). */
  equals(other: unknown): boolean;
  /** Combines the fields in order; equal records hash alike. */
  readonly hashCode: number;
  /** The class name, then each field as "name: value" in order, e.g. "Risk(id: 1, ...)". */
  toString(): string;
}

/** What a table object needs of its row class. */
export interface TableRecord<R> {
  readonly table: SQLiteTable;
  /** The columns an insert must write, not null. */
  readonly requiredColumns: readonly string[];
  /** Builds the record from a stored row; with a prefix P each column is read under "P.column". */
  fromRow(row: ResultRow, prefix?: string): R;
}

export interface RecordStatics<C extends readonly ColumnSpec[]> {
  readonly columns: C;
  /** Column names in table order. */
  readonly columnNames: readonly string[];
  readonly requiredColumns: readonly string[];
  readonly table: SQLiteTable;
  fromRow<T>(this: new (fields: RecordInput<C>) => T, row: ResultRow, prefix?: string): T;
  /**
   * The record of these field values in column order, as the constructor takes them by name
   * (an absent text is null); `values` may be reused afterwards. For building many records from
   * packed column texts without an object of fields for each.
   */
  fromFieldValues<T>(this: new (fields: RecordInput<C>) => T, values: readonly unknown[]): T;
}

export type RecordClass<C extends readonly ColumnSpec[]> = RecordStatics<C> &
  (new (fields: RecordInput<C>) => RecordValues<C> & RecordMethods);

type Fields = Record<string, unknown>;

/** The constructor's argument when the values come in column order (`fromFieldValues`). */
class FieldValues {
  constructor(readonly values: readonly unknown[]) {}
}

// ---------------------------------------------------------------------------
// Field copying, written out per column list

type Copier = (self: Fields, source: Fields | readonly unknown[]) => void;
type RowReader = (self: Fields, toSql: (list: unknown[]) => SqlValue) => SqlValue[];

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/**
 * A function made from code written out field by field for one column list. V8 then keeps each
 * field at a fixed place in the record and stores or reads it there; a loop over the field names
 * looks every name up anew, about ten times slower over the thousands of records of a reply. The
 * code holds only the column list's own names, written as identifiers or quoted texts.
 * Undefined where code may not be made (a content security policy): the loops run instead.
 */
export function compiledFunction<F>(params: readonly string[], body: string): F | undefined {
  try {
    return new Function(...params, body) as F;
  } catch {
    return undefined;
  }
}

function plainFieldNames(cols: readonly Column[]): boolean {
  return cols.every((c) => IDENTIFIER.test(c.field) && c.field !== '__proto__');
}

/** Copies the fields in column order from values (`byPosition`) or from an object of fields. */
function fieldCopier(cols: readonly Column[], byPosition: boolean): Copier {
  const source = (c: Column, i: number) => (byPosition ? `source[${i}]` : `source.${c.field}`);
  const made = plainFieldNames(cols)
    ? compiledFunction<Copier>(
        ['self', 'source'],
        cols
          .map((c, i) => `self.${c.field} = ${source(c, i)}${c.kind === 'text' ? ' ?? null' : ''};`)
          .join('\n'),
      )
    : undefined;
  if (made) return made;
  return (self, from) => {
    for (let i = 0; i < cols.length; i++) {
      const c = cols[i]!;
      const value = byPosition ? (from as readonly unknown[])[i] : (from as Fields)[c.field];
      self[c.field] = c.kind === 'text' ? (value ?? null) : value;
    }
  };
}

/** Every column's value in column order (see `toColumnRow`). */
function rowReader(cols: readonly Column[]): RowReader {
  const made = plainFieldNames(cols)
    ? compiledFunction<RowReader>(
        ['self', 'toSql'],
        `return [${cols
          .map((c) => (c.kind === 'list' ? `toSql(self.${c.field})` : `self.${c.field} ?? null`))
          .join(', ')}];`,
      )
    : undefined;
  if (made) return made;
  return (self, toSql) => {
    const row = new Array<SqlValue>(cols.length);
    for (let i = 0; i < cols.length; i++) {
      const c = cols[i]!;
      const value = self[c.field];
      row[i] = c.kind === 'list' ? toSql(value as unknown[]) : ((value ?? null) as SqlValue);
    }
    return row;
  };
}

/**
 * The base class of one table's records: `class Risk extends recordClass('Risk', 'risks', [...])`.
 * The class name is given as text, since built code renames classes.
 */
export function recordClass<const C extends readonly ColumnSpec[]>(
  className: string,
  tableName: string,
  columns: C,
): RecordClass<C> {
  const cols = columns.map(resolve);
  const required = cols.filter((c) => c.kind === 'key' || c.kind === 'list').map((c) => c.column);
  const copyValues = fieldCopier(cols, true);
  const copyFields = fieldCopier(cols, false);
  const readRow = rowReader(cols);
  const toSql = (list: unknown[]) => jsonConverter.toSql(list);

  class Base {
    static readonly columns = columns;
    static readonly columnNames: readonly string[] = cols.map((c) => c.column);
    static readonly requiredColumns: readonly string[] = required;
    static readonly table = declareTable(tableName, cols);

    constructor(fields: Fields) {
      const self = this as unknown as Fields;
      if (fields instanceof FieldValues) copyValues(self, fields.values);
      else copyFields(self, fields);
    }

    static fromFieldValues(values: readonly unknown[]): Base {
      return new this(new FieldValues(values) as unknown as Fields);
    }

    static fromRow(row: ResultRow, prefix?: string): Base {
      const fields: Fields = {};
      for (const c of cols) {
        const key = prefix ? `${prefix}.${c.column}` : c.column;
        fields[c.field] = READ_STORED[c.kind](row[key], c.column);
      }
      return new this(fields);
    }

    toColumns(): ColumnValues {
      const self = this as unknown as Fields;
      const names: string[] = [];
      const values: SqlValue[] = [];
      for (const c of cols) {
        const value = self[c.field];
        if (c.kind === 'text' && value === null) continue;
        names.push(c.column);
        values.push(
          c.kind === 'list' ? jsonConverter.toSql(value as unknown[]) : (value as SqlValue),
        );
      }
      return { names, values };
    }

    toColumnRow(): SqlValue[] {
      return readRow(this as unknown as Fields, toSql);
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (!(other instanceof Base) || other.constructor !== this.constructor) return false;
      const a = this as unknown as Fields;
      const b = other as unknown as Fields;
      return cols.every((c) => a[c.field] === b[c.field]);
    }

    get hashCode(): number {
      const self = this as unknown as Fields;
      let h = 17;
      for (const c of cols) h = (Math.imul(h, 37) + valueHash(self[c.field])) | 0;
      return h;
    }

    toString(): string {
      const self = this as unknown as Fields;
      return `${className}(${cols.map((c) => `${c.field}: ${valueText(self[c.field])}`).join(', ')})`;
    }
  }
  return Base as unknown as RecordClass<C>;
}

/** The JSON reader and writer of the records the server sends. */
export interface JsonStatics<C extends readonly ColumnSpec[]> {
  /**
   * Reads each field from its JSON key through the serializer (the installed default when none
   * is given), in column order, so the first failing key ends the read: a `key` column as
   * non-null text, a `text` column as nullable text. Keys the list does not name are ignored.
   */
  fromJson<T>(
    this: new (fields: RecordInput<C>) => T,
    json: Readonly<Record<string, unknown>>,
    serializer?: ValueSerializer,
  ): T;
}

export interface JsonMethods {
  /** The record under its JSON keys, in column order. */
  toJson(serializer?: ValueSerializer): Record<string, unknown>;
}

export type JsonRecordClass<C extends readonly ColumnSpec[]> = RecordStatics<C> &
  JsonStatics<C> &
  (new (fields: RecordInput<C>) => RecordValues<C> & RecordMethods & JsonMethods);

/** `recordClass` with a JSON reader and writer over the same column list. */
export function jsonRecordClass<const C extends readonly ColumnSpec[]>(
  className: string,
  tableName: string,
  columns: C,
): JsonRecordClass<C> {
  const cols = columns.map(resolve);
  const Base = recordClass(className, tableName, columns) as unknown as new (
    fields: Fields,
  ) => object;

  class JsonBase extends Base {
    static fromJson(
      json: Readonly<Record<string, unknown>>,
      serializer: ValueSerializer = getDefaultSerializer(),
    ): JsonBase {
      const fields: Fields = {};
      for (const c of cols) fields[c.field] = serializer.fromJson(json[c.json], JSON_TYPE[c.kind]);
      return new this(fields);
    }

    toJson(serializer: ValueSerializer = getDefaultSerializer()): Record<string, unknown> {
      const self = this as unknown as Fields;
      const out: Fields = {};
      for (const c of cols) out[c.json] = serializer.toJson(self[c.field]);
      return out;
    }
  }
  return JsonBase as unknown as JsonRecordClass<C>;
}
