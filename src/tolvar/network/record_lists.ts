import { isLosslessNumber, LosslessNumber } from 'lossless-json';
import { customSerializer, NULLABLE_TEXT, TEXT } from '../../orvik_base/helpers/custom_serializer';
import { TimeSlices } from '../../core/ui_yield';
import { compiledFunction } from '../database/record_support';
import { ChartHeatMap } from '../database/tables/chart_heat_map';
import { Risk } from '../database/tables/risk';
import { isJsonObject, jsonValueText } from '../helpers/json_reading';

/*
 * A reply's list read into records where the reply is parsed (the parse worker), so that the UI
 * thread only builds the records from their column texts. The list is read exactly as the
 * caller's own reader reads it (the risk's JSON reader with the app's serializer, the heat map's
 * point reader); when any item would fail there (or needs more than this reading gives), nothing
 * is read here and the caller reads the plain list itself, meeting the same failure.
 */

/** The record kinds a reply's list can be read into while it is parsed. */
export type RecordKind = 'risk' | 'heatMap';

/** Records as the texts of their columns in column order; `nulls` marks the absent ones. */
export interface PackedRecords {
  kind: RecordKind;
  count: number;
  texts: string;
  /** End of value n in `texts` (value n starts where value n - 1 ends). */
  ends: Int32Array;
  nulls: Uint8Array;
}

/** The text of column `k` of a JSON value, or `UNREADABLE` when the caller must read the list. */
type ColumnText = (v: unknown, k: number) => string | null | typeof UNREADABLE;

const UNREADABLE = Symbol('unreadable');

/** How one kind of record is read from its JSON items and built from its column texts. */
interface KindReading {
  /** The JSON keys in the record's column order. */
  keys: readonly string[];
  text: ColumnText;
  build: (values: readonly (string | null)[]) => unknown;
}

const riskTypes = Risk.columns.map((c) => ('kind' in c && c.kind === 'key' ? TEXT : NULLABLE_TEXT));

const riskReading: KindReading = {
  keys: Risk.columns.map((c) => ('json' in c ? c.json : c.column)),
  text: (v, k) => {
    const type = riskTypes[k]!;
    if (typeof v === 'string') return v;
    if ((v === null || v === undefined) && type.nullable) return null;
    if (typeof v === 'number')
      // a number the parse left plain prints as its JSON text
      return customSerializer.fromJson<string | null>(new LosslessNumber(String(v)), type);
    return customSerializer.fromJson<string | null>(v, type);
  },
  build: (values) => Risk.fromFieldValues(values),
};

/**
 * A heat-map point: each value as the point reader's `jsonValueText` gives it (text, a number as
 * written, true, false, "null" for null and absent). A list or an object inside a point is left
 * to that reader.
 */
const heatMapReading: KindReading = {
  // in the order of the record's fields
  keys: ['row_no', 'risk_category', 'risk_type', 'risk_name', 'y', 'x'],
  text: (v) => {
    if (typeof v === 'string') return v;
    if (typeof v === 'number') return jsonValueText(new LosslessNumber(String(v)));
    if (v !== null && typeof v === 'object' && !isLosslessNumber(v)) return UNREADABLE;
    return jsonValueText(v);
  },
  build: (values) => ChartHeatMap.fromFieldValues(values),
};

type FieldReader = (item: Readonly<Record<string, unknown>>) => unknown[];

/**
 * The item's JSON values in column order, read by code written out key by key: V8 then reads
 * each key of the parse's objects (which share one shape) at its fixed place, where a loop over
 * the keys looks every one up anew. Where code may not be made (a content security policy), the
 * loop.
 */
function fieldReader(keys: readonly string[]): FieldReader {
  return (
    compiledFunction<FieldReader>(
      ['item'],
      `return [${keys.map((k) => `item[${JSON.stringify(k)}]`).join(', ')}];`,
    ) ?? ((item) => keys.map((k) => item[k]))
  );
}

const readings: Record<RecordKind, KindReading & { read: FieldReader }> = {
  risk: { ...riskReading, read: fieldReader(riskReading.keys) },
  heatMap: { ...heatMapReading, read: fieldReader(heatMapReading.keys) },
};

/**
 * Worker side: the list (or its items from `from` up to `to`) read into records, or undefined
 * when the caller must read it itself.
 */
export function packRecords(
  kind: RecordKind,
  list: readonly unknown[],
  from = 0,
  to = list.length,
): PackedRecords | undefined {
  const reading = readings[kind];
  if (!reading) return undefined;
  const { text: columnText, read } = reading;
  const width = reading.keys.length;
  const count = Math.max(0, to - from);
  const ends = new Int32Array(count * width);
  const nulls = new Uint8Array(count * width);
  // appended piece by piece: cheaper here than a list of pieces joined at the end
  let texts = '';
  let n = 0;
  try {
    for (let i = from; i < to; i++) {
      const item = list[i];
      if (!isJsonObject(item)) return undefined;
      const fields = read(item);
      for (let k = 0; k < width; k++) {
        const text = columnText(fields[k], k);
        if (text === UNREADABLE) return undefined;
        if (text === null) nulls[n] = 1;
        else texts += text;
        ends[n++] = texts.length;
      }
    }
  } catch {
    return undefined;
  }
  return { kind, count, texts, ends, nulls };
}

/** UI side: the records, built in slices that yield to the UI. */
export async function unpackRecords(
  packed: PackedRecords,
  slices: TimeSlices = new TimeSlices(),
): Promise<unknown[]> {
  const { count, texts, ends, nulls } = packed;
  const { build, keys } = readings[packed.kind];
  const out = new Array<unknown>(count);
  const width = keys.length;
  const values = new Array<string | null>(width);
  let n = 0;
  let start = 0;
  for (let i = 0; i < count; i++) {
    for (let k = 0; k < width; k++) {
      const stop = ends[n]!;
      values[k] = nulls[n] ? null : texts.slice(start, stop);
      start = stop;
      n++;
    }
    out[i] = build(values);
    if ((i & 63) === 63 && slices.due()) await slices.next();
  }
  return out;
}
