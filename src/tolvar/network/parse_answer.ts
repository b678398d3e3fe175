import { ReplyTextDecoder } from './charset_decoder';
import { ReplyListSplitter } from './list_splitter';
import { parseAndPackReply, RECORD_PART_SIZE, type PackedOutcome } from './outcome_packing';
import { numbersPrintCanonically, parseApiResponse } from './parse_api_response';
import type { BodyStart, DropParts, ParseCount, ParseRequest, ReplyPiece } from './parse_runner';
import { packRecords, type PackedRecords, type RecordKind } from './record_lists';

/** A message of a parse worker, with the buffers it moves rather than copies. */
export type ParsePost = (
  message: PackedOutcome | PackedRecords | RunPart | ParseCount | DropParts,
  moved: ArrayBuffer[],
) => void;

/** A record part of a run cut from a reply's list, with the run's place among the runs. */
export type RunPart = PackedRecords & { runIndex: number };

/** Reads the runs of a long list that a parse cuts off while its reply arrives. */
export interface RunReaders {
  /**
   * Reads run `index` into records and sends them on to the UI thread as a `RunPart`; true once
   * it did, false when the run is no list of `count` items that all read.
   */
  read(kind: RecordKind, run: string[], count: number, index: number): Promise<boolean>;
  end(): void;
}

/** One run of a reply's list, read here: undefined unless it is a list of exactly `count`. */
export function readRun(
  kind: RecordKind,
  slices: readonly string[],
  count: number,
): PackedRecords | undefined {
  const run = slices.length === 1 ? slices[0]! : slices.join('');
  let list: unknown;
  try {
    list = JSON.parse(`[${run}]`);
  } catch {
    return undefined;
  }
  if (!Array.isArray(list) || list.length !== count) return undefined;
  // a number written otherwise than it prints is read exactly, by the whole parse
  if (!numbersPrintCanonically(run)) return undefined;
  return packRecords(kind, list);
}

export function movedOf(part: PackedRecords): ArrayBuffer[] {
  return [part.ends.buffer as ArrayBuffer, part.nulls.buffer as ArrayBuffer];
}

