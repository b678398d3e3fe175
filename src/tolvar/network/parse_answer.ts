import { ReplyTextDecoder } from './charset_decoder';
import { parseAndPackReply, type PackedOutcome } from './outcome_packing';
import type { ParseCount, ParseRequest, ReplyPiece } from './parse_runner';
import type { PackedRecords } from './record_lists';

/** A message of a parse worker, with the buffers it moves rather than copies. */
export type ParsePost = (
  message: PackedOutcome | PackedRecords | ParseCount,
  moved: ArrayBuffer[],
) => void;

/**
 * Worker side of one parse, for the web and the Node worker alike: the pieces of the reply's
 * body are decoded by their charset as they arrive (the UI thread need not decode them), then
 * the request comes, and the worker sends how many items the reply's list holds, then the
 * record parts of a long list, then the outcome.
 */
export class ParseAnswer {
  private _decoder: ReplyTextDecoder | undefined;
  private _fed = 0;

  constructor(private readonly _post: ParsePost) {}

  /** Takes one message; true for the request, the last message of the parse. */
  receive(message: ReplyPiece | ParseRequest): boolean {
    if ('piece' in message) {
      this._decoder ??= new ReplyTextDecoder(message.contentType);
      this._decoder.push(message.piece);
      this._fed += message.piece.length;
      return false;
    }
    const reply = message.reply;
    if (typeof reply === 'object' && 'fed' in reply) {
      const read = this._decoder?.finish() ?? { text: '' };
      if (reply.fed !== this._fed)
        this._post({ ok: false, error: 'The reply parse worker missed part of the reply' }, []);
      else if ('undecodable' in read)
        this._post({ ok: false, error: read.undecodable, undecodable: true }, []);
      else answerParseRequest({ reply: read.text, records: message.records }, this._post);
    } else answerParseRequest({ reply, records: message.records }, this._post);
    return true;
  }
}

/** One whole parse of a reply given whole: its text, or its bytes to decode here. */
export function answerParseRequest(
  request: {
    reply: Exclude<ParseRequest['reply'], { fed: number }>;
    records?: ParseRequest['records'];
  },
  post: ParsePost,
): void {
  const packed = parseAndPackReply(
    request.reply,
    request.records,
    (part) => post(part, [part.ends.buffer as ArrayBuffer, part.nulls.buffer as ArrayBuffer]),
    (listed) => post({ listed }, []),
  );
  const moved: ArrayBuffer[] = [];
  if (packed.ok && packed.rows)
    moved.push(packed.rows.ends.buffer as ArrayBuffer, packed.rows.kinds.buffer as ArrayBuffer);
  if (packed.ok && packed.records)
    moved.push(
      packed.records.ends.buffer as ArrayBuffer,
      packed.records.nulls.buffer as ArrayBuffer,
    );
  post(packed, moved);
}
