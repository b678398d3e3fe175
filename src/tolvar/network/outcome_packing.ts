import { isLosslessNumber, LosslessNumber } from 'lossless-json';
import { TimeSlices } from '../../core/ui_yield';
import {
  addDataNumberPaths,
  makeNumbersLossless,
  numbersPrintCanonically,
  parseApiResponse,
  type JsonPath,
  type ParseOutcome,
} from './parse_api_response';
import { replyBodyText, type ReplyBody } from './charset_decoder';
import { packRecords, unpackRecords, type PackedRecords, type RecordKind } from './record_lists';

/**
 * A reply's list of flat records (every item an object with the same keys in the same order,
 * every value text, a number, true, false or null) in a form that crosses from the parse worker
 * cheaply: one text holding every text and number, where each value ends, and its kind. Copying
 * ten thousand objects of forty fields each across the thread border costs the UI thread far
 * more than rebuilding them from this.
 */
export interface PackedRows {
  keys: string[];
  count: number;
  texts: string;
  /** End of value n in `texts` (value n starts where value n - 1 ends). */
  ends: Int32Array;
  kinds: Uint8Array;
}

export type PackedOutcome =
  | {
      ok: true;
      fields: { success?: boolean | null; message?: string | null; data?: unknown };
      numberPaths: JsonPath[];
      rows?: PackedRows;
      /** The list under "data" read into records already (see record_lists). */
      records?: PackedRecords;
      /** The list under "data" went ahead, read into records, in this many parts. */
      recordParts?: number;
    }
  | { ok: false; error: string; undecodable?: boolean };

const NULL = 0;
const TEXT = 1;
const NUMBER = 2;
const TRUE = 3;
const FALSE = 4;
const MIN_ROWS = 64;
/** Records per part of a long list sent ahead of its outcome. */
export const RECORD_PART_SIZE = 1000;

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  return (
    v !== null &&
    typeof v === 'object' &&
    !Array.isArray(v) &&
    !isLosslessNumber(v) &&
    Object.getPrototypeOf(v) === Object.prototype
  );
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function packRows(list: readonly unknown[]): PackedRows | undefined {
  if (list.length < MIN_ROWS) return undefined;
  const first = list[0];
  if (!isPlainRecord(first)) return undefined;
  const keys = Object.keys(first);
  const width = keys.length;
  const ends = new Int32Array(list.length * width);
  const kinds = new Uint8Array(list.length * width);
  const parts: string[] = [];
  let n = 0;
  let end = 0;
  for (const item of list) {
    if (!isPlainRecord(item) || !sameKeys(Object.keys(item), keys)) return undefined;
    for (let k = 0; k < width; k++, n++) {
      const v = item[keys[k]];
      if (typeof v === 'string') {
        kinds[n] = TEXT;
        parts.push(v);
        end += v.length;
      } else if (v === null) kinds[n] = NULL;
      else if (v === true) kinds[n] = TRUE;
      else if (v === false) kinds[n] = FALSE;
      else if (isLosslessNumber(v)) {
        kinds[n] = NUMBER;
        parts.push(v.value);
        end += v.value.length;
      } else return undefined;
      ends[n] = end;
    }
  }
  return { keys, count: list.length, texts: parts.join(''), ends, kinds };
}

/** Sends the list as parts of records; undefined (after some parts, maybe) when an item fails. */
function sendRecordParts(
  kind: RecordKind,
  list: readonly unknown[],
  sendPart: (part: PackedRecords) => void,
): number | undefined {
  let parts = 0;
  for (let from = 0; from < list.length; from += RECORD_PART_SIZE) {
    const part = packRecords(kind, list, from, Math.min(list.length, from + RECORD_PART_SIZE));
    if (!part) return undefined;
    sendPart(part);
    parts++;
  }
  return parts;
}