/** A text that no reply holds by chance: it stands in for the list when the envelope is read. */
function placeholder(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return `list ${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Worker side of one parse, for the web and the Node worker alike: the pieces of the reply's
 * body are decoded by their charset as they arrive (the UI thread need not decode them), then
 * the request comes, and the worker sends how many items the reply's list holds, then the
 * record parts of a long list, then the outcome.
 *
 * When `start` says what the list is read into, and there are readers, the list is cut into
 * runs of items while it arrives (see `ReplyListSplitter`), each run read by `readers` meanwhile and sent on, in order,
 * as a record part; the envelope around the list is read once the whole text is in. Whenever a
 * run or the envelope does not read exactly as the whole text would, the parts sent are called
 * back and the whole text is parsed as without the runs.
 */
export class ParseAnswer {
  private _decoder: ReplyTextDecoder | undefined;
  private _fed = 0;
  private _splitter: ReplyListSplitter | undefined;
  private _kind: RecordKind | undefined;
  private _readers: RunReaders | undefined;
  /** The request, while the bytes it names are still coming through the body port. */
  private _waiting: { reply: { fed: number }; records?: RecordKind } | undefined;
  /** The count of the list told ahead, if any. */
  private _listed: number | undefined;
  /** Whether each run cut so far read, once known. */
  private readonly _reading: Promise<boolean>[] = [];

  /**
   * `readers` gives, for a reply whose list is read into records, what reads the runs cut from
   * it (run readers, whose ports `start` may bring); without readers, the list is parsed whole
   * once it is in.
   */
  constructor(
    private readonly _post: ParsePost,
    private readonly _makeReaders: (
      start: Omit<BodyStart, 'bodyPort'>,
      post: ParsePost,
    ) => RunReaders | undefined = () => undefined,
  ) {}

  /** Before the body: what its list is read into, and the run readers' ports, if any. */
  start(start: Omit<BodyStart, 'bodyPort'>): void {
    if (!start.records) return;
    this._readers = this._makeReaders(start, this._post);
    if (!this._readers) return;
    this._kind = start.records;
    this._splitter = new ReplyListSplitter(RECORD_PART_SIZE, (run, count) =>
      this._readRun(run, count),
    );
  }

  /**
   * Takes one message; true for the request, the last message of the parse through its own
   * channel (pieces that come through a body port may still follow it: the request then waits
   * for all the bytes it names).
   */
  receive(message: ReplyPiece | ParseRequest): boolean {
    if ('piece' in message) {
      this._decoder ??= new ReplyTextDecoder(message.contentType);
      const text = this._decoder.push(message.piece);
      this._fed += message.piece.length;
      if (text !== undefined) this._splitter?.push(text);
      const waiting = this._waiting;
      if (waiting && this._fed >= waiting.reply.fed) {
        this._waiting = undefined;
        this._answerFed(waiting);
      }
      return false;
    }
    const reply = message.reply;
    if (typeof reply === 'object' && 'fed' in reply) {
      if (reply.fed > this._fed) this._waiting = { reply, records: message.records };
      else this._answerFed({ reply, records: message.records });
    } else this._whole(reply, message.records);
    return true;
  }

  private _answerFed(request: { reply: { fed: number }; records?: RecordKind }): void {
    const read = this._decoder?.finish() ?? { text: '' };
    if (request.reply.fed !== this._fed || 'undecodable' in read) {
      // a failed outcome names no parts: the UI thread drops any that went ahead
      this._readers?.end();
      this._post(
        'undecodable' in read && request.reply.fed === this._fed
          ? { ok: false, error: read.undecodable, undecodable: true }
          : { ok: false, error: 'The reply parse worker missed part of the reply' },
        [],
      );
    } else if (this._splitter && this._decoder?.readAsGiven && request.records === this._kind)
      void this._finishRuns(read.text, request.records!);
    else this._whole(read.text, request.records);
  }

  private _readRun(run: string[], count: number): void {
    const index = this._reading.length;
    this._reading.push(this._readers!.read(this._kind!, run, count, index).catch(() => false));
  }

  /** The outcome of a list cut into runs, or the whole parse when anything did not read. */
  private async _finishRuns(text: string, kind: RecordKind): Promise<void> {
    const split = this._splitter!.finish();
    if (!split) return this._whole(text, kind);
    const stand = placeholder();
    const envelope = `${split.head}${JSON.stringify(stand)}${split.tail}`;
    const outcome = parseApiResponse(envelope, { dataNumberPaths: false, plainData: true });
    const envelopeReads =
      outcome.ok &&
      outcome.fields.data === stand &&
      outcome.fields.success !== false &&
      numbersPrintCanonically(envelope);
    if (!envelopeReads) return this._whole(text, kind);
    // told at once, so that what follows the list is asked for meanwhile; should a run not read
    // after all, the count may be wrong, which costs at most a page asked for in vain
    this._listed = split.runItems + split.lastCount;
    this._post({ listed: this._listed }, []);
    if (split.lastCount > 0) this._readRun([split.last], split.lastCount);
    const read = await Promise.all(this._reading);
    if (!read.every(Boolean)) return this._whole(text, kind);
    this._readers?.end();
    const fields = { ...outcome.fields };
    delete fields.data;
    this._post({ ok: true, fields, numberPaths: [], recordParts: this._reading.length }, []);
  }

  /** The whole text parsed at once, after the parts of any runs are called back. */
  private _whole(reply: Exclude<ParseRequest['reply'], { fed: number }>, kind?: RecordKind) {
    this._readers?.end();
    if (this._reading.length > 0) this._post({ dropParts: true }, []);
    answerParseRequest({ reply, records: kind }, this._post, this._listed === undefined);
  }
}

/** One whole parse of a reply given whole: its text, or its bytes to decode here. */
export function answerParseRequest(
  request: {
    reply: Exclude<ParseRequest['reply'], { fed: number }>;
    records?: ParseRequest['records'];
  },
  post: ParsePost,
  tellCount = true,
): void {
  const packed = parseAndPackReply(
    request.reply,
    request.records,
    (part) => post(part, movedOf(part)),
    tellCount ? (listed) => post({ listed }, []) : undefined,
  );
  const moved: ArrayBuffer[] = [];
  if (packed.ok && packed.rows)
    moved.push(packed.rows.ends.buffer as ArrayBuffer, packed.rows.kinds.buffer as ArrayBuffer);
  if (packed.ok && packed.records) moved.push(...movedOf(packed.records));
  post(packed, moved);
}
