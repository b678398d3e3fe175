import { LosslessNumber } from 'lossless-json';
import { customSerializer, NULLABLE_TEXT, TEXT } from '../../orvik_base/helpers/custom_serializer';
import { TimeSlices } from '../../core/ui_yield';
import { compiledFunction } from '../database/record_support';
import { Risk } from '../database/tables/risk';
import { isJsonObject } from '../helpers/json_reading';

/*
 * A reply's list read into records where the reply is parsed (the parse worker), so that the UI
 * thread only builds the records from their column texts. The list is read exactly as the
 * record's JSON reader with the app's serializer reads it; when any item would fail there (or
 * needs more than text and null), nothing is read here and the caller reads the plain list
 * itself, meeting the same failure.
 */

/** The record kinds a reply's list can be read into while it is parsed. */
export type RecordKind = 'risk';

/** Records as the texts of their columns in column order; `nulls` marks the absent ones. */
export interface PackedRecords {
  kind: RecordKind;
  count: number;
  texts: string;
  /** End of value n in `texts` (value n starts where value n - 1 ends). */
  ends: Int32Array;
  nulls: Uint8Array;
}

const riskColumns = Risk.columns.map((c) => ({
  field: c.field,
  json: 'json' in c ? c.json : c.column,
  type: 'kind' in c && c.kind === 'key' ? TEXT : NULLABLE_TEXT,
}));

type FieldReader = (item: Readonly<Record<string, unknown>>) => unknown[];

/**
 * The risk's JSON values in column order, read by code written out key by key: V8 then reads
 * each key of the parse's objects (which share one shape) at its fixed place, where a loop over
 * the keys looks every one up anew. Where code may not be made (a content security policy), the
 * loop.
 */
const readRiskFields: FieldReader =
  compiledFunction<FieldReader>(
    ['item'],
    `return [${riskColumns.map((c) => `item[${JSON.stringify(c.json)}]`).join(', ')}];`,
  ) ?? ((item) => riskColumns.map((c) => item[c.json]));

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
  if (kind !== 'risk') return undefined;
  const width = riskColumns.length;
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
      const fields = readRiskFields(item);
      for (let k = 0; k < width; k++) {
        const c = riskColumns[k]!;
        const v = fields[k];
        let text: string | null;
        if (typeof v === 'string') text = v;
        else if ((v === null || v === undefined) && c.type.nullable) text = null;
        else if (typeof v === 'number')
          // a number the parse left plain prints as its JSON text
          text = customSerializer.fromJson<string | null>(new LosslessNumber(String(v)), c.type);
        else text = customSerializer.fromJson<string | null>(v, c.type);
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
): Promise<Risk[]> {
  const { count, texts, ends, nulls } = packed;
  const out = new Array<Risk>(count);
  const width = riskColumns.length;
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
    out[i] = Risk.fromFieldValues(values);
    if ((i & 63) === 63 && slices.due()) await slices.next();
  }
  return out;
}
