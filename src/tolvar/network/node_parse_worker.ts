import { parentPort } from 'node:worker_threads';
import { parseAndPack } from './outcome_packing';
import type { ParseCount, ParseRequest } from './parse_runner';

// The Node twin of the web parse worker: the same messages, in the same order.
parentPort?.once('message', (request: ParseRequest) => {
  const port = parentPort!;
  const packed = parseAndPack(
    request.text,
    request.records,
    (part) =>
      port.postMessage(part, [part.ends.buffer as ArrayBuffer, part.nulls.buffer as ArrayBuffer]),
    (listed) => port.postMessage({ listed } satisfies ParseCount),
  );
  const moved: ArrayBuffer[] = [];
  if (packed.ok && packed.rows)
    moved.push(packed.rows.ends.buffer as ArrayBuffer, packed.rows.kinds.buffer as ArrayBuffer);
  if (packed.ok && packed.records)
    moved.push(
      packed.records.ends.buffer as ArrayBuffer,
      packed.records.nulls.buffer as ArrayBuffer,
    );
  port.postMessage(packed, moved);
});