/**
 * Worker side: a list under "data" that the caller reads into records of `records` travels as
 * those records when every item reads; else a long list of flat records travels packed; anything
 * else as it is. With `sendPart`, a list longer than one part goes ahead in parts of records as
 * they are read, so that the UI thread builds the first while later ones are read; the outcome
 * then says how many parts it had (none, when an item failed and the list travels otherwise).
 */
export function packOutcome(
  outcome: ParseOutcome,
  records?: RecordKind,
  sendPart?: (part: PackedRecords) => void,
): PackedOutcome {
  if (!outcome.ok || !Array.isArray(outcome.fields.data)) return outcome;
  const list = outcome.fields.data;
  const inParts = records !== undefined && sendPart !== undefined && list.length > RECORD_PART_SIZE;
  const parts = inParts ? sendRecordParts(records, list, sendPart) : undefined;
  const read = records && !inParts ? packRecords(records, list) : undefined;
  const rows = read || parts !== undefined ? undefined : packRows(list);
  if (!read && parts === undefined && !rows) return outcome;
  const fields = { ...outcome.fields };
  delete fields.data;
  // every number under "data" sits in a packed row or record, and comes back from its text
  const numberPaths = outcome.numberPaths.filter((p) => p[0] !== 'data');
  if (parts !== undefined) return { ok: true, fields, numberPaths, recordParts: parts };
  return read
    ? { ok: true, fields, numberPaths, records: read }
    : { ok: true, fields, numberPaths, rows };
}

/**
 * Worker side, one whole parse: the reply parsed and packed (see `packOutcome`). The numbers of
 * a list read into records travel as its texts, so their paths are listed only when "data"
 * travels as it is after all.
 */
export function parseAndPack(
  text: string,
  records?: RecordKind,
  sendPart?: (part: PackedRecords) => void,
  sendCount?: (count: number) => void,
): PackedOutcome {
  if (records === undefined) {
    const outcome = parseApiResponse(text);
    const count = listedCount(outcome);
    if (count !== undefined) sendCount?.(count);
    return packOutcome(outcome);
  }
  // A list read into records takes its numbers as texts: they need no LosslessNumber first, and
  // the scan proving that each prints as written runs after the parts went ahead, while the UI
  // thread builds them.
  const outcome = parseApiResponse(text, { dataNumberPaths: false, plainData: true });
  const count = listedCount(outcome);
  if (count !== undefined) sendCount?.(count);
  const packed = packOutcome(outcome, records, sendPart);
  if (!numbersPrintCanonically(text)) {
    // read exactly after all; the parts sent are dropped, since this outcome names none
    const exact = parseApiResponse(text, { dataNumberPaths: false });
    const again = packOutcome(exact, records);
    if (exact.ok && again === exact) addDataNumberPaths(exact.fields.data, exact.numberPaths);
    return again;
  }
  if (!outcome.ok || 'records' in packed || 'recordParts' in packed) return packed;
  // the list travels otherwise after all, with its numbers as everywhere else
  outcome.fields.data = makeNumbersLossless(outcome.fields.data);
  const plain = packOutcome(outcome);
  if (plain === outcome) addDataNumberPaths(outcome.fields.data, outcome.numberPaths);
  return plain;
}

/**
 * `parseAndPack` of a reply body whose bytes are decoded first, by their charset, where the parse
 * runs; bytes that are no text there fail as `undecodable`, with the decoder's description.
 */
export function parseAndPackReply(
  body: ReplyBody,
  records?: RecordKind,
  sendPart?: (part: PackedRecords) => void,
  sendCount?: (count: number) => void,
): PackedOutcome {
  const read = replyBodyText(body);
  if ('undecodable' in read) return { ok: false, error: read.undecodable, undecodable: true };
  return parseAndPack(read.text, records, sendPart, sendCount);
}

/** How many items the list under "data" of a reply that did not refuse holds, if it is a list. */
export function listedCount(outcome: ParseOutcome): number | undefined {
  if (!outcome.ok || outcome.fields.success === false) return undefined;
  const data = outcome.fields.data;
  return Array.isArray(data) ? data.length : undefined;
}

