/// <reference lib="webworker" />
import { answerParseRequest } from './parse_answer';
import { PARSE_STARTED, type ParseRequest } from './parse_runner';

// One parse per worker: the reply text comes in (with the kind of records its list is read into,
// if any), the worker says it has it (the UI thread then prints the reply meanwhile), then how
// many items its list holds (a caller may ask for what follows meanwhile), and the
// envelope's plain fields go back; a long list of records goes ahead of them in parts.
self.onmessage = (e: MessageEvent<ParseRequest>) => {
  const scope = self as unknown as DedicatedWorkerGlobalScope;
  scope.postMessage(PARSE_STARTED);
  answerParseRequest(e.data, (message, moved) => scope.postMessage(message, moved));
};
