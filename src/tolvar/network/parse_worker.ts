/// <reference lib="webworker" />
import { parseApiResponse } from './parse_api_response';

// One parse per worker: the reply text comes in, the envelope's plain fields go back.
self.onmessage = (e: MessageEvent<string>) => {
  (self as unknown as DedicatedWorkerGlobalScope).postMessage(parseApiResponse(e.data));
};