/**
 * UI thread side of an outcome whose records went ahead in parts: each part is built as it
 * arrives, in slices, and `finish` gives the outcome once its own message is in. Parts of runs
 * (`addRun`) may come out of order, and after the outcome: they are built in the runs' order,
 * and `finish` waits for as many as the outcome names.
 */
export class RecordPartsReader {
  private _built: Promise<unknown[][]> = Promise.resolve([]);
  private _added = 0;
  private readonly _early = new Map<number, PackedRecords>();
  private _waiting: { count: number; resolve: () => void } | undefined;

  constructor(private readonly _slices: TimeSlices = new TimeSlices()) {}

  add(part: PackedRecords): void {
    this._built = this._built.then(async (done) => {
      done.push(await unpackRecords(part, this._slices));
      return done;
    });
    this._added++;
    if (this._waiting && this._added >= this._waiting.count) this._waiting.resolve();
  }

  /** A part of run `runIndex` of the list, built once those of every earlier run are. */
  addRun(part: PackedRecords & { runIndex: number }): void {
    this._early.set(part.runIndex, part);
    for (let next = this._early.get(this._added); next; next = this._early.get(this._added)) {
      this._early.delete(this._added);
      this.add(next);
    }
  }

  /** Drops the parts added so far (the list comes otherwise after all). */
  drop(): void {
    this._early.clear();
    this._built.catch(() => undefined);
  }

  async finish(packed: PackedOutcome, partsMayFollow = false): Promise<ParseOutcome> {
    if (!packed.ok || packed.recordParts === undefined) {
      this.drop(); // parts of a list that travels otherwise are dropped
      return unpackOutcome(packed, this._slices);
    }
    const count = packed.recordParts;
    if (partsMayFollow && this._added < count)
      await new Promise<void>((resolve) => (this._waiting = { count, resolve }));
    const parts = await this._built;
    if (parts.length !== count)
      throw new Error('The reply parse worker sent only part of the list');
    return {
      ok: true,
      fields: { ...packed.fields, data: parts.flat() },
      numberPaths: packed.numberPaths,
    };
  }
}

/**
 * UI thread side: the outcome as the worker had it, except that the numbers of packed rows are
 * LosslessNumbers already (those listed in `numberPaths` still need reviving). A long list is
 * rebuilt in slices that yield to the UI between them.
 */
export async function unpackOutcome(
  packed: PackedOutcome,
  slices: TimeSlices = new TimeSlices(),
): Promise<ParseOutcome> {
  if (packed.ok && packed.records) {
    const data = await unpackRecords(packed.records, slices);
    return { ok: true, fields: { ...packed.fields, data }, numberPaths: packed.numberPaths };
  }
  if (!packed.ok || !packed.rows) return packed as ParseOutcome;
  const { keys, count, texts, ends, kinds } = packed.rows;
  const width = keys.length;
  const list: Record<string, unknown>[] = new Array<Record<string, unknown>>(count);
  let n = 0;
  let start = 0;
  for (let i = 0; i < count; i++) {
    const item: Record<string, unknown> = {};
    for (let k = 0; k < width; k++, n++) {
      const kind = kinds[n];
      const end = ends[n];
      let v: unknown;
      if (kind === TEXT) v = texts.slice(start, end);
      else if (kind === NUMBER) v = new LosslessNumber(texts.slice(start, end));
      else v = kind === TRUE ? true : kind === FALSE ? false : null;
      start = end;
      const key = keys[k];
      if (key === '__proto__')
        Object.defineProperty(item, key, {
          value: v,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      else item[key] = v;
    }
    list[i] = item;
    if ((i & 63) === 63 && slices.due()) await slices.next();
  }
  return { ok: true, fields: { ...packed.fields, data: list }, numberPaths: packed.numberPaths };
}
