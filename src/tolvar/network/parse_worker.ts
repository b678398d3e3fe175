/// <reference lib="webworker" />
import { packOutcome } from './outcome_packing';
import { parseApiResponse } from './parse_api_response';
import { PARSE_STARTED } from './parse_runner';

// One parse per worker: the reply text comes in, the worker says it has it (the UI thread then
// prints the reply meanwhile), and the envelope's plain fields go back.
self.onmessage = (e: MessageEvent<string>) => {
  const scope = self as unknown as DedicatedWorkerGlobalScope;
  scope.postMessage(PARSE_STARTED);
  const packed = packOutcome(parseApiResponse(e.data));
  scope.postMessage(
    packed,
    packed.ok && packed.rows ? [packed.rows.ends.buffer, packed.rows.kinds.buffer] : [],
  );
};
