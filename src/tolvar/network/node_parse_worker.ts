import { parentPort } from 'node:worker_threads';
import { ParseAnswer } from './parse_answer';
import type { ParseRequest, ReplyPiece } from './parse_runner';

// The Node twin of the web parse worker: the same messages, in the same order.
const port = parentPort!;
const answer = new ParseAnswer((message, moved) => port.postMessage(message, moved));
const onMessage = (message: ReplyPiece | ParseRequest) => {
  if (answer.receive(message)) port.off('message', onMessage);
};
port.on('message', onMessage);
