import { parseAndPack, type PackedOutcome } from './outcome_packing';
import type { ParseCount, ParseRequest } from './parse_runner';
import type { PackedRecords } from './record_lists';

/** A message of a parse worker, with the buffers it moves rather than copies. */
export type ParsePost = (
  message: PackedOutcome | PackedRecords | ParseCount,
  moved: ArrayBuffer[],
) => void;

/**
 * Worker side of one parse, for the web and the Node worker alike: how many items the reply's
 * list holds, then the record parts of a long list, then the outcome.
 */
export function answerParseRequest(request: ParseRequest, post: ParsePost): void {
  const packed = parseAndPack(
    request.text,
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
