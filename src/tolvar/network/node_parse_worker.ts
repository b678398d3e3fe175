import { parentPort } from 'node:worker_threads';
import { answerParseRequest } from './parse_answer';
import type { ParseRequest } from './parse_runner';

// The Node twin of the web parse worker: the same messages, in the same order.
parentPort?.once('message', (request: ParseRequest) => {
  const port = parentPort!;
  answerParseRequest(request, (message, moved) => port.postMessage(message, moved));
});
