/// <reference lib="webworker" />
import { ParseAnswer } from './parse_answer';
import { PARSE_STARTED, type ParseRequest, type ReplyPiece } from './parse_runner';

// One parse per worker: the pieces of the reply's body may come first, decoded as they arrive;
// then the request (the rest of the reply, as bytes or text, or word that all of it came in
// pieces, and the kind of records its list is read into, if any). The worker says it has it (the
// UI thread then prints the reply meanwhile), then how many items its list holds (a caller may
// ask for what follows meanwhile), and the envelope's plain fields go back; a long list of
// records goes ahead of them in parts.
const scope = self as unknown as DedicatedWorkerGlobalScope;
const answer = new ParseAnswer((message, moved) => scope.postMessage(message, moved));
self.onmessage = (e: MessageEvent<ReplyPiece | ParseRequest>) => {
  if (!('piece' in e.data)) scope.postMessage(PARSE_STARTED);
  answer.receive(e.data);
};
