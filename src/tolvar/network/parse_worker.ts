/// <reference lib="webworker" />
import { parseAndPack } from './outcome_packing';
import { PARSE_STARTED, type ParseCount, type ParseRequest } from './parse_runner';

// One parse per worker: the reply text comes in (with the kind of records its list is read into,
// if any), the worker says it has it (the UI thread then prints the reply meanwhile), then how
// many items its list holds (a caller may ask for what follows meanwhile), and the
// envelope's plain fields go back; a long list of records goes ahead of them in parts.
self.onmessage = (e: MessageEvent<ParseRequest>) => {
  const scope = self as unknown as DedicatedWorkerGlobalScope;
  scope.postMessage(PARSE_STARTED);
  const packed = parseAndPack(
    e.data.text,
    e.data.records,
    (part) => scope.postMessage(part, [part.ends.buffer, part.nulls.buffer]),
    (listed) => scope.postMessage({ listed } satisfies ParseCount),
  );
  const moved: Transferable[] = [];
  if (packed.ok && packed.rows) moved.push(packed.rows.ends.buffer, packed.rows.kinds.buffer);
  if (packed.ok && packed.records)
    moved.push(packed.records.ends.buffer, packed.records.nulls.buffer);
  scope.postMessage(packed, moved);
};
